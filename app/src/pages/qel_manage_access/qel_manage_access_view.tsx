/*
 * Draws the list of members who asked for or hold access to the private photos, with the links
 * that fit each one. The page reads the list and the loading state from the logic and picks a
 * single body: cards, shimmer, failure, upload prompt or plain empty message. Cards send their
 * taps back to the same logic object, and the changed list then redraws the page.
 */
import { observer } from 'mobx-react-lite';
import { LoadingState } from '@/base/qel_base_list_controller';
import { toProfilePage } from '@/config/qel_route_openers';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { CommonEmptyPage } from '@/widgets/common_empty_page';
import { CommonFailedPage } from '@/widgets/common_failed_page';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelShimmer } from '@/widgets/qel_shimmer';
import { accessLinks, type AccessLink, type QelManageAccessLogic } from './qel_manage_access_logic';
import styles from './qel_manage_access_view.module.css';
import { QelBdi } from '@/widgets/qel_bdi';

/**
 * Typed over the whole AccessLink union, so a new link kind will not compile until it has a string
 * key here.
 */
const linkKeys: Record<AccessLink, string> = {
  accept: 'strAccept',
  decline: 'strDecline',
  revoke: 'strRevoke',
};

// The member's fields change in place; the list passes the links, so a change redraws the card.
const AccessCard = observer(function AccessCard({
  member,
  links,
}: {
  member: QelUserEntity;
  /**
   * Worked out by the page through accessLinks: after an accepted request ['accept', 'decline']
   * becomes ['revoke'], and the new array redraws the card.
   */
  links: AccessLink[];
}) {
  const logic = useLogic<QelManageAccessLogic>();
  // A hidden member's card stays in the list so that access can still be withdrawn, but it shows
  // no avatar and no age line, and the name is marked as dimmed.
  const hidden = member.isHiddenForMe();
  // Built anew at each render, so the handlers act on the member this card shows now. As with the
  // string keys, the type demands one handler per link kind.
  const run: Record<AccessLink, () => void> = {
    accept: () => logic.accessPrivate(member),
    decline: () => logic.declinedPrivate(member),
    revoke: () => logic.revokePrivate(member),
  };
  return (
    <li className={styles.card} data-testid="access-card">
      <button type="button" className={styles.who} onClick={() => toProfilePage(member.userId ?? '', member)}>
        <QelCacheImage url={hidden ? null : member.avatar} width={80} height={80} radius={8} fit="cover" />
        <span className={styles.names}>
          <span className={styles.name} style={qelTextStyle(16, { fontFamily: 'Bold' })} data-dimmed={hidden}>
            <QelBdi text={member.getUsername()} />
          </span>
          {hidden ? null : <span style={qelTextStyle(14)}>{member.geAgeWithGender()}</span>}
        </span>
      </button>
      <div className={styles.links}>
        {links.map((link) => (
          <button
            key={link}
            type="button"
            className={styles.link}
            style={qelTextStyle(15, {
              decoration: 'underline',
              color: link === 'accept' ? cssColors.accent : undefined,
            })}
            onClick={run[link]}
          >
            {tr(linkKeys[link])}
          </button>
        ))}
      </div>
    </li>
  );
});

/**
 * Three blocks roughly where cards will appear; the number is fixed and says nothing about how
 * many members will come.
 */
function QelManageAccessLoading() {
  return (
    <div className={styles.loading} data-testid="access-loading">
      {[0, 1, 2].map((i) => (
        <QelShimmer key={i} width="100%" height={96} borderRadius={8} />
      ))}
    </div>
  );
}

/**
 * Shown when the list is empty and the user has no private photos: nobody can ask to see what does
 * not exist, so it offers an upload instead.
 */
const QelManageAccessEmpty = observer(function QelManageAccessEmpty() {
  const logic = useLogic<QelManageAccessLogic>();
  return (
    <div className={styles.empty}>
      <img src={assetUrl('assets/images/icon_photos_empty.png')} alt="" className={styles.emptyPicture} />
      <p style={qelTextStyle(15)}>{tr('strPrivatePhotoEmpty')}</p>
      <QelButton enabled text="Upload Private Photos" onTap={() => logic.uploadPrivatePhotos()} />
    </div>
  );
});

/** Who may see the private photos: requests to answer and access to withdraw. */
export const QelManageAccessPage = observer(function QelManageAccessPage() {
  const logic = useLogic<QelManageAccessLogic>();
  const list = logic.dataList;
  let body;
  // The order of these branches matters. Rows come first, so a reload or a failure with members
  // already loaded keeps them on screen. Loading comes before the empty cases, so neither empty
  // message appears too early. Failure comes next, because a failed request says nothing about
  // whether members exist. Whether the user has private photos is asked last, to choose between
  // the upload prompt and the plain message.
  if (list.length > 0) {
    body = (
      <ul className={styles.list}>
        {list.map((m) => (
          <AccessCard key={m.userId} member={m} links={accessLinks(m)} />
        ))}
      </ul>
    );
  } else if (logic.showsLoading) body = <QelManageAccessLoading />;
  else if (logic.loadingState === LoadingState.failed)
    body = <CommonFailedPage onRetry={() => void logic.getCustomParamHttpRequest()} />;
  else if (!logic.hasPrivatePhotos) body = <QelManageAccessEmpty />;
  else body = <CommonEmptyPage title={tr('strNoMembersYet')} subtitle="" />;
  // The app bar is outside the chosen body, so the way back stays available while loading and
  // after a failure.
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strManageAccess'), callback: () => nav.back(), lead: 'back' })}
      <div className={styles.body}>{body}</div>
    </div>
  );
});
