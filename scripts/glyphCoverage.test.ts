/**
 * Every character beyond ASCII that the app writes (index.html and the string literals of src,
 * tests aside), checked against the character maps of the web faces' loaded subsets (Inter and
 * JetBrains Mono, the faces of the app's text). A character both faces have is drawn alike in
 * every engine; one they lack comes from whatever the platform falls back to, which differs
 * between browsers (Firefox takes a smaller face for "↻"). Each such character is listed below
 * with what becomes of it, so a new one fails here until it is drawn as an icon
 * (app/core/lineIcons.ts) or its fallback is known to be alike everywhere.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { webFaceFiles } from '../src/app/core/webFaces';

interface Font { tables: { cmap: { glyphIndexMap: Record<string, number> } } }
const opentype = createRequire(import.meta.url)('opentype.js') as { parse(buffer: ArrayBuffer): Font };

const PACKAGES: Readonly<Record<string, string>> = { Inter: 'inter', 'JetBrains Mono': 'jetbrains-mono' };

const DRAWN = 'drawn as an icon wherever it shows';
/** Liberation Sans and Mono here, a phone's Roboto and Droid Sans Mono: main.css's stand-ins, which every engine takes alike. */
const STAND_IN = 'from the stand-in faces, which have it';
const IN_INTER = 'only in text set in Inter, which has it';
const FALLBACK = 'not yet drawn: the platform\'s fallback face';

/** The characters the web faces lack, and what becomes of each. */
const NOT_IN_BOTH_FACES: Readonly<Record<string, string>> = Object.freeze({
  'ʸ': `${IN_INTER} (the xʸ key)`,
  '₀': `${FALLBACK} (solver and steps texts)`,
  '₁': `${FALLBACK} (solver texts, "SEND x₁ TO 3D")`,
  '₂': `${FALLBACK} (solver texts)`,
  '\u2009': 'never shown: a locale\'s group mark that "Device" reads as the narrow space',
  '\u202f': 'a narrow space in whichever face has it (the group mark of "1 234,56")',
  '←': `${STAND_IN} (the top-row editor)`,
  '→': `${STAND_IN} (the top-row editor, solver texts)`,
  '↻': `${DRAWN} (the finish library's NEXT, the rates status card)`,
  '⇅': `${DRAWN} (the converter's swap button)`,
  '∅': `${FALLBACK} (solver texts)`,
  '∈': `${FALLBACK} (solver texts)`,
  '∪': `${FALLBACK} (solver texts)`,
  '√': `${STAND_IN} (the √ key, expressions)`,
  '∞': `${STAND_IN} (solver texts)`,
  '≈': `${STAND_IN} (solver texts)`,
  '≠': `${STAND_IN} (solver texts)`,
  '≤': `${STAND_IN} (the solver's inequality modes)`,
  '≥': `${STAND_IN} (the solver's inequality modes)`,
  '⌨': `${DRAWN} (the voice sheet)`,
  '⌫': `${DRAWN} (the keypad, the top-row editor)`,
  '⏱': `${DRAWN} (the voice sheet, the rates status card)`,
  '●': `${DRAWN} (the rates status card)`,
  '⚠': `${DRAWN} (the voice sheet, the rates status card)`,
  '✓': `${DRAWN} (a toast's lead, the rates status card)`,
  '✕': `${DRAWN} (the voice sheet)`,
  '🎙': `${DRAWN} (the voice sheet)`,
  '📈': 'never shown: no screen shows the graph messages\' icons',
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') ? [path] : [];
  });
}

/** The texts a source file writes: its string and template literals, never its comments. */
function literalsOf(path: string): string[] {
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node)
      || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true));
  return texts;
}

/** Each character beyond ASCII, with the files that write it. */
function writtenCharacters(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  const note = (text: string, where: string) => {
    for (const ch of text) if (ch.codePointAt(0)! > 0x7e) found.set(ch, (found.get(ch) ?? new Set()).add(where));
  };
  note(readFileSync('index.html', 'utf8').replace(/<!--[\s\S]*?-->/g, ''), 'index.html');
  for (const path of sourceFiles('src')) for (const text of literalsOf(path)) note(text, path);
  return found;
}

/** The code points of a family's loaded subsets (their woff twins: opentype.js reads no woff2). */
function loadedCodePoints(family: string): Set<number> {
  const pkg = PACKAGES[family];
  const files = webFaceFiles().filter((f) => f.family === family && f.weight === '400');
  const points = new Set<number>();
  for (const { subset } of files) {
    const bytes = readFileSync(`node_modules/@fontsource/${pkg}/files/${pkg}-${subset}-400-normal.woff`);
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
    for (const point of Object.keys(font.tables.cmap.glyphIndexMap)) points.add(Number(point));
  }
  return points;
}

describe('the characters the app writes', () => {
  it('are in both text faces, or listed with what becomes of them', () => {
    const faces = Object.keys(PACKAGES).map(loadedCodePoints);
    const written = writtenCharacters();
    const lacking = [...written.keys()].filter((ch) => faces.some((points) => !points.has(ch.codePointAt(0)!)));
    const unlisted = lacking.filter((ch) => !Object.hasOwn(NOT_IN_BOTH_FACES, ch)).map((ch) => `${ch} in ${[...written.get(ch)!].join(', ')}`);
    expect(unlisted).toEqual([]);
    // A listed character the app no longer writes, or that the faces now have, leaves the list.
    expect(Object.keys(NOT_IN_BOTH_FACES).filter((ch) => !lacking.includes(ch))).toEqual([]);
  });
});
