import {
  useCallback,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactElement,
  type RefObject,
} from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { isTopEntry, useEntryOrNull } from '@/platform/nav_host';
import { qelTextStyle } from '@/res/qel_text_style';
import { useKeyboardHeight } from './keyboard_height';
import styles from './qel_text_field_border.module.css';
import { tr } from '@/res/strings/qel_strings_i18n';

/** Holds a field's text; pages read and set it, the field redraws on every change. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Turns an edit into the text the field keeps (`next` is what the member made of `prev`). */
export type TextInputFormatter = (next: string, prev: string) => string;

/** Cuts the text at `max` UTF-16 units. */
export const lengthLimitingFormatter =
  (max: number): TextInputFormatter =>
  (next) =>
    next.length > max ? next.slice(0, max) : next;

/** Keeps only the characters that match `allowed` (a fixed pattern of the page, one character). */
export function allowCharactersFormatter(allowed: RegExp): TextInputFormatter {
  const one = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  return (next) =>
    Array.from(next)
      .filter((c) => one.test(c))
      .join('');
}

export type KeyboardKind = 'text' | 'multiline' | 'email' | 'number' | 'phone' | 'url';

export interface QelTextBorderFieldProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  isPassword?: boolean;
  /** Receives the input element, e.g. for `showSoftKeyboard`. */
  focusNode?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  minLines?: number;
  maxLines?: number;
  style?: CSSProperties;
  hintText?: string;
  hintStyle?: CSSProperties;
  showSuffix?: boolean;
  /** CSS padding; default 12 (scaled width) left and right, 16 (scaled height) top and bottom. */
  contentPadding?: string;
  enabled?: boolean;
  keyboardType?: KeyboardKind;
  inputFormatters?: TextInputFormatter[];
  /** Accessible name of the field (pages label it with their visible caption). */
  label?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  testId?: string;
  /** Hint for password managers and autofill ("email", "new-password", ...). */
  autoComplete?: string;
  /** The label of the soft keyboard's action key. */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** Run by the keyboard's action key (Enter) in a one-line field: the page's next step. */
  onSubmitted?: () => void;
}

const defaultPadding = 'calc(16px * var(--sh, 1)) calc(12px * var(--sw, 1))';

function inputMode(kind: KeyboardKind): HTMLAttributes<HTMLElement>['inputMode'] {
  switch (kind) {
    case 'email':
      return 'email';
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

const ClearIcon = () => (
  <svg viewBox="0 0 20 20" aria-hidden="true">
    <circle cx="10" cy="10" r="10" fill="currentColor" />
    <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="var(--primary)" strokeWidth="1.8" strokeLinecap="round" />
  </svg>
);

const EyeIcon = ({ open }: { open: boolean }) => (
  <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8">
    <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
    {open ? null : <path d="M4 4l16 16" strokeLinecap="round" />}
  </svg>
);

/** The app's bordered text field: state border, hint, clear button and password toggle. */
export const QelTextBorderField = observer(function QelTextBorderField(
  props: QelTextBorderFieldProps,
): ReactElement {
  const {
    controller,
    onChanged,
    isPassword = false,
    focusNode,
    minLines = 1,
    maxLines = 1,
    style,
    hintText,
    hintStyle,
    showSuffix = false,
    contentPadding,
    enabled = true,
    keyboardType,
    inputFormatters,
    label,
    testId,
    autoComplete,
    enterKeyHint,
  } = props;
  const entry = useEntryOrNull();
  const [showPassword, setShowPassword] = useState(false);
  const [focused, setFocused] = useState(false);
  // Every bordered field helps learn the keyboard's height for the chat panels.
  useKeyboardHeight();

  const text = controller.text;
  const multiline = maxLines !== 1;
  const kind = keyboardType ?? (multiline ? 'multiline' : 'text');

  // While an input method composes a word the text is taken as it stands: filtering the
  // unfinished syllables would break the composition. The formatters run once it ends.
  const composing = useRef(false);
  const beforeComposition = useRef('');
  const apply = useCallback(
    (raw: string, prev: string) => {
      let next = raw;
      for (const f of inputFormatters ?? []) next = f(next, prev);
      controller.setText(next);
      onChanged(next);
    },
    [controller, inputFormatters, onChanged],
  );
  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (composing.current) {
        controller.setText(e.target.value);
        return;
      }
      apply(e.target.value, controller.text);
    },
    [apply, controller],
  );
  const onCompositionStart = useCallback(() => {
    composing.current = true;
    beforeComposition.current = controller.text;
  }, [controller]);
  const onCompositionEnd = useCallback(
    (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      apply(e.currentTarget.value, beforeComposition.current);
    },
    [apply],
  );

  const textStyle: CSSProperties = {
    ...qelTextStyle(16, { fontFamily: 'Medium' }),
    ...style,
    padding: contentPadding ?? defaultPadding,
  };
  const hint = {
    ...qelTextStyle(16, {
      fontFamily: 'Medium',
      color: 'color-mix(in srgb, var(--text) 38.8%, transparent)',
    }),
    ...hintStyle,
  };
  const hintVars = {
    '--hint-color': hint.color,
    '--hint-size': hint.fontSize,
    '--hint-family': hint.fontFamily,
  } as CSSProperties;

  const common = {
    className: styles.input,
    value: text,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    disabled: !enabled,
    placeholder: hintText,
    'aria-label': label ?? hintText,
    inputMode: inputMode(kind),
    autoCapitalize: kind === 'email' || isPassword ? 'off' : undefined,
    spellCheck: kind === 'email' || isPassword ? false : undefined,
    onFocus: () => {
      setFocused(true);
      props.onFocus?.();
    },
    onBlur: () => {
      setFocused(false);
      props.onBlur?.();
    },
    style: { ...textStyle, ...hintVars },
    'data-testid': testId,
    enterKeyHint,
  };

  const obscured = isPassword && !showPassword;
  const suffix =
    showSuffix && enabled ? (
      <div className={styles.suffix}>
        {text !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr('strClear')}
            // Keep the focus (and the keyboard) in the field.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              controller.clear();
              onChanged('');
            }}
          >
            <ClearIcon />
          </button>
        ) : null}
        {isPassword ? (
          <button
            type="button"
            className={styles.toggle}
            aria-label={tr(showPassword ? 'strHidePassword' : 'strShowPassword')}
            aria-pressed={showPassword}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setShowPassword((v) => !v)}
          >
            <EyeIcon open={showPassword} />
          </button>
        ) : null}
      </div>
    ) : null;

  const boxClass = [styles.box, !enabled ? styles.disabled : focused ? styles.focused : ''].join(' ');
  return (
    <div className={boxClass} data-state={!enabled ? 'disabled' : focused ? 'focused' : 'enabled'}>
      {multiline ? (
        <textarea
          {...common}
          className={`${styles.input} ${styles.textarea}`}
          ref={focusNode as RefObject<HTMLTextAreaElement | null> | undefined}
          rows={Math.max(1, minLines)}
          style={
            {
              ...common.style,
              minHeight: `${Math.max(1, minLines) * 1.3}em`,
              maxHeight:
                Number.isFinite(maxLines) && maxLines > 0
                  ? `${Math.max(maxLines, minLines) * 1.3}em`
                  : undefined,
              // Grows with its text between the two heights.
              fieldSizing: 'content',
            } as CSSProperties
          }
        />
      ) : (
        <input
          {...common}
          ref={focusNode as RefObject<HTMLInputElement | null> | undefined}
          // type="email" would hide the caret position from the page; the keyboard kind is inputMode.
          type={obscured ? 'password' : 'text'}
          autoComplete={autoComplete ?? (isPassword ? 'current-password' : undefined)}
          onKeyDown={(e) => {
            // Enter while an input method is still composing belongs to the composition.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing || !props.onSubmitted) return;
            e.preventDefault();
            if (isTopEntry(entry)) props.onSubmitted();
          }}
        />
      )}
      {suffix}
    </div>
  );
});
