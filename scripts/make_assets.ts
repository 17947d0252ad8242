// Renders the app's pictures and animations into app/public/assets/, and writes the
// Japanese font sheet and the small Latin faces. Run: npx tsx scripts/make_assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { format, resolveConfig } from 'prettier';
import { animations } from './assets/animations';
import { drawings } from './assets/drawings';
import { basicFace, basicFaces } from './assets/faces';
import { assembleApng } from './assets/apng';
import {
  animatedStickers,
  iconStickers,
  likeHeartRight,
  premiumMotifs,
  premiumStill,
  stickerFrame,
  stickerFrames,
  voiceIcon,
} from './assets/chat_drawings';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'app/public/assets');

function write(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** A drawing rendered as a PNG at the given width. */
export function renderDrawing(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

// The image encoder, a dev dependency: loaded only when pictures are made.
const loadSharp = async () => (await import('sharp')).default;

/** A rendered drawing as a baseline JPEG (4:4:4), laid over white since JPEG has no alpha. */
export async function jpegOf(png: Buffer, quality: number): Promise<Buffer> {
  const sharp = await loadSharp();
  return sharp(png)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

/**
 * The Japanese faces: only the numbered Japanese slices of the packaged sheets (the Latin
 * ones come from Inter), woff2 only. Each slice keeps its unicode-range, so a page
 * downloads just the slices whose characters it draws.
 */
export function japaneseFontSheet(weights: number[] = [400, 700]): string {
  const require = createRequire(import.meta.url);
  const blocks: string[] = [];
  for (const w of weights) {
    const css = readFileSync(require.resolve(`@fontsource/noto-sans-jp/${w}.css`), 'utf8');
    for (const m of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const body = m[1];
      const file = /url\(\.\/files\/(noto-sans-jp-\d+-\d+-normal\.woff2)\)/.exec(body)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
      if (!file || !range) continue;
      blocks.push(
        `@font-face{font-family:'Noto Sans JP';font-style:normal;font-display:swap;font-weight:${w};` +
          `src:url('@fontsource/noto-sans-jp/files/${file}') format('woff2');unicode-range:${range}}`,
      );
    }
  }
  return (
    '/* Made by scripts/make_assets.ts: the Japanese fallback faces, fetched slice by slice. */\n' +
    blocks.join('\n') +
    '\n'
  );
}

/** Every chat picture as [path under assets/, bytes]; the stills are WebP, encoded by sharp. */
export async function chatPictures(): Promise<Array<[string, Buffer]>> {
  const out: Array<[string, Buffer]> = [];
  for (const [name, body, motion] of animatedStickers) {
    const frames = Array.from({ length: stickerFrames }, (_, i) =>
      renderDrawing(stickerFrame(body, motion, i), 120),
    );
    out.push([`images/chat_emoji_anim/${name}.png`, assembleApng(frames, 120)]);
  }
  for (const [name, svg] of iconStickers)
    out.push([`images/chat_emoji_icon/new_chat_emoji_${name}.png`, renderDrawing(svg, 120)]);
  out.push(['images/chat_ic_like_each_other_right.png', renderDrawing(likeHeartRight(), 48)]);
  out.push(['images/chat_voice_icon.png', renderDrawing(voiceIcon(), 96)]);
  const sharp = await loadSharp();
  for (const key of Object.keys(premiumMotifs)) {
    const png = renderDrawing(premiumStill(key), 300);
    out.push([`animations/${key}_a.webp`, await sharp(png).webp({ quality: 82 }).toBuffer()]);
  }
  return out;
}

async function chatAssets(): Promise<void> {
  for (const [file, bytes] of await chatPictures()) {
    write(join(assetsDir, file), bytes);
    console.log(`${file}  ${(bytes.length / 1024).toFixed(1)} kB`);
  }
}

/**
 * The renderer's PNG, recompressed without loss (a third of the bytes on a slow line), or
 * with `palette` reduced to at most 256 colours.
 */
async function smallerPng(png: Buffer, palette = false): Promise<Buffer> {
  const sharp = await loadSharp();
  // Row filters help full-colour rows and only hinder palette indices.
  const out = await sharp(png)
    .png({ compressionLevel: 9, adaptiveFiltering: !palette, effort: 10, palette })
    .toBuffer();
  return out.length < png.length ? out : png;
}

async function main(): Promise<void> {
  for (const d of drawings()) {
    const rendered = renderDrawing(d.svg, d.width);
    const out = d.file.endsWith('.jpg')
      ? await jpegOf(rendered, d.quality ?? 82)
      : await smallerPng(rendered, d.palette);
    write(join(assetsDir, d.file), out);
    console.log(`${d.file}  ${(out.length / 1024).toFixed(1)} kB`);
  }
  await chatAssets();
  for (const [file, make] of Object.entries(animations)) {
    const json = JSON.stringify(make());
    write(join(assetsDir, file), json);
    console.log(`${file}  ${(json.length / 1024).toFixed(1)} kB`);
  }
  // Written as the formatter would leave it, so a format run changes nothing.
  const sheetPath = join(root, 'app/src/res/fonts_jp.css');
  const sheet = await format(japaneseFontSheet(), {
    ...(await resolveConfig(sheetPath)),
    filepath: sheetPath,
  });
  write(sheetPath, sheet);
  console.log(`app/src/res/fonts_jp.css  ${(sheet.length / 1024).toFixed(1)} kB`);
  for (const [packaged, file] of basicFaces) {
    const bytes = await basicFace(packaged);
    write(join(root, 'app/src/res/fonts', file), bytes);
    console.log(`app/src/res/fonts/${file}  ${(bytes.length / 1024).toFixed(1)} kB`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
