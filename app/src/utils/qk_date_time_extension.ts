import dayjs from 'dayjs';

/**
 * Display text of a message time given in whole seconds: "HH:mm" for today,
 * "MM/DD" for this year and "MM/DD/YYYY" before, the latter two followed by two
 * blanks and "HH:mm" with `showDetail`.
 */
export function getChatDisplayTimeStr(
  seconds: number,
  { showDetail = true }: { showDetail?: boolean } = {},
): string {
  if (!Number.isFinite(seconds) || seconds < 1) return '';
  const t = dayjs(seconds * 1000);
  if (!t.isValid()) return '';
  const now = dayjs();
  if (t.isSame(now, 'day')) return t.format('HH:mm');
  const date = t.year() === now.year() ? t.format('MM/DD') : t.format('MM/DD/YYYY');
  return showDetail ? `${date}  ${t.format('HH:mm')}` : date;
}
