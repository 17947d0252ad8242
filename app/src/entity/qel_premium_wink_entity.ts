/*
 * Describes a wink's artwork, with the coffee wink as the default for fields and JSON reading
 * alike. The default address is built from the configured static host by a function both places
 * call.
 */
import { asBool, asInt, asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { settings } from '@/config/settings';

const ARTWORK_PATH = '/de4/common/premiumWink/displayDrawing/';

/** Default artwork address on the static-content host. */
function defaultPremiumWinkUrl(): string {
  // Trailing slashes are cut from the base because ARTWORK_PATH starts with one; a base ending in
  // "//" still gives a single slash at the joint.
  return `${settings.staticBaseUrl.replace(/\/+$/, '')}${ARTWORK_PATH}winkCoffee.webp`;
}

/** A premium wink's artwork; known to the converter only. */
export class QelPremiumWinkEntity {
  displayName = 'Coffee';
  id = 1;
  name = 'winkCoffee';
  displayed = false;
  /**
   * Evaluated for each new record, so it uses the settings value at that moment.
   */
  url = defaultPremiumWinkUrl();

  constructor(init: RecordInit<QelPremiumWinkEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelPremiumWinkEntity {
    return new QelPremiumWinkEntity({
      displayName: asString(json, 'displayName', 'Coffee'),
      id: asInt(json, 'id', 1),
      name: asString(json, 'name', 'winkCoffee'),
      displayed: asBool(json, 'displayed'),
      url: asString(json, 'url', defaultPremiumWinkUrl()),
    });
  }

  toJson(): JsonMap {
    return {
      displayName: this.displayName,
      id: this.id,
      name: this.name,
      displayed: this.displayed,
      url: this.url,
    };
  }
}
