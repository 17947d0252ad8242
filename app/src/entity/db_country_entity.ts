import type { RecordInit } from '@/entity/base/record_init';

/** One row of the location database's "countries" table. */
export class DbCountryEntity {
  couId = '';
  couName = '';
  couAbbr = '';

  constructor(init: RecordInit<DbCountryEntity> = {}) {
    Object.assign(this, init);
  }
}
