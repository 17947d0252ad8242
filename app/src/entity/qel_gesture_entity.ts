import { asInt, asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** The gesture identity verification asks the member to show. */
export class QelGestureEntity {
  code = 0;
  /** Shown on the verification page and while recording. */
  pic = '';
  /** Upright picture shown with the recorded video for review. */
  verticalPic = '';

  constructor(init: RecordInit<QelGestureEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelGestureEntity {
    return new QelGestureEntity({
      code: asInt(json, 'code'),
      pic: asString(json, 'pic'),
      verticalPic: asString(json, 'verticalPic'),
    });
  }

  toJson(): JsonMap {
    return { code: this.code, pic: this.pic, verticalPic: this.verticalPic };
  }
}
