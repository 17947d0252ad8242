// Shared set-up of unit and component tests.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { nav } from '@/platform/navigation';

afterEach(() => {
  cleanup();
  nav.reset();
});
