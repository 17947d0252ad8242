import { qelTextStyle } from '@/res/qel_text_style';
import { assetUrl } from '@/utils/asset_path';
import styles from './common_pages.module.css';

/** The picture over an empty list. */
export const emptyPicturePath = 'assets/images/common_empty_no_user/common_empty_no_user.png';
/** Discover's own empty view: no member matches the search. */
export const noMembersPicturePath = 'assets/images/common_no_members/common_no_members.png';

export interface CommonEmptyPageProps {
  title: string;
  subtitle?: string;
  /** The space the list hands over; the page takes its full height (default: the parent's). */
  constraints?: { maxHeight?: number | string };
}

/** The empty-list page. */
export function CommonEmptyPage({ title, subtitle = '', constraints }: CommonEmptyPageProps) {
  return (
    <div
      className={styles.page}
      style={{ height: constraints?.maxHeight ?? '100%' }}
      data-testid="empty-page"
    >
      <img className={styles.emptyPicture} src={assetUrl(emptyPicturePath)} alt="" />
      <div className={styles.emptyTitle} style={qelTextStyle(16)}>
        {title}
      </div>
      {subtitle ? (
        <div className={styles.text} style={qelTextStyle(16)}>
          {subtitle}
        </div>
      ) : null}
    </div>
  );
}
