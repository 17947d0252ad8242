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
 * that shows only in part because a sideways strip (a row of chips or cards that scrolls) clips
 * it is where it should be; anything else past an edge is not, even where a box clips it.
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
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      const b = a.getBoundingClientRect();
      if (clipX) [left, right] = [Math.max(left, b.left), Math.min(right, b.right)];
      if (clipY) [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)];
      // A strip laid out in a row to be scrolled sideways, not a column that overflows by fault.
      const row =
        (s.display.endsWith('flex') && s.flexDirection.startsWith('row') && s.flexWrap === 'nowrap') ||
        (s.display.endsWith('grid') && s.gridAutoFlow.startsWith('column'));
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && row && a.scrollWidth > a.clientWidth)
        sideways = true;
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
