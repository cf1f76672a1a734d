import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

/**
 * Every browser spec takes `test` and `expect` from tests/e2e/helpers.ts, whose `test` fails on a
 * content security policy violation. A spec that imports them from Playwright directly would run
 * without that guard.
 */
it('every browser spec runs under the content security policy guard', () => {
  const dir = 'tests/e2e';
  const unguarded = readdirSync(dir)
    .filter((name) => name.endsWith('.spec.ts'))
    .filter((name) => /import\s*\{[^}]*\b(test|expect)\b[^}]*\}\s*from\s*'@playwright\/test'/.test(readFileSync(join(dir, name), 'utf8')));
  expect(unguarded, "import test and expect from './helpers'").toEqual([]);
});
