// Baseline JPEG (JFIF, 4:4:4, standard tables). Only our build step uses it, for the few
// pictures that ship as .jpg; it trades speed for being small and dependency-free.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Both base tables are in row order, 64 entries each. `encodeJpeg` divides by them in that order
 * and reorders them through `ZIGZAG` only when writing the header.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * The last four rows are all 99, so they come from the fill; together with the 32 listed values
 * that makes 64.
 */
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

interface HuffSpec {
  bits: number[]; // count of codes of each length 1..16
  /**
   * The symbols in code order, shortest codes first. Their number must equal the sum of `bits`,
   * because `buildCodes` walks both in step.
   */
  vals: number[];
}

const DC_LUMA: HuffSpec = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffSpec = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA: HuffSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

type Code = { code: number; len: number };

/** Canonical Huffman codes, indexed by symbol. */
function buildCodes(spec: HuffSpec): Code[] {
  const codes: Code[] = [];
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    // Codes of one length are consecutive, and the shift below opens the next length. For
    // `DC_LUMA`, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A
    // decoder rebuilds the same codes from the header, so this numbering must not change.
    for (let n = 0; n < spec.bits[len - 1]; n++) codes[spec.vals[k++]] = { code: code++, len };
    code <<= 1;
  }
  return codes;
}

/**
 * Scales a base table to a quality from 1 to 100. Quality 50 leaves it as it is; at 82 the scale
 * is 36, so 16 becomes floor(626 / 100) = 6; at 100 every entry becomes 1. The lower clamp
 * prevents a division by zero later, the upper one keeps each entry within the single byte the
 * header gives it.
 */
function scaleTable(base: number[], quality: number): number[] {
  const q = Math.max(1, Math.min(100, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((b) => Math.max(1, Math.min(255, Math.floor((b * scale + 50) / 100))));
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;

  /**
   * Appends the low `len` bits of `bits`, highest first; higher bits are ignored, and a `len` of 0
   * writes nothing.
   */
  put(bits: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((bits >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A data 0xFF must be followed by a zero so that it does not read as a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }

  /**
   * At most seven bits are added, since `put` resets `n` to 0 as soon as the byte is full. Call it
   * once, after the last block: it returns the writer's own array.
   */
  finish(): number[] {
    // Pad the last byte with one bits.
    while (this.n !== 0) this.put(1, 1);
    return this.bytes;
  }
}

/**
 * Cosines for the transform, indexed by sample position times 8 plus frequency.
 */
const COS: number[] = [];
for (let x = 0; x < 8; x++)
  for (let u = 0; u < 8; u++) COS[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);

/**
 * Forward 8x8 DCT done as two one-dimensional passes, rows into `tmp` and then columns, which
 * costs far less than the direct double sum. `out` is in row order with the vertical frequency as
 * the row. `out[0]` is eight times the block's mean: a flat block of 100 gives 800.
 */
function fdct(block: Float64Array, out: Float64Array): void {
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1);
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = (s * (v === 0 ? Math.SQRT1_2 : 1)) / 4;
    }
  }
}

/**
 * The size category of a coefficient: the bits needed for its magnitude, so 5 and -5 both give 3,
 * and 0 gives 0.
 */
const bitLength = (v: number): number => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));

/**
 * Encodes RGBA pixels (row-major, 4 bytes each) as a baseline JPEG. Transparent pixels
 * are laid over `background` first, since JPEG has no alpha.
 */
export function encodeJpeg(
  rgba: Uint8Array | Uint8ClampedArray | Buffer,
  width: number,
  height: number,
  { quality = 82, background = [255, 255, 255] as [number, number, number] } = {},
): Buffer {
  // The frame header stores each dimension in 16 bits, hence the upper limit.
  if (width <= 0 || height <= 0 || width > 0xffff || height > 0xffff) throw new RangeError('bad image size');
  if (rgba.length < width * height * 4) throw new RangeError('pixel buffer too short');

  const qY = scaleTable(LUMA_Q, quality);
  const qC = scaleTable(CHROMA_Q, quality);
  const dcY = buildCodes(DC_LUMA);
  const acY = buildCodes(AC_LUMA);
  const dcC = buildCodes(DC_CHROMA);
  const acC = buildCodes(AC_CHROMA);

  const out: number[] = [];
  const u16 = (v: number) => out.push((v >> 8) & 0xff, v & 0xff);
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker);
    // A segment's length counts its own two bytes but not the marker.
    u16(body.length + 2);
    out.push(...body);
  };

  out.push(0xff, 0xd8); // SOI
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]); // JFIF 1.1, no thumbnail
  // Both quantisation tables share one segment, each led by its id: 0 for luma, 1 for chroma. The
  // format wants the entries in zigzag order.
  segment(0xdb, [0, ...ZIGZAG.map((i) => qY[i]), 1, ...ZIGZAG.map((i) => qC[i])]);
  // Frame header: 8-bit samples, height before width, then three components, each with its id, its
  // sampling (0x11, so no subsampling) and its quantisation table.
  segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  const dht: number[] = [];
  // In the leading byte the high digit is the class (0 for DC, 1 for AC) and the low digit the
  // table id that the scan header refers to.
  for (const [cls, spec] of [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ] as const) {
    dht.push(cls, ...spec.bits, ...spec.vals);
  }
  segment(0xc4, dht);
  // Scan header: component 1 uses the Huffman tables with id 0, components 2 and 3 those with id
  // 1. The closing 0, 63, 0 selects all coefficients in a single pass, as baseline requires.
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);

  const bw = new BitWriter();
  // The last quantised DC value of each component. It carries over from block to block for the
  // whole image, so blocks must be encoded in file order.
  const prevDc = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coef = new Float64Array(64);
  const [br, bg, bb] = background;

  const encodeBlock = (block: Float64Array, comp: number) => {
    const q = comp === 0 ? qY : qC;
    const dc = comp === 0 ? dcY : dcC;
    const ac = comp === 0 ? acY : acC;
    fdct(block, coef);
    // Quantises and reorders in one step. `nat` indexes both the coefficient and its divisor, so
    // the divisors match the table written in the header.
    const zz = ZIGZAG.map((nat) => Math.round(coef[nat] / q[nat]));
    const diff = zz[0] - prevDc[comp];
    prevDc[comp] = zz[0];
    const cat = bitLength(diff);
    bw.put(dc[cat].code, dc[cat].len);
    // Negative values are sent as value + 2^size - 1, so a leading 0 bit marks them: -3 has size 2
    // and is sent as 00, while 3 is sent as 11. A zero difference needs no extra bits.
    if (cat) bw.put(diff < 0 ? diff + (1 << cat) - 1 : diff, cat);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const v = zz[k];
      if (v === 0) {
        run++;
        continue;
      }
      // A symbol has only four bits for the run, so each 16 further zeros take a 0xf0 code of
      // their own. A run of 20 becomes one 0xf0 and a run of 4; with a value of size 2 the symbol
      // is then 0x42.
      while (run > 15) {
        bw.put(ac[0xf0].code, ac[0xf0].len);
        run -= 16;
      }
      const size = bitLength(v);
      const sym = (run << 4) | size;
      bw.put(ac[sym].code, ac[sym].len);
      bw.put(v < 0 ? v + (1 << size) - 1 : v, size);
      run = 0;
    }
    // End of block, standing for all the remaining zeros. It is left out when the last coefficient
    // is not zero, because the decoder has then already counted 64.
    if (run > 0) bw.put(ac[0].code, ac[0].len);
  };

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Edge blocks repeat the last row and column.
        const py = Math.min(by + y, height - 1);
        for (let x = 0; x < 8; x++) {
          const px = Math.min(bx + x, width - 1);
          const o = (py * width + px) * 4;
          const a = rgba[o + 3] / 255;
          const r = rgba[o] * a + br * (1 - a);
          const g = rgba[o + 1] * a + bg * (1 - a);
          const b = rgba[o + 2] * a + bb * (1 - a);
          const i = y * 8 + x;
          // Luma is shifted by 128 to centre it on zero for the transform. The chroma formulas are
          // centred already, so the usual +128 offset and this shift cancel out.
          planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The three components are interleaved block by block, in the order the scan header lists
      // them.
      encodeBlock(planes[0], 0);
      encodeBlock(planes[1], 1);
      encodeBlock(planes[2], 2);
    }
  }

  // The entropy data can be large; keep it out of an argument spread.
  return Buffer.concat([Buffer.from(out), Buffer.from(bw.finish()), Buffer.from([0xff, 0xd9])]);
}
