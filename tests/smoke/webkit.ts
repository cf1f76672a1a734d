/** WebKitGTK's MiniBrowser through its WebDriver (`WebKitWebDriver`) and selenium-webdriver, on a virtual display. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { Builder, By, Key, type WebDriver } from 'selenium-webdriver';
import { settleWithin, waitFor, type SmokeBrowser, type SmokeDriver } from './driver';
import { firstExisting, onPath } from './paths';
import { START_MARK } from './startLog';

const WINDOW = { width: 430, height: 1000 };
const CLOSE_MS = 10_000;
const START_LIMIT_MS = 60_000;

/**
 * `WEBKIT_MINIBROWSER` comes first, but a value that names no existing file falls through to the
 * fixed install paths.
 */
function miniBrowserPath(): string | null {
  return firstExisting(
    process.env.WEBKIT_MINIBROWSER,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  );
}

/** A port nobody listens on now, for the WebDriver service. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system pick a free port. The number is read while the probe still listens
    // and handed on only once it has closed, so the service can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Starts `WebKitWebDriver` and waits until it answers its status request. */
async function startService(display: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // `DISPLAY` comes after the spread, so it replaces one inherited from the runner's environment.
  const child = spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  try {
    // A refused connection counts as "not yet" (false) instead of rejecting, since the service
    // needs a moment before it listens.
    await waitFor('WebKitWebDriver to answer', () => fetch(`${url}/status`).then((r) => r.ok, () => false), Boolean, 15_000);
  } catch (err) {
    child.kill();
    throw err;
  }
  return { url, child };
}

/**
 * Until this returns, the service process belongs to this function: `runIn` has no driver to close
 * when a launch throws, so each failure here must kill the child itself.
 */
async function launch(display: string): Promise<SmokeDriver> {
  const service = await startService(display);
  let driver: WebDriver;
  try {
    driver = await new Builder()
      .usingServer(service.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect(WINDOW);
  } catch (err) {
    service.child.kill();
    throw err;
  }
  return {
    async open(url) { await driver.get(url); },
    async reload() { await driver.navigate().refresh(); },
    // The arguments travel as one array and are spread again in the page. A promise, as from
    // `changedShare`, is awaited by WebDriver before the result comes back.
    call: (name, ...args) => driver.executeScript('return window.__smoke[arguments[0]].apply(null, arguments[1])', name, args),
    async click(selector) { await driver.findElement(By.css(selector)).click(); },
    async keys(text) {
      // The capturing group keeps the newlines as parts: "12\n" splits into "12", "\n" and "", the
      // empty part is dropped, and "\n" is sent as Enter.
      await driver.actions().sendKeys(...text.split(/(\n)/).filter(Boolean).map((part) => (part === '\n' ? Key.ENTER : part))).perform();
    },
    shot: () => driver.takeScreenshot(),
    async close() {
      // Quitting goes through the service, so the service is killed only afterwards.
      await settleWithin(driver.quit(), CLOSE_MS);
      service.child.kill();
    },
  };
}

/**
 * Under WebDriver, MiniBrowser's views take none of its command line's settings (nor do they in
 * private mode), so the start's log comes from a MiniBrowser of its own that writes every console
 * line, the page's and WebKit's own (a policy directive it does not know, a refused load), to its
 * standard error, each with "CONSOLE" in it. Its data and cache go to a fresh folder, so no
 * service worker or storage of an earlier run answers.
 */
async function startLog(display: string, url: string): Promise<string[]> {
  const home = await mkdtemp(join(tmpdir(), 'smoke-webkit-'));
  const child = spawn(miniBrowserPath() ?? 'MiniBrowser', ['--enable-write-console-messages-to-stdout=true', url], {
    env: { ...process.env, DISPLAY: display, XDG_DATA_HOME: join(home, 'data'), XDG_CACHE_HOME: join(home, 'cache') },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const lines: string[] = [];
  let partial = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    const parts = (partial + chunk.toString()).split('\n');
    partial = parts.pop() ?? '';
    lines.push(...parts.filter((line) => line.includes('CONSOLE')));
  });
  try {
    await waitFor('the start to settle', async () => lines.some((line) => line.includes(START_MARK)), Boolean, START_LIMIT_MS);
    return lines;
  } finally {
    child.kill();
    // Its web process may still be writing its shader cache for a moment; a folder left in the
    // temporary directory must not hide what the run found.
    await rm(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }).catch(() => undefined);
  }
}

export const webkit: SmokeBrowser = {
  name: 'webkit',
  missing: () => {
    if (!onPath('WebKitWebDriver')) return 'WebKitWebDriver is not installed (Debian: `sudo apt-get install webkit2gtk-driver`)';
    if (!miniBrowserPath()) return 'MiniBrowser is not installed (Debian: `sudo apt-get install webkit2gtk-driver`, or set WEBKIT_MINIBROWSER)';
    return null;
  },
  launch,
  startLog,
};
