import { splitLinkText, tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import styles from './qel_forget_password_view.module.css';

/** The "check your spam folder" text, with the feedback page as a link in its middle. */
export function ForgetPasswordResultTip({ onFeedback }: { onFeedback: () => void }) {
  const { before, after } = splitLinkText(tr('strForgetPasswordEmailTip'));
  return (
    <span style={qelTextStyle(16)}>
      {before}
      <button
        type="button"
        className={styles.link}
        style={qelTextStyle(16, { fontFamily: 'Bold', decoration: 'underline' })}
        onClick={onFeedback}
      >
        {tr('strFeedback')}
      </button>
      {after}
    </span>
  );
}
