// The four word-list assets as texts, computed from the corpus frequency lists in `dataDir`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildBanglishBn, buildBanglishEn } from './banglish';
import { readEnglishWords } from './english-words';
import { byWord, cleanBangla, cleanEnglish, formatCounts, readCounts } from './wordfreq';

export interface BuiltAsset {
  name: string;
  text: string;
  summary: string;
}

export function buildAssets(dataDir: string, attested: ReadonlySet<string> = readEnglishWords()): BuiltAsset[] {
  const source = (name: string) => {
    const f = path.join(dataDir, name);
    if (!existsSync(f)) throw new Error(`missing word list ${f} (set WORDFREQ_DIR)`);
    return f;
  };
  const bn = cleanBangla(readCounts(source('bn_full.txt')));
  const en = cleanEnglish(readCounts(source('en_50k.txt')), attested);
  const enForms = buildBanglishEn(bn, en);
  const bnForms = buildBanglishBn(bn, enForms.forms);
  return [
    // Lines in word order: the parser then finds its word order ready made.
    { name: 'bn.txt', text: formatCounts(byWord(bn)), summary: `${bn.length} words` },
    { name: 'en.txt', text: formatCounts(byWord(en)), summary: `${en.length} words` },
    { name: 'banglish_bn.txt', text: bnForms.text, summary: `${bnForms.count} forms` },
    { name: 'banglish_en.txt', text: enForms.text, summary: `${enForms.count} forms` },
  ];
}
