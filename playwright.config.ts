import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/findChromium';

const executablePath = findChromium();
// A port and a build folder of its own let several suites run side by side
// (npx vite build --outDir /tmp/b && E2E_PORT=4181 E2E_DIST=/tmp/b npx playwright test ...).
const port = Number(process.env.E2E_PORT) || 4179;
const distDir = process.env.E2E_DIST || 'dist';

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  // Software WebGL under four parallel workers is slow; one retry keeps a loaded machine from failing a sound run,
  // and the report still marks such a test as flaky.
  retries: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${distDir}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
