// Writes src/app/theme-colours.ts: the companion app's light and dark Material 3 colours,
// derived from its seed colour with Google's colour library. Run after changing the seed:
//   npx tsx tools/build-app-theme.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SEED, schemeColours } from '../src/app/theme-scheme';

const out = fileURLToPath(new URL('../src/app/theme-colours.ts', import.meta.url));
const block = (name: string, dark: boolean) =>
  `export const ${name}: Readonly<Record<string, string>> = ${JSON.stringify(schemeColours(dark, SEED), null, 2).replace(/"/g, "'")};\n`;
writeFileSync(
  out,
  `// Written by tools/build-app-theme.ts from the seed 0x${(SEED >>> 0).toString(16).toUpperCase()}; do not edit by hand.\n` +
    block('LIGHT', false) +
    '\n' +
    block('DARK', true),
);
console.log(`wrote ${out}`);
