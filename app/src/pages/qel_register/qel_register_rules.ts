// Rules of the sign-up answers that only this flow uses: the user name, the birthday range
// and the form of the sign-up request.
import { allowCharactersFormatter, type TextInputFormatter } from '@/widgets/qel_text_field_border';
import { refusingLengthFormatter } from '@/utils/qel_validators';

export const nameMinLength = 3;
const nameMaxLength = 16;

/** Letters and digits only; anything else is dropped as it is typed or pasted. */
const nameAllowedCharacter = /[A-Za-z0-9]/;

export const nameInputFormatters: readonly TextInputFormatter[] = [
  allowCharactersFormatter(nameAllowedCharacter),
  refusingLengthFormatter(nameMaxLength),
];

export function isNameLongEnough(name: string): boolean {
  return name.trim().length >= nameMinLength;
}

/** True when the name repeats the address's local part, letter case aside. */
export function nameMatchesEmail(email: string, name: string): boolean {
  const at = email.indexOf('@');
  if (email === '' || at < 1) return false;
  return email.slice(0, at).toLowerCase() === name.toLowerCase();
}

export interface BirthdayRange {
  /** What the wheel shows before anything was picked: today, 50 years back. */
  initial: Date;
  /** Today, 99 years back. */
  min: Date;
  /** The day before today, 40 years back. */
  max: Date;
}

/** Dates that do not exist roll over as the calendar does (29 February to 1 March). */
export function birthdayRange(today: Date = new Date()): BirthdayRange {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const at = (year: number, day: number) => {
    const date = new Date(2000, m, 1);
    date.setFullYear(year, m, day);
    return date;
  };
  return { initial: at(y - 50, d), min: at(y - 99, d), max: at(y - 40, d - 1) };
}

/** "yyyy-MM-dd" of the local date, in ASCII digits whatever the device language. */
export function formatYmd(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export interface SignUpAnswers {
  email: string;
  gender: number;
  birthday: Date;
  password: string;
  name: string;
}

/** The form of POST "/v1/signup"; every value is text. */
export function signUpForm(a: SignUpAnswers, avatarAttachId: string): Record<string, string> {
  return {
    // A woman looks for men, a man for women.
    'user[matchGender]': a.gender === 1 ? '2' : '1',
    'user[matchAgeMin]': '40',
    'user[matchAgeMax]': '99',
    'user[birthday]': formatYmd(a.birthday),
    'user[gender]': String(a.gender),
    'user[username]': a.name.trim(),
    'user[avatar]': avatarAttachId,
    'user[password]': a.password.trim(),
    'user[email]': a.email.trim(),
    'user[tid]': 'lite',
  };
}
