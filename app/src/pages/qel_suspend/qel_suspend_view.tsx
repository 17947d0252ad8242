/*
 * Shows why an account is suspended and offers three ways on: the service agreement, the feedback
 * page and Logout. The two links open pages above this one through the route openers, while Logout
 * goes through the page's logic object, which ends the session. Back is refused on the page's own
 * navigation entry, so these buttons carry all movement away from it.
 */
import { FeedbackEnum } from '@/config/feedback_enum';
import { useState } from 'react';
import { toBrowserPage, toFeedbackPage } from '@/config/qel_route_openers';
import { useEntry, useLogic } from '@/platform/nav_host';
import { webPageUrl } from '@/config/settings';
import { splitLinkText, tr } from '@/res/strings/qel_strings_i18n';
import { qelTextStyle } from '@/res/qel_text_style';
import { cssColors } from '@/res/qel_color';
import { qelAppBar } from '@/widgets/qel_app_bar';
import type { QelSuspendLogic } from './qel_suspend_logic';
import styles from './qel_suspend_view.module.css';

/**
 * Only keys are kept here; the texts are looked up at each render. The order is the order on
 * screen.
 */
const reasonKeys = ['strSuspendTip1', 'strSuspendTip2', 'strSuspendTip3', 'strSuspendTip4'];

/** There is no way back from this page; only Logout (or a later new stack) leaves it. */
const refuseBack = () => false;

/**
 * Puts a tappable link inside a translated sentence: the sentence is split into the text before
 * and after the link, and the label comes separately from the caller.
 */
function LinkText({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  const { before, after } = splitLinkText(text);
  return (
    <p className={styles.text} style={qelTextStyle(15)}>
      {before}
      <button
        type="button"
        className={styles.link}
        style={qelTextStyle(15, { fontFamily: 'Bold', decoration: 'underline' })}
        onClick={onTap}
      >
        {link}
      </button>
      {after}
    </p>
  );
}

export function QelSuspendPage() {
  const logic = useLogic<QelSuspendLogic>();
  const entry = useEntry();
  // The state initialiser is used for its side effect: it runs during the first render, so back is
  // already refused before any effect could run. The stored value is never read.
  useState(() => (entry.onWillPop = refuseBack));
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strSuspend') })}
      <div className={styles.body}>
        <LinkText
          text={tr('strSuspendContent')}
          link={tr('strServiceAgreement')}
          onTap={() => toBrowserPage(tr('strServiceAgreement').toUpperCase(), webPageUrl('/terms.html'))}
        />
        <ul className={styles.reasons}>
          {reasonKeys.map((key) => (
            <li key={key} className={styles.reason} style={qelTextStyle(15)}>
              <span className={styles.bar} style={{ background: cssColors.accent }} aria-hidden="true" />
              {tr(key)}
            </li>
          ))}
        </ul>
        <LinkText
          text={tr('strSuspendTip5')}
          link={tr('strContactUs')}
          onTap={() => toFeedbackPage({ type: FeedbackEnum.suspend })}
        />
        {/* Always offered: with the back key refused, a page without it could not be left. */}
        <button
          type="button"
          className={styles.logout}
          style={qelTextStyle(16, { fontFamily: 'Bold', color: cssColors.accent })}
          onClick={() => logic.logout()}
        >
          Logout
        </button>
      </div>
    </div>
  );
}
