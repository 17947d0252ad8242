// The one-line preview of a conversation's last message in the conversation list.
import { IMMessageType, imMessageTypeOf } from '@/config/qk_im_type';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { premiumWinkLottieAssets } from '@/helper/premium_wink_helper';
import { tr } from '@/res/strings/qel_strings_i18n';
import { stickerAnimAssets, stickerIconAssets } from '@/config/qel_sticker_tables';

export type ConversationPreview =
  | { kind: 'text'; text: string }
  /** A still picture; `text` is what shows should the picture not load. */
  | { kind: 'picture'; src: string; text: string }
  | { kind: 'animation'; src: string; text: string };

export interface PreviewViewer {
  userId: string;
  username: string;
}

const T = IMMessageType;

/** The premium-wink animation of a wink key, when the key is known. */
export function premiumWinkAnimation(key: string | undefined): string | undefined {
  const k = (key ?? '').trim();
  return Object.hasOwn(premiumWinkLottieAssets, k)
    ? premiumWinkLottieAssets[k as keyof typeof premiumWinkLottieAssets]
    : undefined;
}

/**
 * Replaces the first occurrence of `name` in `text`, in any letter case, by "You". The name is
 * matched as plain text, letter by letter: a member's name is never turned into a pattern.
 */
export function replaceNameWithYou(text: string, name: string): string {
  if (!name) return text;
  const wanted = name.toLowerCase();
  for (let i = 0; i + name.length <= text.length; i++) {
    if (text.slice(i, i + name.length).toLowerCase() === wanted)
      return text.slice(0, i) + 'You' + text.slice(i + name.length);
  }
  return text;
}

/** The list's clean-up of a preview: one line, the product's name, no encoded break tags. */
export function cleanPreviewText(text: string): string {
  return text
    .replace(/\s{2,}/g, ' ')
    .replace(/velmorix/gi, 'Velmora')
    .split('&lt;br&gt;')
    .join('')
    .replace(/[\r\n]/g, ' ');
}

/** The preview text of a conversation, before the clean-up. */
export function previewText(row: QelUserEntity, viewer: PreviewViewer): string {
  const own = !!row.lastMessageSenderId && row.lastMessageSenderId === viewer.userId;
  const bracket = (key: string) => `[${tr(key)}]`;
  switch (imMessageTypeOf(row.messageType)) {
    case T.supportText:
    case T.text:
    case T.like:
    case T.wink:
    case T.messageTypeRequestUploadPhoto:
    case T.reply:
    case T.autoReply:
      return row.lastMessage;
    case T.image:
      return bracket('strImage');
    case T.voice:
      return bracket('strVoice');
    case T.match:
      return tr('strItIsAMatch');
    case T.privateAlbumRequest:
    case T.acceptPrivateAlbumRequest:
      return replaceNameWithYou(row.lastMessage, viewer.username);
    case T.messageTypeRecall:
      return own ? tr('strUnsentMessage') : `${row.getUsername()} ${tr('strHasUnsentMessage')}`;
    case T.stickerIcon:
    case T.stickerAnim:
    case T.customSticker:
      return bracket('strSticker');
    case T.themeChange:
    case T.themeClear:
      return bracket('strTheme');
    case T.likeCompanion:
    case T.joinCompanion:
    case T.rehostCompanion:
    case T.inviteCompanion:
      return bracket('strEvents');
    case T.premiumWink:
      return '[PREMIUM WINK]';
    default:
      return own ? tr('strUnsupportedMessage') : tr('strNewMessage');
  }
}

/** What the row's second line shows: a sticker picture, a premium-wink animation or text. */
export function conversationPreview(row: QelUserEntity, viewer: PreviewViewer): ConversationPreview {
  const text = cleanPreviewText(previewText(row, viewer));
  const kind = imMessageTypeOf(row.messageType);
  if (kind === T.stickerAnim) {
    const src = stickerAnimAssets.get(row.lastMessage);
    if (src) return { kind: 'picture', src, text };
  } else if (kind === T.stickerIcon) {
    const src = stickerIconAssets.get(row.lastMessage);
    if (src) return { kind: 'picture', src, text };
  } else if (kind === T.premiumWink) {
    const src = premiumWinkAnimation(row.xInfo?.name);
    if (src) return { kind: 'animation', src, text };
  }
  return { kind: 'text', text };
}
