// What a demo member sends besides text now and then: a sticker, a picture of a sunny lake or
// a short hummed voice message. The files are stored as the member's own uploads.
import { voiceClip } from '../routes/profiles';
import type { Member } from '../model';
import type { Store } from '../store';
import { uploadsOf } from '../uploads_store';
import { Kind, type NewMessage } from './chat_store';

const LAKE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480" width="640" height="480">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F6B48F"/><stop offset="1" stop-color="#FBE4E4"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#sky)"/><circle cx="460" cy="200" r="60" fill="#F7C948"/>
<path d="M0 260 L140 150 L250 240 L360 130 L520 250 L640 190 V300 H0 Z" fill="#7C8FA8"/>
<rect y="290" width="640" height="190" fill="#6EA3C8"/><path d="M420 330 h80 M380 360 h140 M440 390 h60" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.6"/>
</svg>`;

let lakePng: Promise<Buffer> | undefined;

function lake(): Promise<Buffer> {
  lakePng ??= import('@resvg/resvg-js').then(({ Resvg }) => new Resvg(LAKE_SVG).render().asPng());
  return lakePng;
}

/** The `n`th rich answer of `from` to `to`: sticker, picture, voice in turn; null when nothing could be stored. */
export async function richAnswer(
  store: Store,
  from: Member,
  to: string,
  n: number,
): Promise<NewMessage | null> {
  const kind = n % 3;
  if (kind === 0) return { from: from.userId, to, typeId: Kind.sticker, content: String(1 + (n % 30)) };
  const picture = kind === 1;
  const bytes = picture ? await lake() : voiceClip(from.userId);
  const stored = uploadsOf(store).putAll(from.userId, [
    picture
      ? { bytes, contentType: 'image/png', ext: 'png' }
      : { bytes, contentType: 'audio/wav', ext: 'wav' },
  ]);
  if (!Array.isArray(stored)) return null;
  const [u] = stored;
  return picture
    ? {
        from: from.userId,
        to,
        typeId: Kind.image,
        content: '[image]',
        file: u.name,
        attachId: u.attachId,
        width: 640,
        height: 480,
      }
    : {
        from: from.userId,
        to,
        typeId: Kind.voice,
        content: '[audio]',
        file: u.name,
        attachId: u.attachId,
        duration: 2,
      };
}
