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

/**
 * What a relation change does to a member record; false for a block, which changes no field.
 * requestAccept means the other member may now see my private album: it never touches my
 * access to theirs (`privateAlbumStatus`).
 */
export function applyRelation(member: QelUserEntity, type: UserRelationType): boolean {
  switch (type) {
    case UserRelationType.wink:
      member.winked = 1;
      return true;
    case UserRelationType.like:
      member.liked = 1;
      return true;
    case UserRelationType.unlike:
      member.liked = 0;
      return true;
    case UserRelationType.requestPrivate:
      member.privateAlbumStatus = 2;
      return true;
    case UserRelationType.requestAccept:
      member.canAccessMyPrivate = 1;
      return true;
    case UserRelationType.block:
      return false;
  }
}

function patchCachedMember(type: UserRelationType, uid: string): void {
  const cache = QelUserCacheManager.instance;
  const member = cache.getCacheUser(uid);
  if (member && applyRelation(member, type)) cache.setCacheUser(uid, member);
}
