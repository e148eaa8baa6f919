// Builds the four word-list assets under public/assets/dict/ from the corpus frequency lists
// (WORDFREQ_DIR, default ../shared/data/wordfreq) and our own Roman-form tables. Reproducible:
// the same inputs always give byte-identical files.
import { writeFileSync, mkdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { byWord, cleanBangla, cleanEnglish, formatCounts, readCounts } from './dicts/wordfreq';
import { buildBanglishBn, buildBanglishEn } from './dicts/banglish';

const root = fileURLToPath(new URL('..', import.meta.url));
const dataDir = path.resolve(root, process.env.WORDFREQ_DIR ?? '../shared/data/wordfreq');
const outDir = path.join(root, 'public/assets/dict');

function source(name: string): string {
  const f = path.join(dataDir, name);
  if (!existsSync(f)) throw new Error(`missing word list ${f} (set WORDFREQ_DIR)`);
  return f;
}

function write(name: string, text: string, what: string): void {
  writeFileSync(path.join(outDir, name), text);
  console.log(`${name.padEnd(18)} ${what}`);
}

mkdirSync(outDir, { recursive: true });
const bn = cleanBangla(readCounts(source('bn_full.txt')));
// Lines in word order: the parser then finds its word order ready made.
write('bn.txt', formatCounts(byWord(bn)), `${bn.length} words`);
const en = cleanEnglish(readCounts(source('en_50k.txt')));
write('en.txt', formatCounts(byWord(en)), `${en.length} words`);
const bnForms = buildBanglishBn(bn);
write('banglish_bn.txt', bnForms.text, `${bnForms.count} forms`);
const enForms = buildBanglishEn(bn);
write('banglish_en.txt', enForms.text, `${enForms.count} forms`);
