// Member pictures. A name is only ever looked up among the pictures the service made; it never
// becomes a file path. Portraits are drawn on first request and kept in memory.
import type { FastifyInstance } from 'fastify';
import { portraitSvg, PORTRAIT_WIDTH } from '../data/portraits';
import type { Photo } from '../model';
import { portraitNamePattern } from '../photo_names';
import type { Store } from '../store';
import { uploadsOf } from '../uploads_store';

// The renderer and the encoder are native modules: loaded with the first picture, not at start-up.
let resvg: Promise<typeof import('@resvg/resvg-js')> | undefined;
let sharp: Promise<typeof import('sharp')> | undefined;

/** JPEG quality of a portrait: the tenth of a PNG's bytes, with no banding visible on a card. */
const PORTRAIT_QUALITY = 82;

/**
 * A portrait as a JPEG, the way members' photos are served. A lossless PNG of a drawing this size
 * is ten times the bytes, and a browser keeps every photo's bytes until it collects garbage: a
 * list scrolled fast then pauses for all the photos it has passed at once.
 */
export async function renderPortrait(photo: Photo): Promise<Buffer> {
  resvg ??= import('@resvg/resvg-js');
  sharp ??= import('sharp').then((m) => m.default);
  const [{ Resvg }, encode] = await Promise.all([resvg, sharp]);
  const png = new Resvg(portraitSvg(photo.portrait), { fitTo: { mode: 'width', value: PORTRAIT_WIDTH } })
    .render()
    .asPng();
  return encode(png).jpeg({ quality: PORTRAIT_QUALITY }).toBuffer();
}

export function registerFileRoutes(app: FastifyInstance, store: Store): void {
  const rendered = new Map<string, Promise<Buffer>>();
  const findPhoto = (name: string): Photo | undefined => {
    const m = portraitNamePattern.exec(name);
    const member = m ? store.members.get(m[1]) : undefined;
    return member ? [...member.photos, ...member.privateAlbum].find((p) => p.file === name) : undefined;
  };

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const upload = uploadsOf(store).get(req.params.name);
    if (upload) {
      return reply
        .type(upload.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=86400')
        .send(upload.bytes);
    }
    const photo = findPhoto(req.params.name);
    if (!photo) {
      // A portrait renamed or of a deleted account: its drawing is forgotten as well.
      rendered.delete(req.params.name);
      return reply.code(404).type('text/plain').send('Not found');
    }
    let jpeg = rendered.get(photo.file);
    if (!jpeg) {
      // Kept as a promise so that requests arriving together draw the picture once.
      jpeg = renderPortrait(photo);
      rendered.set(photo.file, jpeg);
      jpeg.catch(() => rendered.delete(photo.file));
    }
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .send(await jpeg);
  });
}
