// Countries and states for the location picker, read from the packaged location database.
import { DbCountryEntity } from '@/entity/db_country_entity';
import { DbStateEntity } from '@/entity/db_state_entity';
import { ReadSql } from '@/db/read_sql';
import { Get } from '@/platform/locator';
import type { SqlRow, SqlValue } from '@/platform/sqlite';

const FILLER_NAME = 'N/A';
// Entries of this country's list that are no states of it.
const EXCLUDED_STATES: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ['237', new Set(['4453', '4454', '4455', '4456', '4458', '4462'])],
]);

function columnText(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function isFiller(name: string): boolean {
  return name.toUpperCase() === FILLER_NAME;
}

/** Conversions of result rows into records. */
const MapEx = {
  toDbCountryEntity(row: SqlRow): DbCountryEntity {
    return new DbCountryEntity({
      couId: columnText(row['cou_id']),
      couName: columnText(row['cou_name']),
      couAbbr: columnText(row['cou_abbr']),
    });
  },
  toDbStateEntity(row: SqlRow): DbStateEntity {
    return new DbStateEntity({
      sttId: columnText(row['stt_id']),
      sttName: columnText(row['stt_name']),
      sttAbbr: columnText(row['stt_abbr']),
    });
  },
};

export class QelLocationDbHelper {
  private readSqlInstance?: ReadSql;

  /** The one helper of the process. */
  static get instance(): QelLocationDbHelper {
    return Get.findOrPut(QelLocationDbHelper, () => new QelLocationDbHelper());
  }

  constructor(readSql?: ReadSql) {
    this.readSqlInstance = readSql;
  }

  private get readSql(): ReadSql {
    return (this.readSqlInstance ??= new ReadSql());
  }

  /** Every country, highest weight first, without filler rows. */
  async getCountryList(): Promise<DbCountryEntity[]> {
    const db = await this.readSql.db;
    return db
      .query('countries', { orderBy: 'weight DESC' })
      .map(MapEx.toDbCountryEntity)
      .filter((c) => !isFiller(c.couName));
  }

  /** The states of one country, by name in character-code order, without filler rows. */
  async getStateListByCountryId(countryId: string): Promise<DbStateEntity[]> {
    const db = await this.readSql.db;
    const excluded = EXCLUDED_STATES.get(countryId);
    return db
      .query('states', { where: '"cou_id" = ?', whereArgs: [countryId] })
      .map(MapEx.toDbStateEntity)
      .sort((a, b) => (a.sttName < b.sttName ? -1 : a.sttName > b.sttName ? 1 : 0))
      .filter((s) => !isFiller(s.sttName) && !excluded?.has(s.sttId));
  }
}
