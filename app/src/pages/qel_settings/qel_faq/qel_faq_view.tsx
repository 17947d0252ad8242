/*
 * Draws the help screen from the controller's list and loading state: placeholders before anything
 * has arrived, a retry page when the list stays empty, or an accordion of questions with a
 * feedback button below it. Which question is open is kept in the controller, so a tap only calls
 * toggle and the observer redraws. Answer text is cut into pieces, and a piece that carries a kind
 * becomes a button handed to openLink.
 */
import { observer } from 'mobx-react-lite';
import { LoadingState } from '@/base/qel_base_list_controller';
import { settings } from '@/config/settings';
import { toFeedbackPage } from '@/config/qel_route_openers';
import { FeedbackEnum } from '@/config/feedback_enum';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { launchExternal, launchMail, launchTel } from '@/platform/url_launcher';
import { qelTextStyle } from '@/res/qel_text_style';
import { CommonFailedPage } from '@/widgets/common_failed_page';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { QelShimmer } from '@/widgets/qel_shimmer';
import { faqAnswerText, faqWebUrl, splitFaqLinks, type FaqPiece } from './faq_links';
import type { QelFaqLogic } from './qel_faq_logic';
import sub from '../qel_settings_sub.module.css';
import styles from './qel_faq_view.module.css';

/**
 * An email piece opens mail to settings.supportEmail rather than to the address printed in the
 * answer, while phone and web pieces use their own text.
 */
function openLink(piece: FaqPiece): void {
  if (piece.kind === 'email') launchMail(settings.supportEmail);
  else if (piece.kind === 'phone') launchTel(piece.text);
  else if (piece.kind === 'web') {
    // faqWebUrl gives null for text it will not open, such as an ftp address, and the tap then
    // does nothing.
    const url = faqWebUrl(piece.text);
    if (url) launchExternal(url);
  }
}

function Answer({ text }: { text: string }) {
  return (
    <p className={styles.answer} style={qelTextStyle(15, { fontFamily: 'Light' })}>
      {splitFaqLinks(faqAnswerText(text)).map((p, i) =>
        p.kind ? (
          <button
            key={i}
            type="button"
            className={styles.link}
            data-link={p.kind}
            style={qelTextStyle(15, { decoration: 'underline' })}
            onClick={() => openLink(p)}
          >
            {p.text}
          </button>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </p>
  );
}

function FaqLoading() {
  // Mixes n percent of the text colour into transparent, so the placeholders follow the theme's
  // --text variable.
  const tint = (n: number) => `color-mix(in srgb, var(--text) ${n}%, transparent)`;
  return (
    <div className={styles.loading} data-testid="faq-loading" aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <QelShimmer
          key={i}
          width="100%"
          height={`calc(${i === 0 ? 40 : 60}px * var(--sm))`}
          borderRadius="calc(8px * var(--sm))"
          base={tint(6)}
          highlightFrom={tint(6)}
          highlightTo={tint(14)}
        />
      ))}
    </div>
  );
}

export const QelFaqPage = observer(function QelFaqPage() {
  const logic = useLogic<QelFaqLogic>();
  const { list, loadingState } = logic;
  let body;
  // The length is tested along with the state, so a list already on screen stays there during a
  // reload or after a failed one.
  if (list.length === 0 && (loadingState === LoadingState.init || loadingState === LoadingState.loading))
    body = <FaqLoading />;
  else if (list.length === 0) body = <CommonFailedPage onRetry={() => void logic.getFaqList()} />;
  else
    body = (
      <div className={sub.body}>
        {list.map((e, i) => {
          // A single index is compared, so at most one question is open; -1 matches none.
          const open = logic.openIndex === i;
          // The answer stays mounted while folded and only its classes change. Because its links
          // are still in the document, inert is what keeps them out of the tab order until the
          // question is opened.
          return (
            <div key={i} className={styles.item}>
              <button
                type="button"
                className={styles.question}
                aria-expanded={open}
                style={qelTextStyle(16, { fontFamily: 'Medium' })}
                onClick={() => logic.toggle(i)}
              >
                <span>{e.q}</span>
                <span className={`${styles.chevron} ${open ? styles.up : ''}`} aria-hidden="true" />
              </button>
              <div className={`${styles.fold} ${open ? styles.open : ''}`}>
                <div className={styles.inner} inert={!open}>
                  <Answer text={e.a} />
                </div>
              </div>
            </div>
          );
        })}
        <QelButton
          enabled
          text="SEND FEEDBACK"
          onTap={() => toFeedbackPage({ type: FeedbackEnum.other })}
          className={sub.button}
        />
      </div>
    );
  return (
    <div className={sub.page}>
      {qelAppBar({ title: 'Help & FAQ', callback: () => nav.back(), lead: 'back' })}
      {body}
    </div>
  );
});
