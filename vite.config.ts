import { defineConfig } from 'vite';

// base './' lets dist/ load from a phone host's asset folder as well as from a web server.
export default defineConfig({
  base: './',
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  // No preload helper for the lazy chunks: they are small and fetched on a tap, and the helper would
  // weigh on the first download.
  build: { target: 'es2022', chunkSizeWarningLimit: 900, modulePreload: false },
});
