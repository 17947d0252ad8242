// The member search's stored filter and sorts, and the premium list's gender and sort, per member.
import { MatchFilterEntity } from '@/entity/match_filter_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { SearchSortEntity } from '@/entity/qel_search_sort_entity';
import { ChangeFilterAction, ChangeFilterEvent } from '@/event/change_filter_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';
import { QelStorageManager } from '@/utils/qel_storage_manager';

const sort = (value: string, key: string) => new SearchSortEntity({ value, key });

/** The sorts of the member search, in display order. */
export const searchSortList: readonly SearchSortEntity[] = Object.freeze([
  sort('activity', 'Recently Active'),
  sort('age', 'Age'),
  sort('latest', 'Newest'),
  sort('distance', 'Distance'),
]);

/** The sorts of the premium-members list, in display order. */
export const searchMemberSortList: readonly SearchSortEntity[] = Object.freeze([
  sort('activity', 'Recently Active'),
  sort('latest', 'Newest Members'),
  sort('age;sortType:asc', 'Youngest First'),
  sort('age;sortType:desc', 'Oldest First'),
  sort('distance', 'Distance'),
  sort('photo', 'Photo Count'),
]);

const keySuffixFilter = '_filter';
const keySuffixSearchSort = '_search_sort';
const keySuffixPremiumSort = '_search_premium_sort';
const keySuffixPremiumGender = '_search_premium_gender';

export class QelSearchFilterHelper {
  /** The one helper of the process, made on first use. */
  static get instance(): QelSearchFilterHelper {
    return Get.findOrPut(QelSearchFilterHelper, () => new QelSearchFilterHelper());
  }

  private _searchSort = new SearchSortEntity();
  private _premiumSort = new SearchSortEntity();
  private _premiumGender = 3;
  private matchFilter: MatchFilterEntity | undefined;
  /**
   * The member whose sorts and premium gender are held. They are read again whenever another
   * member is signed in, so a member never inherits the previous member's choices.
   */
  private sortsOf: string | null = null;

  private constructor() {
    this.getSearchFilter();
    this.initSearchSort();
    // Sign-out forgets what is held; a service missing (tests) only skips the hook.
    Get.tryFind(QelAuthService)?.addSignOutClear(() => this.clear());
  }

  private get auth(): QelAuthService | undefined {
    return Get.tryFind(QelAuthService);
  }

  private get userId(): string {
    return this.auth?.userEntity?.userId ?? '';
  }

  private key(suffix: string): string {
    return this.userId + suffix;
  }

  get searchSort(): SearchSortEntity {
    this.ensureSorts();
    return this._searchSort;
  }

  get premiumSort(): SearchSortEntity {
    this.ensureSorts();
    return this._premiumSort;
  }

  get premiumGender(): number {
    this.ensureSorts();
    return this._premiumGender;
  }

  private ensureSorts(): void {
    if (this.sortsOf !== this.userId) this.initSearchSort();
  }

  private readSort(suffix: string): SearchSortEntity | undefined {
    if (!QelStorageManager.getString(this.key(suffix))) return undefined;
    const map = QelStorageManager.getMap(this.key(suffix));
    return Object.keys(map).length ? SearchSortEntity.fromJson(map) : undefined;
  }

  /** Reads the signed-in member's stored sorts and premium gender (defaults where none is stored). */
  initSearchSort(): void {
    this.sortsOf = this.userId;
    this._premiumSort = this.readSort(keySuffixPremiumSort) ?? new SearchSortEntity();
    this._searchSort = this.readSort(keySuffixSearchSort) ?? new SearchSortEntity();
    const gender = QelStorageManager.getInt(this.key(keySuffixPremiumGender), 3);
    this._premiumGender = gender === 1 || gender === 2 || gender === 3 ? gender : 3;
  }

  /** The held filter, read from the store or built from the member's looking-for settings. */
  getSearchFilter(): MatchFilterEntity {
    if (this.matchFilter) return this.matchFilter;
    const text = QelStorageManager.getString(this.key(keySuffixFilter));
    if (text) {
      const map = QelStorageManager.getMap(this.key(keySuffixFilter));
      // A damaged entry reads like nothing stored.
      if (Object.keys(map).length) this.matchFilter = MatchFilterEntity.fromJson(map);
      else LogUtil.logger.error('stored search filter unreadable; built from the profile');
    }
    return (this.matchFilter ??= this.defaultFilter());
  }

  private defaultFilter(): MatchFilterEntity {
    const member = this.auth?.userEntity ?? undefined;
    const home = member?.location;
    return new MatchFilterEntity({
      minAge: member?.matchAge?.min ?? 40,
      maxAge: member?.matchAge?.max ?? 99,
      gender: member ? member.matchGender : 3,
      locationEntity: new QelLocationEntity({
        country: home?.country,
        countryId: home?.countryId,
        state: home?.state,
        stateId: home?.stateId,
        stateAbbr: home?.stateAbbr,
        countAbbr: home?.countAbbr,
      }),
      gpsLocation: member?.curLocation,
      locationType: 0,
      gpsDistance: 7,
    });
  }

  saveMatchFilter(filter: MatchFilterEntity, sort: SearchSortEntity): void {
    this.matchFilter = filter;
    this._searchSort = sort;
    this.sortsOf = this.userId;
    void QelStorageManager.putString(this.key(keySuffixSearchSort), sort.toString());
    void QelStorageManager.putString(this.key(keySuffixFilter), filter.toString());
    QelEventHelper.getEvent().fire(new ChangeFilterEvent(ChangeFilterAction.search));
  }

  savePremiumFilter(gender: number, sort: SearchSortEntity): void {
    this.ensureSorts();
    this._premiumSort = sort;
    this._premiumGender = gender;
    void QelStorageManager.setInt(this.key(keySuffixPremiumGender), gender);
    void QelStorageManager.putString(this.key(keySuffixPremiumSort), sort.toString());
    QelEventHelper.getEvent().fire(new ChangeFilterEvent(ChangeFilterAction.premium));
  }

  /** Sign-out: the filter is read again on next use, and so are the sorts and premium gender. */
  clear(): void {
    this.matchFilter = undefined;
    this._searchSort = new SearchSortEntity();
    this._premiumSort = new SearchSortEntity();
    this.sortsOf = null;
  }
}
