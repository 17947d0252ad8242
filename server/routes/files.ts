// Member pictures. A name is only ever looked up among the pictures the service made; it never
// becomes a file path. PNGs are drawn on first request and kept in memory.
import type { FastifyInstance } from 'fastify';
import { portraitSvg, PORTRAIT_WIDTH } from '../data/portraits';
import type { Photo } from '../model';
import { portraitNamePattern } from '../photo_names';
import type { Store } from '../store';
import { uploadsOf } from '../uploads_store';

// The renderer is a native module: loaded with the first picture, not at start-up.
let resvg: Promise<typeof import('@resvg/resvg-js')> | undefined;

export async function renderPortraitPng(photo: Photo): Promise<Buffer> {
  resvg ??= import('@resvg/resvg-js');
  const { Resvg } = await resvg;
  return new Resvg(portraitSvg(photo.portrait), { fitTo: { mode: 'width', value: PORTRAIT_WIDTH } })
    .render()
    .asPng();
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
    if (!photo) return reply.code(404).type('text/plain').send('Not found');
    let png = rendered.get(photo.file);
    if (!png) {
      // Kept as a promise so that requests arriving together draw the picture once.
      png = renderPortraitPng(photo);
      rendered.set(photo.file, png);
      png.catch(() => rendered.delete(photo.file));
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await png);
  });
}
