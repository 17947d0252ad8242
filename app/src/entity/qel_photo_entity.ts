import { asBool, asInt, asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

export const PHOTO_TYPE_PUBLIC = 1;
export const PHOTO_TYPE_PRIVATE = 2;

/** The two kinds of own photo, by their number in the member data. */
export enum PhotoType {
  public = PHOTO_TYPE_PUBLIC,
  private = PHOTO_TYPE_PRIVATE,
}

/** One photo or uploaded file. */
export class QelPhotoEntity {
  attachId?: string;
  avatar = false;
  url?: string;
  /** Review state: 1 approved; anything else is pending. */
  status = 0;
  width?: string;
  height?: string;
  sort?: string;
  hasFace?: string;
  /** 1 public, 2 private; local only, never part of the JSON form. */
  photoType = PHOTO_TYPE_PUBLIC;

  constructor(init: RecordInit<QelPhotoEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelPhotoEntity {
    return new QelPhotoEntity({
      attachId: asString(json, 'attachId'),
      avatar: asBool(json, 'avatar'),
      url: asString(json, 'url'),
      status: asInt(json, 'status'),
      width: asString(json, 'width'),
      height: asString(json, 'height'),
      sort: asString(json, 'sort'),
      hasFace: asString(json, 'hasFace'),
    });
  }

  toJson(): JsonMap {
    return {
      attachId: this.attachId ?? null,
      avatar: this.avatar,
      url: this.url ?? null,
      status: this.status,
      width: this.width ?? null,
      height: this.height ?? null,
      sort: this.sort ?? null,
      hasFace: this.hasFace ?? null,
    };
  }
}
