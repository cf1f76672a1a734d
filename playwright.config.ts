import { defineConfig } from '@playwright/test';
import { findChromium } from './tests/e2e/findChromium';

const executablePath = findChromium();

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:4179',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath,
      args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: {
    command: 'npx vite preview --port 4179 --strictPort --bypass-lock',
    url: 'http://localhost:4179',
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
