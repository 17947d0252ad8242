// Field rules shared by the sign-in, sign-up, password-recovery, password-change and feedback
// pages: one definition, so the pages cannot drift apart.
import { allowCharactersFormatter, type TextInputFormatter } from '@/widgets/qel_text_field_border';

/** A valid address must match this pattern over its whole length, case-sensitively. */
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Whether the text, as given (callers trim first where the page says so), is an address. */
export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && emailPattern.test(text);
}

/** The characters an e-mail field accepts; others are dropped as they are typed or pasted. */
const emailAllowedCharacter = /[A-Za-z0-9_@.-]/;

export const emailInputFormatter: TextInputFormatter = allowCharactersFormatter(emailAllowedCharacter);

/** The input filters of every e-mail field. */
export const emailInputFormatters: TextInputFormatter[] = [emailInputFormatter];

export const passwordMinLength = 6;
const passwordMaxLength = 16;

/** Letters, digits and the 31 symbols a password may hold. */
const passwordAllowedCharacter = /[A-Za-z0-9!@#$%^&*(),.?":;{}|<>_+=\\/[\]\-~`]/;

const passwordCharacterFormatter: TextInputFormatter = allowCharactersFormatter(passwordAllowedCharacter);

/**
 * At most `max` characters. A field already full refuses the edit (the member's text stays as
 * it was, wherever the caret stood); a longer paste into a shorter text is cut at `max`.
 */
export function refusingLengthFormatter(max: number): TextInputFormatter {
  return (next, prev) => {
    if (next.length <= max) return next;
    if (prev.length === max) return prev;
    return next.slice(0, max);
  };
}

/** The input filters of every password field: its character set, then its length. */
export const passwordInputFormatters: TextInputFormatter[] = [
  passwordCharacterFormatter,
  refusingLengthFormatter(passwordMaxLength),
];

/** Whether the password (trimmed here) is long enough to enable the page's confirming button. */
export function isPasswordLongEnough(password: string | null | undefined): boolean {
  return typeof password === 'string' && password.trim().length >= passwordMinLength;
}

export type PasswordStrength = '' | 'Weak' | 'Medium' | 'Strong';

const strongPassword = /^(?=.{6,})(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*\W).*$/;
const mediumPassword =
  /^(?=.{6,})(((?=.*[A-Z])(?=.*[a-z]))|((?=.*[A-Z])(?=.*[0-9]))|((?=.*[a-z])(?=.*[0-9]))|((?=.*[a-z])(?=.*\W))|((?=.*[0-9])(?=.*\W))|((?=.*[A-Z])(?=.*\W))).*$/;

/** The advice label under a new password; '' under six characters (the line is kept). */
export function passwordStrength(password: string): PasswordStrength {
  const p = password.trim();
  if (p.length < passwordMinLength) return '';
  if (strongPassword.test(p)) return 'Strong';
  if (mediumPassword.test(p)) return 'Medium';
  return 'Weak';
}

/**
 * The text after a domain suggestion (an "@" and a domain) was picked: when the typed text holds
 * an "@" after its first character, everything from its first "@" on is replaced.
 */
export function applyEmailSuggestion(text: string, suggestion: string): string {
  const base = text.indexOf('@', 1) >= 0 ? text.slice(0, text.indexOf('@')) : text;
  return base + suggestion;
}
