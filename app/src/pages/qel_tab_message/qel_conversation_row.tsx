// One conversation of the Messages tab: avatar, name with marks, time, preview and count,
// the pinned corner, and the swipe pane with pin and delete.
import { observer } from 'mobx-react-lite';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { parseInt } from '@/res/qel_int_ext';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { getChatDisplayTimeStr } from '@/utils/qk_date_time_extension';
import { assetUrl } from '@/utils/asset_path';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelLottie } from '@/widgets/qel_lottie';
import { useLongPress } from '@/widgets/qel_long_press';
import { QelSwipeRow } from '@/widgets/qel_swipe_row';
import { isVisibleMember } from '@/service/conversation_list';
import { conversationPreview, type PreviewViewer } from './qel_message_preview';
import {
  DeleteForeverIcon,
  OnlineMark,
  PinIcon,
  PremiumMark,
  VerifiedMark,
} from '@/widgets/qel_message_icons';
import styles from './qel_tab_message_view.module.css';
import { QelBdi } from '@/widgets/qel_bdi';
import { StringExt } from '@/res/qel_string_ext';

export const supportAvatar = 'assets/images/ic_launcher.png';

/** Pinning is offered only for an ordinary conversation between members who have not blocked each other. */
export function canPin(m: QelUserEntity): boolean {
  return m.blocked === 0 && m.blockedMe === 0 && m.status <= 1 && !m.isSupport();
}

export interface ConversationRowActions {
  onOpen: (row: QelUserEntity) => void;
  onDelete: (row: QelUserEntity) => void;
  onPin: (row: QelUserEntity) => void;
}

export const QelConversationRow = observer(function QelConversationRow({
  row,
  rowKey,
  viewer,
  actions,
}: {
  row: QelUserEntity;
  rowKey: string;
  viewer: PreviewViewer;
  actions: ConversationRowActions;
}) {
  const support = row.isSupport();
  const visible = isVisibleMember(row);
  const marks = !support && !row.isHiddenForMe();
  // An empty address shows the theme's default avatar.
  const avatar = support ? supportAvatar : visible ? (row.avatar ?? '') : '';
  const preview = conversationPreview(row, viewer);
  const unread = row.newNumber >= 1;
  const longPress = useLongPress(() => actions.onDelete(row));
  const name = support ? 'Velmora' : row.getUsername();
  const pinned = row.topTime >= 1;
  const pane = (
    <>
      {canPin(row) ? (
        <button
          type="button"
          className={styles.pinAction}
          aria-label={tr(pinned ? 'strUnpin' : 'strPin')}
          onClick={() => actions.onPin(row)}
        >
          <PinIcon pinned={pinned} />
        </button>
      ) : null}
      <button
        type="button"
        className={styles.deleteAction}
        aria-label={tr('strDelete')}
        onClick={() => actions.onDelete(row)}
      >
        <DeleteForeverIcon />
      </button>
    </>
  );
  return (
    <QelSwipeRow rowKey={rowKey} actions={pane} onTap={() => actions.onOpen(row)}>
      <div
        className={styles.row}
        role="button"
        tabIndex={0}
        aria-label={name}
        data-testid="conversation"
        data-uid={row.userId}
        data-pinned={pinned || undefined}
        onKeyDown={(e) => {
          if (e.key === 'Enter') actions.onOpen(row);
        }}
        {...longPress}
      >
        <div className={styles.strip}>
          {pinned ? <span className={styles.pinCorner} data-testid="pinned" /> : null}
        </div>
        <div className={styles.main}>
          <QelCacheImage
            url={avatar}
            isCircle
            width="calc(70px * var(--sm))"
            height="calc(70px * var(--sm))"
            fit="cover"
          />
          <div className={styles.column}>
            <div className={styles.line}>
              <div className={styles.namePart}>
                <span className={styles.name} style={qelTextStyle(18)} data-dimmed={!visible || undefined}>
                  <QelBdi text={name} />
                </span>
                {marks && row.member >= 1 ? <PremiumMark /> : null}
                {marks && row.verified === 1 ? <VerifiedMark /> : null}
                {marks ? <OnlineMark online={row.isOnline()} recently={row.isOnlineRecently()} /> : null}
              </div>
              <span className={styles.time} style={qelTextStyle(14, { fontFamily: 'Light' })}>
                {getChatDisplayTimeStr(parseInt(row.created), { showDetail: false })}
              </span>
            </div>
            <div className={styles.line}>
              <PreviewView preview={preview} unread={unread} />
              {unread ? (
                <span
                  className={styles.count}
                  data-testid="unread"
                  style={qelTextStyle(12, { fontFamily: 'Medium' })}
                >
                  {row.newNumber > 99 ? '99+' : row.newNumber}
                </span>
              ) : null}
            </div>
          </div>
        </div>
        <div className={styles.gap} />
      </div>
    </QelSwipeRow>
  );
});

function PreviewView({
  preview,
  unread,
}: {
  preview: ReturnType<typeof conversationPreview>;
  unread: boolean;
}) {
  const text = (
    <span
      className={styles.preview}
      data-unread={unread || undefined}
      data-testid="preview"
      style={qelTextStyle(14)}
      dir="auto"
    >
      {StringExt.asWritten(preview.text)}
    </span>
  );
  if (preview.kind === 'picture')
    return (
      <span className={styles.previewPicture}>
        <img
          src={assetUrl(preview.src)}
          alt={preview.text}
          onError={(e) => (e.currentTarget.hidden = true)}
        />
      </span>
    );
  if (preview.kind === 'animation')
    return (
      <span className={styles.previewPicture}>
        <QelLottie path={preview.src} loop fallback={text} />
      </span>
    );
  return text;
}
