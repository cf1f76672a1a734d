import { defineConfig } from 'vite';

// base './' lets dist/ load from a phone host's asset folder as well as from a web server.
export default defineConfig({
  base: './',
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
});
