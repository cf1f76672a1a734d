import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser tests run in the system's Chromium; Playwright's own browser download does not work here.
// A missing browser fails loudly instead of skipping the browser tests.
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found on PATH. Install one (Debian: `sudo apt-get install chromium`) or set CHROME_PATH to a Chromium or Chrome binary.');
}
