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
import type { MessageEntity } from '@/entity/message_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { DeleteConversationEvent } from '@/event/delete_conversation_event';
import { QelEventHelper } from '@/event/qel_event_helper';
import { SendPremiumWinkEvent } from '@/event/send_premium_wink_event';
import { UserRelationEvent, UserRelationType } from '@/event/user_relation_event';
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
  createUUID,
  currentTimeMillis,
  QelIMService,
  type MessageCallBack,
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
/** A message shows its time when the one before it is more than this many seconds older. */
export const timeGapSeconds = 180;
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
 * time, any other when its older neighbour is unknown (0) or more than 180 s older.
 */
export function processShowTime(list: readonly ChatNewMessageEntity[]): void {
  const n = list.length;
  for (let i = 0; i < n; i++) {
    const m = list[i];
    if (i === n - 1) {
      m.shouldShowTime = true;
      continue;
    }
    const older = list[i + 1].created;
    m.shouldShowTime = older === 0 || m.created - older > timeGapSeconds;
  }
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
  /** Grows on every update the view has to draw. */
  revision = 0;
  /** Grows when the partner's record changed: every message cell may draw differently then. */
  partnerRevision = 0;
  /** True once an older page added nothing: the top of the history was reached. */
  historyEnded = false;
  /** The message list is moving: decorations around it rest meanwhile. */
  listScrolling = false;

  readonly callback: MessageCallBack = (frame) => this.onFrame(frame);
  private olderPending = false;
  private subscriptions: Array<() => void> = [];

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
      revision: observable,
      partnerRevision: observable,
      listScrolling: observable,
      update: action,
      setListScrolling: action,
      setInputText: action,
      setReplyMessage: action,
      setPanels: action,
    });
  }

  /** Asks the view to draw again (a message or the partner changed in place). */
  update(): void {
    this.revision++;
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
    const a = this.args;
    this.otherUid = typeof a.uid === 'string' ? a.uid : '';
    this.userEntity = (a.userEntity as QelUserEntity | undefined) ?? null;
    this.fromMessage = a.fromMessage === true;
    this.premiumWinkRes = typeof a.premiumWinkRes === 'string' ? a.premiumWinkRes : null;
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
    for (const cancel of this.subscriptions.splice(0)) cancel();
    if (OpenChat.uid === this.otherUid) OpenChat.uid = null;
  }

  // ---- messages

  /** The conversation, newest first, as the chat service holds it now. */
  getMessages(): ChatNewMessageEntity[] {
    return this.imService.getMessageListFromMemory(this.otherUid);
  }

  isSender(uid: string | undefined): boolean {
    return !!uid && uid === (this.self?.userId ?? '');
  }

  /** The page before `cursor` ("0": the newest page, which replaces what is held). */
  async getHistory(cursor: string): Promise<void> {
    const before = this.getMessages().length;
    await this.imService.getMessageListFromNet(
      (_code, message) => showSnackBar(message),
      cursor,
      () => {
        if (this.isClosed) return;
        // An older page that added nothing is the top of the history: stop asking.
        if (cursor !== '0' && this.getMessages().length <= before) this.historyEnded = true;
        if (cursor === '0') this.historyEnded = false;
        this.updateChatItemShowTime();
      },
      this.otherUid,
    );
  }

  /** The view reached the oldest held message; one request per 100 ms, none past the top. */
  loadOlder(): void {
    if (this.historyEnded || this.olderPending || this.getMessages().length <= olderPagesAfter) return;
    this.olderPending = true;
    this.later(olderThrottleMs, () => {
      const cursor = this.getMessages().at(-1)?.historyId || '0';
      void this.getHistory(cursor).finally(() => (this.olderPending = false));
    });
  }

  updateChatItemShowTime(): void {
    processShowTime(this.getMessages());
    this.update();
  }

  async getChatUser(): Promise<void> {
    if (this.userEntity?.isSupport()) return;
    try {
      const member = await this.imService.getChatUser(this.otherUid);
      if (this.isClosed) return;
      runInAction(() => {
        this.userEntity = member;
        this.partnerRevision++;
      });
      this.update();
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
        this.update();
        break;
      default:
        break;
    }
  }

  receiveAndUpdateConversationList(frame: MessageEntity): void {
    const partner = this.userEntity;
    const mine = this.isSender(frame.from_uid);
    if (partner && realChatKinds.has(frame.type_id)) {
      partner.realChat = '1';
      if (mine) partner.sentMessageToUserStatus = '1';
      else partner.sentMessageStatus = 1;
    }
    if (!mine) this.imService.reportReadTime(frame.from_uid);
    if (partner && frame.type_id === kind(IMMessageType.themeClear)) {
      partner.backgroundUrl = '';
      partner.backgroundAttachId = '';
    }
    // A message that arrives gets its time flag like those of a page.
    this.updateChatItemShowTime();
  }

  private subscribe(): void {
    const bus = QelEventHelper.getEvent();
    this.subscriptions.push(
      bus.on(UserRelationEvent, (e) => {
        if (e.uid !== this.otherUid) return;
        if (e.type === UserRelationType.block) {
          this.closeScreen();
          return;
        }
        const p = this.userEntity;
        if (!p) return;
        if (e.type === UserRelationType.like) p.liked = 1;
        else if (e.type === UserRelationType.unlike) p.liked = 0;
        else if (e.type === UserRelationType.wink) p.winked = 1;
        else if (e.type === UserRelationType.requestPrivate) p.privateAlbumStatus = 2;
        else if (e.type === UserRelationType.requestAccept) p.canAccessMyPrivate = 1;
        runInAction(() => this.partnerRevision++);
        this.update();
      }),
      bus.on(DeleteConversationEvent, (e) => {
        if (e.uid !== this.otherUid) return;
        closeSoftKeyboard();
        this.closeScreen();
      }),
      bus.on(SendPremiumWinkEvent, (e) => {
        if (e.uid !== this.otherUid) return;
        runInAction(() => (this.showPremiumWink = false));
        this.getMessages().unshift(this.localPremiumWink(e));
        this.imService.touchStore();
        this.update();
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
    const afterAdd = () => this.updateChatItemShowTime();
    const target = this.replyMessage;
    if (target) {
      const info = new ReplyInfo({
        history_id: target.historyId ?? '',
        content: target.message,
        to_username: this.userEntity?.username ?? '',
      });
      void this.imService.sendReplyMessage(afterAdd, clean, this.otherUid, info);
      this.setReplyMessage(null);
    } else {
      void this.imService.sendTextMessage(afterAdd, clean, this.otherUid);
    }
    this.setInputText('');
  }

  /** A failed own message goes out again, as the newest one. */
  resendMessage(message: ChatNewMessageEntity): void {
    if (message.sendState !== sendStateFailed) return;
    void this.imService
      .resendMessage(message, () => this.updateChatItemShowTime(), this.otherUid)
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
    void this.imService.sendRecall(message, () => this.update(), this.otherUid);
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
      .sendImage(file, () => this.updateChatItemShowTime(), this.otherUid, size.width, size.height)
      .catch(onSendFailure);
  }

  sendStickerMessage(key: string): void {
    if (!this.canChat) return;
    void this.imService.sendSticker(() => this.updateChatItemShowTime(), key, this.otherUid);
  }

  sendAudioMessage(file: Blob, seconds: number): void {
    this.imService
      .sendAudio(seconds, file, () => this.updateChatItemShowTime(), this.otherUid)
      .catch(onSendFailure);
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

/** A failed upload already shows on its message; the server's reason is worth a line. */
function onSendFailure(e: unknown): void {
  if (e instanceof NetError) showSnackBar(e.message);
}

function onPlayFailure(): void {
  showSnackBar(tr('strVoicePlayFailed'));
}
