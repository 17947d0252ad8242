/*
 * Tests the profile page through the real navigator and logic, with a fake API in place of the
 * server. Each test opens the page with show(), which may first swap the profile reply, and then
 * reads the rendered DOM. The replies and the user passed along with the route decide which page
 * appears, which action buttons it has and how photos are counted. The member signed in has id 1,
 * so id 20 stands for another member and id 1 for the own profile.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { profileTag } from '@/config/qel_route';
import { typeConfig } from '@/config/qel_type_config';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { PremiumWinkHelper } from '@/helper/premium_wink_helper';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { envelope, FakeApi, freshSession } from '@/net/fake_api.test_support';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { QelProfileLogic } from './qel_profile_logic';
import { QelProfilePage, restrictedText } from './qel_profile_view';

/**
 * Called anew for each profile request, so a test can replace it after the session is built and
 * still change what the page receives.
 */
let reply: () => { body: string };
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeAll(async () => {
  await typeConfig.initConfig();
});

beforeEach(async () => {
  // The cache is a shared instance; without clearing it, a member loaded by one test could be
  // found by the next.
  QelUserCacheManager.instance.clear();
  reply = () => ({ body: envelope(200, '', { userId: '20', username: 'anne' }) });
  // Profile requests get the current reply; other paths get a plain success, so actions such as an
  // access request go through without their own setup.
  const { auth } = await freshSession(
    new FakeApi((req) =>
      req.path.startsWith('/v1/get_profile') ? reply() : { body: envelope(200, '', { ret: true }) },
    ),
  );
  runInAction(() => (auth.userEntity = new QelUserEntity({ userId: '1', username: 'me' })));
  nav.registerRoutes([
    { name: '/pathHome', page: () => null },
    { name: '/pathProfileDetail', page: QelProfilePage, logic: () => new QelProfileLogic(), tag: profileTag },
  ]);
  // Leaves the home page alone on the stack, so the profile opened by show() is on top of it.
  void nav.offAll('/pathHome');
});

/**
 * Opens the profile of uid and waits for it to load. The member fields are spread last and so
 * override the default name or id. Without them the reply set earlier stays in force, which the
 * hidden and restricted cases rely on.
 */
async function show(uid: string, member?: Record<string, unknown>, passed?: QelUserEntity) {
  if (member) reply = () => ({ body: envelope(200, '', { userId: uid, username: 'anne', ...member }) });
  render(<NavigatorHost />);
  act(() => void nav.to('/pathProfileDetail', { uid, userEntity: passed }));
  // Runs the ready step of the page just pushed; nav.top is that page only after the nav.to call
  // above.
  act(() => nav.top!.controller!.ready());
  await flush();
  await flush();
}

/**
 * Filters a fixed list, so the result keeps the order of that list whatever the order on screen;
 * the comparisons prove which buttons exist, not their layout.
 */
const actionButtons = () =>
  ['Wink', 'Premium wink', 'Message', 'Like'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

describe('the hidden and restricted pages', () => {
  // The last column is the data-source of the picture drawn: only the restricted code combined
  // with a passed avatar gives 'network'. The hidden code gives 'avatar' even though an avatar was
  // passed.
  it.each([
    ['restricted, with the caller s avatar', 30001136, 'https://img.test/a.jpg', restrictedText, 'network'],
    ['restricted, no member passed', 30001136, undefined, restrictedText, 'avatar'],
    ['hidden, the avatar never shown', 30001033, 'https://img.test/a.jpg', 'This user is hidden!', 'avatar'],
  ])('%s', async (_n, code, avatar, text, source) => {
    reply = () => ({ body: envelope(code, 'no') });
    await show('20', undefined, avatar ? new QelUserEntity({ userId: '20', avatar }) : undefined);
    expect(screen.getByText(text)).toBeTruthy();
    expect(
      screen.getByTestId('profile-hidden').querySelector('[data-source]')?.getAttribute('data-source'),
    ).toBe(source);
  });
});

describe('the action bar', () => {
  it.each([
    ['a member with no relation', {}, ['Wink', 'Premium wink', 'Message', 'Like']],
    ['winked and liked already', { winked: 1, liked: 1 }, ['Premium wink', 'Message']],
  ])('%s', async (_n, fields, buttons) => {
    await show('20', fields);
    expect(actionButtons()).toEqual(buttons);
  });

  it('winked, liked and sent a premium wink: only the message button', async () => {
    // The premium wink is recorded in the helper, whereas winked and liked come from the profile
    // reply, so the three conditions need two kinds of setup.
    PremiumWinkHelper.instance.addUser('20');
    await show('20', { winked: 1, liked: 1 });
    expect(actionButtons()).toEqual(['Message']);
  });

  it('the own profile: no action bar, no more menu, no likes-you line', async () => {
    // Id 1 is the signed-in member. likedMe is set on purpose: the line would show for another
    // member, so its absence is due to the profile being the own one.
    await show('1', { likedMe: 1, photos: [{ url: 'https://img.test/1.jpg' }] });
    expect(actionButtons()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByTestId('likes-you')).toBeNull();
  });
});

describe('the body', () => {
  // likedMe decides whether there is a line at all, and liked only picks its wording; liking
  // someone who has not liked back shows nothing.
  it.each([
    [{ likedMe: 1, liked: 1 }, 'matches with you'],
    [{ likedMe: 1, liked: 0 }, 'likes you'],
    [{ likedMe: 0, liked: 1 }, null],
  ])('%o: %s', async (fields, text) => {
    await show('20', fields);
    expect(screen.queryByTestId('likes-you')?.textContent ?? null).toBe(text);
  });

  // The private album takes one page however many photos it holds, but the counter counts them
  // all: 1 public + 4 private gives 1/5 over two pages.
  it.each([
    ['no photos: one page, no counter', {}, 1, null],
    [
      'one photo and an album of 4: two pages, 1/5',
      { photos: [{ url: 'https://img.test/1.jpg' }], privateAlbumCnt: 4 },
      2,
      '1/5',
    ],
  ])('%s', async (_n, fields, pages, counter) => {
    await show('20', fields);
    expect(document.querySelectorAll('[data-page]')).toHaveLength(pages);
    expect(screen.queryByTestId('photo-counter')?.textContent ?? null).toBe(counter);
  });

  it('a request from the private page turns its button into ACCESS REQUESTED', async () => {
    await show('20', {
      photos: [new QelPhotoEntity({ url: 'https://img.test/1.jpg' }).toJson()],
      privateAlbumCnt: 1,
    });
    const page = screen.getByTestId('private-placeholder');
    expect(page.textContent).toContain('REQUEST ACCESS');
    await act(async () => page.querySelector('button')!.click());
    await flush();
    await flush();
    // Looked up again instead of reusing page, since the update may have replaced the element.
    expect(screen.getByTestId('private-placeholder').textContent).toContain('ACCESS REQUESTED');
    expect(
      (screen.getByTestId('private-placeholder').querySelector('button') as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});
