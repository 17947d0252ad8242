// Which cell draws a message, by its kind. A kind without a cell of its own here shows the
// notice of a message the app does not show; more cells join by adding rows to the table.
import type { ReactNode } from 'react';
import { IMMessageType, imMessageTypeOf } from '@/config/qk_im_type';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelMessageText, QelMessageReply } from './qel_message_text';
import {
  QelMessageAlbumApproved,
  QelMessageAlbumRequest,
  QelMessageCompanionWidget,
  QelMessageTip,
  QelMessageUnSupport,
  QelMessageUploadPhoto,
  QelMessageVerify,
} from './qel_message_notices';
import {
  QelMessageAudio,
  QelMessageImage,
  QelMessageMatch,
  QelMessagePremiumWink,
  QelMessageStickerAnim,
  QelMessageStickerIcon,
  QelMessageSuperLiked,
  QelMessageWink,
} from './qel_message_media';
import type { CellBuilder, CellProps } from './qel_cell_props';

const T = IMMessageType;

function recallTip({ message, isOwn }: CellProps): ReactNode {
  const name = (message.sender?.profile?.username ?? '').toUpperCase();
  return <QelMessageTip text={isOwn ? tr('strUnsentMessage') : `${name} ${tr('strHasUnsentMessage')}`} />;
}

/** The cells by kind. */
export const messageCells: ReadonlyMap<IMMessageType, CellBuilder> = new Map<IMMessageType, CellBuilder>([
  [T.supportText, QelMessageText],
  [T.text, QelMessageText],
  [T.autoReply, QelMessageText],
  [T.inviteCompanion, QelMessageText],
  [T.reply, QelMessageReply],
  [T.messageTypeRecall, recallTip],
  [T.messageTypeTips, ({ message }) => <QelMessageTip text={message.message} />],
  [T.image, QelMessageImage],
  [T.customSticker, QelMessageImage],
  [T.voice, (p) => <QelMessageAudio {...p} />],
  [T.like, QelMessageSuperLiked],
  [T.match, QelMessageMatch],
  [T.wink, QelMessageWink],
  [T.privateAlbumRequest, QelMessageAlbumRequest],
  [T.acceptPrivateAlbumRequest, QelMessageAlbumApproved],
  [T.messageTypeRequestUploadPhoto, QelMessageUploadPhoto],
  [T.stickerIcon, QelMessageStickerIcon],
  [T.stickerAnim, QelMessageStickerAnim],
  [T.likeCompanion, QelMessageCompanionWidget],
  [T.joinCompanion, QelMessageCompanionWidget],
  [T.rehostCompanion, QelMessageCompanionWidget],
  [T.approvedCompanion, QelMessageCompanionWidget],
  [T.verifyNotification, (p) => <QelMessageVerify {...p} />],
  [T.premiumWink, QelMessagePremiumWink],
]);

/** The cell of a message; unknown kinds and kinds without a cell get the unsupported notice. */
export function messageCell(props: CellProps): ReactNode {
  const build = messageCells.get(imMessageTypeOf(props.message.messageType)) ?? QelMessageUnSupport;
  return build(props);
}
