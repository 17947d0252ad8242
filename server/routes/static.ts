// The built app, with an index.html fallback for the app's own routes.
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

/** Paths that belong to the service and never fall back to the app. */
export const servicePrefixes = ['/v1', '/ws', '/__test', '/files'];

export function isServicePath(path: string): boolean {
  return servicePrefixes.some((p) => path === p || path.startsWith(`${p}/`));
}

// Vite names its bundles "name-<8 character hash>.ext" in the top assets folder.
const hashedAsset = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

// The build writes a Brotli and a gzip copy beside each text file; a copy is cached like its original.
const compressedCopy = /\.(br|gz)$/;

// The packaged pictures keep their names from one release to the next, so they cannot be kept
// for ever; a day, as the member photos are, lets the tab bar and the first screens draw while
// the phone is offline instead of asking the server whether each picture changed.
const packagedPicture = /\/assets\/images\/.+\.(png|jpe?g|webp|gif|svg)$/i;

export function cacheControlFor(filePath: string): string {
  const original = filePath.replaceAll('\\', '/').replace(compressedCopy, '');
  if (hashedAsset.test(original)) return 'public, max-age=31536000, immutable';
  if (original.endsWith('.html')) return 'no-cache';
  if (packagedPicture.test(original)) return 'public, max-age=86400';
  return 'public, max-age=0, must-revalidate';
}

/**
 * Sent with every file of the app: no other site may frame its pages, and no browser may
 * guess a type other than the one sent.
 */
export const appSecurityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'self'",
  'x-content-type-options': 'nosniff',
};

export async function registerStatic(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    // The smallest copy the browser accepts (Brotli, then gzip), with "Vary: accept-encoding".
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
      for (const [name, value] of Object.entries(appSecurityHeaders)) reply.header(name, value);
    },
  });
}

/** The app's routes are client-side: an unknown page address gets index.html. */
export function wantsAppShell(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (isServicePath(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || last.endsWith('.html');
}
