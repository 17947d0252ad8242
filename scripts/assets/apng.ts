// Joins PNG frames of one size into an animated PNG (APNG): the first frame is the ordinary
// image, so a viewer without animation still shows a complete picture.

const CRC_TABLE = (() => {
  // Each entry is the CRC-32 remainder of one byte value, worked out bit by bit with the reflected
  // polynomial, so crc32 can take a whole byte per step.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. The final >>>
 * 0 makes the result unsigned, since writeUInt32BE throws on a negative number.
 */
export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface Chunk {
  type: string;
  data: Buffer;
}

/**
 * Starts after the 8-byte signature and steps 12 + len each time: length, type and CRC take four
 * bytes each. The data are views into `png`, not copies.
 */
export function readChunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  let at = 8;
  while (at + 8 <= png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    out.push({ type, data: png.subarray(at + 8, at + 8 + len) });
    at += 12 + len;
  }
  return out;
}

/**
 * The length counts the data alone, while the CRC covers type and data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Frames (PNG files of the same size) shown `delayMs` each, looping forever. */
export function assembleApng(frames: Buffer[], delayMs: number): Buffer {
  if (frames.length === 0) throw new RangeError('no frames');
  const first = readChunks(frames[0]);
  const ihdr = first.find((c) => c.type === 'IHDR');
  if (!ihdr) throw new Error('not a PNG');
  const width = ihdr.data.readUInt32BE(0);
  const height = ihdr.data.readUInt32BE(4);
  const parts: Buffer[] = [SIGNATURE, chunk('IHDR', ihdr.data)];
  // Holds the frame count and the number of plays, where 0 means endless. It must precede the
  // first IDAT.
  const actl = Buffer.alloc(8);
  actl.writeUInt32BE(frames.length, 0);
  actl.writeUInt32BE(0, 4);
  parts.push(chunk('acTL', actl));
  // One counter numbers fcTL and fdAT chunks together, in file order. Two frames with one IDAT
  // each give fcTL 0, IDAT, fcTL 1, fdAT 2.
  let seq = 0;
  frames.forEach((png, i) => {
    const chunks = readChunks(png);
    const h = chunks.find((c) => c.type === 'IHDR')!;
    if (h.data.readUInt32BE(0) !== width || h.data.readUInt32BE(4) !== height)
      throw new RangeError('frames differ in size');
    const fctl = Buffer.alloc(26);
    fctl.writeUInt32BE(seq++, 0);
    fctl.writeUInt32BE(width, 4);
    fctl.writeUInt32BE(height, 8);
    fctl.writeUInt32BE(0, 12);
    fctl.writeUInt32BE(0, 16);
    // The delay is a fraction of a second over 1000, so 100 means 0.1 s; 16 bits limit it to 65535
    // ms.
    fctl.writeUInt16BE(delayMs, 20);
    fctl.writeUInt16BE(1000, 22);
    fctl.writeUInt8(1, 24); // clear to transparent before the next frame
    fctl.writeUInt8(0, 25); // replace, not blend
    parts.push(chunk('fcTL', fctl));
    for (const c of chunks.filter((c) => c.type === 'IDAT')) {
      // The first frame keeps plain IDAT chunks, which ordinary viewers read; later frames carry a
      // sequence number before the same compressed data.
      if (i === 0) parts.push(chunk('IDAT', c.data));
      else {
        const n = Buffer.alloc(4);
        n.writeUInt32BE(seq++, 0);
        parts.push(chunk('fdAT', Buffer.concat([n, c.data])));
      }
    }
  });
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
