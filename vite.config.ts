import { readFileSync } from 'node:fs';
import { build, defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The manifest takes the app's title and the default skin's bar colour from the page itself.
const PAGE = readFileSync('index.html', 'utf8');
const APP_TITLE = /<title>([^<]+)<\/title>/.exec(PAGE)?.[1] ?? '';
const THEME_COLOR = /<meta name="theme-color" content="([^"]+)"/.exec(PAGE)?.[1] ?? '';

/**
 * The page's content security policy (in index.html) is strict: every script, style and font
 * comes from the app's own files. The dev server alone loosens `style-src`: it hands each CSS
 * module to the page as a `<style>` element for hot replacement, which a strict policy refuses.
 * The built page keeps the policy exactly as written.
 */
function devServerStyles(): Plugin {
  return {
    name: 'dev-server-inline-styles',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/(style-src [^;"]*)/, "$1 'unsafe-inline'"),
  };
}

/**
 * The page's classic scripts, run in this order at the end of the page while it is parsed,
 * before its first paint (no modules). The parser runs each in a task of its own (Chromium's
 * yields after a script that ran long), so the two halves of the work are never one long task.
 * The boot script starts the stage's worker from `stageWorkerUrl`, the built worker's file (none
 * from the dev server, where the app starts it).
 */
const CLASSIC_SCRIPTS: readonly { entry: string; file: string }[] = [
  { entry: 'src/boot/boot.ts', file: 'boot.js' },
  { entry: 'src/boot/standInFaces.ts', file: 'stand-ins.js' },
];

async function compileClassicScript(entry: string, file: string, stageWorkerUrl = ''): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: { __STAGE_WORKER_URL__: JSON.stringify(stageWorkerUrl) },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'vornicClassicScript', fileName: () => file },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
  return output.output[0].code;
}

/**
 * The classic scripts beside the page: the build emits them, the dev server compiles each on
 * request. They are loaded from the app's own files, so the content security policy needs no
 * inline script.
 */
function classicScripts(): Plugin {
  return {
    name: 'classic-scripts',
    configureServer(server) {
      for (const { entry, file } of CLASSIC_SCRIPTS) {
        server.middlewares.use(`/${file}`, (_req, res, next) => {
          compileClassicScript(entry, file).then((code) => {
            res.setHeader('Content-Type', 'text/javascript');
            res.end(code);
          }, next);
        });
      }
    },
    async generateBundle(_options, bundle) {
      const stageWorker = Object.keys(bundle).find((name) => /(^|\/)stageWorker-[\w-]+\.js$/.test(name));
      for (const { entry, file } of CLASSIC_SCRIPTS) {
        this.emitFile({ type: 'asset', fileName: file, source: await compileClassicScript(entry, file, stageWorker ? `./${stageWorker}` : '') });
      }
    },
  };
}

// base './' lets dist/ load from a phone host's asset folder as well as from a web server.
export default defineConfig({
  base: './',
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    // No preload helper for the lazy chunks: they are small and fetched on a tap, and the helper
    // would weigh on the first download.
    modulePreload: false,
    // Fonts are never inlined as data: URLs, so the policy's font-src stays 'self'.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  // The app's workers are module workers, and the environment's loads three.js only when asked.
  worker: { format: 'es' },
  plugins: [
    devServerStyles(),
    classicScripts(),
    VitePWA({
      // Registration is our own small module (src/app/serviceWorker.ts), loaded after start-up and
      // only over http(s); nothing is injected into the page, so the policy needs no inline script.
      injectRegister: false,
      // A new version waits until every window of the old one has closed, so a running app never
      // mixes chunks of two builds.
      registerType: 'prompt',
      includeManifestIcons: false,
      // The description comes from package.json.
      manifest: {
        name: APP_TITLE,
        short_name: APP_TITLE.split(' — ')[0],
        display: 'standalone',
        theme_color: THEME_COLOR,
        background_color: THEME_COLOR,
        start_url: './',
        scope: './',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell, every chunk (the lazily loaded sheets too; the glyph table is bundled in the
        // entry chunk), the stylesheet, the woff2 faces of every subset the stylesheet names, the
        // reflections' environment image and the page's icon.
        // The woff copies are left out: every browser that runs the app takes the woff2.
        globPatterns: ['**/*.{html,js,css,woff2,webp}', 'favicon-64.png'],
        navigateFallback: 'index.html',
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // No runtime caching: the currency rates keep their own cache and banner, so their request
        // always goes to the network.
        runtimeCaching: [],
      },
    }),
  ],
});
