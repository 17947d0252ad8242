// Bit-flag option values are 64-bit: ids run past 2^53, where plain numbers lose bits,
// so the work is done on BigInt. Results are plain numbers: every single-bit value,
// the sign bit (-2^63) included, is exact as a double.

type Flags = number | bigint;

function toInt64(value: Flags): bigint {
  if (typeof value === 'bigint') return BigInt.asIntN(64, value);
  if (!Number.isFinite(value)) return 0n;
  return BigInt.asIntN(64, BigInt(Math.trunc(value)));
}

/** The set flags of `value` as single-bit values, lowest bit first (the sign bit last). */
export function calculatedKey(value: Flags): number[] {
  const v = BigInt.asUintN(64, toInt64(value));
  const out: number[] = [];
  for (let i = 0n; i < 64n; i++) {
    if ((v >> i) & 1n) out.push(Number(BigInt.asIntN(64, 1n << i)));
  }
  return out;
}

/** True when `key` is exactly one set flag of `value`; 0 or multi-bit keys never are. */
export function containKey(key: Flags, value: Flags): boolean {
  const v = toInt64(value);
  if (v === 0n) return false;
  if (typeof key === 'number' && !Number.isInteger(key)) return false;
  const k = toInt64(key);
  // A single-bit 64-bit value: non-zero with no other bit set.
  const u = BigInt.asUintN(64, k);
  if (u === 0n || (u & (u - 1n)) !== 0n) return false;
  return (BigInt.asUintN(64, v) & u) !== 0n;
}
