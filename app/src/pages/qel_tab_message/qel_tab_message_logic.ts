// The Messages tab's controller: the conversations, page by page from the server, then kept
// current by the chat frames and the bus events, with the home shell's message count in step.
import { makeObservable, observable, runInAction } from 'mobx';
import {
  IMMessageType,
  IMMessageTypeExtension,
  MessageTypeEnum,
  messageTypeEnumOf,
} from '@/config/qk_im_type';
import type { MessageEntity } from '@/entity/message_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { DeleteConversationEvent } from '@/event/delete_conversation_event';
import { PinEvent } from '@/event/pin_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { RecallMessageEvent } from '@/event/recall_message_event';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { QelDio } from '@/net/qel_dio';
import { QelBaseListController, type RefreshResult } from '@/base/qel_base_list_controller';
import { Get } from '@/platform/locator';
import { parseInt } from '@/res/qel_int_ext';
import { QelIMService, type MessageCallBack } from '@/service/im/qel_im_service';
import { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { BadgeChangeType } from '@/entity/badge_change_type';
import { ConversationList, OpenChat } from '@/service/conversation_list';
import { HomeShell } from '@/service/qel_badge_service';

export const pathChattedUsers = '/v1/chatted_users';
export const keyShowSafeTips = 'showSafeTips';

const kindThemeChange = IMMessageTypeExtension.value(IMMessageType.themeChange);
const kindThemeClear = IMMessageTypeExtension.value(IMMessageType.themeClear);
const kindMatch = IMMessageTypeExtension.value(IMMessageType.match);
const kindRecall = IMMessageTypeExtension.value(IMMessageType.messageTypeRecall);

/** Pinned rows first; within each group the newer last message first. Stable for equal times. */
export function compareConversations(a: QelUserEntity, b: QelUserEntity): number {
  const pa = a.topTime >= 1 ? 1 : 0;
  const pb = b.topTime >= 1 ? 1 : 0;
  if (pa !== pb) return pb - pa;
  return parseInt(b.created) - parseInt(a.created);
}

export class QelTabMessageLogic extends QelBaseListController<'QelUserEntity'> implements ConversationList {
  self: QelUserEntity | null = null;
  showSafeTips = true;
  readonly authService = Get.find(QelAuthService);
  readonly imService = Get.find(QelIMService);
  readonly callback: MessageCallBack = (frame) => this.onFrame(frame);

  constructor() {
    super('QelUserEntity');
    makeObservable(this, { showSafeTips: observable });
  }

  /** Looked up when needed: the home shell registers its controller before its tabs exist. */
  private get homeLogic(): HomeShell | undefined {
    return Get.tryFind(HomeShell);
  }

  override onInit(): void {
    this.self = this.authService.userEntity;
    runInAction(() => (this.showSafeTips = QelStorageManager.getBool(keyShowSafeTips, true)));
    // The chat screen finds the list under its neutral type, not by importing this module.
    Get.put<ConversationList>(this, { as: ConversationList });
    this.addDisposer(() => {
      if (Get.tryFind(ConversationList) === this) Get.delete(ConversationList);
    });
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this._initListener();
  }

  override onClose(): void {
    this.imService.removeMessageCallBack(this.callback);
    super.onClose();
  }

  override getCustomRequestParam(): void {
    this.params.new = 1;
  }

  override getCustomParamHttpRequest(refresh: boolean): Promise<RefreshResult> {
    return this.httpRequest(pathChattedUsers, refresh);
  }

  override filterKey(a: QelUserEntity, b: QelUserEntity): boolean {
    return a.userId === b.userId;
  }

  // ---- the home count, never below 0

  private get homeCount(): number {
    return this.homeLogic?.badgeEntity.newMessage ?? 0;
  }

  private setHomeCount(value: number): void {
    this.homeLogic?.changeValueBadges(BadgeChangeType.message, Math.max(0, value));
  }

  _isSelf(uid: string): boolean {
    return !!uid && uid === (this.self?.userId ?? '');
  }

  private rowOf(uid: string): QelUserEntity | undefined {
    return this.dataList.find((r) => r.userId === uid);
  }

  sortMessage(): void {
    this.dataList = [...this.dataList].sort(compareConversations);
  }

  /**
   * Changes a conversation's row through a copy that takes its place. A row held across a
   * request may have been replaced meanwhile: its current one, found by member, is changed.
   */
  private patchRow(row: QelUserEntity, change: (row: QelUserEntity) => void): void {
    const current = this.dataList.includes(row) ? row : row.userId ? this.rowOf(row.userId) : undefined;
    if (current) this.patchItem(current, change);
  }

  // ---- frames

  private onFrame(frame: MessageEntity): void {
    const type = messageTypeEnumOf(frame.type);
    if (type === MessageTypeEnum.recall) {
      this.recallLastMessage(frame);
      return;
    }
    if (type !== MessageTypeEnum.say) return;
    this.updateLastMessage(frame).catch((e: unknown) =>
      LogUtil.logger.error('conversation update failed', e),
    );
  }

  async updateLastMessage(frame: MessageEntity): Promise<void> {
    if (this.isClosed) return;
    if (this._isSelf(frame.from_uid)) {
      // The echo of an own message, from this device or another one: no count changes.
      const row = this.rowOf(frame.to_uid);
      if (row) await this.updateItemContentAndOrder(row, frame);
      else if (frame.to_uid) await this._getNewMessage(frame.to_uid);
      return;
    }
    const from = frame.from_uid;
    if (!from) return;
    // The open chat reports what arrives as read at once.
    const beingRead = OpenChat.uid === from;
    const row = this.rowOf(from);
    if (row) {
      if (!beingRead) {
        this.patchRow(row, (r) => (r.newNumber = Math.max(0, r.newNumber) + 1));
        this.setHomeCount(this.homeCount + 1);
      }
      await this.updateItemContentAndOrder(row, frame);
      return;
    }
    if (!beingRead) this.setHomeCount(this.homeCount + 1);
    const listed = await this._getNewMessage(from);
    // No row came of it: the count raised for it goes again, so it never counts a phantom.
    if (!listed && !beingRead) this.setHomeCount(this.homeCount - 1);
  }

  /**
   * A recall frame that names a conversation's last message turns its preview into the
   * unsent notice, as the chat shows it; the row keeps its place and its count.
   */
  recallLastMessage(frame: MessageEntity): void {
    if (this.isClosed || frame.group_id.trim() || !frame.message_id.trim()) return;
    const row = this.rowOf(this._isSelf(frame.from_uid) ? frame.to_uid : frame.from_uid);
    // Only the one who sent a message can unsend it.
    if (!row || row.lastMessageId !== frame.message_id || row.lastMessageSenderId !== frame.from_uid) return;
    this.patchRow(row, (r) => (r.messageType = kindRecall));
  }

  /** Writes a frame into its row and re-sorts; a theme change first fetches the new background. */
  async updateItemContentAndOrder(row: QelUserEntity, frame: MessageEntity): Promise<void> {
    if (frame.type_id === kindThemeClear) {
      this.patchRow(row, (r) => {
        r.backgroundUrl = '';
        r.backgroundAttachId = '';
      });
    } else if (frame.type_id === kindThemeChange) {
      const other = this._isSelf(frame.from_uid) ? frame.to_uid : frame.from_uid;
      try {
        const found = await this.fetchConversation(other);
        if (found.length) {
          this.patchRow(row, (r) => {
            r.backgroundAttachId = found[0].backgroundAttachId;
            r.backgroundUrl = found[0].backgroundUrl;
          });
        }
      } catch {
        // The row is still updated from the frame, with its old background.
      }
    }
    this._updateItemContentAndOrder(row, frame);
  }

  _updateItemContentAndOrder(row: QelUserEntity, frame: MessageEntity): void {
    if (this.isClosed) return;
    this.patchRow(row, (r) => {
      r.lastMessage = frame.content;
      r.created = String(frame.time);
      r.xInfo = frame.x_info;
      r.messageType = frame.type_id;
      // The preview names who wrote last; the chat screen compares the last id with what it holds.
      r.lastMessageSenderId = frame.from_uid;
      if (frame.message_id) r.lastMessageId = frame.message_id;
      if (frame.type_id === kindMatch) {
        r.liked = 1;
        r.likedMe = 1;
      }
    });
    this.sortMessage();
  }

  private fetchConversation(uid: string): Promise<QelUserEntity[]> {
    return QelDio.instance.get(pathChattedUsers, 'List<QelUserEntity>', {
      params: { page: 1, offset: 1, profId: uid },
    });
  }

  /** Fetches one conversation and puts it on top; true when the list holds it afterwards. */
  async _getNewMessage(uid: string): Promise<boolean> {
    let found: QelUserEntity[];
    try {
      found = await this.fetchConversation(uid);
    } catch (e) {
      LogUtil.logger.warn(`conversation ${uid} not fetched: ${String(e)}`);
      return !!this.rowOf(uid);
    }
    if (this.isClosed) return false;
    if (this.rowOf(uid)) return true;
    const rows = found.filter((r) => r.userId === uid);
    if (!rows.length) return false;
    this.dataList = [...rows, ...this.dataList];
    this.sortMessage();
    return true;
  }

  // ---- the chat screen and the bus

  /** The open chat has been read: its count goes, and the home count with it. */
  clearBadge(uid: string): void {
    const row = this.rowOf(uid);
    if (!row) return;
    if (row.newNumber > 0) this.setHomeCount(this.homeCount - row.newNumber);
    if (row.newNumber !== 0) this.patchRow(row, (r) => (r.newNumber = 0));
    this.sortMessage();
  }

  deleteUser(uid: string): void {
    const row = this.rowOf(uid);
    if (!row) return;
    if (row.newNumber > 0) this.setHomeCount(this.homeCount - row.newNumber);
    this.dataList = this.dataList.filter((r) => r !== row);
    this.sortMessage();
  }

  /** Hides the safe-tips banner on this device for good. */
  closeSafeTips(): void {
    runInAction(() => (this.showSafeTips = false));
    void QelStorageManager.setBool(keyShowSafeTips, false);
  }

  _initListener(): void {
    this.imService.addMessageCallBack(this.callback);
    const bus = QelEventHelper.getEvent();
    this.addDisposer(
      bus.on(UserRelationEvent, (e) => {
        if (e.type === UserRelationType.block) this.deleteUser(e.uid);
      }),
      bus.on(DeleteConversationEvent, (e) => this.deleteUser(e.uid)),
      bus.on(RecallMessageEvent, (e) => {
        const row = this.rowOf(e.uid);
        if (row) this.patchRow(row, (r) => (r.messageType = kindRecall));
      }),
      bus.on(PinEvent, (e) => {
        const row = this.rowOf(e.uid);
        if (!row) return;
        this.patchRow(row, (r) => (r.topTime = e.isPinned ? Math.floor(Date.now() / 1000) : 0));
        this.sortMessage();
      }),
    );
  }
}
