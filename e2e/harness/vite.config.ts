// Test-only page that opens the shared pickers in the built code; never shipped with the app.
import { defineConfig, loadConfigFromFile } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(async (env) => {
  // The app's own alias and build-time constants, so the harness compiles the same code.
  const app = (await loadConfigFromFile(env, here('../../app/vite.config.ts'), undefined, 'silent'))?.config;
  if (!app) throw new Error('app/vite.config.ts could not be loaded');
  return {
    root: here('.'),
    base: '/__harness/',
    envDir: here('../..'),
    // The pickers load the location database, pictures and animations from the app's assets.
    publicDir: here('../../app/public'),
    plugins: [react()],
    define: app.define,
    resolve: { alias: app.resolve?.alias },
    build: {
      outDir: here('../../dist-harness'),
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
    },
  };
});
