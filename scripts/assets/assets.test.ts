/*
 * Checks that the generated pictures, animations and fonts are well formed and that the copies
 * committed to the app match what the generators produce now. Most suites build an asset in
 * memory, inspect its bytes or structure, and then look at the file under the public assets or the
 * font folder. A change to a generator therefore fails here until its output is written again. The
 * font suite also reads the installed font packages, because the app's sheet divides their
 * character ranges between two files.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { animations } from './animations';
import { drawings } from './drawings';
import { assembleApng, readChunks } from './apng';
import { stickerFrames } from './chat_drawings';
import { japaneseFontSheet, jpegOf, renderDrawing } from '../make_assets';
import { basicFace, basicFaces, basicRange, beyondBasic, spansOf } from './faces';

const assetsDir = join(__dirname, '../../app/public/assets');

describe('jpegOf', () => {
  // A red square on the left half of a transparent 26×14 drawing.
  const halfRed =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 14"><rect width="13" height="14" fill="#ce5151"/></svg>';

  it("writes a baseline 4:4:4 JPEG at the drawing's size, its transparent part white", async () => {
    const jpg = await jpegOf(renderDrawing(halfRed, 26), 82);
    // Every JPEG starts with the bytes FF D8.
    expect([...jpg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const meta = await sharp(jpg).metadata();
    expect(meta).toMatchObject({
      format: 'jpeg',
      width: 26,
      height: 14,
      channels: 3,
      isProgressive: false,
      chromaSubsampling: '4:4:4',
    });
    const { data, info } = await sharp(jpg).raw().toBuffer({ resolveWithObject: true });
    // Raw output has three bytes per pixel, row by row: (22, 7) starts at (7 × 26 + 22) × 3 = 612.
    const at = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ];
    // x 22 lies in the transparent half, which must come out white and not black; JPEG has no
    // alpha. The margins here and below allow for lossy compression.
    for (const v of at(22, 7)) expect(v).toBeGreaterThan(245);
    const [r, g, b] = at(4, 7);
    expect(Math.abs(r - 0xce) + Math.abs(g - 0x51) + Math.abs(b - 0x51)).toBeLessThan(24);
  });
});

describe('drawings', () => {
  // Built while the suite is being collected, because it.each needs the list before any test runs.
  const list = drawings();

  it('have unique paths under images/', () => {
    const files = list.map((d) => d.file);
    // A Set drops duplicates, so a smaller size means two drawings would write the same file.
    expect(new Set(files).size).toBe(files.length);
    for (const f of files) expect(f).toMatch(/^images\/[a-z0-9_/]+\.(png|jpg)$/);
  });

  it.each(list.map((d) => [d.file, d] as const))('%s renders at its width and is committed', (file, d) => {
    const out = renderDrawing(d.svg, d.width);
    // In a PNG the width is at byte 16, after the 8-byte signature and the length and type of
    // IHDR.
    expect(out.readUInt32BE(16)).toBe(d.width);
    expect(existsSync(join(assetsDir, file))).toBe(true);
    // The committed picture was made at the width listed, not left from an earlier size.
    if (file.endsWith('.png')) expect(readFileSync(join(assetsDir, file)).readUInt32BE(16)).toBe(d.width);
  });

  it('include each theme variant of every tab icon', () => {
    const files = new Set(list.map((d) => d.file));
    for (const tab of ['search', 'discover', 'message', 'connection', 'me']) {
      for (const suffix of ['', '_selected', '_selected_dark']) {
        expect(files.has(`images/tabbar_${tab}${suffix}.png`)).toBe(true);
      }
    }
  });
});

describe('animations', () => {
  // The keyframe fields of Lottie: t is the frame, s the value, i and o the easing handles, and h
  // marks a value held until the next keyframe.
  type Kf = { t: number; s: number[]; i?: unknown; o?: unknown; h?: number };
  // Visits every object at any depth, parents first, so the checks apply to nested groups without
  // knowing the layout.
  const walk = (node: unknown, visit: (o: Record<string, unknown>) => void): void => {
    if (Array.isArray(node)) node.forEach((n) => walk(n, visit));
    else if (node && typeof node === 'object') {
      visit(node as Record<string, unknown>);
      Object.values(node).forEach((n) => walk(n, visit));
    }
  };

  it.each(Object.entries(animations))('%s is a well-formed shape-only document', (file, make) => {
    const doc = make() as {
      w: number;
      h: number;
      op: number;
      fr: number;
      layers: Array<Record<string, unknown>>;
    };
    expect(doc.w).toBeGreaterThan(0);
    expect(doc.op).toBeGreaterThan(0);
    // Layer type 4 is a shape layer; images, text and other kinds fail.
    expect(doc.layers.every((l) => l.ty === 4)).toBe(true);
    walk(doc, (o) => {
      // Groups need their transform as the last item or players skip them.
      if (o.ty === 'gr') {
        const it = o.it as Array<{ ty: string }>;
        expect(it[it.length - 1].ty).toBe('tr');
      }
      // a is 1 on an animated property, whose k is then a list of keyframes. Times must strictly
      // increase. The last keyframe leads nowhere and a held one does not blend, so neither needs
      // easing handles.
      if (o.a === 1) {
        const ks = o.k as Kf[];
        expect(ks.length).toBeGreaterThan(1);
        ks.forEach((k, n) => {
          if (n > 0) expect(k.t).toBeGreaterThan(ks[n - 1].t);
          if (n < ks.length - 1 && !k.h) expect(k.i && k.o).toBeTruthy();
          expect(k.s.every(Number.isFinite)).toBe(true);
        });
      }
    });
    // The round trip through JSON drops undefined fields, which the file cannot contain.
    expect(JSON.parse(readFileSync(join(assetsDir, file), 'utf8'))).toEqual(JSON.parse(JSON.stringify(doc)));
  });
});

describe('the small Latin faces', () => {
  const sheet = readFileSync(join(__dirname, '../../app/src/res/fonts.css'), 'utf8');
  // Reads family, source and range out of each block by pattern. A block lacking one of them, or a
  // source not in single quotes, throws while the suite is collected.
  const faces = [...sheet.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => ({
    family: /font-family:\s*'([^']+)'/.exec(m[1])![1],
    src: /url\('([^']+)'\)/.exec(m[1])![1],
    range: /unicode-range:([^;]+);/
      .exec(m[1])![1]
      .split(',')
      .map((p) => p.trim()),
  }));
  // The range the package gives the face, in its own sheet.
  const packagedRange = (src: string) => {
    // Splits the source into package and file name. The weight in that name picks the sheet to
    // read: a file ending in -400-normal.woff2 leads to 400.css.
    const [, pkg, file] = /^@fontsource\/([^/]+)\/files\/(.+)$/.exec(src)!;
    const weight = /-(\d+)-normal/.exec(file)![1];
    const css = readFileSync(join(__dirname, `../../node_modules/@fontsource/${pkg}/${weight}.css`), 'utf8');
    // One sheet has a block for each subset; the slash before the name and the bracket after it
    // make the match exact.
    const block = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].find((m) => m[1].includes(`/${file})`))!;
    return /unicode-range:([^;]+);/
      .exec(block[1])![1]
      .split(',')
      .map((p) => p.trim());
  };
  // Both ends of a span count as covered.
  const covers = (range: string[], c: number) => spansOf(range).some(([a, b]) => c >= a && c <= b);

  it('are committed as the subsetter cuts them from the packaged faces', async () => {
    for (const [packaged, file] of basicFaces) {
      const committed = readFileSync(join(__dirname, '../../app/src/res/fonts', file));
      // Compared byte for byte, so a font package or subsetter that yields different output fails
      // here even if the glyphs look alike.
      expect((await basicFace(packaged)).equals(committed), file).toBe(true);
    }
  });

  it.each(['Light', 'Regular', 'Medium', 'Bold', 'YoungSerif', 'YoungSerifBold'])(
    '%s splits its packaged range between the packaged face and a small one, without overlap',
    (family) => {
      const mine = faces.filter((f) => f.family === family);
      const packaged = mine.find((f) => f.src.startsWith('@fontsource/'))!;
      const small = mine.find((f) => f.src.startsWith('./fonts/'))!;
      expect(mine).toHaveLength(2);
      // Cut from the same face it stands beside.
      const cut = basicFaces.find(([p]) => p === packaged.src)!;
      expect(small.src).toBe(`./fonts/${cut[1]}`);
      // Order matters as well as content, since the arrays are compared item by item.
      expect(small.range).toEqual([...basicRange]);
      const whole = packagedRange(packaged.src);
      expect(packaged.range).toEqual(beyondBasic(whole));
      // Every character of the packaged range is in exactly one of the two: a load of an
      // English text fetches the small face only.
      for (let c = 0; c <= 0xffff; c++) {
        // Characters outside the packaged range are skipped, as the small face's fixed range may
        // name some that the package does not. For the rest the sum must be 1: 0 would be a gap
        // and 2 an overlap.
        if (!covers(whole, c)) continue;
        expect(Number(covers(packaged.range, c)) + Number(covers(small.range, c)), c.toString(16)).toBe(1);
      }
    },
  );
});

describe('japaneseFontSheet', () => {
  it('keeps only the Japanese woff2 slices, each with its range', () => {
    const css = japaneseFontSheet([400]);
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
    // Guards the loop below, which would pass without checking anything if no block matched.
    expect(faces.length).toBeGreaterThan(50);
    for (const f of faces) {
      expect(f).toMatch(/url\('@fontsource\/noto-sans-jp\/files\/noto-sans-jp-\d+-400-normal\.woff2'\)/);
      expect(f).toMatch(/unicode-range:U\+/);
      expect(f).not.toMatch(/\.woff'\)/);
    }
  });
});

describe('chat pictures', () => {
  it('are committed; stickers animate, stills are real WebP', async () => {
    const { chatPictures } = await import('../make_assets');
    const pictures = await chatPictures();
    for (const [file, bytes] of pictures) {
      // Generation must be repeatable, since even one differing byte fails.
      expect(readFileSync(join(assetsDir, file)).equals(bytes)).toBe(true);
      if (file.endsWith('.webp')) {
        // A WebP file is a RIFF container: the tag, four bytes of size, then WEBP at byte 8.
        expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
        expect(bytes.toString('latin1', 8, 12)).toBe('WEBP');
      }
    }
    const sticker = pictures.find(([f]) => f.startsWith('images/chat_emoji_anim/'))![1];
    const types = readChunks(sticker).map((c) => c.type);
    // The animation header must come before the image data, and the first frame's control chunk
    // before its IDAT. Each frame has one fcTL, so counting them counts the frames.
    expect(types.slice(0, 3)).toEqual(['IHDR', 'acTL', 'fcTL']);
    expect(types.filter((t) => t === 'fcTL')).toHaveLength(stickerFrames);
  }, 60_000);

  it('refuses frames of different sizes', () => {
    // Both drawings have the same view box, but rendering them at widths 4 and 8 gives different
    // pixel sizes.
    const a = renderDrawing('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"/>', 4);
    const b = renderDrawing('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"/>', 8);
    expect(() => assembleApng([a, b], 100)).toThrow(RangeError);
  });
});
