import type { RecordInit } from '@/entity/base/record_init';

/** One row of the location database's "states" table. */
export class DbStateEntity {
  sttId = '';
  sttName = '';
  sttAbbr = '';

  constructor(init: RecordInit<DbStateEntity> = {}) {
    Object.assign(this, init);
  }
}
