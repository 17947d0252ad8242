import { asInt, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** Unread and new-item counts of the home shell's badges. */
export class QelBadgeEntity {
  newLikedMe = 0;
  newMessage = 0;
  newVisitedMe = 0;
  newWinkedMe = 0;
  /** All admirers; feeds the review prompt only. */
  likedMe = 0;
  /** All visitors; feeds the review prompt only. */
  visitedMe = 0;

  constructor(init: RecordInit<QelBadgeEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelBadgeEntity {
    return new QelBadgeEntity({
      newLikedMe: asInt(json, 'newLikedMe'),
      newMessage: asInt(json, 'newMessage'),
      newVisitedMe: asInt(json, 'newVisitedMe'),
      newWinkedMe: asInt(json, 'newWinkedMe'),
      likedMe: asInt(json, 'likedMe'),
      visitedMe: asInt(json, 'visitedMe'),
    });
  }

  toJson(): JsonMap {
    return {
      newLikedMe: this.newLikedMe,
      newMessage: this.newMessage,
      newVisitedMe: this.newVisitedMe,
      newWinkedMe: this.newWinkedMe,
      likedMe: this.likedMe,
      visitedMe: this.visitedMe,
    };
  }
}
