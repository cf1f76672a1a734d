import { spawn } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../tests/e2e/findChromium';

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no server at ${url}`);
}

/** The switches that give the system Chromium software WebGL (SwiftShader). */
export const BENCH_BROWSER_ARGS: readonly string[] = Object.freeze(['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist']);

/** Opens the system Chromium with software WebGL, runs `use`, then closes it. */
export async function withBenchBrowser<T>(use: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...BENCH_BROWSER_ARGS] });
  try {
    return await use(browser);
  } finally {
    await browser.close();
  }
}

/** Serves a production build on `port`, runs `use` with its address, then stops the server. */
export async function withPreviewServer<T>(port: number, distDir: string, use: (baseUrl: string) => Promise<T>): Promise<T> {
  // With --strictPort a busy port makes the preview quit silently, and the page would come from
  // whatever server holds the port (another worktree's build): refuse instead.
  if (await answers(`http://localhost:${port}/`)) throw new Error(`port ${port} is already served by another process`);
  const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', distDir, '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  try {
    const baseUrl = `http://localhost:${port}/`;
    await waitForServer(baseUrl);
    return await use(baseUrl);
  } finally {
    // The preview runs under npx: end its whole process group.
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // the preview has already gone
    }
  }
}

/**
 * Serves a production build on `port`, opens the system Chromium with software WebGL, runs
 * `use`, then closes both. For the screenshot scripts and the browser benchmark.
 */
export async function withPreviewBrowser<T>(
  port: number,
  use: (browser: Browser, baseUrl: string) => Promise<T>,
  distDir = 'dist',
): Promise<T> {
  return withPreviewServer(port, distDir, (baseUrl) => withBenchBrowser((browser) => use(browser, baseUrl)));
}
