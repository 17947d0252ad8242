// The Japanese faces are a large sheet: hundreds of faces over character ranges, which every
// text layout walks and every full collection marks. A member who never meets Japanese text
// should not pay for them. Text entering the app (replies, socket frames, stored preferences,
// typing) passes `noteText` until the first Japanese character shows up.

/** Kana, CJK punctuation and ideographs, full-width forms. */
const japaneseChars = /[\u3000-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;
/** The same, or a JSON escape of anything in 3000–9fff, f900–faff or ff00–ffff. */
const japaneseOrEscaped =
  /[\u3000-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]|\\u(?:3[0-9a-fA-F]|[4-9][0-9a-fA-F]|[fF][9aA]|[fF]{2})[0-9a-fA-F]{2}/;

/** Whether `text`, as drawn, holds a character of the Japanese face. */
export function hasJapaneseText(text: string): boolean {
  return japaneseChars.test(text);
}

/** Calls its listeners once, the first time Japanese text (or JSON escaping it) is noted. */
export class JapaneseTextWatch {
  private seenText = false;
  private listeners: Array<() => void> = [];

  get seen(): boolean {
    return this.seenText;
  }

  /** Cheap once seen; before that one scan of `text`. Anything but a string is ignored. */
  noteText(text: unknown): void {
    if (this.seenText || typeof text !== 'string' || !japaneseOrEscaped.test(text)) return;
    this.seenText = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const run of listeners) run();
  }

  /** Runs `run` when Japanese text is first noted; at once if it has been already. */
  onSeen(run: () => void): void {
    if (this.seenText) run();
    else this.listeners.push(run);
  }
}

export const japaneseTextWatch = new JapaneseTextWatch();
