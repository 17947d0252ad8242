/*
 * Draws up to three small marks in a fixed order: premium, verified, then presence. Each is an
 * empty span, so its `aria-label` carries the meaning for assistive technology and `data-mark`
 * identifies it in the markup.
 */
import { assetUrl } from '@/utils/asset_path';
import styles from './contact_cards.module.css';

/**
 * Used as a mask, so only the shape of this picture counts and the colour comes from the style
 * class. The verified icon is a background image and keeps its own colours.
 */
const premiumIcon = assetUrl('assets/images/icon_premium.png');
const verifyIcon = assetUrl('assets/images/icon_photo_verify.png');

/** The premium badge (tinted white), the verified badge and the presence mark after a name. */
export function ContactMarks({
  premium,
  verified,
  presence,
}: {
  premium: boolean;
  verified: boolean;
  /**
   * One value, so the online and recent marks can't appear together; 'none' draws neither.
   */
  presence: 'online' | 'recent' | 'none';
}) {
  return (
    <>
      {premium ? (
        <span
          className={`${styles.icon} ${styles.tinted}`}
          data-mark="premium"
          aria-label="Premium member"
          style={{
            width: 'calc(18px * var(--sm))',
            WebkitMaskImage: `url("${premiumIcon}")`,
            maskImage: `url("${premiumIcon}")`,
          }}
        />
      ) : null}
      {verified ? (
        <span
          className={styles.icon}
          data-mark="verified"
          aria-label="Verified"
          style={{ width: 'calc(16px * var(--sm))', backgroundImage: `url("${verifyIcon}")` }}
        />
      ) : null}
      {presence === 'online' ? (
        <span className={styles.online} data-mark="online" aria-label="Online" />
      ) : null}
      {presence === 'recent' ? (
        <span className={styles.recent} data-mark="recent" aria-label="Recently online" />
      ) : null}
    </>
  );
}
