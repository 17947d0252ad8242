import { asBean, asInt, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { QelLocationEntity } from '@/entity/qel_location_entity';

const LOCATION_ANYWHERE = 0;
const LOCATION_REGION = 1;
const LOCATION_NEAR_ME = 2;

/** Distance steps of the near-me search, in miles; 0 and 7 mean any distance. */
const DISTANCE_MILES: Readonly<Record<number, number>> = { 1: 50, 2: 100, 3: 200, 4: 300, 5: 500, 6: 1000 };

const COORDINATE_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

function isCoordinate(text: string | undefined): text is string {
  return text !== undefined && COORDINATE_RE.test(text.trim());
}

/** The member search filter. */
export class MatchFilterEntity {
  minAge = 40;
  maxAge = 99;
  /** OR of the chosen drink option ids; 0 = no preference. */
  drink = 0;
  haveChildren = 0;
  /** Distance step 1 to 7 of the near-me search; 7 = any distance. */
  gpsDistance = 7;
  /** Region of the lives-in search (country and state ids are used). */
  locationEntity?: QelLocationEntity;
  /** The device's place for the near-me search (coordinates are used). */
  gpsLocation?: QelLocationEntity;
  /** 0 anywhere, 1 in the chosen region, 2 near the device's position. */
  locationType = LOCATION_ANYWHERE;
  /** 1 women, 2 men, 3 both; 0 or less is searched as both. */
  gender = 0;
  religion = 0;
  ethnicity = 0;
  smoke = 0;

  constructor(init: RecordInit<MatchFilterEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MatchFilterEntity {
    return new MatchFilterEntity({
      minAge: asInt(json, 'minAge', 40),
      maxAge: asInt(json, 'maxAge', 99),
      drink: asInt(json, 'drink'),
      haveChildren: asInt(json, 'haveChildren'),
      gpsDistance: asInt(json, 'gpsDistance', 7),
      locationEntity: asBean(json, 'locationEntity', QelLocationEntity.fromJson),
      gpsLocation: asBean(json, 'gpsLocation', QelLocationEntity.fromJson),
      locationType: asInt(json, 'locationType'),
      gender: asInt(json, 'gender'),
      religion: asInt(json, 'religion'),
      ethnicity: asInt(json, 'ethnicity'),
      smoke: asInt(json, 'smoke'),
    });
  }

  toJson(): JsonMap {
    return {
      minAge: this.minAge,
      maxAge: this.maxAge,
      gender: this.gender,
      gpsDistance: this.gpsDistance,
      ethnicity: this.ethnicity,
      religion: this.religion,
      smoke: this.smoke,
      haveChildren: this.haveChildren,
      drink: this.drink,
      locationEntity: this.locationEntity?.toJson() ?? null,
      gpsLocation: this.gpsLocation?.toJson() ?? null,
      locationType: this.locationType,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Query parameters of the member search, in insertion order. An inverted age range is
   * reset to 40-99 on the record itself, so the filter held in memory shows it too.
   * A plain object keeps the insertion order here, as no key looks like an array index.
   */
  getSearchMap(): Record<string, number | string> {
    if (this.minAge >= this.maxAge) {
      this.minAge = 40;
      this.maxAge = 99;
    }
    const query: Record<string, number | string> = {};
    query['find[minAge]'] = this.minAge < 40 ? 40 : this.minAge;
    query['find[maxAge]'] = this.maxAge > 99 ? 99 : this.maxAge;
    query['find[seeking]'] = this.gender <= 0 ? 3 : this.gender;
    if (this.drink > 0) query['find[drink]'] = this.drink;
    if (this.haveChildren > 0) query['find[children]'] = this.haveChildren;
    if (this.religion > 0) query['find[religion]'] = this.religion;
    if (this.ethnicity > 0) query['find[ethnicity]'] = this.ethnicity;
    if (this.smoke > 0) query['find[smoke]'] = this.smoke;

    if (this.locationType === LOCATION_NEAR_ME) {
      const place = this.gpsLocation;
      const miles = DISTANCE_MILES[this.gpsDistance];
      // A distance without a real position would search around nothing: without usable
      // coordinates the search goes without a place condition, i.e. everywhere.
      if (place && isCoordinate(place.longitude) && isCoordinate(place.latitude) && miles !== undefined) {
        query['find[distance]'] = miles;
        query['find[longitude]'] = place.longitude;
        query['find[latitude]'] = place.latitude;
      }
    } else if (this.locationType === LOCATION_REGION) {
      const region = this.locationEntity;
      if (region?.countryId) query['find[country]'] = region.countryId;
      if (region?.stateId) query['find[state]'] = region.stateId;
    }
    return query;
  }
}
