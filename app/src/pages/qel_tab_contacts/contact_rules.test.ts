/*
 * Checks the two pure rules behind the contact lists: what an empty list says, and what a card may
 * show of a member. Both are table tests that build user entities by hand and call the rule
 * directly, so no session, network or rendering is involved. The expected texts are the displayed
 * English strings, so a changed translation fails here as well as a changed rule.
 */
import { describe, expect, it } from 'vitest';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { contactCardFace, contactEmptyContents, type ContactListKind } from './contact_rules';

/**
 * Only the number of photos matters to the rules; the ids merely keep them distinct.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => new QelPhotoEntity({ attachId: String(i) }));
const full = { headline: 'Coffee first', about: 'Music teacher', matchAbout: 'Someone kind' };
/**
 * The given texts replace the full set instead of being merged into it, so a text left out is
 * really missing. That is how the "no headline" row gets its incomplete profile.
 */
const me = (n: number, texts: Partial<typeof full> = full) =>
  new QelUserEntity({ photos: photos(n), ...texts });

describe('the empty view of a list', () => {
  // Columns: name, list, own profile, message, button text, action. A profile is complete from 2
  // photos with all three texts filled, so one photo with every text fails, and so does a match
  // text of three spaces, which is trimmed to nothing. Faves return before the profile is looked
  // at, hence the null member and no message.
  it.each<[string, ContactListKind, QelUserEntity | null, string | undefined, string, string]>([
    ['Faves, whatever the profile', 'faves', null, undefined, 'Search Matches', 'search'],
    [
      'Visitors, complete profile',
      'visitors',
      me(2),
      'Make the first move to increase your chances.',
      'Search Matches',
      'search',
    ],
    [
      'Admirers, complete profile',
      'admirers',
      me(3),
      'Take the initiative and keep searching.',
      'Search Matches',
      'search',
    ],
    [
      'Winks, complete profile',
      'winks',
      me(2),
      'Take the initiative and keep searching.',
      'Search Matches',
      'search',
    ],
    [
      'Visitors, one photo and all texts',
      'visitors',
      me(1),
      'Attract visitors with a well-written profile and high-quality photos.',
      'COMPLETE PROFILE',
      'complete',
    ],
    [
      'Admirers, two photos and a blank match text',
      'admirers',
      me(2, { ...full, matchAbout: '   ' }),
      'Get more attention with a well-written profile and high-quality photos!',
      'COMPLETE PROFILE',
      'complete',
    ],
    [
      'Winks, no headline',
      'winks',
      me(2, { about: full.about, matchAbout: full.matchAbout }),
      'Complete your profile can increase your chances.',
      'COMPLETE PROFILE',
      'complete',
    ],
  ])('%s', (_n, kind, member, message, button, action) => {
    const c = contactEmptyContents(kind, member);
    expect([c.message, c.buttonText, c.action]).toEqual([message, button, action]);
  });
});

describe('what a card shows', () => {
  // Rows name just the fields they are about. The same blocking member appears twice because card
  // size decides: small keeps photo and badges but loses presence despite online being 1, big
  // hides everything. For the count, 1 public + 1 private = 2 is shown, while 1 alone gives 0.
  it.each<[string, Partial<QelUserEntity>, boolean, Partial<ReturnType<typeof contactCardFace>>]>([
    [
      'a member who blocked me, small card: photo and badges, no presence',
      { avatar: 'http://x/a.jpg', member: 1, verified: 1, online: 1, blockedMe: 1 },
      false,
      { hidden: false, avatar: 'http://x/a.jpg', premium: true, verified: true, presence: 'none' },
    ],
    [
      'the same member on a big card: hidden',
      { avatar: 'http://x/a.jpg', member: 1, verified: 1, online: 1, blockedMe: 1, age: '60', gender: 2 },
      true,
      { hidden: true, avatar: '', premium: false, verified: false, presence: 'none', ageLine: '' },
    ],
    [
      'a member hidden for me: the default avatar and no marks',
      { avatar: 'http://x/a.jpg', member: 1, hidden: 1, online: 1 },
      false,
      { hidden: true, avatar: '', premium: false, presence: 'none' },
    ],
    [
      'one public and one private photo count 2',
      { photos: photos(1), privateAlbumCnt: 1 },
      true,
      { photoCount: 2 },
    ],
    ['one public photo alone shows no count', { photos: photos(1) }, true, { photoCount: 0 }],
  ])('%s', (_n, fields, big, expected) => {
    // A partial match, so fields a row leaves out are not checked.
    expect(contactCardFace(new QelUserEntity({ userId: '9', ...fields }), big)).toMatchObject(expected);
  });
});
