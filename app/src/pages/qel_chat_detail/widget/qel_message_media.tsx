// The picture, voice, sticker, wink, premium-wink, super-like and match cells.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  premiumWinkLottieAssets,
  premiumWinkWebpAssets,
  type PremiumWinkKey,
} from '@/helper/premium_wink_helper';
import type { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import { StringExt } from '@/res/qel_string_ext';
import { qelTextStyle } from '@/res/qel_text_style';
import { WidgetExt } from '@/res/qel_widget_ext';
import { tr } from '@/res/strings/qel_strings_i18n';
import { pairWidthAndHeight } from '@/service/im/qel_im_helpers';
import { assetUrl } from '@/utils/asset_path';
import { LottieDialog } from '@/widgets/lottie_dialog';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelLottie } from '@/widgets/qel_lottie';
import { QelSpinner } from '@/widgets/qel_spinner';
import { stickerAnimAssets, stickerIconAssets } from '@/config/qel_sticker_tables';
import type { CellProps } from './qel_cell_props';
import { Bubble, MessageSide } from './qel_message_frame';
import { getMenuWidget } from './QelMessageMenu';
import styles from './qel_message_media.module.css';

/**
 * Used by stickerAnimOf when the table has no such key. The sticker tests show key 1 mapped to
 * this same file, so an unknown key looks like the first sticker.
 */
export const fallbackAnimSticker = 'assets/images/chat_emoji_anim/huaxin.png';
export const fallbackIconSticker = 'assets/images/chat_emoji_icon/new_chat_emoji_happy.png';
export const fallbackPremiumStill = 'assets/animations/fingerHeart_a.webp';
export const fallbackPremiumAnimation = 'assets/animations/fingerHeart.json';

/** Screen width in CSS pixels, as the app frame draws it. */
function screenWidth(): number {
  // Without a window there is nothing to measure, so the functions that default to this width
  // still get a usable number.
  if (typeof window === 'undefined') return 390;
  // A reported width of 0 also becomes 390, and a wide window is held at 430: at 1200 pixels the
  // result is 430, so a missing picture side counts as 215.
  return Math.min(window.innerWidth || 390, 430);
}

/** The frame of a chat picture: its own size, half the screen for a missing side. */
export function imageFrame(message: ChatNewMessageEntity, screen = screenWidth()): [number, number] {
  // Each side is replaced on its own, so a message with only a width keeps it. Zero and negative
  // sizes count as missing, too.
  const half = screen / 2;
  const w = message.width && message.width > 0 ? message.width : half;
  const h = message.height && message.height > 0 ? message.height : half;
  // The raw pixel size goes in and the reduced frame comes out: 4000 by 3000 becomes 200 by 150,
  // and 250 by 4000 becomes 200 by 200. With no size on a 390 screen, 195 by 195 goes in and 200
  // by 200 comes out.
  return pairWidthAndHeight(w, h);
}

/** Which picture a picture cell shows: the upload's address, or the own file until then. */
export function imageSource(message: ChatNewMessageEntity): string {
  const url = message.url ?? '';
  // The upload's address wins as soon as it is not blank, even if the local path is still set.
  // Without a local path the address is returned as it is, possibly empty.
  if (!message.localImagePath || url.trim() !== '') return url;
  return message.localImagePath;
}

/**
 * Fills the reply slot of getMenuWidget, where the text cell passes onReply; choosing reply on a
 * picture, voice message or sticker therefore does nothing.
 */
const noop = () => {};

export function QelMessageImage({ message, isOwn, showMenu, actions }: CellProps) {
  const [w, h] = imageFrame(message);
  const picture = (
    <button
      type="button"
      className={styles.picture}
      style={{ width: w, height: h }}
      aria-label={tr('strPicture')}
      data-testid="chat-image"
      onClick={() => actions.onTapImage?.(message)}
    >
      <QelCacheImage url={imageSource(message)} width={w} height={h} radius={6} fit="cover" />
    </button>
  );
  // The message is handed to MessageSide so that an own picture can show the sending or failed
  // mark beside it. The tap that opens the picture stays on the inner button.
  return (
    <MessageSide isOwn={isOwn} message={message} onResend={actions.onResend}>
      <div className={styles.pictureGap}>
        {getMenuWidget(showMenu, picture, isOwn, () => actions.onUnsend(message), noop, actions.onReport)}
      </div>
    </MessageSide>
  );
}

/** A voice message's length in whole seconds, at least 1. */
export function voiceSeconds(message: ChatNewMessageEntity): number {
  // parseInt takes the leading digits and drops the rest, so "12.9" reads 12, while "x", "0" and a
  // missing duration read 1. The floor of 1 also keeps QelMessageAudio from dividing by zero when
  // it works out the progress.
  const d = Number.parseInt(message.duration ?? '', 10);
  return Number.isFinite(d) && d >= 1 ? d : 1;
}

/** The waveform's width: a third of the screen, growing by 1 % of that per second. */
export function waveWidth(seconds: number, screen = screenWidth()): number {
  // On a 300 pixel screen the base is 100 and each second adds 1, so 60 seconds give 160 pixels.
  return screen / 3 + (seconds * (screen / 3)) / 100;
}

/** Bar heights, by bar index modulo 4, in radius units. */
const barHeights = [7, 14, 17, 10];

/**
 * Draws one bar for every 4 pixels of width and colours it by comparing its place with the play
 * position. It keeps no playing state of its own; the caller passes the position on each render.
 */
export function QelAudioNoise({
  width,
  isActive,
  progress,
  restColor,
  playedColor,
}: {
  width: number;
  isActive: boolean;
  /**
   * The played share, from 0 to 1. It is ignored while isActive is false.
   */
  progress: number;
  restColor: string;
  playedColor: string;
}) {
  // The bar count is fixed when the waveform is made.
  const [count] = useState(() => width / 4);
  // An inactive waveform gets 0.001, which at the widths used here lies left of the first bar's
  // middle, so the whole wave is in the rest colour. Larger values are capped at 1.
  const stop = !isActive || progress < 0.001 ? 0.001 : Math.min(1, progress);
  // Bars left of the stop take the played colour, the others the rest colour.
  const bars = [];
  // The count may be a fraction: a width of 143 gives 35.75, and the loop then draws 36 bars,
  // numbers 0 to 35.
  for (let i = 0; i < count; i++) {
    // Compares the middle of the bar with the stop. At width 160 and stop 0.5, bar 19 sits at
    // 78/160 = 0.4875 and is played, while bar 20 at 82/160 = 0.5125 is not.
    const played = (i * 4 + 2) / width < stop;
    bars.push(
      <i
        key={i}
        style={{
          height: `calc(${barHeights[i % 4]}px * var(--sm))`,
          background: played ? playedColor : restColor,
        }}
      />,
    );
  }
  return (
    <span className={styles.noise} style={{ width }} data-progress={stop.toFixed(3)} aria-hidden="true">
      <span className={styles.noiseBars}>{bars}</span>
    </span>
  );
}

function PlayIcon({ playing, color }: { playing: boolean; color: string }) {
  return (
    <svg viewBox="0 0 24 24" className={styles.playIcon} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      {playing ? (
        <path d="M9.5 8v8M14.5 8v8" stroke={color} strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M10 8l6 4-6 4z" fill={color} />
      )}
    </svg>
  );
}

/**
 * The observer wrapper redraws the cell when MobX state read during the render changes. The play
 * position is read only for the current message, so its ticks do not redraw the other voice cells.
 */
export const QelMessageAudio = observer(function QelMessageAudio({
  message,
  isOwn,
  showMenu,
  actions,
  audio,
}: CellProps) {
  const d = voiceSeconds(message);
  const url = message.url ?? '';
  // The playing message is recognised by its address. The blank check matters: without it, a
  // message that has no address yet would match an empty playingUrl and look active.
  const current = !!audio && url.trim() !== '' && url === audio.playingUrl;
  // Position over length, both in milliseconds: 6000 ms into a 12 second message is 0.5. The
  // length is in whole seconds, so the position may run past it, hence the cap. The 1 for other
  // messages has no effect, because QelAudioNoise gets isActive false.
  const progress = current ? Math.min(1, audio.playPositionMs / (d * 1000)) : 1;
  const playing = current && audio.playerState === 'playing';
  const accent = '#CE5151';
  const ink = isOwn ? '#FFFFFF' : accent;
  // Playing but still within the first 2 % shows a spinner instead of the pause icon; for a 12
  // second message that is up to 240 ms. A message paused at the start shows the play icon, since
  // playing is false.
  const button =
    playing && progress <= 0.02 ? (
      <QelSpinner size={isOwn ? 16 : 12} color={ink} />
    ) : (
      <PlayIcon playing={playing} color={ink} />
    );
  const wave = (
    <QelAudioNoise
      width={waveWidth(d)}
      isActive={current}
      progress={progress}
      playedColor={isOwn ? 'rgba(249,249,249,0.15)' : '#9E9E9E'}
      restColor={isOwn ? '#F9F9F9' : accent}
    />
  );
  const length = (
    <span style={qelTextStyle(16, { color: ink })} data-testid="voice-length">
      {`${d}"`}
    </span>
  );
  // The whole bubble is the button, so a tap on the wave or the length toggles playback as well as
  // one on the icon.
  const bubble = (
    <button
      type="button"
      className={`${styles.voice} ${isOwn ? styles.voiceOwn : styles.voiceReceived}`}
      aria-label={tr(playing ? 'strPauseVoiceMessage' : 'strPlayVoiceMessage')}
      data-testid="voice-message"
      data-state={current ? audio.playerState : 'idle'}
      onClick={() => actions.onTogglePlay?.(message)}
    >
      {isOwn ? (
        <>
          {wave}
          {length}
          <span className={styles.voiceButtonOwn}>{button}</span>
        </>
      ) : (
        <>
          <span className={styles.voiceButtonReceived}>{button}</span>
          {wave}
          {length}
        </>
      )}
    </button>
  );
  // Only own voice messages pass a true menu flag. Pictures and stickers pass showMenu unchanged,
  // so their received cells can have the menu too.
  return (
    <MessageSide isOwn={isOwn} message={message} onResend={actions.onResend}>
      {getMenuWidget(
        showMenu && isOwn,
        bubble,
        isOwn,
        () => actions.onUnsend(message),
        noop,
        actions.onReport,
      )}
    </MessageSide>
  );
});

function Sticker({ src, label }: { src: string; label: string }) {
  return (
    <img className={styles.sticker} src={assetUrl(src)} alt={label} draggable={false} data-testid="sticker" />
  );
}

/**
 * Keys outside the table, such as "0", "31" or an empty text, get the fallback, so a sticker cell
 * has a picture for any key.
 */
export function stickerAnimOf(key: string): string {
  return stickerAnimAssets.get(key) ?? fallbackAnimSticker;
}

export function stickerIconOf(key: string): string {
  return stickerIconAssets.get(key) ?? fallbackIconSticker;
}

/**
 * Builds the cell for one picture. The two callers below run the result as a plain function
 * instead of rendering it as an element; as an element, the new function made on every render
 * would be a new component type to React, which would remount the sticker each time.
 */
function stickerCell(src: string) {
  return function StickerCell({ message, isOwn, showMenu, actions }: CellProps) {
    return (
      <MessageSide isOwn={isOwn} message={message} onResend={actions.onResend}>
        {getMenuWidget(
          showMenu,
          <Sticker src={src} label={tr('strStickerMessage')} />,
          isOwn,
          () => actions.onUnsend(message),
          noop,
          actions.onReport,
        )}
      </MessageSide>
    );
  };
}

/**
 * For stickers the message text is the table key, not words to display.
 */
export function QelMessageStickerAnim(props: CellProps) {
  return stickerCell(stickerAnimOf(props.message.message))(props);
}

export function QelMessageStickerIcon(props: CellProps) {
  return stickerCell(stickerIconOf(props.message.message))(props);
}

/**
 * MessageSide gets no message here, so even an own wink shows no sending or failed mark.
 */
export function QelMessageWink({ message, isOwn }: CellProps) {
  return (
    <MessageSide isOwn={isOwn}>
      <Bubble isOwn={isOwn} className={styles.winkBubble}>
        <div className={styles.winkRow}>
          <QelLottie path="assets/animations/wink.json" loop className={styles.winkAnim} />
          <span style={qelTextStyle(18, { fontFamily: 'Bold' })}>{tr('strWinkYou')}</span>
        </div>
        <div className={styles.winkText} style={qelTextStyle(16)}>
          {StringExt.replaceBreak(message.message ?? '')}
        </div>
      </Bubble>
    </MessageSide>
  );
}

/** The still and the animation of a premium wink; null for a message without a key. */
export function premiumWinkArt(message: ChatNewMessageEntity): { still: string; animation: string } | null {
  const key = (message.xInfo?.name ?? '').trim();
  if (!key) return null;
  // An own-property check keeps inherited names such as "toString" from passing as keys. The
  // Lottie table alone decides, so the still table must hold the same keys. An unknown key such as
  // "tulip" gets both fallbacks, which keeps the still and the animation a matching pair.
  const known = Object.hasOwn(premiumWinkLottieAssets, key);
  return {
    still: known ? premiumWinkWebpAssets[key as PremiumWinkKey] : fallbackPremiumStill,
    animation: known ? premiumWinkLottieAssets[key as PremiumWinkKey] : fallbackPremiumAnimation,
  };
}

// Nothing about the message is logged here: a premium wink is private to the two members.
export function QelMessagePremiumWink({ message, isOwn }: CellProps) {
  const art = premiumWinkArt(message);
  // A missing or blank key draws nothing at all, not the fallback picture.
  if (!art) return null;
  return (
    <MessageSide isOwn={isOwn}>
      <button
        type="button"
        className={styles.premiumWink}
        aria-label={tr('strPlayPremiumWink')}
        data-testid="premium-wink"
        onClick={() => void LottieDialog.showPremiumWinkDialog(art.animation)}
      >
        <img src={assetUrl(art.still)} alt="" draggable={false} />
        <svg viewBox="0 0 24 24" className={styles.premiumPlay} aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
          <path d="M10 8l6 4-6 4z" fill="currentColor" />
        </svg>
      </button>
    </MessageSide>
  );
}

/**
 * Takes neither a side nor a message: the line looks the same for both members and carries no menu
 * or sending mark.
 */
function HeartsRow({ text }: { text: string }) {
  const heart = (src: string) => WidgetExt.shadeMask({ src: assetUrl(src), className: styles.heart });
  return (
    <div className={styles.hearts} data-testid="like-notice">
      {heart('assets/images/chat_ic_like_each_other.png')}
      <span style={qelTextStyle(16, { fontFamily: 'YoungSerif', color: '#CE5151' })}>{text}</span>
      {heart('assets/images/chat_ic_like_each_other_right.png')}
    </div>
  );
}

/** The super-like line; the partner's name is empty until the partner is loaded. */
export function superLikeText(isOwn: boolean, partnerName: string): string {
  return isOwn ? `You Super Liked ${partnerName}!` : `${partnerName} Super Liked You!`;
}

export function QelMessageSuperLiked({ isOwn, partner }: CellProps) {
  return <HeartsRow text={superLikeText(isOwn, partner?.getUsername() ?? '')} />;
}

export function QelMessageMatch() {
  return <HeartsRow text="MATCHES WITH YOU" />;
}
