// Builds the four word-list assets under public/assets/dict/ from the corpus frequency lists
// (WORDFREQ_DIR, default ../shared/data/wordfreq) and our own Roman-form tables. Reproducible:
// the same inputs always give byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAssets } from './dicts/build';

const root = fileURLToPath(new URL('..', import.meta.url));
const dataDir = path.resolve(root, process.env.WORDFREQ_DIR ?? '../shared/data/wordfreq');
const outDir = path.join(root, 'public/assets/dict');

mkdirSync(outDir, { recursive: true });
for (const a of buildAssets(dataDir)) {
  writeFileSync(a.name.includes('/') ? path.join(root, a.name) : path.join(outDir, a.name), a.text);
  console.log(`${a.name.padEnd(18)} ${a.summary}`);
}
