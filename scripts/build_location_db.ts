// Builds the packaged location database (countries and their states) from the
// country-region-data package (MIT). Run: npx tsx scripts/build_location_db.ts
//
// Conventions the app relies on:
// - countries(cou_id, cou_name, cou_abbr, weight, is_developed): a higher weight lists a
//   country nearer the top; every weight is distinct so the order never depends on SQLite.
// - states(stt_id, stt_name, cou_id, stt_abbr, parent_state_id).
// - A row named "N/A" is a filler the app never shows. Country 1 is such a filler, which
//   puts the United States at id 237.
// - The United States' list in the source also names freely associated states and
//   military postal regions; they get the fixed ids the app leaves out of that list.
// The output is the same bytes on every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs from 'sql.js';
import data from 'country-region-data/data.json' with { type: 'json' };

interface SourceCountry {
  countryName: string;
  countryShortCode: string;
  regions: { name: string; shortCode?: string }[];
}

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../app/public/assets/database/qel_location.db');

const US_ID = 237;
const US_NON_STATES: Readonly<Record<string, number>> = {
  Micronesia: 4453,
  'Marshall Islands': 4454,
  Palau: 4455,
  'Armed Forces Americas': 4456,
  'Armed Forces Europe, Canada, Africa and Middle East': 4458,
  'Armed Forces Pacific': 4462,
};
const RESERVED_STATE_IDS = new Set(Object.values(US_NON_STATES));

// The countries most members live in come first.
const FEATURED: Readonly<Record<string, number>> = { US: 1000, CA: 990, GB: 980, AU: 970, NZ: 960, IE: 950 };

const DEVELOPED = new Set(
  (
    'AD AT AU BE CA CH CY CZ DE DK EE ES FI FR GB GR HK IE IL IS IT JP KR LI LT LU LV MC MT NL NO NZ ' +
    'PT SE SG SI SK SM TW US'
  ).split(' '),
);

/** Accents removed, lower case: a byte-wise order that does not depend on the machine's locale. */
function sortKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export async function buildLocationDb(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(`
    CREATE TABLE countries (
      cou_id INTEGER PRIMARY KEY,
      cou_name TEXT NOT NULL,
      cou_abbr TEXT NOT NULL,
      weight INTEGER NOT NULL,
      is_developed INTEGER NOT NULL
    );
    CREATE TABLE states (
      stt_id INTEGER PRIMARY KEY,
      stt_name TEXT NOT NULL,
      cou_id INTEGER NOT NULL,
      stt_abbr TEXT NOT NULL,
      parent_state_id INTEGER NOT NULL
    );
    CREATE INDEX states_cou_id ON states (cou_id);
  `);

  const countries = data as SourceCountry[];
  const byName = countries
    .map((c) => c.countryShortCode)
    .sort((a, b) => {
      const ka = sortKey(countries.find((c) => c.countryShortCode === a)!.countryName);
      const kb = sortKey(countries.find((c) => c.countryShortCode === b)!.countryName);
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
  const weightOf = (code: string) => FEATURED[code] ?? 500 - byName.indexOf(code);

  const insertCountry = db.prepare('INSERT INTO countries VALUES (?, ?, ?, ?, ?)');
  const insertState = db.prepare('INSERT INTO states VALUES (?, ?, ?, ?, 0)');
  db.run('BEGIN');
  insertCountry.run([1, 'N/A', '', 0, 0]);

  let nextStateId = 1;
  countries.forEach((country, index) => {
    const couId = index + 2;
    insertCountry.run([
      couId,
      country.countryName,
      country.countryShortCode,
      weightOf(country.countryShortCode),
      DEVELOPED.has(country.countryShortCode) ? 1 : 0,
    ]);
    for (const region of country.regions) {
      let sttId = couId === US_ID ? US_NON_STATES[region.name] : undefined;
      if (sttId === undefined) {
        while (RESERVED_STATE_IDS.has(nextStateId)) nextStateId++;
        sttId = nextStateId++;
      }
      insertState.run([sttId, region.name, couId, region.shortCode ?? '']);
    }
  });
  db.run('COMMIT');
  insertCountry.free();
  insertState.free();

  const usRow = db.exec('SELECT cou_abbr FROM countries WHERE cou_id = ?', [US_ID]);
  if (usRow[0]?.values[0]?.[0] !== 'US') throw new Error('the United States must have the id 237');
  db.run('VACUUM');
  const bytes = db.export();
  db.close();
  return bytes;
}

async function main(): Promise<void> {
  const bytes = await buildLocationDb();
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, bytes);
  console.log(`wrote ${OUT} (${bytes.length} bytes)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
