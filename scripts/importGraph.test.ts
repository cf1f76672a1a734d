/*
 * Reads the TypeScript sources under src as text and checks which module may import which. The
 * files are listed and scanned for relative imports while this module loads, and the edges found
 * are rewritten to paths relative to src, so the tests share one list. The layer tests filter that
 * list by a rule and expect nothing left, while the cycle check walks the graph depth first. Two
 * tests also read file text again, for names and a package import that the edges don't hold.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The import graph of src (tests left out): no circles, and the layer rules of
 * docs/architecture.md. Type-only and dynamic imports are edges too: a type names the module
 * it comes from as much as a value does. Only what runs (three.js kept out of the boot script,
 * the lazily loaded sheets) follows the edges that load code.
 */
interface Edge { from: string; to: string; dynamic: boolean; typeOnly: boolean }

/**
 * Resolved against the working directory, so the tests have to run from the folder that holds src.
 */
const SRC = resolve('src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Turns an import path into a file on disk. Package names give undefined and so leave no edge. A
 * folder can exist under the bare path, which is why the .ts ending is checked as well: the loop
 * then goes on to the .ts file and the folder's index.ts.
 */
function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && candidate.endsWith('.ts')) return candidate;
  }
  return undefined;
}

function edgesOf(file: string): Edge[] {
  const code = readFileSync(file, 'utf8');
  const edges: Edge[] = [];
  // Group 1 is the type keyword, group 2 the path after from, group 3 the path of an import
  // without bindings. The character class admits line breaks, so import lists over several lines
  // match. A type marked inside the braces leaves group 1 unset, and the edge counts as one that
  // loads code.
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'";]*?from\s+'([^']+)'|^\s*import\s+'([^']+)'/gm)) {
    const to = resolveImport(file, m[2] ?? m[3]);
    if (to) edges.push({ from: file, to, dynamic: false, typeOnly: m[1] !== undefined });
  }
  for (const m of code.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)) {
    const to = resolveImport(file, m[1]);
    if (to) edges.push({ from: file, to, dynamic: true, typeOnly: false });
  }
  return edges;
}

const files = sourceFiles(SRC);
const edges = files.flatMap(edgesOf);
/**
 * Forward slashes on every platform, since the rules below match paths such as app/stage/.
 */
const rel = (path: string): string => relative(SRC, path).replaceAll('\\', '/');
const relEdges = edges.map((e) => ({ ...e, from: rel(e.from), to: rel(e.to) }));

/**
 * Depth-first search in which an open node is still on the stack and a done one is fully explored.
 * An edge to an open node closes a circle: with a, b, c on the stack, c importing a gives a, b, c,
 * a. Done nodes aren't walked again, so not every circle is listed, but a graph that has one
 * yields at least one.
 */
function findCycles(): string[][] {
  const next = new Map<string, string[]>();
  for (const e of relEdges) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): void => {
    state.set(node, 'open');
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      if (state.get(to) === 'open') cycles.push([...stack.slice(stack.indexOf(to)), to]);
      else if (!state.has(to)) visit(to);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const f of files.map(rel)) if (!state.has(f)) visit(f);
  return cycles;
}

/**
 * Gives the offending edges as text, so a failed comparison with the empty list prints them.
 */
const breaking = (rule: (e: Edge) => boolean): string[] =>
  relEdges.filter(rule).map((e) => `${e.from} -> ${e.to}`);

describe('import graph of src', () => {
  it('has no circles', () => {
    expect(findCycles().map((c) => c.join(' -> '))).toEqual([]);
  });

  it('keeps the engine and the host free of the app', () => {
    expect(breaking((e) => e.from.startsWith('engine/') && !e.to.startsWith('engine/'))).toEqual([]);
    expect(breaking((e) => e.from.startsWith('host/') && e.to.startsWith('app/'))).toEqual([]);
  });

  it('lets the stage name only itself, the engine, the assets and the shared tables', () => {
    const allowed = (to: string) => /^(app\/stage|app\/shared|engine|assets)\//.test(to);
    expect(breaking((e) => e.from.startsWith('app/stage/') && !allowed(e.to))).toEqual([]);
  });

  it('keeps the shared tables free of every layer of the app', () => {
    expect(breaking((e) => e.from.startsWith('app/shared/') && !/^(app\/shared|engine)\//.test(e.to))).toEqual([]);
  });

  it('writes the state record only through the state module', () => {
    // The record is typed read-only outside core/state.ts; its reducers get the draft from the
    // dispatcher alone, and the load and the tests' reset are the module's own. An action's type
    // may be named anywhere: that is how a control builds the action it dispatches.
    const writer = 'app/core/state.ts';
    const reachesReducers = (e: Edge) => e.to.startsWith('app/core/actions/') && !e.typeOnly;
    expect(breaking((e) => reachesReducers(e) && e.from !== writer && !e.from.startsWith('app/core/actions/'))).toEqual([]);
    // Searches the whole text, comments included, for the name as a full word. The result keeps
    // the order of the file list, which the expected arrays have to follow.
    const naming = (name: string) => files.map(rel).filter((f) => new RegExp(`\\b${name}\\b`).test(readFileSync(join(SRC, f), 'utf8')));
    expect(naming('applyStoredRecord')).toEqual(['app/core/persistence.ts', writer]);
    expect(naming('resetState')).toEqual([writer]);
  });

  it('keeps the core and the feedback below the shell and the tool sheets', () => {
    const above = (to: string) => /^app\/(shell|lab|steps|voice)\//.test(to);
    expect(breaking((e) => /^app\/(core|feedback)\//.test(e.from) && above(e.to))).toEqual([]);
  });

  it('reaches the stage only from the composition roots (app and boot script) and the bench hook', () => {
    const roots = new Set(['app/startup.ts', 'app/benchHook.ts', 'boot/boot.ts']);
    expect(breaking((e) => e.to.startsWith('app/stage/') && !e.from.startsWith('app/stage/') && !roots.has(e.from))).toEqual([]);
  });

  it('keeps three.js out of the boot script and of what the app needs before the stage', () => {
    const staticNext = new Map<string, string[]>();
    // Type imports vanish when compiled and dynamic ones load later, so neither counts as code
    // needed at the start.
    for (const e of relEdges) if (!e.dynamic && !e.typeOnly) staticNext.set(e.from, [...(staticNext.get(e.from) ?? []), e.to]);
    const reach = (root: string): Set<string> => {
      const seen = new Set<string>();
      const visit = (f: string): void => {
        // Besides saving work, this ends the walk if imports run in a circle.
        if (seen.has(f)) return;
        seen.add(f);
        for (const to of staticNext.get(f) ?? []) visit(to);
      };
      visit(root);
      return seen;
    };
    const importsThree = (f: string) => /^\s*import\s+(?!type\b)[^'";]*from\s+'three'/m.test(readFileSync(join(SRC, f), 'utf8'));
    for (const root of ['boot/boot.ts', 'main.ts']) expect([...reach(root)].filter(importsThree), root).toEqual([]);
  });

  it('loads the tool sheets and the Studio menu only on demand', () => {
    const lazy = (to: string) => /^app\/(lab|steps|voice)\//.test(to) || to === 'app/shell/studioMenuSheet.ts';
    // Compares the first two path segments: app/lab/a.ts and app/lab/b.ts share app/lab, so a
    // static import between them is allowed.
    const outside = (from: string, to: string) => from.split('/').slice(0, 2).join('/') !== to.split('/').slice(0, 2).join('/');
    expect(breaking((e) => lazy(e.to) && !e.dynamic && !e.typeOnly && outside(e.from, e.to) && !lazy(e.from))).toEqual([]);
  });
});
