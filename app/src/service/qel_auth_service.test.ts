/*
 * Runs QelAuthService through a session's life: restore from storage, change of member, sign-out,
 * and the requests that reload or save the profile. `freshSession` supplies the service together
 * with its fake server and stored preferences, and results are read from the held member, the
 * stored JSON, the navigation stack and the snackbar. Several service steps are started without
 * being waited for, so cases call `settle` before they look at the effects. Navigation, the
 * snackbar and the user cache live outside the service, so cases set them to a known state first.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeAction, UserChangeEvent } from '@/event/user_change_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { envelope, FakeApi, freshSession, registerBareRoutes, settle } from '@/net/fake_api.test_support';
import { NetError } from '@/net/net_error';
import { nav } from '@/platform/navigation';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { snackbarStore } from '@/widgets/qel_snackbar';
import { BottomNotificationType, keyTokenEntity, keyUserInfo, type ChatConnector } from './qel_auth_service';

const tokenJson = JSON.stringify({ access_token: 'stored-tok', expried_in: 1, refresh_token: 'r' });
/**
 * A photo and verification state 1 keep this member free of any bottom prompt, and with no
 * mandatory flag no verification page opens.
 */
const userJson = JSON.stringify({ userId: '42', username: 'Ann', photos: [{ url: 'a.jpg' }], verified: 1 });

const photo = () => new QelPhotoEntity();
/**
 * Holds a non-zero value for every field that `calculateInfo` counts as a choice; each one missing
 * or 0 costs 3 points.
 */
const chosenAll = {
  marital: 1,
  height: 170,
  body: 1,
  ethnicity: 1,
  religion: 1,
  language: 1,
  education: 1,
  occupation: 1,
  smoke: 1,
  drink: 1,
  haveChildren: 1,
  pet: 1,
  politicalBelief: 1,
};
const textsAll = { headline: 'h', about: 'a', matchAbout: 'm' };

function recordingChat(log: string[]): ChatConnector {
  return {
    connect: () => void log.push('connect'),
    // The entry is logged only after a tick, so a caller that reads the log right after sign-out
    // finds it only if sign-out waited for the disconnect.
    disconnect: async () => {
      await Promise.resolve();
      log.push('disconnect');
    },
  };
}

// The snackbar store outlives a case, so it is emptied here; otherwise a message from an earlier
// case could spoil the check that nothing was shown.
beforeEach(() => {
  registerBareRoutes();
  snackbarStore.reset();
});

describe('restoring the session at start', () => {
  it.each([
    ['token and member', { [keyTokenEntity]: tokenJson, [keyUserInfo]: userJson }, true],
    ['a token without a member', { [keyTokenEntity]: tokenJson }, false],
    ['a member without a token', { [keyUserInfo]: userJson }, false],
    ['an empty token map', { [keyTokenEntity]: '{}', [keyUserInfo]: userJson }, false],
    ['nothing', {}, false],
  ])('with %s stored', async (_label, stored, restored) => {
    const { auth, prefs } = await freshSession(new FakeApi(), stored);
    // Entities tell the signed-in member through the session.
    expect(new QelUserEntity({ userId: '42' }).isSelf()).toBe(restored);
    if (restored) {
      expect(auth.tokenEntity?.accessToken).toBe('stored-tok');
      expect(auth.userEntity?.userId).toBe('42');
    } else {
      expect(auth.tokenEntity).toBeNull();
      expect(auth.userEntity).toBeNull();
      // The restore starts removing the stored halves without waiting, so the preferences are read
      // only after the pending work has run.
      await settle();
      expect(prefs.data.has(keyTokenEntity)).toBe(false);
      expect(prefs.data.has(keyUserInfo)).toBe(false);
    }
  });

  it('reloads the member and connects the chat when ready, only for a restored session', async () => {
    // The reply has a photo and state 1, so taking the reloaded member opens no page.
    const api = new FakeApi(() => ({
      body: envelope(200, '', { userId: '42', username: 'Fresh', photos: [{}], verified: 1 }),
    }));
    const { auth } = await freshSession(api, { [keyTokenEntity]: tokenJson, [keyUserInfo]: userJson });
    const log: string[] = [];
    auth.setChatConnector(recordingChat(log));
    auth.ready();
    await settle();
    expect(api.sent.map((r) => `${r.path}?${r.query}`)).toEqual(['/v1/get_profile?profId=42']);
    expect(api.sent[0].headers.Token).toBe('stored-tok');
    expect(auth.userEntity?.username).toBe('Fresh');
    // Checks for presence, not an exact log: the ready step asks for a connection at once, and
    // `setUserEntity` asks again when the reloaded member arrives.
    expect(log).toContain('connect');

    // With nothing restored, the ready step returns before both the reload and the connection.
    const empty = await freshSession(new FakeApi());
    empty.auth.ready();
    await settle();
    expect(empty.api.sent).toHaveLength(0);
  });

  it('keeps the restored member when the reload fails', async () => {
    const { auth } = await freshSession(new FakeApi(() => ({ body: envelope(500, 'down') })), {
      [keyTokenEntity]: tokenJson,
      [keyUserInfo]: userJson,
    });
    const before = auth.userEntity;
    await auth.refreshProfile();
    // The same object, not just equal fields: the failed request is caught before `setUserEntity`
    // could replace the record.
    expect(auth.userEntity).toBe(before);
    expect(snackbarStore.current).toBeNull();
  });
});

describe('setUserEntity', () => {
  it('holds and stores the member, connects the chat and tells listeners', async () => {
    const { auth, prefs } = await freshSession();
    const log: string[] = [];
    auth.setChatConnector(recordingChat(log));
    const seen: UserChangeAction[] = [];
    const off = QelEventHelper.getEvent().on(UserChangeEvent, (e) => seen.push(e.action));
    const member = new QelUserEntity({ userId: '5', username: 'Bo', photos: [photo()], verified: 1 });
    await auth.setUserEntity(member);
    // `startIm` calls the connector from a promise callback that `setUserEntity` does not wait
    // for, so the log is read after settling.
    await settle();
    off();
    // A record that is not the held one is kept as it is; only the held one passed in again is
    // copied.
    expect(auth.userEntity).toBe(member);
    expect(JSON.parse(String(prefs.data.get(keyUserInfo)))).toMatchObject({ userId: '5', username: 'Bo' });
    expect(log).toEqual(['connect']);
    expect(seen).toEqual([UserChangeAction.userEntity]);
  });

  it('holds a member changed in place as a new record, so the views that read it redraw', async () => {
    const { auth } = await freshSession();
    await auth.setUserEntity(new QelUserEntity({ userId: '5', username: 'Bo', photos: [photo()] }));
    const held = auth.userEntity!;
    // `userEntity` is observed by reference, so the reaction runs when another object is assigned
    // and not when a field of the held one changes.
    const seen: string[] = [];
    const stop = reaction(
      () => auth.userEntity,
      (m) => seen.push(m?.username ?? ''),
    );
    held.username = 'Bea';
    held.publicPhotos().push(photo());
    await auth.setUserEntity(held);
    stop();
    // One entry only: editing the name in place triggers nothing, and storing the copy triggers
    // once.
    expect(seen).toEqual(['Bea']);
    expect(auth.userEntity).not.toBe(held);
    // The copy must keep its class, since callers use methods such as `publicPhotos()` on it.
    expect(auth.userEntity).toBeInstanceOf(QelUserEntity);
    expect(auth.userEntity?.publicPhotos()).toHaveLength(2);
  });

  it('signs out and shows the splash page when given none', async () => {
    const { auth } = await freshSession(new FakeApi(), {
      [keyTokenEntity]: tokenJson,
      [keyUserInfo]: userJson,
    });
    void nav.offAll('/pathHome');
    await auth.setUserEntity(null);
    // `setUserEntity(null)` starts the sign-out without waiting for it, so it can resolve before
    // the token and the page stack have changed.
    await settle();
    expect(auth.tokenEntity).toBeNull();
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathSplash']);
  });

  // The page opens only when the flag is 1 and the state is 0 or 3. State 2 is pending and state 1
  // verified, so neither sends the member there, and without the flag even state 0 does not.
  it.each([
    [1, 0, true],
    [1, 3, true],
    [1, 2, false],
    [1, 1, false],
    [0, 0, false],
  ])(
    'mandatory flag %i with verification state %i opens the verification page: %s',
    async (flag, verified, opens) => {
      const { auth } = await freshSession();
      void nav.offAll('/pathHome');
      await auth.setUserEntity(
        new QelUserEntity({ userId: '5', mandatoryVerificationFlag: flag, verified, photos: [photo()] }),
      );
      expect(nav.currentRoute).toBe(opens ? '/pathVerify' : '/pathHome');
      if (opens) expect(nav.arguments).toEqual({ must: true });
    },
  );

  // The photo test comes before the verification tests, so a member without public photos gets the
  // photo prompt whatever the state.
  it.each([
    ['no public photos, not verified', { verified: 0 }, BottomNotificationType.photo],
    ['no public photos, verified', { verified: 1 }, BottomNotificationType.photo],
    ['photos, not verified', { verified: 0, photos: [photo()] }, BottomNotificationType.verify],
    ['photos, verification failed', { verified: 3, photos: [photo()] }, BottomNotificationType.verifyFailed],
    ['photos, pending', { verified: 2, photos: [photo()] }, BottomNotificationType.none],
    ['photos, verified', { verified: 1, photos: [photo()] }, BottomNotificationType.none],
  ])('bottom prompt with %s', async (_label, fields, expected) => {
    const { auth } = await freshSession();
    await auth.setUserEntity(new QelUserEntity({ userId: '5', ...fields }));
    expect(auth.bottomNotification).toBe(expected);
  });

  it('gives no bottom prompt without a member', async () => {
    const { auth } = await freshSession();
    // Calls the method directly, because the `bottomNotification` field is recomputed only when a
    // member is set.
    expect(auth.showBottomNotification()).toBe(BottomNotificationType.none);
  });
});

describe('calculateInfo', () => {
  it.each([
    ['one photo, no texts, no choices', { photos: [photo()] }, 22],
    [
      'two photos, every text and choice',
      { photos: [photo()], privateAlbum: [photo()], ...textsAll, ...chosenAll },
      100,
    ],
    [
      'only the headline missing',
      { photos: [photo(), photo()], ...textsAll, headline: '', ...chosenAll },
      92,
    ],
    ['no photo lists at all', { ...textsAll, ...chosenAll }, 85],
    ['one choice missing', { photos: [photo(), photo()], ...textsAll, ...chosenAll, pet: 0 }, 97],
  ])('%s gives %i', async (_label, fields, expected) => {
    const { auth } = await freshSession();
    await auth.setUserEntity(new QelUserEntity({ userId: '5', ...fields }));
    expect(auth.calculateInfo()).toBe(expected);
  });
});

describe('loginOut', () => {
  async function signedIn() {
    const s = await freshSession(new FakeApi(), { [keyTokenEntity]: tokenJson, [keyUserInfo]: userJson });
    // The cache is one shared instance, so it is filled here to give sign-out something to forget.
    // The voice URL is there to show what `clear()` leaves in place.
    const cache = QelUserCacheManager.instance;
    cache.setCacheUser('7', new QelUserEntity({ userId: '7' }));
    cache.restrictedUserIds.push('8');
    cache.voiceUrls.set('7', 'https://x/voice.m4a');
    return { ...s, cache };
  }

  it('with jumpSplash false, keeps the stack and the member but drops the session', async () => {
    const { auth, prefs, cache } = await signedIn();
    void nav.offAll('/pathHome');
    const member = auth.userEntity;
    const log: string[] = [];
    auth.setChatConnector(recordingChat(log));
    const cleared = vi.fn();
    auth.addSignOutClear(cleared);
    await auth.loginOut({ jumpSplash: false });
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathHome']);
    expect(auth.tokenEntity).toBeNull();
    // Only the token is set to null. The last member stays in memory, so a page that remains open
    // can still read it.
    expect(auth.userEntity).toBe(member);
    expect(prefs.data.has(keyTokenEntity)).toBe(false);
    expect(prefs.data.has(keyUserInfo)).toBe(false);
    // The connector logs after a tick, so this entry also shows that sign-out waited for the
    // disconnect.
    expect(log).toEqual(['disconnect']);
    expect(cleared).toHaveBeenCalledOnce();
    expect(cache.getCacheUser('7')).toBeNull();
    expect(cache.restrictedUserIds).toEqual([]);
    // Voice URLs survive the clearing that drops cached users and restricted ids.
    expect(cache.voiceUrls.get('7')).toBe('https://x/voice.m4a');
  });

  it('closes the chat before it removes the stored session', async () => {
    const { auth } = await signedIn();
    const order: string[] = [];
    auth.setChatConnector({
      connect: () => {},
      disconnect: async () => {
        // The wait gives sign-out a chance to run ahead. If it did not await the disconnect, the
        // token would probably be gone by the time the next line reads storage.
        await settle(1);
        order.push(`disconnect, token stored: ${QelStorageManager.getString(keyTokenEntity) !== ''}`);
      },
    });
    await auth.loginOut({ jumpSplash: false });
    expect(order).toEqual(['disconnect, token stored: true']);
  });

  it('finishes even when the chat fails to close', async () => {
    const { auth } = await signedIn();
    // The rejection is logged and swallowed, so removing the token and moving to the splash page
    // still happen.
    auth.setChatConnector({ connect: () => {}, disconnect: () => Promise.reject(new Error('socket')) });
    await auth.loginOut();
    expect(auth.tokenEntity).toBeNull();
    expect(nav.stack.map((e) => e.name)).toEqual(['/pathSplash']);
  });

  it('makes the next request fetch a new token', async () => {
    const { auth, api, dio } = await signedIn();
    await auth.loginOut({ jumpSplash: false });
    // Only the order of requests matters here, so a failure of the call itself is ignored. With
    // the token gone, the request layer fetches one before sending.
    await dio.get('/v1/x', 'QelBoolEntity').catch(() => {});
    expect(api.paths()).toEqual(['/v1/access_token', '/v1/x']);
  });

  it('ignores a member that a request from before the sign-out returns', async () => {
    let release!: () => void;
    // The gate holds the reply back until the sign-out is over, which puts the answer in the wrong
    // session on purpose.
    const gate = new Promise<void>((r) => (release = r));
    const api = new FakeApi(async () => {
      await gate;
      return { body: envelope(200, '', { userId: '42', username: 'Late' }) };
    });
    const { auth } = await freshSession(api, { [keyTokenEntity]: tokenJson, [keyUserInfo]: userJson });
    const reload = auth.refreshProfile();
    // The request has to be under way before the sign-out moves to the next session generation;
    // otherwise its member would belong to the new one.
    await settle();
    await auth.loginOut({ jumpSplash: false });
    release();
    await reload;
    // 'Ann' is still there because sign-out keeps the last member. The late reply replaces neither
    // that record nor the emptied storage.
    expect(auth.userEntity?.username).toBe('Ann');
    expect(QelStorageManager.getString(keyUserInfo)).toBe('');
  });

  it('ignores the member of the ended session changed in place and stored after the sign-out', async () => {
    const { auth } = await freshSession(new FakeApi(), {
      [keyTokenEntity]: tokenJson,
      [keyUserInfo]: userJson,
    });
    // Held twice, so the second store works on the copy the first one made.
    await auth.setUserEntity(auth.userEntity);
    await auth.loginOut({ jumpSplash: false });
    const held = auth.userEntity!;
    held.hidden = 0;
    // The copy carries the session stamp of the record it was made from, so after the sign-out it
    // counts as stale although it is the held member.
    await auth.setUserEntity(held);
    // The stale check returns before the copying step, so the held object stays the same one and
    // nothing is written back to storage.
    expect(auth.userEntity).toBe(held);
    expect(QelStorageManager.getString(keyUserInfo)).toBe('');
  });

  it('still accepts a member from a request that started after the sign-out', async () => {
    const api = new FakeApi(() => ({
      body: envelope(200, '', { userId: '42', username: 'Again', photos: [{}], verified: 1 }),
    }));
    const { auth, dio } = await freshSession(api, { [keyTokenEntity]: tokenJson, [keyUserInfo]: userJson });
    await auth.loginOut({ jumpSplash: false });
    // This request starts after the sign-out, so its member belongs to the current generation and
    // is accepted, even with the same user id as before.
    const member = await dio.post('/v1/signin', 'QelUserEntity', { params: { email: 'x' } });
    await auth.setUserEntity(member);
    expect(auth.userEntity?.username).toBe('Again');
  });
});

describe('updateUserProfile', () => {
  it('saves the fields, takes the member as saved and closes the loading overlay', async () => {
    const api = new FakeApi(() => ({
      body: envelope(200, '', { userId: '42', hobby: 5, photos: [{}], verified: 1 }),
    }));
    const { auth } = await freshSession(api, { [keyTokenEntity]: tokenJson, [keyUserInfo]: userJson });
    void nav.offAll('/pathHome');
    // Not awaited yet, so the next line can see the overlay: `showLoading` runs before the
    // method's first wait.
    const done = auth.updateUserProfile({ 'user[hobby]': 5 });
    expect(nav.top?.kind).toBe('dialog');
    await expect(done).resolves.toBe(true);
    // The save resolves without waiting for `setUserEntity`, whose storing and later steps are
    // given time to finish here.
    await settle();
    // The brackets of "user[hobby]" are percent-encoded in the form body. The last request is
    // taken, so any sent earlier do not matter.
    expect(api.sent.at(-1)?.body).toBe('user%5Bhobby%5D=5');
    expect(auth.userEntity?.hobby).toBe(5);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('fails with the server message shown and the member unchanged', async () => {
    const api = new FakeApi(() => ({ body: envelope(30001099, 'Headline too long') }));
    const { auth } = await freshSession(api, { [keyTokenEntity]: tokenJson, [keyUserInfo]: userJson });
    void nav.offAll('/pathHome');
    const before = auth.userEntity;
    // The caller gets the same failure whose message was shown, so it can react without showing it
    // a second time.
    await expect(auth.updateUserProfile({ 'user[headline]': 'x' })).rejects.toEqual(
      new NetError(30001099, 'Headline too long'),
    );
    expect(auth.userEntity).toBe(before);
    // The overlay is closed on failure as well; left open, it would still be on the stack above
    // the page.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    expect(snackbarStore.current?.text).toBe('Headline too long');
  });
});

describe('setToken', () => {
  it('holds the record and stores its JSON', async () => {
    const { auth, prefs } = await freshSession();
    auth.setToken(new QelTokenEntity({ accessToken: 't', expriedIn: 5, refreshToken: 'r' }));
    // `setToken` starts the write and returns at once, so the stored text is read a little later.
    await settle(1);
    expect(auth.tokenEntity?.accessToken).toBe('t');
    // These are the keys the restore reads back at the next start, including the spelling
    // `expried_in`; changing one here means changing how the record is read too.
    expect(JSON.parse(String(prefs.data.get(keyTokenEntity)))).toEqual({
      access_token: 't',
      expried_in: 5,
      refresh_token: 'r',
    });
  });
});
