// Birthdays are kept as seconds at noon UTC of the birth date, so every time zone shows the same day.

/** Full years between the birth date and `nowMs`. */
export function ageAt(birthdaySeconds: number, nowMs: number): number {
  const b = new Date(birthdaySeconds * 1000);
  const n = new Date(nowMs);
  let age = n.getUTCFullYear() - b.getUTCFullYear();
  const beforeBirthday =
    n.getUTCMonth() < b.getUTCMonth() ||
    (n.getUTCMonth() === b.getUTCMonth() && n.getUTCDate() < b.getUTCDate());
  if (beforeBirthday) age--;
  return age;
}

/** Noon UTC of a "yyyy-MM-dd" date, in seconds; undefined when the text is not a real date. */
export function parseBirthday(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d, 12);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d)
    return undefined;
  return t / 1000;
}

/** A birthday that makes the member `age` years old at `nowMs`, `daysBack` days before the last birthday. */
export function birthdayForAge(age: number, daysBack: number, nowMs: number): number {
  const n = new Date(nowMs);
  const anniversary = Date.UTC(n.getUTCFullYear() - age, n.getUTCMonth(), n.getUTCDate(), 12);
  return anniversary / 1000 - daysBack * 86400;
}

/**
 * The latest birthday (seconds, noon UTC) of someone at least `age` full years old at `nowMs`,
 * so that a search compares birthdays instead of working out every member's age. A 29 February
 * anniversary in a common year falls on the 28th, as `ageAt` counts it.
 */
export function latestBirthdayForAge(age: number, nowMs: number): number {
  const n = new Date(nowMs);
  const [y, mo, d] = [n.getUTCFullYear() - age, n.getUTCMonth(), n.getUTCDate()];
  const t = Date.UTC(y, mo, d, 12);
  return (new Date(t).getUTCMonth() === mo ? t : Date.UTC(y, mo + 1, 0, 12)) / 1000;
}
