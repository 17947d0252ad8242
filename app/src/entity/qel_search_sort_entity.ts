import { asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

const DEFAULT_SORT_VALUE = 'activity';
const DEFAULT_SORT_LABEL = 'Recently Active';

/** One sort choice of the member search or the premium-members list. */
export class SearchSortEntity {
  /** As the search request takes it, e.g. "activity" or "age;sortType:asc". */
  value = DEFAULT_SORT_VALUE;
  /** The label shown; two sorts are the same choice when their labels are equal. */
  key = DEFAULT_SORT_LABEL;

  constructor(init: RecordInit<SearchSortEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SearchSortEntity {
    return new SearchSortEntity({
      value: asString(json, 'value', DEFAULT_SORT_VALUE),
      key: asString(json, 'key', DEFAULT_SORT_LABEL),
    });
  }

  toJson(): JsonMap {
    return { value: this.value, key: this.key };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
