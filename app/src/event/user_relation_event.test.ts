/*
 * Checks that constructing a UserRelationEvent is enough to change the cached copy of the other
 * member, with no bus and no listener involved. Each table row puts a member with known relation
 * fields in the cache, creates one event and compares the four fields afterwards. The other tests
 * cover repeated events, a member that is not cached, and the values the event itself carries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { UserRelationEvent, UserRelationType } from './user_relation_event';

let cache: QelUserCacheManager;

/**
 * Puts member "9" in the cache with the relation fields at 0, replacing what an earlier test left
 * there. The given fields are spread last, so they override the zeros.
 */
function cached(fields: Partial<QelUserEntity> = {}): QelUserEntity {
  const m = new QelUserEntity({
    userId: '9',
    liked: 0,
    winked: 0,
    privateAlbumStatus: 0,
    canAccessMyPrivate: 0,
    ...fields,
  });
  cache.setCacheUser('9', m);
  return m;
}

/**
 * Narrows a record to the fields under test. A null member stays null, so a missing cache entry
 * fails the comparison instead of throwing.
 */
const relationFields = (m: QelUserEntity | null) =>
  m && {
    liked: m.liked,
    winked: m.winked,
    privateAlbumStatus: m.privateAlbumStatus,
    canAccessMyPrivate: m.canAccessMyPrivate,
  };

beforeEach(() => {
  cache = QelUserCacheManager.instance;
});

describe('UserRelationEvent patches the cached member when created', () => {
  // Columns are the event type, the fields set beforehand and the full expected result, so a
  // change to a field the event should leave alone fails as well.
  it.each([
    [UserRelationType.like, {}, { liked: 1, winked: 0, privateAlbumStatus: 0, canAccessMyPrivate: 0 }],
    [
      UserRelationType.unlike,
      { liked: 1 },
      { liked: 0, winked: 0, privateAlbumStatus: 0, canAccessMyPrivate: 0 },
    ],
    [UserRelationType.wink, {}, { liked: 0, winked: 1, privateAlbumStatus: 0, canAccessMyPrivate: 0 }],
    [
      UserRelationType.requestPrivate,
      {},
      { liked: 0, winked: 0, privateAlbumStatus: 2, canAccessMyPrivate: 0 },
    ],
    // A grant leaves the member's own album status alone.
    [
      UserRelationType.requestAccept,
      { privateAlbumStatus: 1 },
      { liked: 0, winked: 0, privateAlbumStatus: 1, canAccessMyPrivate: 1 },
    ],
    [
      UserRelationType.block,
      { liked: 1, winked: 1 },
      { liked: 1, winked: 1, privateAlbumStatus: 0, canAccessMyPrivate: 0 },
    ],
  ])('%s', (type, before, after) => {
    cached(before);
    // The instance is not kept because the constructor does the patching.
    new UserRelationEvent(type, '9');
    expect(relationFields(cache.getCacheUser('9'))).toEqual(after);
  });

  it('an unlike after a like leaves "liked" at 0', () => {
    cached();
    new UserRelationEvent(UserRelationType.like, '9');
    new UserRelationEvent(UserRelationType.unlike, '9');
    expect(cache.getCacheUser('9')?.liked).toBe(0);
  });

  it('leaves the cache empty for a member it does not hold', () => {
    const e = new UserRelationEvent(UserRelationType.like, '404', { fromSpark: true });
    // An event updates what is cached but does not create an entry.
    expect(cache.userCache.has('404')).toBe(false);
    expect(e.fromSpark).toBe(true);
  });

  it('carries its fields with their defaults', () => {
    const member = new QelUserEntity({ userId: '9' });
    const e = new UserRelationEvent(UserRelationType.wink, '9', { userEntity: member });
    expect([e.type, e.uid, e.userEntity, e.fromSpark]).toEqual([UserRelationType.wink, '9', member, false]);
    expect(new UserRelationEvent(UserRelationType.wink, '9').userEntity).toBeNull();
  });
});
