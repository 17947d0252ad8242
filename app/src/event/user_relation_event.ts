import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';

export enum UserRelationType {
  like = 'like',
  unlike = 'unlike',
  wink = 'wink',
  block = 'block',
  /** The signed-in member asked for the other's private album. */
  requestPrivate = 'requestPrivate',
  /** The signed-in member granted the other access to the own private album. */
  requestAccept = 'requestAccept',
}

export interface UserRelationEventOptions {
  /** The other member's record, when the sender has it. */
  userEntity?: QelUserEntity | null;
  /** The action came from the picking deck. */
  fromSpark?: boolean;
}

/**
 * The relation between the signed-in member and another member changed. Creating the event
 * already patches the cached copy of that member, so a screen that opens it later from the
 * cache shows the new state even if it missed the event.
 */
export class UserRelationEvent {
  readonly userEntity: QelUserEntity | null;
  readonly fromSpark: boolean;

  constructor(
    readonly type: UserRelationType,
    /** The other member's user id. */
    readonly uid: string,
    opts: UserRelationEventOptions = {},
  ) {
    this.userEntity = opts.userEntity ?? null;
    this.fromSpark = opts.fromSpark ?? false;
    patchCachedMember(type, uid);
  }
}

function patchCachedMember(type: UserRelationType, uid: string): void {
  const cache = QelUserCacheManager.instance;
  const member = cache.getCacheUser(uid);
  if (!member) return;
  switch (type) {
    case UserRelationType.wink:
      member.winked = 1;
      break;
    case UserRelationType.like:
      member.liked = 1;
      break;
    case UserRelationType.unlike:
      member.liked = 0;
      break;
    case UserRelationType.requestPrivate:
      member.privateAlbumStatus = 2;
      break;
    case UserRelationType.requestAccept:
      member.canAccessMyPrivate = 1;
      break;
    case UserRelationType.block:
      return;
  }
  cache.setCacheUser(uid, member);
}
