import { asString, asStrings, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { StringExt } from '@/res/qel_string_ext';

// Integer, decimal (with optional exponent) or hexadecimal: a state that reads as a number
// is a code, not a name.
const NUMBER_RE = /^[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|0[xX][0-9a-fA-F]+)$/;

function readsAsNumber(text: string): boolean {
  return NUMBER_RE.test(text.trim());
}

function isShownName(text: string | undefined): text is string {
  if (text === undefined || StringExt.isNullOrEmpty(text)) return false;
  const upper = text.toUpperCase();
  return upper !== 'N/A' && upper !== '00';
}

/** A place: country, state and city with their ids, coordinates and a one-line address. */
export class QelLocationEntity {
  city?: string;
  cityId?: string;
  country?: string;
  /** The location database's cou_id. */
  countryId?: string;
  state?: string;
  /** The location database's stt_id. */
  stateId?: string;
  countAbbr?: string;
  stateAbbr?: string;
  curAddress?: string;
  /** Degrees, as decimal text. */
  latitude?: string;
  longitude?: string;

  constructor(init: RecordInit<QelLocationEntity> = {}) {
    Object.assign(this, init);
  }

  /** Also takes JSON null: every field is then the empty text. */
  static fromJson(json: JsonMap | null | undefined): QelLocationEntity {
    return new QelLocationEntity({
      city: asStrings(json, ['city', 'curCity']),
      cityId: asStrings(json, ['cityId', 'curCityId']),
      country: asStrings(json, ['country', 'curCountry']),
      countryId: asStrings(json, ['countryId', 'curCountryId']),
      state: asStrings(json, ['state', 'curState']),
      stateId: asStrings(json, ['stateId', 'curStateId']),
      countAbbr: asString(json, 'countAbbr'),
      stateAbbr: asString(json, 'stateAbbr'),
      curAddress: asString(json, 'curAddress'),
      latitude: asString(json, 'latitude'),
      longitude: asString(json, 'longitude'),
    });
  }

  toJson(): JsonMap {
    return {
      city: this.city ?? null,
      cityId: this.cityId ?? null,
      country: this.country ?? null,
      countryId: this.countryId ?? null,
      curAddress: this.curAddress ?? null,
      state: this.state ?? null,
      stateId: this.stateId ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      stateAbbr: this.stateAbbr ?? null,
      countAbbr: this.countAbbr ?? null,
    };
  }

  /** "City, State, Country" without filler names, codes and blanks; parts are not trimmed. */
  toAddress(): string {
    const parts: string[] = [];
    if (isShownName(this.city)) parts.push(this.city);
    if (isShownName(this.state) && !readsAsNumber(this.state)) parts.push(this.state);
    if (isShownName(this.country)) parts.push(this.country);
    return parts.join(', ');
  }
}
