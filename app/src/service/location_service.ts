// The device's place: permission, position, reverse geocoding, report to the server. The one
// place in the app that reads the position; the near-me search filter is its caller.
import { QelLocationEntity } from '@/entity/qel_location_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { describeError, NetError } from '@/net/net_error';
import { loadDio } from '@/net/qel_dio_loader';
import { geocoder as sharedGeocoder, type Geocoder, type Placemark } from '@/platform/geocoding';
import {
  geolocation as sharedGeolocation,
  type GeoPosition,
  type GeolocationApi,
  type LocationSettings,
} from '@/platform/geolocation';
import { Get } from '@/platform/locator';
import { LogUtil } from '@/utils/log_util';
import { QelAuthService } from './qel_auth_service';

export const positionTimeLimitMs = 15_000;

const positionSettings: LocationSettings = {
  accuracy: 'low',
  distanceFilter: 1000,
  timeLimitMs: positionTimeLimitMs,
};

export interface LocationServiceDeps {
  geolocation: GeolocationApi;
  geocoder: Geocoder;
  /** The signed-in member, whose known place is the last fallback. */
  member: () => QelUserEntity | null | undefined;
}

/** Shortest decimal text that reads back as the same number; whole numbers end in ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const firstNonEmpty = (marks: readonly Placemark[], pick: (m: Placemark) => string): string | undefined =>
  marks.map(pick).find((v) => typeof v === 'string' && v !== '');

function errorText(e: unknown): string {
  return e instanceof NetError ? e.toString() : describeError(e);
}

export class LocationService {
  readonly geolocation: GeolocationApi;
  readonly geocoder: Geocoder;
  private readonly member: LocationServiceDeps['member'];

  constructor(deps: Partial<LocationServiceDeps> = {}) {
    this.geolocation = deps.geolocation ?? sharedGeolocation();
    this.geocoder = deps.geocoder ?? sharedGeocoder();
    this.member = deps.member ?? (() => Get.tryFind(QelAuthService)?.userEntity);
  }

  /** May the position be read. */
  async handlePermission(): Promise<boolean> {
    try {
      if (!(await this.geolocation.isLocationServiceEnabled())) return false;
      let permission = await this.geolocation.checkPermission();
      if (permission === 'denied') {
        permission = await this.geolocation.requestPermission();
        if (permission === 'denied') return false;
      }
      return permission !== 'deniedForever';
    } catch (e) {
      LogUtil.logger.error(`handlePermission ${errorText(e)}`);
      return false;
    }
  }

  /**
   * The device's place as the server now knows it, or the member's last known place when no
   * position could be read, geocoded and reported. Never fails.
   */
  async getCurrentPosition(): Promise<QelLocationEntity | null> {
    if (!(await this.handlePermission())) return null;
    const place =
      (await this.placeFrom(() => this.geolocation.getCurrentPosition(positionSettings))) ??
      (await this.placeFrom(() => this.geolocation.getLastKnownPosition()));
    if (place) {
      place.curAddress = place.toAddress();
      return place;
    }
    return this.member()?.curLocation ?? null;
  }

  /** Reports the place; fails with the request's NetError. */
  async uploadLocation(location: QelLocationEntity): Promise<void> {
    await (
      await loadDio()
    ).post('/v1/set/user/location', 'QelBoolEntity', {
      params: {
        longitude: location.longitude,
        latitude: location.latitude,
        curAddress: location.toAddress(),
      },
    });
  }

  /**
   * One reading, geocoded and reported. A place the server refused is no result: the caller
   * then tries the next source rather than show a place the server does not hold.
   */
  private async placeFrom(read: () => Promise<GeoPosition | null>): Promise<QelLocationEntity | null> {
    try {
      const position = await read();
      if (!position) return null;
      const marks = await this.geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
      if (marks.length === 0) return null;
      const place = new QelLocationEntity({
        country: firstNonEmpty(marks, (m) => m.country),
        state: firstNonEmpty(marks, (m) => m.administrativeArea),
        city: firstNonEmpty(marks, (m) => m.locality),
        latitude: coordinateText(position.latitude),
        longitude: coordinateText(position.longitude),
      });
      await this.uploadLocation(place);
      return place;
    } catch (e) {
      LogUtil.logger.error(`getCurrentPosition ${errorText(e)}`);
      return null;
    }
  }
}

// Registered with its factory as soon as its code loads: whoever looks the service up has
// imported it, so start-up need not load it (no first screen asks for the position).
Get.lazyPut(LocationService, () => new LocationService());
