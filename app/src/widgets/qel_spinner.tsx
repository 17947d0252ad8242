import styles from './qel_spinner.module.css';

/** A spinning activity indicator; the accent colour unless told otherwise. */
export function QelSpinner({ size = 24, color }: { size?: number; color?: string }) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-busy="true"
      style={{ width: size, height: size, borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}
