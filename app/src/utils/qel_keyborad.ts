// On the web the soft keyboard follows the focus of an editable element.

function isEditable(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    const nonText = [
      'button',
      'checkbox',
      'color',
      'file',
      'hidden',
      'image',
      'radio',
      'range',
      'reset',
      'submit',
    ];
    return !nonText.includes(el.type) && !el.readOnly && !el.disabled;
  }
  return false;
}

function focused(doc: Document): HTMLElement | null {
  const el = doc.activeElement;
  if (!el || el === doc.body || el === doc.documentElement || !(el instanceof HTMLElement)) return null;
  return el;
}

/** Focuses the field (raising the keyboard) unless it already has the focus. */
export function showSoftKeyboard(
  node: HTMLElement | { current: HTMLElement | null } | null | undefined,
): void {
  const el = node && 'current' in node ? node.current : node;
  if (!el || el.ownerDocument.activeElement === el) return;
  el.focus();
}

/** Takes the focus from whatever holds it, which lowers the keyboard. */
export function closeSoftKeyboard(doc: Document = document): void {
  focused(doc)?.blur();
}

/** True while an editable field holds the focus; measures nothing. */
export function isShowSoftKeyboard(doc: Document = document): boolean {
  return isEditable(focused(doc));
}
