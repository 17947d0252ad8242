import { platformLogger } from '@/platform/logger';

const INT_RE = /^[+-]?\d+$/;
const HEX_RE = /^[+-]?0[xX][0-9a-fA-F]+$/;
// Standard decimal floating-point syntax, optionally with an exponent.
const FLOAT_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Integer value of a text that may be absent; never throws. Floats are truncated
 * toward zero; anything that is no number gives 0.
 */
export function parseInt(text: string | null | undefined): number {
  if (text == null) return 0;
  const t = text.trim();
  if (t === '') return 0;
  try {
    if (INT_RE.test(t)) return toInt(Number(t));
    if (HEX_RE.test(t)) {
      const neg = t.startsWith('-');
      const digits = t.replace(/^[+-]?0[xX]/, '');
      const v = Number.parseInt(digits, 16);
      return toInt(neg ? -v : v);
    }
    if (FLOAT_RE.test(t) || /^[+-]?(?:NaN|Infinity)$/.test(t)) return toInt(Number(t));
    return 0;
  } catch (e) {
    platformLogger.error('parseInt failed', e);
    return 0;
  }
}

function toInt(v: number): number {
  if (!Number.isFinite(v)) throw new RangeError(`no integer value for ${v}`);
  // `+ 0` turns -0 into 0.
  return Math.trunc(v) + 0;
}
