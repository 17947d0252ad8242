import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { toDiscoverFilter } from '@/config/qel_route_openers';
import { MatchFilterEntity } from '@/entity/match_filter_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { SearchSortEntity } from '@/entity/qel_search_sort_entity';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { tr } from '@/res/strings/qel_strings_i18n';
import { LocationService } from '@/service/location_service';
import { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { QelSearchFilterHelper } from '../qel_search_filter_helper';

export { toDiscoverFilter };

/** Captions of the distance slider's steps 1 to 7. */
const distanceCaptions: Readonly<Record<number, string>> = {
  1: '50 miles (80km)',
  2: '100 miles (160km)',
  3: '200 miles (320km)',
  4: '300 miles (480km)',
  5: '500 miles (800km)',
  6: '1000 miles (1600km)',
  7: 'any distance',
};
const distancePrefix = '       Matches with ';

export const distanceCaption = (index: number): string => distancePrefix + (distanceCaptions[index] ?? '');

const isId = (id: string | undefined): id is string => !!id && id !== '0';

/** The region the location picker handed back, reduced to what the search uses. */
export function regionOf(place: QelLocationEntity): QelLocationEntity | null {
  if (!isId(place.countryId)) return null;
  const region = new QelLocationEntity({
    countryId: place.countryId,
    country: place.country,
    countAbbr: place.countAbbr,
  });
  if (isId(place.stateId)) {
    Object.assign(region, { stateId: place.stateId, state: place.state, stateAbbr: place.stateAbbr });
    if (isId(place.cityId)) Object.assign(region, { cityId: place.cityId, city: place.city });
  }
  return region;
}

/** The discover filter page: a working copy of the stored filter and sort, saved only when changed. */
export class QelDiscoverFilterLogic extends QelController {
  /** The stored filter as loaded; the reference for "changed", never modified here. */
  matchFilterEntity = new MatchFilterEntity();
  tabIndex = 0;
  gender = 3;
  minAge = 40;
  maxAge = 99;
  ethnicity = 0;
  religion = 0;
  drink = 0;
  smoke = 0;
  haveChildren = 0;
  locationEntity: QelLocationEntity | null = null;
  gpsLocation: QelLocationEntity | null = null;
  gpsDistance = 7;
  locationType = 0;
  sort = new SearchSortEntity();
  /** A position request is under way. */
  locating = false;
  private readonly authService = Get.tryFind(QelAuthService);

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      gender: observable,
      minAge: observable,
      maxAge: observable,
      ethnicity: observable,
      religion: observable,
      drink: observable,
      smoke: observable,
      haveChildren: observable,
      locationEntity: observableRef,
      gpsLocation: observableRef,
      gpsDistance: observable,
      locationType: observable,
      sort: observableRef,
      locating: observable,
      changed: computed,
      set: action,
      setAges: action,
      takeRegion: action,
    });
  }

  override onInit(): void {
    const helper = QelSearchFilterHelper.instance;
    const f = helper.getSearchFilter();
    this.matchFilterEntity = f;
    runInAction(() => {
      this.sort = helper.searchSort;
      this.gender = f.gender;
      this.minAge = f.minAge < 40 ? 40 : f.minAge >= 95 ? 95 : f.minAge;
      this.maxAge = f.maxAge > this.minAge ? f.maxAge : 99;
      this.haveChildren = f.haveChildren;
      this.drink = f.drink;
      this.ethnicity = f.ethnicity;
      this.smoke = f.smoke;
      this.religion = f.religion;
      this.locationEntity = f.locationEntity ?? null;
      this.gpsDistance = f.gpsDistance < 1 || f.gpsDistance > 7 ? 7 : f.gpsDistance;
      this.locationType = f.locationType;
      this.gpsLocation = f.gpsLocation ?? this.authService?.userEntity?.curLocation ?? null;
    });
  }

  /** Sets one working value. */
  set<
    K extends
      | 'tabIndex'
      | 'gender'
      | 'ethnicity'
      | 'religion'
      | 'drink'
      | 'smoke'
      | 'haveChildren'
      | 'gpsDistance'
      | 'locationType'
      | 'sort',
  >(key: K, value: this[K]): void {
    this[key] = value;
  }

  setAges(min: number, max: number): void {
    this.minAge = min;
    this.maxAge = max;
  }

  /** The place the region picker handed back; a new object even for the same place. */
  takeRegion(place: QelLocationEntity): void {
    this.locationEntity = regionOf(place);
  }

  /** Whether the working copy differs from the stored filter and sort (decides Save). */
  get changed(): boolean {
    const f = this.matchFilterEntity;
    const same =
      this.gender === f.gender &&
      this.minAge === f.minAge &&
      this.maxAge === f.maxAge &&
      this.religion === f.religion &&
      this.ethnicity === f.ethnicity &&
      this.smoke === f.smoke &&
      this.drink === f.drink &&
      this.haveChildren === f.haveChildren &&
      this.sort.key === QelSearchFilterHelper.instance.searchSort.key &&
      this.locationType === f.locationType &&
      // Places are compared by identity: every pick or position found is a new object.
      (this.locationType !== 1 || this.locationEntity === (f.locationEntity ?? null)) &&
      (this.locationType !== 2 ||
        (this.gpsLocation === (f.gpsLocation ?? null) && this.gpsDistance === f.gpsDistance));
    return !same;
  }

  /** Stores the working copy and closes the page; nothing happens while nothing has changed. */
  save(): void {
    if (!this.changed) return;
    const filter = new MatchFilterEntity({
      minAge: this.minAge,
      maxAge: this.maxAge,
      gender: this.gender,
      religion: this.religion,
      ethnicity: this.ethnicity,
      drink: this.drink,
      haveChildren: this.haveChildren,
      smoke: this.smoke,
      locationEntity: this.locationEntity ?? undefined,
      gpsLocation: this.gpsLocation ?? undefined,
      locationType: this.locationType,
      gpsDistance: this.gpsDistance,
    });
    QelSearchFilterHelper.instance.saveMatchFilter(filter, this.sort);
    nav.back();
  }

  /**
   * Set from the first tap until the request ends, the permission prompt included: a second
   * tap while the prompt is up would otherwise ask twice and read the position twice.
   */
  private requesting = false;

  /** Finds the member's current place for the near-me search; one request at a time. */
  async gpsLocationRequest(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    try {
      await this.requestPosition();
    } finally {
      this.requesting = false;
    }
  }

  private async requestPosition(): Promise<void> {
    const service = Get.tryFind(LocationService);
    if (!service) return;
    try {
      let permission = await service.geolocation.requestPermission();
      if (permission === 'denied') permission = await service.geolocation.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
    } catch (e) {
      LogUtil.logger.error('location permission request failed', e);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.locating = true));
    let place: QelLocationEntity | null = null;
    try {
      place = (await service.getCurrentPosition()) ?? this.authService?.userEntity?.curLocation ?? null;
    } catch (e) {
      LogUtil.logger.error('position request failed', e);
    }
    // The page may have closed meanwhile: its controller is then left alone.
    if (this.isClosed) return;
    runInAction(() => {
      if (place) this.gpsLocation = place;
      else if (!this.gpsLocation) {
        showSnackBar(tr('strUnableToGetLocation'));
        this.locationType = 0;
      }
      this.locating = false;
    });
  }
}
