// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildLocationDb } from './build_location_db';

// Builds the location database twice to compare the bytes, then checks them against the packaged
// file, so changing the builder or its source data requires rebuilding that file.
describe('buildLocationDb', () => {
  it('builds the same bytes every run, and the packaged file is up to date', async () => {
    const first = await buildLocationDb();
    const second = await buildLocationDb();
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
    // The path starts at the working directory, the repository root.
    const packaged = readFileSync(resolve('app/public/assets/database/qel_location.db'));
    expect(packaged.equals(Buffer.from(first))).toBe(true);
  });
});
