import { expect, it } from 'vitest';
import { Get } from '@/platform/locator';
import { LocationService } from './location_service';

// Start-up does not load the location service; its module registers it for lookup.
it('is found by whoever imports it, one instance, created at the first lookup', () => {
  const first = Get.find(LocationService);
  expect(first).toBeInstanceOf(LocationService);
  expect(Get.find(LocationService)).toBe(first);
});
