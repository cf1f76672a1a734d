/**
 * What the smoke path needs of a browser, so one path runs in Firefox (puppeteer-core over
 * WebDriver BiDi) and in WebKitGTK (selenium-webdriver). Input goes through the driver as a
 * user's would; read-outs go through the probe's `window.__smoke` helpers.
 */
export interface SmokeDriver {
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Calls `window.__smoke[name](...args)` in the page and returns its (awaited) result. */
  call<T>(name: string, ...args: unknown[]): Promise<T>;
  click(selector: string): Promise<void>;
  /** Types into whatever holds the focus; "\n" is the Enter key. */
  keys(text: string): Promise<void>;
  /** A PNG screenshot of the viewport, base64 (the probe crops it: element shots are not alike in every driver). */
  shot(): Promise<string>;
  /** Ends the browser and its driver within a bounded time, by force if they do not answer. */
  close(): Promise<void>;
}

/** A browser this machine may lack: where it is, or the line that says what to install. */
export interface SmokeBrowser {
  name: string;
  /** Null when installed; else the reason it is skipped, naming the package. */
  missing(): string | null;
  launch(display: string): Promise<SmokeDriver>;
  /**
   * Opens `url` in a fresh browser of its own and gives every line the browser logged (the
   * page's console and the browser's own messages) up to the probe's start mark, the mark too.
   */
  startLog(display: string, url: string): Promise<string[]>;
}

const POLL_MS = 100;

/** Polls `check` until it gives a value `accept` takes, or fails after `timeoutMs` with what it saw last. */
export async function waitFor<T>(what: string, check: () => Promise<T>, accept: (value: T) => boolean = Boolean, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    last = await check();
    if (accept(last)) return last;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last seen: ${JSON.stringify(last)})`);
    await new Promise((done) => setTimeout(done, POLL_MS));
  }
}

/** Waits for `work` to settle, but at most `ms`: for shutdowns, which end by force after it. */
export async function settleWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<void>((done) => { timer = setTimeout(done, ms); });
  await Promise.race([work.then(() => undefined, () => undefined), limit]);
  clearTimeout(timer);
}
