// The input bar of the chat: the reply preview, the premium-wink strip, the input row (voice,
// text field, sticker, send or photo) and the panel area under it.
import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { browserPermissionHelp, openAppSettings, requestPermission } from '@/platform/permissions';
import { StringExt } from '@/res/qel_string_ext';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr } from '@/res/strings/qel_strings_i18n';
import { closeSoftKeyboard, showSoftKeyboard } from '@/utils/qel_keyborad';
import { useKeyboardHeight } from '@/widgets/keyboard_height';
import { showActionTips } from '@/widgets/qel_action_tips';
import { pickImage } from '@/widgets/qel_picker_image';
import { showSnackBar } from '@/widgets/qel_snackbar';
import { maxInputLength, type QelChatDetailLogic } from '../qel_chat_detail_logic';
import {
  panelHeight,
  PremiumWinkStrip,
  StickerPanel,
  useVoiceRecording,
  VoicePanel,
} from './qel_chat_panels';
import styles from './qel_chat_bottom.module.css';
import panelStyles from './qel_chat_panels.module.css';

/** Fixed English tip of a refused microphone. */
export const microphoneTip = 'To record voice, we need to access your microphone.';
/** After the keyboard shows, open panels close this much later. */
export const panelCloseMs = 400;
/** Closing the voice panel by its button raises the keyboard this much later. */
export const keyboardRaiseMs = 300;

/**
 * Shared by both ways the voice button can fail: the microphone being refused, and recording being
 * impossible although access was given.
 */
function explainMicrophone(): void {
  void showActionTips(
    () => {
      // The keyboard is put away first, so it does not stay up over what follows: the settings
      // page or the snack bar.
      closeSoftKeyboard();
      // A browser has no settings page for the app: say where access is allowed instead.
      if (!openAppSettings()) showSnackBar(browserPermissionHelp('microphone'));
    },
    tr('strContinue'),
    { tips: microphoneTip },
  );
}

/** The voice button: asks for the microphone, then opens or closes the voice panel. */
async function toggleVoicePanel(logic: QelChatDetailLogic, canRecord: () => boolean): Promise<void> {
  // Permission is asked for on each tap, including one that closes the panel. The panel flag is
  // read only after this wait, so the toggle goes by the state at that time and not at the tap.
  const status = await requestPermission('microphone');
  // Limited access is enough to go on. canRecord is a second condition, asked only once permission
  // is there; if either fails, the panels stay as they were.
  if ((status !== 'granted' && status !== 'limited') || !canRecord()) {
    explainMicrophone();
    return;
  }
  // Passing false for the sticker panel makes the two exclude each other: opening voice closes
  // stickers in the same call.
  const open = !logic.showVoicePanel;
  logic.setPanels(false, open);
  // Opening swaps the keyboard for the panel. Closing brings the keyboard back to the text field,
  // but through logic.later, so the panel is already on its way out when it rises.
  if (open) closeSoftKeyboard();
  else logic.later(keyboardRaiseMs, () => showSoftKeyboard(logic.focusNode));
}

/** The field grows from one to this many lines, then scrolls. */
const maxLines = 4;

/**
 * The typed text, the reply and the panel flags live in the logic, so this component mostly draws
 * them and passes input back. It keeps only the keyboard inset itself, and ties the voice button,
 * the recording layer and the voice panel to a single recorder.
 */
export const QelChatBottom = observer(function QelChatBottom({ logic }: { logic: QelChatDetailLogic }) {
  // The field is controlled by this value: each change goes through setInputText and comes back
  // here, and that in turn resizes the field and picks the send or the photo button.
  const text = logic.inputText;
  // Invisible characters alone (zero-width spaces) count as blank, as blanks do.
  const hasText = !StringExt.isBlank(text);
  // A reply being written also hides the premium-wink strip, which needs showPremiumWink, no open
  // panel and no reply.
  const reply = logic.replyMessage;
  // Held as state so that a keyboard change draws the bar again and the panel height is worked out
  // anew.
  const [inset, setInset] = useState(0);
  const tracker = useKeyboardHeight((h) => {
    setInset(h);
    // Tapping into the field while a panel is open: the panel goes once the keyboard is up.
    if (h > 0 && (logic.showEmojiPanel || logic.showVoicePanel))
      logic.later(panelCloseMs, () => logic.setPanels(false, false));
  });
  // The one recorder for the bar: the voice button asks it whether recording is possible,
  // VoicePanel drives it, and a finished file goes to the logic with its length in seconds.
  const rec = useVoiceRecording((file, seconds) => logic.sendAudioMessage(file, seconds));
  const panelOpen = logic.showEmojiPanel || logic.showVoicePanel;
  // The panel is sized from the stored keyboard height, the current inset and the window height.
  // If both flags were ever set, the voice panel would be the one drawn.
  const height = panelOpen ? panelHeight(tracker.storedHeight, inset, window.innerHeight) : 0;

  // The keyboard and the panels close even when chatting is not allowed; only the picker is held
  // back then.
  const openPhoto = () => {
    closeSoftKeyboard();
    logic.setPanels(false, false);
    if (!logic.canChat) return;
    pickImage((file) => void logic.sendImageMessage(file), { needCrop: false });
  };

  // Shared by the send button and the Enter key. The button is drawn only when there is text, but
  // Enter can arrive with a blank field, so the check is needed here.
  const send = () => {
    // Without the server's yes nothing is sent, and the typed text stays.
    if (!logic.canChat || !hasText) return;
    // Only the ends are trimmed; line breaks inside the text stay. trim() does not remove
    // zero-width spaces, so it could not stand in for the isBlank test above.
    logic.sendTextMessage(text.trim());
  };

  // One line at first, growing with the text up to four lines.
  useLayoutEffect(() => {
    // The element is already here when this runs, because React attaches the ref of a child before
    // running its parent's layout effects.
    const el = logic.focusNode.current;
    if (!el) return;
    // The old height has to go first: scrollHeight is never smaller than the element's own inner
    // height, so without this the field could grow but not shrink after text is deleted.
    el.style.height = 'auto';
    // A computed line height of "normal" parses to NaN, and 22 takes its place.
    const line = parseFloat(getComputedStyle(el).lineHeight) || 22;
    // With a line of 22px the limit is 88px: a content height of 66 gives 66px, while 132 is cut
    // to 88px and the rest scrolls.
    el.style.height = `${Math.min(el.scrollHeight, line * maxLines)}px`;
  }, [text, logic.focusNode]);

  return (
    <div className={styles.bar}>
      {rec.overlay ? <div className={panelStyles.layer} data-testid="recording-layer" /> : null}
      <div className={styles.divider} />
      {reply ? (
        <div className={styles.reply} data-testid="reply-preview">
          <span style={qelTextStyle(14, { fontFamily: 'Medium' })}>{tr('strReply')}: </span>
          <span className={styles.replyText} style={qelTextStyle(13)}>
            {StringExt.replaceBreak(reply.message ?? '')}
          </span>
          <button
            type="button"
            className={styles.replyCancel}
            aria-label={tr('strCancel')}
            onClick={() => logic.setReplyMessage(null)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="currentColor" />
              <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      ) : null}
      {logic.showPremiumWink && !panelOpen && !reply ? (
        <PremiumWinkStrip
          onWink={(key, animation) => void logic.sendPremiumWink(key, animation)}
          paused={logic.listScrolling}
        />
      ) : null}
      <div className={styles.row}>
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('strVoiceInput')}
          aria-pressed={logic.showVoicePanel}
          data-testid="voice-button"
          onClick={() => void toggleVoicePanel(logic, () => rec.canRecord())}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor" />
            <path
              d="M6 11a6 6 0 0012 0M12 17v4"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <textarea
          ref={(el) => {
            // Shares the element with the logic, so that toggleVoicePanel can raise the keyboard
            // on it and the height effect can measure it. React passes null when the field goes
            // away, which clears the reference.
            logic.focusNode.current = el;
          }}
          className={styles.field}
          style={qelTextStyle(16)}
          rows={1}
          value={text}
          maxLength={maxInputLength}
          placeholder={tr('strWriteMessage')}
          aria-label={tr('strWriteMessage')}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          enterKeyHint="send"
          onChange={(e) => logic.setInputText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter falls through and adds a line break. During composition, Enter confirms
            // the candidate of an input method, so it must not send half-written text.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // This comes before send() and does not depend on its outcome, so Enter adds no line
              // break even when the text is blank or chatting is not allowed.
              e.preventDefault();
              send();
            }
          }}
        />
        <button
          type="button"
          className={styles.icon}
          aria-label={tr('strStickers')}
          aria-pressed={logic.showEmojiPanel}
          data-testid="sticker-button"
          onClick={() => {
            // Unlike the voice button, this one needs no permission and does not bring the
            // keyboard back when its panel closes. The false in the next call closes an open voice
            // panel.
            closeSoftKeyboard();
            logic.setPanels(!logic.showEmojiPanel, false);
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <circle cx="9" cy="10" r="1.3" fill="currentColor" />
            <circle cx="15" cy="10" r="1.3" fill="currentColor" />
            <path
              d="M8 14.5a4.5 4.5 0 008 0"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinecap="round"
            />
          </svg>
        </button>
        {hasText ? (
          <button
            type="button"
            className={styles.send}
            style={qelTextStyle(16, { fontFamily: 'Medium', color: '#FFFFFF' })}
            onClick={send}
          >
            {tr('strSend').toUpperCase()}
          </button>
        ) : (
          <button
            type="button"
            className={styles.icon}
            aria-label={tr('strPhoto')}
            data-testid="photo-button"
            onClick={openPhoto}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <rect
                x="3"
                y="5"
                width="18"
                height="14"
                rx="2.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
              />
              <circle cx="9" cy="10" r="1.8" fill="currentColor" />
              <path
                d="M5 17l5-5 3 3 2.5-2.5L19 16"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
      </div>
      {panelOpen ? (
        <div className={panelStyles.area} style={{ height }} data-testid="panel-area">
          {logic.showVoicePanel ? (
            <VoicePanel rec={rec} />
          ) : (
            <StickerPanel onSticker={(key) => logic.sendStickerMessage(key)} />
          )}
        </div>
      ) : null}
    </div>
  );
});
