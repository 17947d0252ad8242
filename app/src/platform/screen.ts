// Screen adaptation to the 375 x 677 design size.
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 677;
/** Widest frame the app draws in; wider screens show it centred. */
const MAX_FRAME_WIDTH = 430;
/** Shorter screens scale heights as if they were this tall. */
const MIN_HEIGHT = 700;

export interface ScreenFactors {
  width: number;
  height: number;
  sw: number;
  sh: number;
  sm: number;
}

function computeFactors(viewportWidth: number, viewportHeight: number): ScreenFactors {
  const width = Math.min(viewportWidth, MAX_FRAME_WIDTH);
  const height = viewportHeight;
  const sw = width / DESIGN_WIDTH;
  const sh = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, sw, sh, sm: Math.min(sw, sh) };
}

let current: ScreenFactors = computeFactors(DESIGN_WIDTH, DESIGN_HEIGHT);

export const w = (n: number): number => n * current.sw;
export const h = (n: number): number => n * current.sh;
export const r = (n: number): number => n * current.sm;
export const screenSize = (): ScreenFactors => current;

function apply(win: Window): void {
  current = computeFactors(win.innerWidth, win.innerHeight);
  const s = win.document.documentElement.style;
  s.setProperty('--sw', String(current.sw));
  s.setProperty('--sh', String(current.sh));
  s.setProperty('--sm', String(current.sm));
  s.setProperty('--frame-w', `${current.width}px`);
}

/** Sets the factors from the window and keeps them current; resolves once the size is known. */
export function initScreen(win: Window = window): Promise<void> {
  apply(win);
  win.addEventListener('resize', () => apply(win));
  if (win.innerWidth > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => (win.innerWidth > 0 ? (apply(win), resolve()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}
