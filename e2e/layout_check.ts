// What a phone shows of a page: nothing to scroll sideways, no control past the screen's edges,
// and every visible control the one a finger at its centre lands on.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The widths every page is checked at: a common phone and the narrowest one still sold. */
export const layoutWidths = [
  { width: 412, height: 839 },
  { width: 320, height: 640 },
] as const;

const controls = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[contenteditable="true"]',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'slider', 'menuitem', 'textbox'].map(
    (r) => `[role="${r}"]`,
  ),
].join(',');

/**
 * The faults of the page drawn under `rootSelector`, one line each, naming the control. A control
 * counts when some of it shows: not hidden, not transparent, and not wholly clipped away by a
 * scrolling or clipping box (pages of a pager and slides out of view do not show). A control
 * carried past the edge by its item in a row that scrolls or slides (chips, cards, a carousel's
 * next slide) is where it should be; anything else past an edge is not, even where a box clips it.
 */
function layoutFaults([rootSelector, selector]: readonly [string, string]): string[] {
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  const faults: string[] = [];
  const describe = (el: Element): string => {
    const named =
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      el.getAttribute('title') ||
      (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40) ||
      el.getAttribute('data-testid') ||
      (el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : '');
    const role = el.getAttribute('role');
    return `${el.tagName.toLowerCase()}${role ? `[role=${role}]` : ''} "${named}"`;
  };
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollWidth > doc.clientWidth + 1)
    faults.push(
      `the document scrolls sideways: ${doc.scrollWidth} px wide on a ${doc.clientWidth} px screen`,
    );
  const root = document.querySelector(rootSelector);
  if (!root) return [`no page at ${rootSelector}`];
  for (const el of root.querySelectorAll(selector)) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    // The part of the control that shows: cut by every clipping box above it and by the screen.
    let [left, top, right, bottom] = [
      Math.max(r.left, 0),
      Math.max(r.top, 0),
      Math.min(r.right, vw),
      Math.min(r.bottom, vh),
    ];
    let sideways = false;
    for (
      let child: Element = el, a = el.parentElement;
      a && a !== document.body;
      child = a, a = a.parentElement
    ) {
      const s = getComputedStyle(a);
      const b = a.getBoundingClientRect();
      // An item of a row of cards, chips or slides, moved along it by scrolling or by a carousel:
      // the control is where its item puts it. A control that sticks out of its item is not.
      const row =
        ((s.display.endsWith('flex') && s.flexDirection.startsWith('row') && s.flexWrap === 'nowrap') ||
          (s.display.endsWith('grid') && s.gridAutoFlow.startsWith('column'))) &&
        (s.overflowX === 'auto' || s.overflowX === 'scroll' || s.transform !== 'none');
      if (row && !sideways) {
        const c = child.getBoundingClientRect();
        const carried = r.left >= c.left - 1 && r.right <= c.right + 1;
        if (carried && (c.left < b.left - 1 || c.right > b.right + 1)) sideways = true;
      }
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (clipX) [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
      if (clipY) [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)];
    }
    if (right - left < 1 || bottom - top < 1) continue;
    const name = describe(el);
    if (!sideways && r.left < -1) faults.push(`${name} lies ${Math.round(-r.left)} px past the left edge`);
    if (!sideways && r.right > vw + 1)
      faults.push(`${name} lies ${Math.round(r.right - vw)} px past the right edge`);
    const [x, y] = [(left + right) / 2, (top + bottom) / 2];
    const hit = document.elementFromPoint(x, y);
    if (hit && hit !== el && !el.contains(hit))
      faults.push(
        `${name} is covered at its centre (${Math.round(x)}, ${Math.round(y)}) by ${describe(hit)}`,
      );
  }
  return faults;
}

// Soft: one walk names every page that fails, not only the first.
const soft = expect.configure({ soft: true });

/**
 * Checks the page shown under `rootSelector` at each phone width, then puts the first width back.
 * The page may still be settling (pictures, lists arriving), so each width is polled for a while.
 */
export async function expectSoundLayout(page: Page, rootSelector: string, label: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of layoutWidths) {
    await page.setViewportSize(size);
    await soft
      .poll(() => page.evaluate(layoutFaults, [rootSelector, controls] as const), {
        message: `${label} at ${size.width} px`,
        timeout: 4_000,
      })
      .toEqual([]);
  }
  if (before) await page.setViewportSize(before);
}

/** Where the bottom prompt of the page under `rootSelector` is drawn, and what lies over or under it. */
function promptFaults(rootSelector: string): string[] {
  const vw = document.documentElement.clientWidth;
  const root = document.querySelector(rootSelector);
  const card = [...(root?.querySelectorAll<HTMLElement>('[data-testid^="bottom-tip-"]') ?? [])].find((el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= -1 && r.right <= vw + 1;
  });
  if (!root || !card) return ['no bottom prompt on the screen'];
  const faults: string[] = [];
  const c = card.getBoundingClientRect();
  const landsOn = (x: number, y: number, what: string) => {
    const hit = document.elementFromPoint(x, y);
    if (!hit || !card.contains(hit))
      faults.push(
        `${what} (${Math.round(x)}, ${Math.round(y)}) is under ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`,
      );
  };
  if (c.bottom > window.innerHeight + 1)
    faults.push(`the prompt ends ${Math.round(c.bottom - window.innerHeight)} px below the screen`);
  landsOn(c.left + c.width / 2, c.top + c.height / 2, "the prompt's centre");
  // Its text, first line and last: both show, inside the card.
  const text = card.lastElementChild!.getBoundingClientRect();
  if (text.top < c.top - 1 || text.bottom > c.bottom + 1) faults.push('the text runs out of the prompt');
  landsOn(text.left + 4, text.top + 4, "the text's first line");
  landsOn(text.left + 4, text.bottom - 4, "the text's last line");
  // Every list of the page ends where the prompt begins, so nothing scrolls under it.
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    const s = getComputedStyle(el);
    if (s.overflowY !== 'auto' && s.overflowY !== 'scroll') continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.right <= c.left || r.left >= c.right || card.contains(el)) continue;
    if (r.top < c.top && r.bottom > c.top + 1)
      faults.push(`a list (${el.className}) runs ${Math.round(r.bottom - c.top)} px under the prompt`);
  }
  return faults;
}

/** At each phone width the page's bottom prompt is on the screen, uncovered, and no list runs under it. */
export async function expectPromptClear(page: Page, rootSelector: string): Promise<void> {
  const before = page.viewportSize();
  for (const size of layoutWidths) {
    await page.setViewportSize(size);
    await expect
      .poll(() => page.evaluate(promptFaults, rootSelector), { message: `at ${size.width} px` })
      .toEqual([]);
  }
  if (before) await page.setViewportSize(before);
}
