/*
 * Runs the location helper against the real `ReadSql` and `DatabasesFolder`, with only the storage
 * backend and the asset loader swapped for in-memory ones. One group reads the packaged database,
 * so it checks the shipped data as well as the code. Another builds a tiny database with sql.js,
 * where each row stands for one rule of filtering or sorting. The last group follows the stored
 * copy: several `ReadSql` objects over one backend act as several starts of the app, and the calls
 * counted on the loader tell whether a copy was reused.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import initSqlJs from 'sql.js';
import { QelLocationDbHelper } from '@/db/qel_location_db_helper';
import { LOCATION_DB_ASSET, ReadSql } from '@/db/read_sql';
import { DatabasesFolder, type FolderBackend } from '@/platform/databases_folder';
import { LogUtil } from '@/utils/log_util';

/**
 * Resolved against the working directory, as is `package.json` in `makeDb`, so the tests have to
 * be started from the directory that holds both.
 */
const BUILT_DB = resolve('app/public/assets/database/qel_location.db');

/** A Map-backed stand-in of the IndexedDB store. */
function memoryBackend(): FolderBackend & { files: Map<string, unknown> } {
  const files = new Map<string, unknown>();
  return {
    files,
    get: async (key) => files.get(key),
    set: async (key, value) => {
      files.set(key, value);
    },
  };
}

function builtAsset(): Uint8Array {
  // Copies the Buffer into a plain Uint8Array with memory of its own, so every call hands out
  // fresh bytes.
  return new Uint8Array(readFileSync(BUILT_DB));
}

async function makeDb(statements: string): Promise<Uint8Array> {
  const wasm = readFileSync(createRequire(resolve('package.json')).resolve('sql.js/dist/sql-wasm.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer. The slice cuts out exactly the file's
  // bytes; passing `wasm.buffer` alone could hand over unrelated ones.
  const SQL = await initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
  });
  const db = new SQL.Database();
  // The tables come first because the inserted statements fill them.
  db.run(`
    CREATE TABLE countries (cou_id INTEGER, cou_name TEXT, cou_abbr TEXT, weight INTEGER, is_developed INTEGER);
    CREATE TABLE states (stt_id INTEGER, stt_name TEXT, cou_id INTEGER, stt_abbr TEXT, parent_state_id INTEGER);
    ${statements}
  `);
  // The bytes must be taken before `close`, which frees the database.
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * The default backend is made anew on each call, so a test that passes none starts without a
 * stored copy. Passing the same backend twice plays a restart: the second `ReadSql` has nothing
 * opened yet but finds the file.
 */
function helperWith(asset: () => Promise<Uint8Array>, backend = memoryBackend()) {
  const loadAsset = vi.fn(asset);
  const readSql = new ReadSql({ folder: new DatabasesFolder(backend), loadAsset });
  return { helper: new QelLocationDbHelper(readSql), loadAsset, backend, readSql };
}

beforeEach(() => {
  // `openOnce` logs the path at error level on every opening, also when all goes well; the mock
  // keeps that out of the test output.
  vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
});

describe('the packaged location database', () => {
  it('lists the countries, most frequent first, without filler rows', async () => {
    const { helper } = helperWith(async () => builtAsset());
    const countries = await helper.getCountryList();
    expect(countries.slice(0, 6).map((c) => c.couAbbr)).toEqual(['US', 'CA', 'GB', 'AU', 'NZ', 'IE']);
    expect(countries.some((c) => c.couName.toUpperCase() === 'N/A')).toBe(false);
    // A set of the ids as large as the list means that no country comes twice.
    expect(new Set(countries.map((c) => c.couId)).size).toBe(countries.length);
    expect(countries.find((c) => c.couName === 'Canada')).toMatchObject({ couAbbr: 'CA' });
  });

  it('lists the states of one country by its id, sorted by name', async () => {
    const { helper } = helperWith(async () => builtAsset());
    const canada = (await helper.getCountryList()).find((c) => c.couAbbr === 'CA')!;
    const states = await helper.getStateListByCountryId(canada.couId);
    expect(states.map((s) => s.sttName)).toContain('Ontario');
    expect(states.find((s) => s.sttName === 'Quebec')?.sttAbbr).toBe('QC');
    const names = states.map((s) => s.sttName);
    // The default `sort` compares UTF-16 code units, as `<` does in the helper; a locale-aware
    // sort could order accented names differently. The spread matters because `sort` works in
    // place, and without it the list would be compared with itself.
    expect(names).toEqual([...names].sort());
  });

  it('leaves out the entries of the United States list that are no states', async () => {
    const { helper } = helperWith(async () => builtAsset());
    const us = (await helper.getCountryList()).find((c) => c.couAbbr === 'US')!;
    // The excluded state ids are keyed by the text '237'. If a rebuilt database gave the United
    // States another id, the exclusion would no longer apply.
    expect(us.couId).toBe('237');
    const states = await helper.getStateListByCountryId('237');
    expect(states.map((s) => s.sttName)).toEqual(expect.arrayContaining(['Texas', 'Alaska', 'Puerto Rico']));
    expect(states.map((s) => s.sttName)).not.toContain('Palau');
    expect(states.map((s) => s.sttName).filter((n) => n.startsWith('Armed Forces'))).toEqual([]);
  });

  it('gives no states for an unknown country id', async () => {
    const { helper } = helperWith(async () => builtAsset());
    expect(await helper.getStateListByCountryId('99999')).toEqual([]);
    // The text is passed as the argument for `?`, so it is compared with the ids as one value and
    // matches none.
    expect(await helper.getStateListByCountryId('1 OR 1=1')).toEqual([]);
  });
});

describe('list rules', () => {
  // Country 237 has three states from the excluded set and 4457, which lies in a gap of it.
  const fixture = () =>
    makeDb(`
      INSERT INTO countries VALUES (1, 'n/a', '', 0, 0), (2, 'Low', 'LO', 1, 0), (3, 'High', 'HI', 9, 1), (237, 'Mid', 'MI', 5, 1);
      INSERT INTO states VALUES
        (10, 'apple', 2, 'a', 0), (11, 'Banana', 2, 'b', 0), (12, 'N/A', 2, '', 0), (13, 'Zed', 2, 'z', 0),
        (20, 'N/a', 3, '', 0),
        (4453, 'Gone1', 237, '', 0), (4454, 'Gone2', 237, '', 0), (4457, 'Kept', 237, '', 0), (4462, 'Gone3', 237, '', 0);
    `);

  it('orders countries by weight and drops fillers in any case', async () => {
    const { helper } = helperWith(fixture);
    // Weights 9, 5 and 1 give this order. The row 'n/a' is dropped because names are upper-cased
    // before the comparison, and the integer ids come back as text.
    expect((await helper.getCountryList()).map((c) => [c.couId, c.couName, c.couAbbr])).toEqual([
      ['3', 'High', 'HI'],
      ['237', 'Mid', 'MI'],
      ['2', 'Low', 'LO'],
    ]);
  });

  it('sorts capitals before lower case and drops filler states', async () => {
    const { helper } = helperWith(fixture);
    // By character code 'B' is 66, 'Z' 90 and 'a' 97, so 'apple' comes last.
    expect((await helper.getStateListByCountryId('2')).map((s) => s.sttName)).toEqual([
      'Banana',
      'Zed',
      'apple',
    ]);
  });

  it('gives an empty list for a country whose only state is a filler', async () => {
    const { helper } = helperWith(fixture);
    expect(await helper.getStateListByCountryId('3')).toEqual([]);
  });

  it('drops the listed state ids of country 237 only', async () => {
    const { helper } = helperWith(fixture);
    expect((await helper.getStateListByCountryId('237')).map((s) => s.sttId)).toEqual(['4457']);
  });
});

describe('the databases folder copy', () => {
  it('copies the asset once and opens the copy on later starts, even after the asset changed', async () => {
    const backend = memoryBackend();
    const first = helperWith(async () => builtAsset(), backend);
    await first.helper.getCountryList();
    expect(first.loadAsset).toHaveBeenCalledWith(LOCATION_DB_ASSET);
    expect(backend.files.size).toBe(1);

    // This asset holds a single country, so a list of more than 200 below can only come from the
    // stored copy.
    const changed = await makeDb(`INSERT INTO countries VALUES (5, 'Only', 'ON', 1, 0);`);
    const second = helperWith(async () => changed, backend);
    const countries = await second.helper.getCountryList();
    expect(second.loadAsset).not.toHaveBeenCalled();
    expect(countries.length).toBeGreaterThan(200);
  });

  it('opens once per process and shares a first opening that is under way', async () => {
    const { readSql, loadAsset } = helperWith(async () => builtAsset());
    // The second read of `db` happens before the first opening has settled and joins it through
    // `opening`; the later read gets the object kept in `opened`.
    const [a, b] = await Promise.all([readSql.db, readSql.db]);
    expect(a).toBe(b);
    expect(await readSql.db).toBe(a);
    expect(loadAsset).toHaveBeenCalledTimes(1);
  });

  it('never stores something that is no database, and tries again on the next call', async () => {
    const backend = memoryBackend();
    // A web page served in place of the file. The loader reads this variable at the time of the
    // call, so assigning it later changes what the next attempt gets.
    let asset: Uint8Array = new TextEncoder().encode(
      '<!doctype html><title>Not found</title>'.padEnd(200, ' '),
    );
    const { helper } = helperWith(async () => asset, backend);
    await expect(helper.getCountryList()).rejects.toThrow(/not an SQLite database/);
    // The asset is checked before it is written; otherwise the page would now lie in the folder as
    // the copy.
    expect(backend.files.size).toBe(0);

    asset = builtAsset();
    // The same helper recovers because a failed opening clears `opening` instead of keeping the
    // rejected promise.
    expect((await helper.getCountryList()).length).toBeGreaterThan(200);
    expect(backend.files.size).toBe(1);
  });

  it('passes a failed asset load on to the caller', async () => {
    const { helper, backend } = helperWith(async () => {
      throw new Error('offline');
    });
    await expect(helper.getStateListByCountryId('2')).rejects.toThrow('offline');
    expect(backend.files.size).toBe(0);
  });

  it('makes a copy again only when the stored one is no database at all', async () => {
    const backend = memoryBackend();
    // The key has to be the one `ReadSql` reads. Under another key the copy would merely count as
    // absent, and the checks below would pass without testing the damaged one.
    backend.files.set(new DatabasesFolder(backend).path('qel_location.db'), new Uint8Array(10));
    const { helper, loadAsset } = helperWith(async () => builtAsset(), backend);
    expect((await helper.getCountryList()).length).toBeGreaterThan(200);
    expect(loadAsset).toHaveBeenCalledTimes(1);
  });
});
