// Shared set-up of unit and component tests.
import { afterEach } from 'vitest';
import { nav } from '@/platform/navigation';

afterEach(() => {
  nav.reset();
});
