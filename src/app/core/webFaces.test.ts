/*
 * Compares the app's table of web font files and character ranges with the style sheets of the
 * installed font packages, then with the weights the app's own styles ask for. Both are read from
 * disk by relative path, so the tests must run from the project root with the packages installed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SUBSET_RANGES, webFaceFiles } from './webFaces';

const PACKAGES: Readonly<Record<string, string>> = { Inter: 'inter', 'JetBrains Mono': 'jetbrains-mono', Antonio: 'antonio' };

/** Every subset a face's own style sheet declares, with its characters. */
function declaredSubsets(family: string, weight: string): Map<string, string> {
  const css = readFileSync(`node_modules/@fontsource/${PACKAGES[family]}/${weight}.css`, 'utf8');
  const subsets = new Map<string, string>();
  for (const rule of css.split('@font-face').slice(1)) {
    // The capture allows hyphens, so `inter-latin-ext-400-normal.woff2` gives `latin-ext`.
    const file = new RegExp(`files/${PACKAGES[family]}-([a-z-]+)-\\d{3}-normal\\.woff2`).exec(rule)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1];
    if (file && range) subsets.set(file, range.trim());
  }
  return subsets;
}

describe('the web faces', () => {
  const files = webFaceFiles();

  it('has the Latin subset of every face the style sheets use, and the flat display\'s', () => {
    const latin = files.filter((f) => f.subset === 'latin').map((f) => `${f.family} ${f.weight}`).sort();
    expect(latin).toEqual(['Antonio 700', 'Inter 400', 'Inter 500', 'Inter 600', 'Inter 700', 'JetBrains Mono 400', 'JetBrains Mono 500', 'JetBrains Mono 700']);
  });

  it('gives every subset the characters its own style sheet gives it, and has each that the face has', () => {
    for (const family of Object.keys(PACKAGES)) {
      for (const weight of new Set(files.filter((f) => f.family === family).map((f) => f.weight))) {
        const declared = declaredSubsets(family, weight);
        const ours = files.filter((f) => f.family === family && f.weight === weight).map((f) => f.subset).sort();
        // Subsets with no entry in `SUBSET_RANGES` are left out of the comparison; a listed one
        // that a face ships must have its file.
        expect(ours).toEqual([...declared.keys()].filter((subset) => subset in SUBSET_RANGES).sort());
        for (const subset of ours) expect(SUBSET_RANGES[subset]).toBe(declared.get(subset));
      }
    }
  });

  it('asks in the style sheets for no weight above the heaviest face of each family', () => {
    // A weight above the loaded ones is drawn from the heaviest face in some engines and made
    // bolder by others, so the same label would differ from one browser to the next.
    const heaviest = Math.min(...Object.keys(PACKAGES).map((family) =>
      Math.max(...files.filter((f) => f.family === family).map((f) => Number(f.weight)))));
    const asked = readdirSync('src/styles').flatMap((name) => [...readFileSync(`src/styles/${name}`, 'utf8')
      .replace(/@font-face\s*\{[^}]*\}/g, '')
      .matchAll(/font-weight:\s*([^;]+);/g)].map((m) => `${name} ${m[1].trim()}`));
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(asked.length).toBeGreaterThan(0);
    // A weight that is not a plain number, such as `bold`, is reported too, as it cannot be
    // compared.
    expect(asked.filter((rule) => !/ \d+$/.test(rule) || Number(rule.split(' ')[1]) > heaviest)).toEqual([]);
  });

  it('skips a file whose name it cannot read', () => {
    // The first name has an unknown subset, the second an unknown family.
    expect(webFaceFiles({ '/x/inter-klingon-400-normal.woff2': 'a', '/x/other-latin-400-normal.woff2': 'b' })).toEqual([]);
  });
});
