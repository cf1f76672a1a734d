/**
 * A virtual X display for the smoke browsers: headless Firefox has no WebGL here, and
 * MiniBrowser needs a display; under Xvfb both draw WebGL2 through Mesa's software GL.
 */
import { spawn } from 'node:child_process';
import type { Readable } from 'node:stream';
import { onPath } from './paths';

export interface VirtualDisplay {
  /** The DISPLAY value, e.g. ":99". */
  display: string;
  stop(): void;
}

export const XVFB_MISSING = 'Xvfb is not installed (Debian: `sudo apt-get install xvfb`)';

export function xvfbMissing(): string | null {
  return onPath('Xvfb') ? null : XVFB_MISSING;
}

/** Starts Xvfb on a free display number (it writes the number it took to fd 3). */
export function startXvfb(): Promise<VirtualDisplay> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const stop = () => { child.kill(); };
  return new Promise((done, fail) => {
    let stderr = '';
    let fd3 = '';
    child.stderr?.on('data', (chunk: Buffer) => { stderr += chunk.toString(); });
    (child.stdio[3] as Readable).on('data', (chunk: Buffer) => {
      fd3 += chunk.toString();
      const number = /^(\d+)\n/.exec(fd3)?.[1];
      if (number) done({ display: `:${number}`, stop });
    });
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Xvfb exited (${code}) before giving a display: ${stderr.trim()}`)));
  });
}
