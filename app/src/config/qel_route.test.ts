import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { nav } from '@/platform/navigation';
import { NavigatorHost } from '@/platform/nav_host';
import { QELRoute } from './qel_route';
import { getPages } from '@/config/qel_pages';
import {
  toChatPage,
  toEditQuestionPage,
  toImageGalleryByMessage,
  toProfilePage,
  toQelDeleteAccountPage,
  toRegister,
  toSuspendPage,
  toVerifyCamera,
  toVerifyPage,
} from './qel_route_openers';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import type { QelGestureEntity } from '@/entity/qel_gesture_entity';
import type { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';

const permissions = vi.hoisted(() => ({ answers: {} as Record<string, string> }));
vi.mock('@/platform/permissions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/permissions')>()),
  requestPermission: async (kind: string) => permissions.answers[kind] ?? 'granted',
}));

const tableOrder = [
  '/pathSplash',
  '/pathBrowser',
  '/pathRegister',
  '/pathHome',
  '/pathLogin',
  '/pathForgetPassword',
  '/pathSettings',
  '/pathChangePassword',
  '/pathBlockedMembers',
  '/pathReport',
  '/pathSendFeedback',
  '/pathChatDetail',
  '/pathProfileDetail',
  '/pathDisableAccount',
  '/pathDeleteAccount',
  '/pathEditProfile',
  '/pathImageGallery',
  '/pathEditProfileText',
  '/pathEditProfileLookFor',
  '/pathEditUsername',
  '/pathSuspend',
  '/pathManagePhoto',
  '/pathManagePhotoGallery',
  '/pathProfilePhotoGallery',
  '/pathVerify',
  '/pathVerifyCamera',
  '/pathVerifyCameraConfirm',
  '/pathVerifyID',
  '/pathVerifyIDConfirm',
  '/pathManageAccess',
  '/pathVisibility',
  '/pathEditInterest',
  '/pathDiscoverFilter',
  '/pathPremiumFilter',
  '/pathCompleteInfo',
  '/pathFaq',
  '/pathTips',
  '/pathTipsDetail',
  '/pathEditQuestion',
  '/pathResetPasses',
];

const names = () => nav.stack.map((e) => e.name);
const pages = () =>
  nav.stack.filter((e) => e.kind === 'page').map((e) => `${e.name}${e.args.uid ? `:${e.args.uid}` : ''}`);

beforeEach(() => {
  nav.registerRoutes(getPages());
  permissions.answers = {};
});

describe('route table', () => {
  it('holds the 40 routes in table order', () => {
    expect(getPages().map((r) => r.name)).toEqual(tableOrder);
  });

  it('animates only the splash page in', () => {
    const animated = getPages().filter((r) => r.transition !== 'none');
    expect(animated.map((r) => r.name)).toEqual(['/pathSplash']);
  });

  it('tags profile controllers by the member id', () => {
    const profile = getPages().find((r) => r.name === QELRoute.pathProfileDetail)!;
    expect(profile.tag?.({ uid: 42 })).toBe('42');
  });
});

describe('openers', () => {
  it('opens a chat from a profile above the home shell by returning to the home shell first', () => {
    void nav.offAll(QELRoute.pathHome);
    toProfilePage('1');
    toChatPage('1', null, { fromMessage: false });
    expect(pages()).toEqual([QELRoute.pathHome, `${QELRoute.pathChatDetail}:1`]);
    expect(nav.top?.args).toEqual({
      uid: '1',
      userEntity: undefined,
      fromMessage: false,
      premiumWinkRes: undefined,
    });
    nav.back();
    expect(nav.currentRoute).toBe(QELRoute.pathHome);
  });

  it('returns to the open profile of the same member instead of stacking a second one', () => {
    void nav.offAll(QELRoute.pathHome);
    toProfilePage('1');
    void nav.to(QELRoute.pathReport, { userId: '1' });
    toProfilePage('2');
    expect(pages()).toEqual([
      QELRoute.pathHome,
      `${QELRoute.pathProfileDetail}:1`,
      QELRoute.pathReport,
      `${QELRoute.pathProfileDetail}:2`,
    ]);
    toProfilePage('1');
    expect(pages()).toEqual([QELRoute.pathHome, `${QELRoute.pathProfileDetail}:1`]);
  });

  it('cannot open another member directly above a profile page', () => {
    void nav.offAll(QELRoute.pathHome);
    toProfilePage('1');
    toProfilePage('2');
    expect(pages()).toEqual([QELRoute.pathHome, `${QELRoute.pathProfileDetail}:1`]);
  });

  it('replaces the current page with the suspended page unless it is open', () => {
    void nav.offAll(QELRoute.pathLogin);
    void nav.to(QELRoute.pathForgetPassword);
    toSuspendPage();
    expect(names()).toEqual([QELRoute.pathLogin, QELRoute.pathSuspend]);
    void nav.to(QELRoute.pathFaq);
    toSuspendPage();
    expect(names()).toEqual([QELRoute.pathLogin, QELRoute.pathSuspend, QELRoute.pathFaq]);
  });

  it.each<[string, () => void, string[]]>([
    ['sign-up opens above', () => toRegister(), [QELRoute.pathSplash, QELRoute.pathRegister]],
    ['sign-up replaces when asked', () => toRegister({ offPage: true }), [QELRoute.pathRegister]],
    [
      'account deletion replaces the current page',
      () => toQelDeleteAccountPage(),
      [QELRoute.pathDeleteAccount],
    ],
  ])('%s', (_n, step, expected) => {
    void nav.offAll(QELRoute.pathSplash);
    step();
    expect(names()).toEqual(expected);
  });

  it('opens verification with its "must" flag, false by default', () => {
    void nav.offAll(QELRoute.pathHome);
    toVerifyPage();
    expect(nav.arguments).toEqual({ must: false });
    expect(nav.topPage?.mandatory).toBe(false);
    nav.back();
    toVerifyPage({ must: true });
    expect(nav.arguments).toEqual({ must: true });
    expect(nav.topPage?.mandatory).toBe(true);
  });

  const verifyPages = () => nav.stack.filter((e) => e.name === QELRoute.pathVerify);

  it.each<[string, () => void, boolean, boolean]>([
    ['a second call while it is on top', () => toVerifyPage(), false, false],
    [
      'a call under a dialog over it',
      () => void nav.openOverlay('dialog', { render: () => null }),
      false,
      false,
    ],
    ['a call while another page lies over it', () => void nav.to(QELRoute.pathFaq), false, false],
    ['a "must" call: the open page becomes mandatory', () => {}, true, true],
    [
      'a "must" call under a dialog',
      () => void nav.openOverlay('dialog', { render: () => null }),
      true,
      true,
    ],
  ])('opens no second verification page: %s', (_n, before, must, mandatory) => {
    void nav.offAll(QELRoute.pathHome);
    toVerifyPage();
    before();
    toVerifyPage({ must });
    expect(verifyPages()).toHaveLength(1);
    expect(verifyPages()[0].mandatory).toBe(mandatory);
    expect(verifyPages()[0].args.must).toBe(mandatory);
  });

  it('keeps a page made mandatory when the back key is pressed', async () => {
    void nav.offAll(QELRoute.pathHome);
    toVerifyPage();
    toVerifyPage({ must: true });
    await nav.handleBack();
    expect(names()).toEqual([QELRoute.pathHome, QELRoute.pathVerify]);
  });

  it('finishes the questions opener only when that page closes', async () => {
    void nav.offAll(QELRoute.pathHome);
    let done = false;
    const opened = toEditQuestionPage({
      answeredCnt: 1,
      totalCnt: 9,
    } as unknown as QelProfileAnswerCountEntity).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    nav.back();
    await opened;
    expect(done).toBe(true);
  });

  it.each<[string, Partial<ChatNewMessageEntity>]>([
    ['no sender', { url: 'https://x/p.jpg' }],
    ['a blank sender id', { url: 'https://x/p.jpg', sender: { profile: { userId: ' ' } } } as never],
    ['no address', { sender: { profile: { userId: '9' } } } as never],
    ['a blank address', { url: '  ', sender: { profile: { userId: '9' } } } as never],
  ])('opens no picture for a message with %s', (_n, message) => {
    void nav.offAll(QELRoute.pathHome);
    toImageGalleryByMessage(message as ChatNewMessageEntity);
    expect(names()).toEqual([QELRoute.pathHome]);
  });

  it('opens the picture of a message with its address and sender', () => {
    void nav.offAll(QELRoute.pathHome);
    toImageGalleryByMessage({
      url: 'https://x/p.jpg',
      sender: { profile: { userId: '9' } },
    } as ChatNewMessageEntity);
    expect(nav.arguments).toEqual({ uid: '9', urls: ['https://x/p.jpg'], index: 0, type: 'message' });
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'camera',
      { camera: 'permanentlyDenied' },
      'To record a video, we need to access your camera and microphone.',
    ],
    ['microphone', { microphone: 'denied' }, 'To record a video, we need to access your microphone.'],
  ])('explains a refused %s instead of opening the camera page', async (_k, answers, text) => {
    permissions.answers = answers;
    void nav.offAll(QELRoute.pathVerify);
    await toVerifyCamera({} as QelGestureEntity);
    expect(nav.top?.kind).toBe('sheet');
    render(createElement(NavigatorHost));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    cleanup();
  });

  it('opens or replaces with the camera page once both permissions are granted', async () => {
    const gesture = {} as QelGestureEntity;
    void nav.offAll(QELRoute.pathVerify);
    await toVerifyCamera(gesture);
    expect(names()).toEqual([QELRoute.pathVerify, QELRoute.pathVerifyCamera]);
    expect(nav.arguments.gesture).toBe(gesture);
    void nav.offAll(QELRoute.pathVerify);
    await toVerifyCamera(gesture, { needOff: true });
    expect(names()).toEqual([QELRoute.pathVerifyCamera]);
  });
});
