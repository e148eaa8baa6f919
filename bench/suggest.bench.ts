// Suggestion engine: word-list parsing (the worker's task where the build made no images of the
// lists), reading the lists from their images (the keyboard's start), heap after start-up, and the cost
// of each query over every prefix of 2,000 realistic words typed letter by letter.
import { BanglishMap, Suggester, WordDict, parseBanglish, parseWordLists } from '../src/suggest/index';
import { MemoryPlatform, installPlatform } from '../src/platform/index';
import { NodeAssets } from '../src/platform/node-assets';
import { banglishFromImage, wordListFromImage } from '../src/suggest/list-image';
import { buildListImages } from '../tools/list-images';
import { romanize } from '../tools/dicts/romanize';
import { medianOf, percentile, report, timeEach } from './util';

/**
 * Defined only when Node runs with --expose-gc; the heap section below stops the run without it.
 */
const gc = (globalThis as { gc?: () => void }).gc;
const assets = new NodeAssets();
const bnText = await assets.loadString('assets/dict/bn.txt');
const enText = await assets.loadString('assets/dict/en.txt');
const banglishTexts = [await assets.loadString('assets/dict/banglish_bn.txt'), await assets.loadString('assets/dict/banglish_en.txt')];

// --- parsing ---------------------------------------------------------------------------
const parseMs = medianOf(() => parseWordLists({ bn: bnText, en: enText }), 9, 2);
report('parse both word lists (worker task), median', parseMs, 'ms', '< 150 ms');
const parsed = parseWordLists({ bn: bnText, en: enText });
report('  of which the Bangla list', medianOf(() => parseWordLists({ bn: bnText, en: '' }), 5, 1), 'ms');
/**
 * Columns from a worker reach the main thread as a structured clone, so one is made here, once and
 * outside the timing: the figure covers only the two `fromData` calls.
 */
const cloned = structuredClone(parsed);
report('install both lists on the main thread (from the worker\'s columns), median', medianOf(() => (WordDict.fromData(cloned.bn), WordDict.fromData(cloned.en)), 9, 2), 'ms');
report('parse the Roman-form tables (worker task, compact form), median', medianOf(() => parseBanglish(banglishTexts), 9, 2), 'ms');
{
  const compact = structuredClone(parseBanglish(banglishTexts));
  report('  install the compact table on the main thread, median', medianOf(() => BanglishMap.fromCompact(compact), 9, 2), 'ms');
}

{
  const { paths, files } = buildListImages('public/assets/dict');
  // On a plain Uint8Array, `slice()` copies, so `.buffer` starts at the image's first byte and
  // holds nothing else. The copy happens inside `read`, so it counts towards the figure.
  const bytes = (p: string) => files.get(p)!.slice().buffer as ArrayBuffer;
  const read = () => [wordListFromImage(bytes(paths.bn)), wordListFromImage(bytes(paths.en)), BanglishMap.fromCompact(banglishFromImage(bytes(paths.banglish)))];
  report('read both lists and the table from their images (the keyboard thread at start), median', medianOf(read, 9, 2), 'ms', '< 20 ms');
  report('  the three images', [...files.values()].reduce((n, b) => n + b.length, 0) / (1024 * 1024), 'MB');
}

// --- heap after init ---------------------------------------------------------------------
if (!gc) throw new Error('run with --expose-gc (npm run bench does)');
installPlatform(new MemoryPlatform(new NodeAssets()));
// Collect before the baseline too: garbage left by the parsing runs would raise `before`, then
// vanish in the later collection and make the growth look too small.
gc();
gc();
const before = process.memoryUsage().heapUsed;
const s = new Suggester();
await s.init();
gc();
gc();
const growth = (process.memoryUsage().heapUsed - before) / (1024 * 1024);
report('heap growth after init', growth, 'MB', '< 40 MB');
console.log(`  words: Bangla ${s.bn!.size}, English ${s.en!.size}; Roman forms ${s.banglish.size}`);

// --- queries -----------------------------------------------------------------------------
/** Realistic words: every 5th of the 10,000 most frequent, so short and long words mix as in text. */
function sample(text: string): string[] {
  // Splits at the last space, so "ami 120" gives word "ami" and count 120. Lines without a space,
  // such as a trailing blank one, must go first: `lastIndexOf` would return -1 and cut off their
  // last character.
  const byCount = text
    .split('\n')
    .filter((l) => l.includes(' '))
    .map((l) => ({ word: l.slice(0, l.lastIndexOf(' ')), count: Number(l.slice(l.lastIndexOf(' ') + 1)) }))
    .sort((a, b) => b.count - a.count);
  const out: string[] = [];
  // Takes indices 0, 5, 10 up to 9995, which is 2,000 words, so the list needs at least 9,996
  // usable lines.
  for (let i = 0; i < 10000 && out.length < 2000; i += 5) out.push(byCount[i].word);
  return out;
}
/**
 * Every beginning of each word, as typing produces them: "ami" gives "a", "am", "ami". Steps are
 * code points, so a Bangla vowel sign is a step of its own. Repeated prefixes are kept, so shared
 * beginnings weigh more.
 */
function prefixes(words: readonly string[]): string[] {
  const out: string[] = [];
  for (const w of words) {
    const cps = [...w];
    for (let i = 1; i <= cps.length; i++) out.push(cps.slice(0, i).join(''));
  }
  return out;
}

const bnWords = sample(bnText);
/**
 * Words for which `romanize` gives no form are dropped, so this set may come from fewer words than
 * `bangla`.
 */
const roman = prefixes(bnWords.map((w) => romanize(w)[0] ?? '').filter((r) => r !== ''));
const english = prefixes(sample(enText));
const bangla = prefixes(bnWords);

function figures(name: string, items: string[], fn: (x: string) => unknown, median: string, p99?: string) {
  timeEach(items.slice(0, 3000), fn); // warm-up
  const t = timeEach(items, fn);
  report(`${name} median (${items.length} prefixes)`, percentile(t, 50), 'ms', median);
  report(`${name} 99th percentile`, percentile(t, 99), 'ms', p99);
  // Taking the last entry as the maximum relies on `timeEach` returning its times in ascending
  // order.
  report(`${name} max`, t[t.length - 1], 'ms');
}

figures('phonetic, auto-correct on', roman, (r) => s.phonetic(r, true), '< 0.2 ms', '< 1.5 ms');
figures('english, auto-correct on', english, (w) => s.english(w, true), '< 0.3 ms', '< 2 ms');
figures('banglaCompletions', bangla, (p) => s.banglaCompletions(p), '< 0.2 ms');
