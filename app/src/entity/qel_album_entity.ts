import { asList, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';

/** Reply of a photo reordering: the list in its new order. */
export class QelAlbumEntity {
  photos?: QelPhotoEntity[];

  constructor(init: RecordInit<QelAlbumEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelAlbumEntity {
    // asList takes an array or the JSON text of one.
    return new QelAlbumEntity({ photos: asList(json, 'photos', QelPhotoEntity.fromJson) });
  }

  toJson(): JsonMap {
    return { photos: this.photos?.map((p) => p.toJson()) ?? null };
  }
}
