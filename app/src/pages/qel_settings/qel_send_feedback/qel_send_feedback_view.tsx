/*
 * Lays out the feedback form and passes input on to the controller, which decides what is valid
 * and does the sending. The text inputs show the controllers' text and report changes through the
 * setters, while the subject comes from a picker sheet. Focus and text of the address field
 * together decide whether a strip of address suggestions appears. As an observer the page redraws
 * when those fields change, which keeps the Send button, the picture grid and the strip in step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { QelConfigTypeEnum } from '@/config/qel_type_config';
import { settings } from '@/config/settings';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { encodeQueryParameters, launchMail, launchTel } from '@/platform/url_launcher';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { closeSoftKeyboard, isShowSoftKeyboard } from '@/utils/qel_keyborad';
import { applyEmailSuggestion, emailInputFormatters } from '@/utils/qel_validators';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelButton } from '@/widgets/qel_button';
import { QelEmailCellsRow } from '@/widgets/qel_email_cells';
import { showQelSinglePickerWidget } from '@/widgets/qel_single_picker_widget';
import {
  allowCharactersFormatter,
  lengthLimitingFormatter,
  QelTextBorderField,
} from '@/widgets/qel_text_field_border';
import { catalog } from '../qel_catalog';
import {
  maxContentLength,
  maxPhoneLength,
  maxScreenshots,
  subjectLabel,
  type QelSendFeedbackLogic,
} from './qel_send_feedback_logic';
import sub from '../qel_settings_sub.module.css';
import styles from './qel_send_feedback_view.module.css';

/**
 * Both formatter lists are built once for the module, so the inputs get the same arrays on every
 * render.
 */
const contentFormatters = [lengthLimitingFormatter(maxContentLength)];
/**
 * The second hyphen in the pattern is a literal one, since it follows a finished range. Digits,
 * minus and plus match; blanks and brackets do not.
 */
const phoneFormatters = [allowCharactersFormatter(/[0-9-+]/), lengthLimitingFormatter(maxPhoneLength)];

/** A chosen picture, shown from its own object URL for as long as it is on screen. */
function Screenshot({ file, onRemove }: { file: File; onRemove: () => void }) {
  // The initializer function runs on mount only, so a redraw does not create another object URL.
  const [url] = useState(() => URL.createObjectURL(file));
  // An object URL keeps its file's data reachable until it is revoked or the document goes away,
  // so the cleanup gives it back when the picture leaves the screen.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.cell} data-testid="feedback-screenshot">
      <img className={styles.picture} src={url} alt="" decoding="async" />
      <button
        type="button"
        className={styles.remove}
        aria-label={tr('strRemoveScreenshot')}
        onClick={onRemove}
      >
        ×
      </button>
    </div>
  );
}

export const QelSendFeedbackPage = observer(function QelSendFeedbackPage() {
  const logic = useLogic<QelSendFeedbackLogic>();
  // Empty while no subject is chosen. It fills the subject button, where a muted prompt stands in
  // for it, and becomes the subject of the mail opened from the foot of the page.
  const label = subjectLabel(logic.subject);
  // The same flag adds the bottom padding and draws the strip, so the extra room exists only while
  // the suggestions do.
  const showCells = logic.emailFocused && logic.email !== '';

  const pickSubject = () => {
    // The keyboard is closed before the sheet opens, so the two do not compete for the lower part
    // of the screen.
    if (isShowSoftKeyboard()) closeSoftKeyboard();
    showQelSinglePickerWidget(QelConfigTypeEnum.feedback, (id) => logic.setSubject(id), logic.subject, {
      title: tr('strTopicSubject'),
      isDismissible: false,
      removedValue: logic.removedSubject,
    });
  };
  const pickSuggestion = (suggestion: string) => {
    // Starts from the controller's text, which is what the input shows, not from the trimmed copy
    // in logic.email.
    const text = applyEmailSuggestion(logic.emailController.text, suggestion);
    // Input and form value are both written, so the address that is validated and sent is the one
    // on screen. The caret then moves behind the last character, ready for more typing; with no
    // element mounted that step is skipped.
    logic.emailController.setText(text);
    logic.setEmail(text);
    logic.emailFocusNode.current?.setSelectionRange?.(text.length, text.length);
  };
  // This helper and the next are called as plain functions. Used as components they would be a new
  // type on each render, and React would remount their elements every time.
  const link = (text: string, onTap: () => void) => (
    <button
      type="button"
      className={styles.contact}
      style={qelTextStyle(15, { decoration: 'underline', color: cssColors.accent })}
      onClick={onTap}
    >
      {text}
    </button>
  );
  const line = (text: string) => (
    <p className={styles.line} style={qelTextStyle(14, { fontFamily: 'Light' })}>
      {text}
    </p>
  );

  // The picture keys are made of the same three values that samePicture compares, and
  // addScreenshot refuses a match, so no key occurs twice. At three pictures the add cell gives
  // way, leaving only the remove buttons. The phone contact at the foot is offered to signed-in
  // members only, while the mail link is there for visitors too. Send is the one control that
  // depends on canSend; the subject, the text fields and the links work from the start.
  return (
    <div className={sub.page}>
      {qelAppBar({ title: tr('strFeedback'), callback: () => nav.back(), lead: 'back' })}
      <div className={sub.body} style={{ paddingBottom: showCells ? 'calc(50px * var(--sm))' : undefined }}>
        <div className={sub.gap} />
        {catalog(
          <button
            type="button"
            className={styles.subject}
            onClick={pickSubject}
            data-testid="feedback-subject"
          >
            <span
              style={qelTextStyle(16, {
                color: label ? undefined : 'color-mix(in srgb, var(--text) 45%, transparent)',
              })}
            >
              {label || tr('strPleaseChoose')}
            </span>
            <span className={styles.chevron} aria-hidden="true" />
          </button>,
          `${tr('strTopicSubject')}*`,
        )}
        {catalog(
          <QelTextBorderField
            controller={logic.contentController}
            focusNode={logic.contentFocusNode}
            onChanged={(t) => logic.setContent(t)}
            minLines={4}
            maxLines={4}
            hintText={tr('strFeedbackContentTip')}
            inputFormatters={contentFormatters}
            keyboardType="multiline"
            label={tr('strContent')}
            showSuffix={false}
          />,
          `${tr('strContent')}*`,
        )}
        {catalog(
          <QelTextBorderField
            controller={logic.emailController}
            focusNode={logic.emailFocusNode}
            onChanged={(t) => logic.setEmail(t)}
            onFocus={() => logic.setEmailFocused(true)}
            onBlur={() => logic.setEmailFocused(false)}
            hintText={tr('strYourEmail')}
            inputFormatters={emailInputFormatters}
            keyboardType="email"
            label={tr('strYourEmail')}
            autoComplete="email"
            showSuffix
          />,
          `${tr('strYourEmail')}*`,
        )}
        {catalog(
          <QelTextBorderField
            controller={logic.phoneController}
            focusNode={logic.phoneFocusNode}
            onChanged={(t) => logic.setPhone(t)}
            hintText={tr('strOptional')}
            inputFormatters={phoneFormatters}
            keyboardType="phone"
            label={tr('strYourPhoneNumber')}
            autoComplete="tel"
            showSuffix
          />,
          tr('strYourPhoneNumber'),
        )}
        {catalog(
          <>
            {line(tr('strScreenshotsTip'))}
            <div className={styles.grid}>
              {logic.screenshots.map((f) => (
                <Screenshot
                  key={`${f.name}:${f.size}:${f.lastModified}`}
                  file={f}
                  onRemove={() => logic.removeScreenshot(f)}
                />
              ))}
              {logic.screenshots.length < maxScreenshots ? (
                <button
                  type="button"
                  className={`${styles.cell} ${styles.add}`}
                  aria-label={tr('strAddScreenshot')}
                  onClick={() => logic.addPhoto()}
                >
                  +
                </button>
              ) : null}
            </div>
          </>,
          tr('strScreenshots'),
        )}
        <div className={styles.foot}>
          {line(tr('strFeedbackRespondTp'))}
          {logic.signedIn ? (
            <>
              {line(tr('strContactQEL'))}
              {link(`${settings.supportPhone} (${tr('strTollFree')})`, () =>
                launchTel(settings.supportPhone),
              )}
            </>
          ) : null}
          {line(tr('strContactEmailTip'))}
          {link(settings.supportEmail, () =>
            launchMail(settings.supportEmail, encodeQueryParameters({ subject: label })),
          )}
          <QelButton
            enabled={logic.canSend}
            text={tr('strSend')}
            onTap={() => void logic.sendFeedback()}
            className={sub.button}
          />
        </div>
      </div>
      {showCells ? (
        <div className={styles.strip}>
          <QelEmailCellsRow text={logic.email} onTap={pickSuggestion} />
        </div>
      ) : null}
    </div>
  );
});
