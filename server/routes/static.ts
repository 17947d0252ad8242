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

export function cacheControlFor(filePath: string): string {
  if (hashedAsset.test(filePath.replaceAll('\\', '/'))) return 'public, max-age=31536000, immutable';
  if (filePath.endsWith('.html')) return 'no-cache';
  return 'public, max-age=0, must-revalidate';
}

export async function registerStatic(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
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
