type MaybeText = string | null | undefined;

const PLACEHOLDER = '%%s';
// Runs of white space, or a single tab / CR / LF; the run alternative comes first so
// "\r\n" and " \n " collapse into one line feed.
const BREAK_RE = /\s{2,}|\t|\r|\n/g;
// Blanks, and characters that draw nothing: format controls (zero-width spaces and joiners,
// direction marks and overrides) and the other default-ignorable ones (fillers, selectors).
const INVISIBLE_RE = /^[\s\p{Cf}\p{Default_Ignorable_Code_Point}]*$/u;
// The left-to-right and right-to-left overrides: they draw letters in reverse of their order.
const OVERRIDE_RE = /[\u202d\u202e]/g;

export const StringExt = {
  /** True for an absent text and for one that is empty after trimming. */
  isNullOrEmpty(text: MaybeText): boolean {
    return text == null || text.trim() === '';
  },

  /** True for a text that shows nothing: only blanks and invisible characters. */
  isBlank(text: string): boolean {
    return INVISIBLE_RE.test(text);
  },

  /**
   * A member's text as it was written: without the overrides that would show its letters in
   * reverse ("moc.elgoog//:sptth" as a web address). Direction itself is left to isolation.
   */
  asWritten(text: string): string {
    return text.replace(OVERRIDE_RE, '');
  },

  /** Normalises white space into line feeds; does not trim. */
  replaceBreak(text: string): string {
    if (text === '') return text;
    return text.replace(BREAK_RE, '\n');
  },

  /**
   * Fills every "%%s" with the first value of `values` (absent: empty). The value is
   * inserted literally, so "$&" or a backslash in a user name stays as typed.
   */
  replacePercentS<T extends MaybeText>(text: T, values: ReadonlyArray<unknown>): T | string {
    if (text == null || StringExt.isNullOrEmpty(text)) return text;
    const v = values[0];
    return text.split(PLACEHOLDER).join(v == null ? '' : String(v));
  },
};
