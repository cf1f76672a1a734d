// The two pages the browser benches measure: the app's production build (dist/, or the folder
// BENCH_DIST names, so a worktree can measure a build of its own) and the bare three.js peer.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export const APP_DIST = process.env.BENCH_DIST ?? 'dist';

/** Builds the peer page (peer/) into a fresh temporary folder and gives that folder. */
export async function buildPeer(): Promise<string> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'three-peer-')), 'dist');
  await build({ root: 'scripts/bench/peer', configFile: false, logLevel: 'silent', base: './', build: { outDir, target: 'es2022' } });
  return outDir;
}
