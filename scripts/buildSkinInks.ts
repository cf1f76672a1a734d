/**
 * Writes src/app/shared/skinInkTable.ts: each skin's text colours, worked out from its design
 * (src/app/shared/skinInks.ts), so that neither the boot script nor the app does the contrast
 * arithmetic before the first paint. Run it after changing a skin's design:
 *
 *   npx tsx scripts/buildSkinInks.ts
 */
import { writeFileSync } from 'node:fs';
import { SKIN_DESIGNS, SKIN_ORDER } from '../src/app/shared/skins';
import { workOutInks } from '../src/app/shared/skinInks';

function skinInkTableSource(): string {
  const rows = SKIN_ORDER.map((key) => {
    const fields = Object.entries(workOutInks(SKIN_DESIGNS[key])).map(([name, value]) => `${name}: ${typeof value === 'string' ? `'${value}'` : value}`);
    return `  ${key}: { ${fields.join(', ')} },`;
  });
  return [
    '// Written by scripts/buildSkinInks.ts from the skins\' designs; do not edit.',
    "import type { SkinInks, SkinKey } from './skinTypes';",
    '',
    '/** Each skin\'s text colours, worked out from its design (skinInks.ts). */',
    'export const SKIN_INKS: Readonly<Record<SkinKey, SkinInks>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

writeFileSync(new URL('../src/app/shared/skinInkTable.ts', import.meta.url), skinInkTableSource());
