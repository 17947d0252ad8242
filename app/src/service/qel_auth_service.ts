import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { toVerifyPage } from '@/config/qel_route_openers';
import { copyRecord } from '@/entity/base/record_copy';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { UserChangeAction, UserChangeEvent } from '@/event/user_change_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { LogUtil } from '@/utils/log_util';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { notify } from '@/platform/notify';
import { loadDio } from '@/net/qel_dio_loader';
import { describeError } from '@/net/net_error';
import { SessionAccess } from '@/net/session_access';
import { SignedInMember } from '@/entity/signed_in_member';
import { SessionGeneration } from './session_generation';
import { afterPaint } from '@/platform/idle_queue';

/** Which bottom prompt applies to the signed-in member. */
export enum BottomNotificationType {
  none = 'none',
  photo = 'photo',
  verify = 'verify',
  verifyFailed = 'verifyFailed',
}

/**
 * What the session needs of the chat service. The chat service hands itself over with
 * `setChatConnector` when it starts; until then connecting and disconnecting do nothing.
 */
export interface ChatConnector {
  connect(): Promise<void> | void;
  disconnect(): Promise<void> | void;
}

export const keyTokenEntity = 'token_entity';
export const keyUserInfo = 'user_info';

const choiceFields = [
  'marital',
  'height',
  'body',
  'ethnicity',
  'religion',
  'language',
  'education',
  'occupation',
  'smoke',
  'drink',
  'haveChildren',
  'pet',
  'politicalBelief',
] as const;

/**
 * The session: the signed-in member and the access token, restored at start whole or not at
 * all, the one way to change the member, sign-out, the own profile's reload and save, the
 * bottom prompt and the profile-completeness score.
 */
export class QelAuthService extends QelController implements SessionAccess {
  userEntity: QelUserEntity | null = null;
  tokenEntity: QelTokenEntity | null = null;
  bottomNotification: BottomNotificationType = BottomNotificationType.none;
  /** The message-notification switch (1 on, 0 off) as last loaded or set; on until loaded. */
  messageNotificationStatus = 1;

  private chat: ChatConnector | null = null;
  /** In-memory state of other subsystems that sign-out forgets (search filter, recommendations). */
  private readonly signOutClears = new Set<() => void>();

  constructor() {
    super();
    makeObservable(this, {
      userEntity: observableRef,
      tokenEntity: observableRef,
      bottomNotification: observableRef,
      messageNotificationStatus: observable,
    });
  }

  /** Registers the app-wide service, restores the session and runs the ready step after the first frame. */
  static register(): QelAuthService {
    const service = Get.put(new QelAuthService(), { permanent: true });
    service.init();
    afterPaint(() => service.ready());
    return service;
  }

  /** The chat service's connect and disconnect; null detaches it. */
  setChatConnector(connector: ChatConnector | null): void {
    this.chat = connector;
  }

  /** Adds a step that sign-out runs to forget in-memory state; returns its removal. */
  addSignOutClear(step: () => void): () => void {
    this.signOutClears.add(step);
    return () => this.signOutClears.delete(step);
  }

  override onInit(): void {
    // The network layer finds the session under its neutral type, not by importing this module.
    Get.put<SessionAccess>(this, { as: SessionAccess, permanent: true });
    const tokenMap = QelStorageManager.getMap(keyTokenEntity);
    const userMap = QelStorageManager.getMap(keyUserInfo);
    const token = Object.keys(tokenMap).length ? QelTokenEntity.fromJson(tokenMap) : null;
    const user = Object.keys(userMap).length ? QelUserEntity.fromJson(userMap) : null;
    if (!token || !user) {
      // Half a session is no session.
      void QelStorageManager.remove(keyTokenEntity);
      void QelStorageManager.remove(keyUserInfo);
      return;
    }
    SessionGeneration.stamp(user, SessionGeneration.current);
    runInAction(() => {
      this.tokenEntity = token;
      this.userEntity = user;
    });
  }

  override onReady(): void {
    if (!this.tokenEntity || !this.userEntity) return;
    void this.refreshProfile();
    this.startIm();
  }

  /** The only way to set the signed-in member; null signs out. */
  async setUserEntity(member: QelUserEntity | null): Promise<void> {
    if (!member) {
      void this.loginOut();
      return;
    }
    // A reply to a request from before the last sign-out must not bring that member back.
    if (SessionGeneration.isStale(member)) {
      LogUtil.logger.error('setUserEntity: member from an ended session ignored');
      return;
    }
    // A member changed in place is held as a copy: the views that read it see a new record.
    if (member === this.userEntity) {
      const copy = copyRecord(member);
      SessionGeneration.stampLike(copy, member);
      member = copy;
    }
    runInAction(() => (this.userEntity = member));
    await QelStorageManager.setMap(keyUserInfo, member.toJson());
    this.startIm();
    QelEventHelper.getEvent().fire(new UserChangeEvent(UserChangeAction.userEntity));
    runInAction(() => (this.bottomNotification = this.showBottomNotification()));
    if (member.mandatoryVerificationFlag === 1 && (member.verified === 0 || member.verified === 3)) {
      toVerifyPage({ must: true });
    }
  }

  showBottomNotification(): BottomNotificationType {
    const member = this.userEntity;
    if (!member) return BottomNotificationType.none;
    // Same test as publicPhotos() being empty, without sorting the member's list on a read.
    if (!member.photos?.length) return BottomNotificationType.photo;
    if (member.verified === 0) return BottomNotificationType.verify;
    if (member.verified === 3) return BottomNotificationType.verifyFailed;
    return BottomNotificationType.none;
  }

  /** Asks the chat service to connect; not waited for. */
  startIm(): void {
    const chat = this.chat;
    if (!chat) return;
    Promise.resolve()
      .then(() => chat.connect())
      .catch((e: unknown) => LogUtil.logger.error(`chat connect failed: ${describeError(e)}`));
  }

  /**
   * Ends the session on this device; the server is not told. The last member stays in memory
   * until the next setUserEntity.
   */
  async loginOut({ jumpSplash = true }: { jumpSplash?: boolean } = {}): Promise<void> {
    // First, so that replies still in flight are recognised as belonging to the old session.
    SessionGeneration.bump();
    try {
      await this.chat?.disconnect();
    } catch (e) {
      // Sign-out must finish even when the socket does not close cleanly.
      LogUtil.logger.error(`chat disconnect failed: ${describeError(e)}`);
    }
    await QelStorageManager.remove(keyTokenEntity);
    await QelStorageManager.remove(keyUserInfo);
    for (const clear of [...this.signOutClears]) {
      try {
        clear();
      } catch (e) {
        LogUtil.logger.error(`sign-out step failed: ${describeError(e)}`);
      }
    }
    runInAction(() => (this.tokenEntity = null));
    QelUserCacheManager.instance.clear();
    if (jumpSplash) void nav.offAll('/pathSplash');
  }

  /** Reloads the held member; a failure changes and shows nothing. */
  async refreshProfile(): Promise<void> {
    const userId = this.userEntity?.userId;
    if (!userId) return;
    try {
      const member = await (
        await loadDio()
      ).get('/v1/get_profile', 'QelUserEntity', {
        params: { profId: userId },
      });
      await this.setUserEntity(member);
    } catch {
      // Silent by design: the restored member stays.
    }
  }

  /**
   * Saves profile fields ("user[field]" keys) and takes the member as saved. Rejects with the
   * failure after showing its message.
   */
  async updateUserProfile(fields: Record<string, unknown>): Promise<boolean> {
    notify().showLoading();
    let member: QelUserEntity;
    try {
      member = await (await loadDio()).post('/v1/update_profile', 'QelUserEntity', { params: fields });
    } catch (e) {
      notify().hideLoadingShowNetError(e);
      throw e;
    }
    void this.setUserEntity(member);
    notify().hideLoading();
    return true;
  }

  /** Profile completeness in percent, 22 to 100. */
  calculateInfo(): number {
    const m = this.userEntity;
    if (!m) return 0;
    let score = 100;
    const photoCount = (m.photos?.length ?? 0) + (m.privateAlbum?.length ?? 0);
    if (photoCount < 2) score -= 15;
    for (const text of [m.headline, m.about, m.matchAbout]) if (!text) score -= 8;
    for (const field of choiceFields) if (!m[field]) score -= 3;
    return Math.max(score, 10);
  }

  /** Holds a token record and stores it without waiting. */
  setToken(token: QelTokenEntity): void {
    runInAction(() => (this.tokenEntity = token));
    void QelStorageManager.setMap(keyTokenEntity, token.toJson());
  }
}

// Entities read the signed-in member through this, without importing the service.
SignedInMember.attach(() => Get.tryFind(QelAuthService)?.userEntity);
