/*
 * Checks which links an access card offers for each mix of pending or granted access with a block
 * or a hidden member.
 */
import { describe, expect, it } from 'vitest';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { accessLinks } from './qel_manage_access_logic';

describe('the links of an access card', () => {
  it.each([
    ['a pending request', {}, 2, ['accept', 'decline']],
    ['a granted member', {}, 1, ['revoke']],
    ['a pending member who blocked me', { blockedMe: 1 }, 2, ['decline']],
    ['a granted member who blocked me', { blockedMe: 1 }, 1, ['revoke']],
    ['a pending member hidden from me', { hidden: 1 }, 2, ['decline']],
    ['a granted member hidden from me', { hidden: 1 }, 1, ['revoke']],
  ])('%s', (_name, fields, canAccessMyPrivate, links) => {
    // The row's fields are spread last over a plain member, so a row names only what differs.
    const member = new QelUserEntity({ userId: '7', canAccessMyPrivate, ...fields });
    expect(accessLinks(member)).toEqual(links);
  });
});
