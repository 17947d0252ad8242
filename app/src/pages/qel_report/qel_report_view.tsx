/*
 * Draws the report form and passes each input to the page's logic, which holds the state. Tapping
 * a reason, typing or moving the switch changes an observable there, and the observer then renders
 * again with new ticks, counter and button state. The send button follows logic.enabled and calls
 * report(), which checks the same condition again before it posts. The view keeps no form state of
 * its own, only a ref for the text field.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { nav } from '@/platform/navigation';
import { useEntry, useLogic } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { closeSoftKeyboard, isShowSoftKeyboard } from '@/utils/qel_keyborad';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { lengthLimitingFormatter, QelTextBorderField } from '@/widgets/qel_text_field_border';
import { maxReportLength, type QelReportLogic } from './qel_report_logic';
import styles from './qel_report_view.module.css';

/** The report form: reasons, a text and whether to block as well. */
export const QelReportPage = observer(function QelReportPage() {
  const logic = useLogic<QelReportLogic>();
  // The handler is set on the navigation entry during render; ??= installs it only while none is
  // there, so later renders keep the first one. It captures nothing from the render and cannot go
  // stale.
  const entry = useEntry();
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The back key first puts the keyboard away, then leaves.
  entry.onWillPop ??= () => {
    if (isShowSoftKeyboard()) closeSoftKeyboard();
    return true;
  };
  // True only while reason 16 is the sole choice: [16] shows the star, [16, 3] drops it again.
  const required = logic.contentRequired;
  // Trimmed as canReport() and fields() trim it, so the counter shows the length that would be
  // sent: "  ab " counts 2, and blanks alone count 0 and bring up the "required" note.
  const trimmedLength = logic.content.trim().length;
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strReport'), callback: () => nav.back() })}
      <div className={styles.body}>
        <h2 className={styles.sectionTitle} style={qelTextStyle(16, { fontFamily: 'Bold' })}>
          {tr('strReason')}
        </h2>
        <div role="group" aria-label={tr('strReason')}>
          {logic.reasons.map((r) => {
            // Read during the page's render, so MobX tracks it; toggleReason() puts a new array in
            // place, which renders the ticks again.
            const on = logic.selected.includes(r.id);
            return (
              <button
                key={r.id}
                type="button"
                role="checkbox"
                aria-checked={on}
                className={styles.reason}
                style={qelTextStyle(16)}
                onClick={() => logic.toggleReason(r.id)}
                data-reason={r.id}
              >
                <span className={on ? '' : styles.faded}>{r.label}</span>
                <span className={`${styles.check} ${on ? styles.checked : ''}`} aria-hidden="true" />
              </button>
            );
          })}
        </div>
        <h2 className={styles.sectionTitle} style={qelTextStyle(16, { fontFamily: 'Bold' })}>
          {tr('strContent') + (required ? '*' : '')}
        </h2>
        <QelTextBorderField
          controller={logic.textController}
          onChanged={(t) => logic.setContent(t)}
          focusNode={field}
          minLines={8}
          maxLines={8}
          hintText={tr('strReportsAndBlocksTip')}
          inputFormatters={[lengthLimitingFormatter(maxReportLength)]}
          keyboardType="multiline"
          label={tr('strContent')}
          showSuffix={false}
        />
        <div className={styles.under}>
          <span style={qelTextStyle(13, { color: 0xffce5151 })}>
            {required && trimmedLength === 0 ? 'required' : ''}
          </span>
          <span
            style={qelTextStyle(13)}
            data-testid="report-counter"
          >{`${trimmedLength}/${maxReportLength}`}</span>
        </div>
        <div
          className={styles.blockRow}
          onClick={() => logic.setAlsoBlock(!logic.alsoBlock)}
          data-testid="also-block-row"
        >
          <span className={logic.alsoBlock ? '' : styles.faded} style={qelTextStyle(16)}>
            {tr('strAlsoBlockThisUser')}
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={logic.alsoBlock}
            aria-label={tr('strAlsoBlockThisUser')}
            className={`${styles.switch} ${logic.alsoBlock ? styles.switchOn : ''}`}
            onClick={(e) => {
              // Keeps the click from reaching the row around the switch, whose handler flips
              // alsoBlock too. Without it, turning the switch off would set false here and the row
              // would set it back to true at once.
              e.stopPropagation();
              // Passes the wanted state, not the present one. When turning on, alsoBlock stays
              // false until the tip's callback runs, so the switch does not move before then.
              logic.switchAlsoBlock(!logic.alsoBlock);
            }}
          />
        </div>
        <QelButton enabled={logic.enabled} text={tr('strReport')} onTap={() => void logic.report()} />
      </div>
    </div>
  );
});
