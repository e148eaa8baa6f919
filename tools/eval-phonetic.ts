// Measures the phonetic suggestions against casual romanizations with the word meant.
// For each set: top-1 of what space commits with the default settings and with auto-correct
// on, top-3 of the strip (the first three candidates), and the misses by cause.
//   chat-dev.tsv / chat-heldout.tsv: chat typing (inflections, compounds, names, loanwords);
//   devset.tsv / heldout.tsv: everyday base words.
// The *heldout sets are never looked at while tuning. `--misses` lists every miss.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BanglishMap, Suggester, WordDict, banglaKey, parseWordLists } from '../src/suggest/index';
import { BanglaPhonetic } from '../src/bangla/index';
import { NodeAssets } from '../src/platform/node-assets';

export interface DevCase {
  roman: string;
  word: string;
}

export function readDevset(name = 'devset.tsv'): DevCase[] {
  const file = fileURLToPath(new URL(`./dicts/${name}`, import.meta.url));
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '' && !l.startsWith('#'))
    .map((l) => {
      const [roman, word] = l.split('\t');
      return { roman: roman.trim(), word: word.trim().normalize('NFC') };
    });
}

/** An engine assembled from the shipped assets without the platform. */
export async function shippedEngine(withTables = true): Promise<Suggester> {
  const a = new NodeAssets();
  const parsed = parseWordLists({
    bn: await a.loadString('assets/dict/bn.txt'),
    en: await a.loadString('assets/dict/en.txt'),
  });
  const s = new Suggester();
  s.bn = WordDict.fromData(parsed.bn);
  s.en = WordDict.fromData(parsed.en);
  s.banglish = withTables
    ? BanglishMap.parse([
        await a.loadString('assets/dict/banglish_bn.txt'),
        await a.loadString('assets/dict/banglish_en.txt'),
      ])
    : BanglishMap.empty;
  return s;
}

// Spelling habits, as rewrites of a match key that make the typed word's key and the meant
// word's key meet; the first that does names the habit behind a miss.
const HABITS: readonly [string, (k: string) => string][] = [
  ['a or e for ্যা, e for ই (vowel letters)', (k) => k.replace(/[aei]/g, 'a')],
  ['a for the inherent vowel, dropped vowels', (k) => k[0] + k.slice(1, -1).replace(/[aeiu]/g, '') + k.slice(-1)],
  ['h added or dropped', (k) => k.replace(/h/g, '')],
  ['single letters for doubled ones and the reverse', (k) => k.replace(/(.)\1+/g, '$1')],
  ['c for ক or স', (k) => k.replace(/c/g, 'k')],
  ['s for শ/ষ, sh for স, j/z', (k) => k.replace(/[sj]/g, 's')],
  ['w or o for ও/ব, y for য়', (k) => k.replace(/[bjy]/g, '')],
];

/** Why the strip's first three missed the word meant. */
export function missCause(s: Suggester, c: DevCase): string {
  const typedKey = banglaKey(BanglaPhonetic.convert(c.roman));
  const key = banglaKey(c.word);
  const where = s.bn?.contains(c.word) ? 'listed' : 'not in the list';
  if (key === typedKey) return `${where}: same key, ranked below three`;
  for (const [name, fold] of HABITS) if (fold(key) === fold(typedKey)) return `${where}: ${name}`;
  let folded = [key, typedKey];
  for (const [, fold] of HABITS) folded = folded.map(fold);
  return `${where}: ${folded[0] === folded[1] ? 'several habits together' : 'other spelling'}`;
}

export function accuracy(s: Suggester, cases: readonly DevCase[], autocorrect: boolean) {
  let top1 = 0;
  let top3 = 0;
  const misses: { c: DevCase; got: string[]; cause: string }[] = [];
  for (const c of cases) {
    const got = s.phonetic(c.roman, autocorrect);
    if (got[0] === c.word) top1++;
    if (got.slice(0, 3).includes(c.word)) top3++;
    else misses.push({ c, got, cause: missCause(s, c) });
  }
  return { top1: top1 / cases.length, top3: top3 / cases.length, misses };
}

async function main() {
  const pct = (x: number) => `${(100 * x).toFixed(1)}%`.padStart(7);
  const s = await shippedEngine(true);
  const sets = ['chat-dev.tsv', 'chat-heldout.tsv', 'devset.tsv', 'heldout.tsv'];
  console.log("set                 cases  top-1 default  top-1 auto-correct  top-3 auto-correct  top-3 default");
  const missReports: string[] = [];
  for (const name of sets) {
    const cases = readDevset(name);
    const off = accuracy(s, cases, false);
    const on = accuracy(s, cases, true);
    console.log(`${name.padEnd(20)}${String(cases.length).padStart(5)}  ${pct(off.top1).padStart(13)}  ${pct(on.top1).padStart(18)}  ${pct(on.top3).padStart(18)}  ${pct(off.top3).padStart(13)}`);
    const causes = new Map<string, number>();
    for (const m of on.misses) causes.set(m.cause, (causes.get(m.cause) ?? 0) + 1);
    const lines = [...causes].sort((a, b) => b[1] - a[1]).map(([k, n]) => `    ${k}: ${n} (${pct(n / on.misses.length).trim()} of misses)`);
    missReports.push(`  ${name}: ${on.misses.length} misses\n${lines.join('\n')}`);
    if (process.argv.includes('--misses')) for (const m of on.misses) missReports.push(`      ${m.c.roman} → ${m.c.word} [${m.cause}]: ${m.got.join(' ')}`);
  }
  console.log('\nmisses of the top three by cause (auto-correct on):');
  console.log(missReports.join('\n'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
