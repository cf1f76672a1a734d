/**
 * The first download: the entry script of dist/ and every chunk it imports statically,
 * gzipped, beside three.js's own share (a page that imports just the three.js classes the
 * stage uses, built the same way in this run). Lazy chunks (sheets, sound, confetti) do not count.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET_KIB = 170;

const kib = (bytes: number): string => (bytes / 1024).toFixed(1);
const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The page's classic scripts (the boot script) and the entry with its static imports, followed
 * through the chunks' own import statements: what the first paint and the first key press need.
 */
export function firstDownloadFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const classic = [...html.matchAll(/<script src="\.\/([^"]+)"/g)].map((m) => join(distDir, m[1]));
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('first download: no module script in dist/index.html');
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // Static imports only: `import{...}from"./x.js"` or `import"./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/\bimport\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      visit(join(dirname(file), m[1]));
    }
  };
  visit(join(distDir, entry));
  return [...classic, ...seen];
}

/** The value imports from three.js anywhere under the stage. */
function stageThreeImports(): string[] {
  const names = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (path.endsWith('.ts') && !path.endsWith('.test.ts')) {
        const code = readFileSync(path, 'utf8');
        for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'three'/g)) {
          for (const part of m[1].split(',')) {
            const name = part.trim();
            if (name && !name.startsWith('type ')) names.add(name);
          }
        }
      }
    }
  };
  walk('src/app/stage');
  return [...names].sort();
}

async function threeOnlyBytes(): Promise<number> {
  const root = mkdtempSync(join(process.cwd(), '.bench-three-'));
  try {
    const names = stageThreeImports();
    writeFileSync(join(root, 'main.js'), `import { ${names.join(', ')} } from 'three';\nwindow.keep = [${names.join(', ')}];\n`);
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>\n');
    const outDir = join(mkdtempSync(join(tmpdir(), 'three-only-')), 'dist');
    await build({ root, configFile: false, logLevel: 'silent', base: './', build: { outDir, target: 'es2022', modulePreload: false } });
    return firstDownloadFiles(outDir).reduce((sum, f) => sum + gzipped(f), 0);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const files = firstDownloadFiles('dist');
  const app = files.reduce((sum, f) => sum + gzipped(f), 0);
  const three = await threeOnlyBytes();
  console.log('\nFirst download (boot script, entry script + static imports, gzip -9; the stage and three.js load in its worker, beside the page, or after the first paint)');
  for (const f of files) console.log(`  ${relative('dist', f)}: ${kib(gzipped(f))} KiB`);
  console.log(`  app: ${kib(app)} KiB (budget ${BUDGET_KIB} KiB) · three.js alone for the stage's classes: ${kib(three)} KiB · app/three ${(app / three).toFixed(2)}x`);
}
