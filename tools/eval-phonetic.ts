// Measures the phonetic suggestions against casual romanizations with the word meant:
// top-1 and top-3 accuracy with auto-correct on and off, without and with the Roman-form
// tables. tools/dicts/devset.tsv is the set the tables were tuned with; heldout.tsv was never
// looked at while tuning. `--misses` lists what is still missed with everything on.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { BanglishMap, Suggester, WordDict, parseWordLists } from '../src/suggest/index';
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
export async function shippedEngine(withTables: boolean): Promise<Suggester> {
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

export function accuracy(s: Suggester, cases: readonly DevCase[], autocorrect: boolean) {
  let top1 = 0;
  let top3 = 0;
  const misses: string[] = [];
  for (const c of cases) {
    const got = s.phonetic(c.roman, autocorrect);
    if (got[0] === c.word) top1++;
    if (got.slice(0, 3).includes(c.word)) top3++;
    else misses.push(`${c.roman} → ${c.word}: ${got.join(' ')}`);
  }
  return { top1: top1 / cases.length, top3: top3 / cases.length, misses };
}

async function main() {
  const pct = (x: number) => `${(100 * x).toFixed(1)}%`.padStart(7);
  const engines = [await shippedEngine(false), await shippedEngine(true)];
  for (const name of ['devset.tsv', 'heldout.tsv']) {
    const cases = readDevset(name);
    console.log(`\n${name}: ${cases.length} cases`);
    console.log('tables  auto-correct    top-1    top-3');
    let last: ReturnType<typeof accuracy> | null = null;
    for (const [t, s] of engines.entries()) {
      for (const ac of [false, true]) {
        const r = accuracy(s, cases, ac);
        console.log(`${(t ? 'with' : 'without').padEnd(8)}${(ac ? 'on' : 'off').padEnd(14)}${pct(r.top1)}  ${pct(r.top3)}`);
        last = r;
      }
    }
    if (process.argv.includes('--misses') && last) for (const m of last.misses) console.log('  ' + m);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
