// The one-to-one chat screen's controller: who the partner is, whether the conversation loads
// from the network or shows from memory, the frames and bus events of this partner, the time
// flags, sending, replying, unsend and report. The messages themselves live in the chat service.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import {
  ConnectionStatusEnum,
  IMMessageType,
  IMMessageTypeExtension,
  MessageTypeEnum,
  messageTypeEnumOf,
} from '@/config/qk_im_type';
import {
  toImageGalleryByMessage,
  toManageAccess,
  toManagePhotos,
  toProfilePage,
  toReportPage,
  toVerifyPage,
} from '@/config/qel_route_openers';
import {
  ChatNewMessageEntity,
  Profile,
  ReplyInfo,
  Sender,
  sendStateFailed,
  sendStateSent,
  XInfo,
} from '@/entity/chat_new_message_entity';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import type { MessageEntity } from '@/entity/message_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { DeleteConversationEvent } from '@/event/delete_conversation_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { SendPremiumWinkEvent } from '@/event/send_premium_wink_event';
import { applyRelation, UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
import { PremiumWinkHelper } from '@/helper/premium_wink_helper';
import { PHOTO_TYPE_PUBLIC } from '@/entity/qel_photo_entity';
import { NetError } from '@/net/net_error';
import { sendPremiumWink } from '@/widgets/qel_api_actions';
import { QelAudioPlayer } from '@/platform/audio_player';
import { imagePixelSize } from '@/platform/image_tools';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { WebSocketReadyState } from '@/platform/web_socket';
import { StringExt } from '@/res/qel_string_ext';
import { tr } from '@/res/strings/qel_strings_i18n';
import {
  canLoadOlder,
  historyStateAfter,
  type HistoryPageResult,
  type HistoryState,
} from '@/service/im/qel_im_history';
import { markShowTime } from '@/service/im/qel_im_message_store';
import {
  createUUID,
  currentTimeMillis,
  QelIMService,
  type MessageCallBack,
  type OwnSend,
} from '@/service/im/qel_im_service';
import { QelAuthService } from '@/service/qel_auth_service';
import { closeSoftKeyboard, showSoftKeyboard } from '@/utils/qel_keyborad';
import { LottieDialog } from '@/widgets/lottie_dialog';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { ConversationList, OpenChat } from '@/service/conversation_list';

/** Messages per history page; fewer held than this and the chat asks for the newest page. */
export const historyPage = 50;
/** Older pages are asked for only while more than this many messages are held. */
export const olderPagesAfter = 30;
/** Triggers of the older-page load closer than this are one request. */
export const olderThrottleMs = 100;
/** Longest text the input takes. */
export const maxInputLength = 2000;

const kind = (t: IMMessageType) => IMMessageTypeExtension.value(t);
/** Kinds that make a conversation a real one, both ways. */
const realChatKinds = new Set(
  [
    IMMessageType.text,
    IMMessageType.image,
    IMMessageType.voice,
    IMMessageType.video,
    IMMessageType.stickerAnim,
    IMMessageType.stickerIcon,
    IMMessageType.reply,
    IMMessageType.customSticker,
    IMMessageType.messageTypeBolt,
  ].map(kind),
);

/**
 * Sets every message's time flag over a list held newest first: the oldest always shows its
 * time, any other when its older neighbour is unknown (0) or more than 180 s older. The
 * store's own rule; the store keeps the held conversations' flags right by itself.
 */
export function processShowTime(list: readonly ChatNewMessageEntity[]): void {
  markShowTime(list);
}

/** Send states under which a message offers its menu: unset, 0, sent and 5. */
const menuStates = new Set([undefined, 0, sendStateSent, 5]);

/** Whether a message cell offers its long-press menu in this chat. */
export function needShowTipMenu(
  message: ChatNewMessageEntity,
  logic: Pick<QelChatDetailLogic, 'userEntity'>,
): boolean {
  const partner = logic.userEntity;
  if (partner?.isSupport()) return false;
  if (partner && (partner.blockedMe !== 0 || partner.status >= 2)) return false;
  return menuStates.has(message.sendState);
}

export class QelChatDetailLogic extends QelController {
  readonly authService = Get.find(QelAuthService);
  readonly imService = Get.find(QelIMService);
  readonly messageLogic = Get.tryFind(ConversationList);

  inputText = '';
  replyMessage: ChatNewMessageEntity | null = null;
  /** The input field, for focus and keyboard. */
  readonly focusNode: { current: HTMLTextAreaElement | null } = { current: null };
  userEntity: QelUserEntity | null = null;
  otherUid = '';
  self: QelUserEntity | null = null;
  fromMessage = false;
  premiumWinkRes: string | null = null;
  canChat = false;
  showEmojiPanel = false;
  showVoicePanel = false;
  showPremiumWink = true;
  /** Loading older pages of this conversation. */
  history: HistoryState = 'idle';
  /** The message list is moving: decorations around it rest meanwhile. */
  listScrolling = false;

  readonly callback: MessageCallBack = (frame) => this.onFrame(frame);

  constructor() {
    super();
    makeObservable(this, {
      inputText: observable,
      replyMessage: observableRef,
      userEntity: observableRef,
      canChat: observable,
      showEmojiPanel: observable,
      showVoicePanel: observable,
      showPremiumWink: observable,
      listScrolling: observable,
      setListScrolling: action,
      setInputText: action,
      setReplyMessage: action,
      setPanels: action,
    });
  }

  setInputText(text: string): void {
    this.inputText = text.slice(0, maxInputLength);
  }

  setReplyMessage(message: ChatNewMessageEntity | null): void {
    this.replyMessage = message;
  }

  setListScrolling(scrolling: boolean): void {
    this.listScrolling = scrolling;
  }

  setPanels(emoji: boolean, voice: boolean): void {
    this.showEmojiPanel = emoji;
    this.showVoicePanel = voice;
  }

  // ---- life cycle

  override onInit(): void {
    this.self = this.authService.userEntity;
    const a = readRouteArgs(QELRoute.pathChatDetail, this.args);
    this.otherUid = a.uid;
    this.userEntity = a.userEntity ?? null;
    this.fromMessage = a.fromMessage;
    this.premiumWinkRes = a.premiumWinkRes ?? null;
    this.showPremiumWink = !PremiumWinkHelper.instance.sentUids.includes(this.otherUid);
    OpenChat.uid = this.otherUid;
  }

  override onReady(): void {
    const held = this.getMessages();
    const partner = this.userEntity;
    if (
      held.length < historyPage ||
      (partner && (held[0]?.historyId ?? '') !== (partner.lastMessageId ?? ''))
    )
      void this.getHistory('0');
    else this.updateChatItemShowTime();
    void this.getChatUser();
    void this.getCanChat();
    this._initWsListener();
    this.messageLogic?.clearBadge(this.otherUid);
    this.subscribe();
    this._initAudioPlayer();
    const wink = this.premiumWinkRes;
    this.premiumWinkRes = null;
    if (wink && wink.trim()) void LottieDialog.showPremiumWinkDialog(wink);
  }

  override onClose(): void {
    this.imService.removeMessageCallBack(this.callback);
    this.stopPlayAudio();
    // A failed recording stays only while its chat is open.
    this.imService.releaseRecordings(this.otherUid);
    if (this.focusNode.current && document.activeElement === this.focusNode.current)
      this.focusNode.current.blur();
    this.focusNode.current = null;
    if (OpenChat.uid === this.otherUid) OpenChat.uid = null;
  }

  // ---- messages

  /** The conversation, newest first, as the chat service holds it now; observed by the view. */
  getMessages(): readonly ChatNewMessageEntity[] {
    return this.imService.getMessageListFromMemory(this.otherUid);
  }

  /** Grows with every change of the conversation. */
  get messagesVersion(): number {
    return this.imService.messageVersion(this.otherUid);
  }

  isSender(uid: string | undefined): boolean {
    return !!uid && uid === (this.self?.userId ?? '');
  }

  /** The page before `cursor` ("0": the newest page, which replaces what is held). */
  async getHistory(cursor: string): Promise<void> {
    let result: HistoryPageResult;
    try {
      result = await this.imService.loadHistoryPage(this.otherUid, cursor);
    } catch {
      result = { kind: 'failed' };
    }
    this.history = historyStateAfter(this.history, cursor, result);
    // The member learns why a page did not come, even on the way out.
    if (result.kind === 'failed' && result.error) showSnackBar(result.error.message);
    if (result.kind === 'loaded' && !this.isClosed) this.updateChatItemShowTime();
  }

  /** The view reached the oldest held message; one request per 100 ms, none past the top. */
  loadOlder(): void {
    if (!canLoadOlder(this.history) || this.getMessages().length <= olderPagesAfter) return;
    this.history = 'loading';
    this.later(olderThrottleMs, () => {
      const cursor = this.getMessages().at(-1)?.historyId || '0';
      void this.getHistory(cursor);
    });
  }

  /** The time flags of the held conversation, set again by the store. */
  updateChatItemShowTime(): void {
    this.imService.markShowTime(this.otherUid);
  }

  async getChatUser(): Promise<void> {
    if (this.userEntity?.isSupport()) return;
    try {
      const member = await this.imService.getChatUser(this.otherUid);
      if (this.isClosed) return;
      runInAction(() => (this.userEntity = member));
    } catch {
      // The record held so far stays.
    }
  }

  async getCanChat(): Promise<void> {
    if (this.userEntity?.isSupport()) {
      runInAction(() => (this.canChat = true));
      return;
    }
    const answer = await this.imService.canChat(this.otherUid);
    if (!this.isClosed) runInAction(() => (this.canChat = answer === 'true'));
  }

  // ---- frames and events

  _initWsListener(): void {
    this.imService.addMessageCallBack(this.callback);
  }

  private onFrame(frame: MessageEntity): void {
    if (frame.from_uid !== this.otherUid && frame.to_uid !== this.otherUid) return;
    switch (messageTypeEnumOf(frame.type)) {
      case MessageTypeEnum.say:
        this.receiveAndUpdateConversationList(frame);
        break;
      case MessageTypeEnum.recall:
        // The store has marked the message unsent already; the list shows it by itself.
        break;
      default:
        break;
    }
  }

  receiveAndUpdateConversationList(frame: MessageEntity): void {
    const mine = this.isSender(frame.from_uid);
    const real = realChatKinds.has(frame.type_id);
    const themeClear = frame.type_id === kind(IMMessageType.themeClear);
    if (real || themeClear)
      this.patchPartner((p) => {
        if (real) {
          p.realChat = '1';
          if (mine) p.sentMessageToUserStatus = '1';
          else p.sentMessageStatus = 1;
        }
        if (themeClear) {
          p.backgroundUrl = '';
          p.backgroundAttachId = '';
        }
      });
    if (!mine) this.imService.reportReadTime(frame.from_uid);
  }

  /**
   * Changes the partner's record by replacing it with a changed copy, so everything drawn from
   * it (the app bar, every message cell) draws again. Nothing happens before the partner is known.
   */
  private patchPartner(change: (partner: QelUserEntity) => void): void {
    const p = this.userEntity;
    if (!p) return;
    const next = new QelUserEntity({ ...p });
    change(next);
    runInAction(() => (this.userEntity = next));
  }

  private subscribe(): void {
    const bus = QelEventHelper.getEvent();
    this.addDisposer(
      bus.on(UserRelationEvent, (e) => {
        if (e.uid !== this.otherUid) return;
        if (e.type === UserRelationType.block) {
          this.closeScreen();
          return;
        }
        this.patchPartner((p) => applyRelation(p, e.type));
      }),
      bus.on(DeleteConversationEvent, (e) => {
        if (e.uid !== this.otherUid) return;
        closeSoftKeyboard();
        this.closeScreen();
      }),
      bus.on(SendPremiumWinkEvent, (e) => {
        if (e.uid !== this.otherUid) return;
        runInAction(() => (this.showPremiumWink = false));
        void this.imService.addSentMessage(this.otherUid, this.localPremiumWink(e));
      }),
    );
  }

  private localPremiumWink(e: SendPremiumWinkEvent): ChatNewMessageEntity {
    const me = this.self;
    return new ChatNewMessageEntity({
      created: currentTimeMillis(),
      message: 'premium wink',
      messageType: kind(IMMessageType.premiumWink),
      sendState: sendStateSent,
      local_id: createUUID(),
      historyId: e.result.historyId,
      xInfo: new XInfo({ name: e.key }),
      sender: new Sender({
        profile: new Profile({
          about: me?.about ?? '',
          age: me?.age ?? '',
          gender: me?.gender ?? 0,
          member: me?.member ?? 0,
          online: me?.online ?? 0,
          username: me?.username ?? '',
          userId: me?.userId ?? '',
          avatarUrl: me?.avatar ?? '',
        }),
      }),
    });
  }

  /** Closes this chat screen and whatever was opened over it. */
  private closeScreen(): void {
    const entry = nav.stack.find((e) => e.controller === this);
    if (!entry) return;
    while (nav.top && nav.top !== entry) nav.remove(nav.top);
    nav.remove(entry);
  }

  // ---- sending

  /** Sends the typed text (a reply while a target is set); blank text sends nothing. */
  sendTextMessage(text: string): void {
    const clean = StringExt.replaceBreak(text.trim());
    if (StringExt.isBlank(clean)) return;
    const target = this.replyMessage;
    if (target) {
      const info = new ReplyInfo({
        history_id: target.historyId ?? '',
        content: target.message,
        to_username: this.userEntity?.username ?? '',
      });
      void this.imService.sendReply(this.otherUid, clean, info);
      this.setReplyMessage(null);
    } else {
      void this.imService.sendText(this.otherUid, clean);
    }
    this.setInputText('');
  }

  /** A failed own message goes out again, as the newest one. */
  resendMessage(message: ChatNewMessageEntity): void {
    if (message.sendState !== sendStateFailed) return;
    void this.imService
      .resend(this.otherUid, message)
      .then(delivered)
      .then((sent) => {
        // Nothing left to send (a recording no longer kept): say why.
        if (!sent && message.sendState === sendStateFailed && message.failedReason)
          showSnackBar(message.failedReason);
      }, onSendFailure);
  }

  /** Whether a frame written now goes straight out on an open socket. */
  private socketOpen(): boolean {
    const s = this.imService;
    return (
      s.connectionStatus === ConnectionStatusEnum.connected &&
      s.channel?.readyState === WebSocketReadyState.open
    );
  }

  /**
   * Unsends a message. Without an open socket the unsend could not reach the server, so it is
   * refused and the message and the conversation's preview stay as they are.
   */
  recallMessage(message: ChatNewMessageEntity): void {
    if (!this.socketOpen()) {
      showSnackBar(tr('strUnsendNoConnection'));
      return;
    }
    if (message.messageType === kind(IMMessageType.voice) && this.isCurrentAudio(message))
      this.stopPlayAudio();
    void this.imService.recall(this.otherUid, message);
  }

  reportMessage(): void {
    closeSoftKeyboard();
    this.stopPlayAudio();
    toReportPage(this.otherUid);
  }

  jumpProfile(): void {
    this.stopPlayAudio();
    toProfilePage(this.otherUid, this.userEntity);
  }

  /** Replies to a partner's message: it becomes the target and the keyboard rises. */
  replyTo(message: ChatNewMessageEntity): void {
    this.setReplyMessage(message);
    showSoftKeyboard(this.focusNode);
  }

  // ---- pictures, stickers, voice and premium winks

  /** A picked picture: sent with its pixel size; the picture cell works out its frame. */
  async sendImageMessage(file: Blob | null | undefined): Promise<void> {
    if (!file || file.size === 0) return;
    let size;
    try {
      size = await imagePixelSize(file);
    } catch {
      return; // Not a picture the browser can read: nothing is sent.
    }
    if (this.isClosed || size.width <= 0 || size.height <= 0) return;
    this.imService
      .sendPicture(this.otherUid, file, size.width, size.height)
      .then(delivered)
      .catch(onSendFailure);
  }

  sendStickerMessage(key: string): void {
    if (!this.canChat) return;
    void this.imService.sendStickerKey(this.otherUid, key);
  }

  sendAudioMessage(file: Blob, seconds: number): void {
    this.imService.sendVoice(this.otherUid, file, seconds).then(delivered).catch(onSendFailure);
  }

  sendPremiumWink(key: string, animation: string): Promise<void> {
    closeSoftKeyboard();
    return sendPremiumWink(this.otherUid, key, animation);
  }

  openImage(message: ChatNewMessageEntity): void {
    closeSoftKeyboard();
    this.stopPlayAudio();
    toImageGalleryByMessage(message);
  }

  openManageAccess(): void {
    closeSoftKeyboard();
    this.stopPlayAudio();
    toManageAccess();
  }

  /** The verification card: the chat closes, then verification opens. */
  openVerify(): void {
    this.stopPlayAudio();
    this.closeScreen();
    toVerifyPage();
  }

  openUploadPhoto(): void {
    closeSoftKeyboard();
    this.stopPlayAudio();
    toManagePhotos(PHOTO_TYPE_PUBLIC);
  }

  // ---- voice playback: one message at a time, on the app's one player

  readonly audioPlayer = QelAudioPlayer.instance;

  _initAudioPlayer(): void {
    // Played to its end: nothing is current any more.
    this.addDisposer(
      reaction(
        () => this.audioPlayer.endedCount,
        () => this.audioPlayer.stop(this),
      ),
    );
  }

  /** The address this chat has in the player, or "". */
  get playingUrl(): string {
    const p = this.audioPlayer;
    return p.owner === this ? (p.url ?? '') : '';
  }

  get playerState(): AudioPlayerState {
    const p = this.audioPlayer;
    if (p.owner !== this || !p.url) return 'completed';
    return p.playing ? 'playing' : 'paused';
  }

  get playPositionMs(): number {
    return this.audioPlayer.owner === this ? Math.round(this.audioPlayer.position * 1000) : 0;
  }

  isCurrentAudio(message: ChatNewMessageEntity): boolean {
    const url = message.url ?? '';
    return url.trim() !== '' && url === this.playingUrl;
  }

  /** Pauses or resumes the message in the player, or plays it from the start. */
  togglePlay(message: ChatNewMessageEntity): void {
    const url = message.url ?? '';
    if (!url.trim()) return;
    const p = this.audioPlayer;
    if (this.isCurrentAudio(message)) {
      if (p.playing) p.pause(this);
      else p.resume(this).catch(onPlayFailure);
      return;
    }
    if (this.playingUrl) this.stopPlayAudio();
    p.play(url, this).catch(onPlayFailure);
  }

  stopPlayAudio(): void {
    this.audioPlayer.stop(this);
  }
}

export type AudioPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** Whether the send's frame was handed on; false when nothing was sent. */
function delivered(send: OwnSend | null): Promise<boolean> {
  return send ? send.delivered : Promise.resolve(false);
}

/** A failed upload already shows on its message; the server's reason is worth a line. */
function onSendFailure(e: unknown): void {
  if (e instanceof NetError) showSnackBar(e.message);
}

function onPlayFailure(): void {
  showSnackBar(tr('strVoicePlayFailed'));
}
