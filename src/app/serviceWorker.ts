/// <reference types="vite-plugin-pwa/client" />

/**
 * Registers the service worker that precaches the app for offline starts (vite.config.ts says
 * what it holds). Only over http(s): a phone host may load dist/ from its asset folder, where
 * every file is local already. The registration code is a chunk of its own, fetched after
 * start-up, so it adds nothing to the first download.
 */
export function registerServiceWorker(): void {
  if (!/^https?:$/.test(location.protocol) || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch(() => {
      // the chunk did not arrive (the network went away meanwhile): the next start tries again
    });
}
