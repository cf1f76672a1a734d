import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The first of `names` found on PATH, as a full path, or null. */
export function onPath(...names: string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** The first existing file of `candidates`, or null. */
export function firstExisting(...candidates: (string | undefined)[]): string | null {
  return candidates.find((path): path is string => !!path && existsSync(path)) ?? null;
}
