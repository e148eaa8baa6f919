// The one object the keyboard asks for words: phonetic candidates, English completions and
// corrections, Bangla completions and next-word predictions, ranked from the word lists and
// from what the user has typed before.
import { BanglaPhonetic } from '../bangla/index';
import { log, platform } from '../platform/index';
import { banglaKey, looseKey } from './bangla-key';
import { BanglishMap } from './banglish-map';
import { UserDict } from './user-dict';
import { WordDict, type WordDictData } from './word-dict';
import { identityKey, readBanglish, readWordList, utf8 } from './word-lists';
import { BUILT_LIST_IMAGES, banglishFromImage, wordListFromImage, type ListImagePaths } from './list-image';
import { CHAINS, acronym, attach, endsInVowel, vowelless } from './readings';
import { ENDING_WEIGHTS } from './ending-weights';

export const ASSET_BN = 'assets/dict/bn.txt';
export const ASSET_EN = 'assets/dict/en.txt';
export const ASSET_BANGLISH_BN = 'assets/dict/banglish_bn.txt';
export const ASSET_BANGLISH_EN = 'assets/dict/banglish_en.txt';

const MAX_PHONETIC = 6;
const MAX_ENGLISH = 6;
const MAX_COMPLETIONS = 4;
const WALK_LONG = 5000;
const WALK_SHORT = 4000;
const ENDING_BONUS = 1.5;
const EXACT_BONUS = 0.7;
/** The largest bonus a learned word gets (`_userBonus`). */
const MAX_USER_BONUS = 5.0;

const CONTRACTIONS: ReadonlyMap<string, string> = new Map([
  ['i', 'I'],
  ['im', "I'm"],
  ['ive', "I've"],
  ['ill', "I'll"],
  ['id', "I'd"],
  ['dont', "don't"],
  ['cant', "can't"],
  ['wont', "won't"],
  ['didnt', "didn't"],
  ['doesnt', "doesn't"],
  ['isnt', "isn't"],
  ['thats', "that's"],
  ['whats', "what's"],
  ['youre', "you're"],
  ['theyre', "they're"],
]);

// The list has no apostrophes, so a contraction typed out in full would look unknown and its
// deletion ("don't" → "dont") would become the fix; the table's own forms count as known.
const CONTRACTION_FORMS: ReadonlySet<string> = new Set([...CONTRACTIONS.values()].map((v) => v.toLowerCase()));

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

// Readings beyond the list. A reading's score is its stem's score, plus the ending's weight
// times ENDING_WEIGHT, plus COVERAGE times the share of the typed letters the stem explains;
// a second ending, a word run together and a letter-by-letter acronym each cost a little.
const MAX_READINGS = 3;
const ENDING_WEIGHT = 0.35;
const COVERAGE = 2.0;
const SECOND_ENDING = 0.4;
const RUN_TOGETHER = 2.5;
/** Stems of run-together words must be at least this common (ln of the count). */
const RUN_TOGETHER_MIN = Math.log(30);
const TABLE_STEM = 1.0;
/** Loose-key matches: how far the walk goes, how many are reranked, the cost of one edit. */
const LOOSE_WALK = 3000;
const LOOSE_POOL = 24;
const LOOSE_EDIT = 2.0;
/** What a word found by undoing one spelling habit gives up against the typed letters. */
const HABIT_COST = 0.5;

// Spelling habits that the match key cannot fold, undone on the Latin letters: w or o before
// a vowel for ওয় (jawa, kheloar → যাওয়া, খেলোয়াড়), and n before a consonant for a candrabindu
// (chand → চাঁদ).
const HABITS: readonly [RegExp, string][] = [
  [/w(?=[aeiou])/g, 'oy'],
  [/o(?=[aeiu])/g, 'oy'],
  [/([aeiou])n(?=[dtkgcjpbs])/g, '$1'],
];

/** The typed word with each habit undone (one at a time, then all together), without repeats. */
function habitVariants(roman: string): string[] {
  const lower = roman.toLowerCase();
  const out = new Set<string>();
  let all = lower;
  for (const [re, to] of HABITS) {
    const v = lower.replace(re, to);
    if (v !== lower) out.add(v);
    all = all.replace(re, to);
  }
  if (all !== lower) out.add(all);
  return [...out];
}

interface Scored {
  word: string;
  score: number;
}

/**
 * Keeps the k best of a stream by score, best first. A keystroke only ever shows the
 * first few of a ranked group, so there is no need to sort the whole walk.
 */
class TopK<T = string> {
  readonly words: T[] = [];
  private readonly _scores: number[] = [];
  constructor(private readonly _k: number) {}
  /** Whether an item of this score would be kept now. */
  wouldTake(score: number): boolean {
    return this._scores.length < this._k || score > this._scores[this._k - 1];
  }
  offer(word: T, score: number): void {
    const s = this._scores;
    if (s.length === this._k && score <= s[s.length - 1]) return;
    let i = s.length;
    while (i > 0 && s[i - 1] < score) i--;
    s.splice(i, 0, score);
    this.words.splice(i, 0, word);
    if (s.length > this._k) {
      s.pop();
      this.words.pop();
    }
  }
}

/** The two word lists and the Roman-form table, each on its way. */
interface ReadLists {
  lists: Promise<{ bn: WordDictData; en: WordDictData }>;
  table: Promise<BanglishMap>;
}

export class Suggester {
  bn: WordDict | null = null;
  en: WordDict | null = null;
  banglish: BanglishMap = BanglishMap.empty;
  readonly user = new UserDict();
  /** match key → learned Bangla words missing from bn, in indexing order */
  readonly userIndex = new Map<string, string[]>();
  /** Bangla ending → how common it is after listed stems (worked out from the shipped list when it is built). */
  endingWeights: ReadonlyMap<string, number> = ENDING_WEIGHTS;

  /**
   * Images of the lists as the build laid them out, read instead of the lists' texts when there
   * are any; the texts are parsed when there are none or one cannot be used.
   */
  listImages: ListImagePaths | null = BUILT_LIST_IMAGES;

  /** Loads the user dictionary, the Roman-form table and both word lists; stops at the first failure. */
  async init(): Promise<void> {
    const p = platform();
    const { lists, table } = this.listImages ? this._readImages(this.listImages) : Suggester._parseTexts();
    lists.catch(() => {}); // awaited below
    table.catch(() => {});
    await this.user.load();
    let parsed: { bn: WordDictData; en: WordDictData };
    try {
      parsed = await lists;
    } catch (e) {
      this.banglish = await table.catch(() => BanglishMap.empty);
      throw e;
    }
    mark('tarova:lists-parsed');
    // The lists stay in the form they were read in: taking them over copies nothing.
    const bn = WordDict.fromData(parsed.bn);
    const en = WordDict.fromData(parsed.en);
    this.banglish = await table;
    mark('tarova:table-ready');
    // The workers have nothing more to do: their memory goes back (a later task starts one again).
    p.background.release?.();
    this.bn = bn;
    this.en = en;
    mark('tarova:lists-ready');
    for (const w of this.user.words.keys()) this._indexUserWord(w);
  }

  /**
   * The lists from their images: fetched and decoded on this thread, which costs a few
   * milliseconds, no worker and no parsing. Any that fails sends all three to the texts.
   */
  private _readImages(paths: ListImagePaths): ReadLists {
    const assets = platform().assets;
    // Each is decoded as it arrives, so that no one task does all three.
    const read = Promise.all([
      assets.loadBytes(paths.bn).then(wordListFromImage),
      assets.loadBytes(paths.en).then(wordListFromImage),
      assets.loadBytes(paths.banglish).then((b) => BanglishMap.fromCompact(banglishFromImage(b))),
    ]).then(([bn, en, table]) => ({ bn, en, table }));
    const images = read.catch((e: unknown) => {
      log.debug("the word lists' images cannot be used; parsing the lists instead: ", e);
      return null;
    });
    let texts: ReadLists | null = null;
    const parsed = () => (texts ??= Suggester._parseTexts());
    return {
      lists: images.then((r) => (r ? { bn: r.bn, en: r.en } : parsed().lists)),
      table: images.then((r) => (r ? r.table : parsed().table)),
    };
  }

  /**
   * The lists parsed from their texts. The assets' bytes go to the workers, which decode and
   * parse them while the user dictionary is read: the Bangla list, the table and the English
   * list each on a worker of their own, started now so that they have loaded by the time the
   * bytes are in. This thread only passes bytes on. (Working out the Bangla list's looser order
   * on a fourth worker beside it made the page start later on a busy machine: three it is.)
   */
  private static _parseTexts(): ReadLists {
    const p = platform();
    p.background.prepare?.(3);
    const bytes = Promise.all([ASSET_BN, ASSET_EN, ASSET_BANGLISH_BN, ASSET_BANGLISH_EN].map((a) => p.assets.loadBytes(a)));
    const tasks = bytes.then(([bn, en, ...table]) => {
      const run = p.background.run.bind(p.background);
      return {
        bn: run('readWordList', readWordList, { list: 'bn', bytes: bn }),
        // Should the worker fail, the table is parsed here.
        table: run('readBanglish', readBanglish, table).then(
          (c) => BanglishMap.fromCompact(c),
          () => BanglishMap.parseInSlices(table.map(utf8)),
        ),
        en: run('readWordList', readWordList, { list: 'en', bytes: en }),
      };
    });
    return {
      lists: tasks.then((t) => Promise.all([t.bn, t.en])).then(([bn, en]) => ({ bn, en })),
      table: tasks.then((t) => t.table),
    };
  }

  /**
   * The word `phonetic` puts first with auto-correct off, found without searching the lists:
   * the person's earlier pick for these letters, else the Roman-form table's first word, else
   * the plain rendering.
   */
  phoneticLead(roman: string): string | undefined {
    // Letters that render as nothing ("`") leave the first place to the lists' words.
    return Suggester._unique([...this._phoneticLeaders(roman), BanglaPhonetic.convert(roman)], 1)[0] ?? this.phonetic(roman, false)[0];
  }

  /**
   * What leads the phonetic list before any rendering: the word the person picked from the
   * strip for these letters before, then the Roman-form table's first two words.
   */
  private _phoneticLeaders(roman: string): string[] {
    const chosen = this.user.choiceFor(roman);
    return [...(chosen === undefined ? [] : [chosen]), ...this.banglish.get(roman).slice(0, 2)];
  }

  phonetic(roman: string, autocorrect: boolean): string[] {
    const cands = BanglaPhonetic.candidates(roman);
    const leaders = this._phoneticLeaders(roman);
    const bn = this.bn;
    if (!bn || roman === '') {
      return Suggester._unique([...leaders, ...this.banglish.get(roman).slice(2), ...cands], MAX_PHONETIC);
    }

    const primary = cands[0];
    const key = banglaKey(primary);
    const last = roman[roman.length - 1];
    const romanO = last === 'o' || last === 'O';
    const score = (word: string, base: number) =>
      base +
      this._userBonus(word) +
      (romanO === endsO(word) ? ENDING_BONUS : 0) +
      (word === primary ? EXACT_BONUS : 0);

    const order = bn.keyOrder;
    const [start, endLong] = bn._prefixRange('key', key, WALK_LONG);
    const exact = new TopK(3);
    let i = start;
    // Equal keys sort first among the keys that start with `key`, so they lead the walk.
    for (; i < endLong && bn.keyIs(order[i], key); i++) {
      const w = bn.word(order[i]);
      exact.offer(w, score(w, bn.score(order[i])));
    }
    for (const w of this.userIndex.get(key) ?? []) exact.offer(w, score(w, 0));

    const near = new TopK(3);
    const endShort = Math.min(endLong, start + WALK_SHORT);
    for (let j = Math.max(i, start); j < endShort; j++) {
      const e = order[j];
      // Most entries of a long walk cannot make the cut even with the largest learned-word
      // bonus: their words are never cut out of the list.
      if (bn.keyIs(e, key) || !near.wouldTake(bn.score(e) + MAX_USER_BONUS)) continue;
      const w = bn.word(e);
      near.offer(w, bn.score(e) + this._userBonus(w));
    }

    // The looser key is asked only when the strict key finds nothing, and its guesses come
    // after the readings, so they never push out a word the strict key found or a reading
    // every typed letter supports.
    const readings = this._readings(bn, roman).map((r) => r.word);
    const loose = exact.words.length > 0 ? [] : this._looseMatches(bn, roman, key, score);

    let first = primary;
    if (autocorrect) first = exact.words[0] ?? readings[0] ?? loose[0] ?? primary;
    return Suggester._unique(
      [...leaders, first, primary, ...exact.words, ...cands.slice(1), ...readings, ...loose, ...near.words],
      MAX_PHONETIC,
    );
  }

  /**
   * Listed words for a typed word whose strict key finds none: those under the strict key of
   * the typed letters with a spelling habit undone (see `habitVariants`), and those under the
   * looser key, the closest to the typed key first.
   */
  _looseMatches(bn: WordDict, roman: string, key: string, score: (word: string, base: number) => number): string[] {
    if (key === '') return [];
    const best = new TopK(3);
    const order = bn.keyOrder;
    for (const v of habitVariants(roman)) {
      const k = banglaKey(BanglaPhonetic.convert(v));
      for (let i = bn.lowerBound('key', k); i < order.length && bn.key(order[i]) === k; i++) {
        const w = bn.word(order[i]);
        best.offer(w, score(w, bn.score(order[i])) - HABIT_COST);
      }
    }
    if (bn.looseOf !== null) {
      const [start, end] = bn.looseRange(looseKey(key), LOOSE_WALK);
      const loose = bn.looseOrder;
      // the best by score first, then the closest of those to what was typed
      const pool = new TopK<number>(LOOSE_POOL);
      for (let i = start; i < end; i++) pool.offer(loose[i], score(bn.word(loose[i]), bn.score(loose[i])));
      for (const e of pool.words) best.offer(bn.word(e), score(bn.word(e), bn.score(e)) - LOOSE_EDIT * editDistance(key, bn.key(e)));
    }
    return Suggester._unique(best.words, 3);
  }

  /**
   * Readings of `roman` beyond the list, best first: a stem with one or two endings, two words
   * run together (the second possibly with endings), an acronym. Every reading accounts for
   * every typed letter: its stems are found by the key of their own letters.
   */
  _readings(bn: WordDict, roman: string): Scored[] {
    const found = new Map<string, number>();
    const offer = (word: string, sc: number) => {
      const had = found.get(word);
      if (had === undefined || had < sc) found.set(word, sc);
    };
    const stems = new Map<string, Scored[]>();
    const stemsOf = (latin: string) => {
      let got = stems.get(latin);
      if (!got) stems.set(latin, (got = this._stems(bn, latin)));
      return got;
    };
    for (const r of this._inflected(roman, stemsOf)) offer(r.word, r.score);

    if (roman.length >= 6) {
      for (let cut = 3; cut <= roman.length - 3; cut++) {
        const head = bn.bestOfKey(banglaKey(BanglaPhonetic.convert(roman.slice(0, cut))));
        if (!head || head.score < RUN_TOGETHER_MIN) continue;
        const tailLatin = roman.slice(cut);
        const tails: Scored[] = [];
        const whole = bn.bestOfKey(banglaKey(BanglaPhonetic.convert(tailLatin)));
        if (whole && whole.score >= RUN_TOGETHER_MIN) tails.push({ word: whole.word, score: whole.score });
        for (const r of this._inflected(tailLatin, stemsOf)) if (r.score >= RUN_TOGETHER_MIN) tails.push(r);
        for (const t of tails) offer(head.word + t.word, (head.score + t.score) / 2 - RUN_TOGETHER);
      }
    }

    const spelled = acronym(roman);
    if (spelled !== null) {
      if (bn.contains(spelled)) offer(spelled, bn.scoreOf(spelled) + TABLE_STEM);
      else if (vowelless(roman)) offer(spelled, 0);
    }
    return [...found]
      .map(([word, sc]) => ({ word, score: sc }))
      .sort((a, b) => b.score - a.score)
      .slice(0, MAX_READINGS);
  }

  /** Stem + one or two endings, for every way the end of `roman` reads as endings. */
  _inflected(roman: string, stemsOf: (latin: string) => Scored[]): Scored[] {
    const lower = roman.toLowerCase();
    const weights = this.endingWeights;
    const out: Scored[] = [];
    for (const chain of CHAINS) {
      const stemLen = lower.length - chain.latin.length;
      if (stemLen < 2 || !lower.endsWith(chain.latin)) continue;
      const latinStem = roman.slice(0, stemLen);
      const typedVowelLast = /[aeiouy]$/i.test(latinStem);
      for (const stem of stemsOf(latinStem)) {
        // A stem whose last vowel the letters never typed (bhal for ভালো) would lend the ending's
        // vowel to the stem as well: "bhalo" is ভালো, not ভালো + ও.
        if (!typedVowelLast && endsInVowel(stem.word)) continue;
        const got = attach(stem.word, latinStem.toLowerCase(), chain);
        if (got === null) continue;
        let w = 0;
        for (const suffix of got.added) w += weights.get(suffix) ?? 0;
        out.push({
          word: got.word,
          score:
            stem.score +
            ENDING_WEIGHT * w +
            (COVERAGE * stemLen) / lower.length -
            (chain.parts.length > 1 ? SECOND_ENDING : 0),
        });
      }
    }
    return out;
  }

  /** Listed or learned words the Latin letters of a stem stand for, with their scores. */
  _stems(bn: WordDict, latin: string): Scored[] {
    const out: Scored[] = [];
    for (const w of this.banglish.get(latin)) out.push({ word: w, score: bn.scoreOf(w) + TABLE_STEM + this._userBonus(w) });
    const key = banglaKey(BanglaPhonetic.convert(latin));
    const best = new TopK(2);
    const order = bn.keyOrder;
    for (let i = bn.lowerBound('key', key); i < order.length && bn.key(order[i]) === key; i++) {
      const w = bn.word(order[i]);
      best.offer(w, bn.score(order[i]) + this._userBonus(w));
    }
    for (const w of best.words) out.push({ word: w, score: bn.scoreOf(w) + this._userBonus(w) });
    for (const w of this.userIndex.get(key) ?? []) out.push({ word: w, score: this._userBonus(w) });
    return out;
  }

  english(typed: string, autocorrect: boolean): string[] {
    const en = this.en;
    if (!en || typed === '') return [typed];
    const lw = typed.toLowerCase();
    const known = en.contains(lw) || this.user.count(lw) >= 1 || CONTRACTION_FORMS.has(lw);
    const score = (x: string) => en.scoreOf(x) + this._userBonus(x);

    const completions = new TopK(3);
    const [start, end] = en._prefixRange('word', lw, WALK_SHORT);
    for (let i = start; i < end; i++) {
      const w = en.word(en.wordOrder[i]);
      if (w !== lw) completions.offer(w, score(w));
    }

    const contraction = CONTRACTIONS.get(lw);
    let fixes: string[] = [];
    if (contraction !== undefined) {
      fixes = [contraction];
    } else if (!known && lw.length > 1) {
      const found = new Set<string>();
      for (const x of this._edits1(lw)) if (en.contains(x)) found.add(x);
      fixes = [...found].sort((a, b) => score(b) - score(a));
    }

    let target = typed;
    if (autocorrect && fixes.length > 0 && !(lw.length < 3 && contraction === undefined)) target = fixes[0];
    return Suggester._unique(
      [
        this._matchCase(target, typed),
        typed,
        ...fixes.slice(0, 2).map((f) => this._matchCase(f, typed)),
        ...completions.words.map((c) => this._matchCase(c, typed)),
      ],
      MAX_ENGLISH,
    );
  }

  banglaCompletions(prefix: string): string[] {
    const bn = this.bn;
    if (!bn || prefix === '') return [];
    const dict = new TopK(MAX_COMPLETIONS);
    const [start, end] = bn._prefixRange('word', prefix, WALK_LONG);
    for (let i = start; i < end; i++) {
      const e = bn.wordOrder[i];
      if (!dict.wouldTake(bn.score(e) + MAX_USER_BONUS)) continue;
      const w = bn.word(e);
      if (w !== prefix) dict.offer(w, bn.score(e) + this._userBonus(w));
    }
    const own: string[] = [];
    for (const w of this.user.words.keys()) {
      if (own.length === MAX_COMPLETIONS) break;
      if (w !== prefix && w.startsWith(prefix) && !bn.contains(w)) own.push(w);
    }
    return Suggester._unique([...own, ...dict.words], MAX_COMPLETIONS);
  }

  predict(previous: string): string[] {
    return this.user.next(previous);
  }

  /** The person picked `word` on the strip for the typed Latin `roman`: it leads for `roman` from now on. */
  choose(roman: string, word: string): void {
    this.user.choose(roman, word);
  }

  learn(previous: string | null | undefined, word: string): void {
    this.user.learn(previous, word);
    this._indexUserWord(word);
  }

  static _unique(list: readonly string[], n: number): string[] {
    const out: string[] = [];
    for (const s of list) {
      if (out.length >= n) break;
      if (s !== '' && !out.includes(s)) out.push(s);
    }
    return out;
  }

  _userBonus(word: string): number {
    const c = this.user.count(word);
    if (c <= 0) return 0;
    return c > 20 ? MAX_USER_BONUS : 2.0 + 0.15 * c;
  }

  /** Every string one deletion, transposition, replacement or insertion away (duplicates possible). */
  _edits1(lw: string): string[] {
    const out: string[] = [];
    for (let i = 0; i <= lw.length; i++) {
      const a = lw.slice(0, i);
      const b = lw.slice(i);
      if (b.length > 0) out.push(a + b.slice(1));
      if (b.length >= 2) out.push(a + b[1] + b[0] + b.slice(2));
      for (const c of LETTERS) {
        if (b.length > 0) out.push(a + c + b.slice(1));
        out.push(a + c + b);
      }
    }
    return out;
  }

  /** Gives `x` the case pattern of what was typed: ALL CAPS or a capital first letter. */
  _matchCase(x: string, typed: string): string {
    if (typed.length > 1 && typed === typed.toUpperCase()) return x.toUpperCase();
    if (typed === '') return x;
    const first = String.fromCodePoint(typed.codePointAt(0)!);
    if (first !== first.toLowerCase() && x !== '') {
      const xFirst = String.fromCodePoint(x.codePointAt(0)!);
      return xFirst.toUpperCase() + x.slice(xFirst.length);
    }
    return x;
  }

  _indexUserWord(word: string): void {
    if (!Suggester._isBangla(word)) return;
    if (this.bn && this.bn.contains(word)) return;
    const key = banglaKey(word);
    let list = this.userIndex.get(key);
    if (!list) this.userIndex.set(key, (list = []));
    if (!list.includes(word)) list.push(word);
  }

  static _isBangla(word: string): boolean {
    if (word === '') return false;
    const c = word.charCodeAt(0);
    return c >= 0x0980 && c <= 0x09ff;
  }

  static _identity(word: string): string {
    return identityKey(word);
  }
}

/** Levenshtein distance of two short keys. */
function editDistance(a: string, b: string): number {
  if (a === b) return 0;
  const n = b.length;
  let prev = new Array<number>(n + 1);
  for (let j = 0; j <= n; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= n; j++) {
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = cur;
  }
  return prev[n];
}

/** A start-up milestone on the performance timeline, where there is one (benches read them). */
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

function endsO(w: string): boolean {
  const c = w.charCodeAt(w.length - 1);
  return c === 0x09cb || c === 0x0993;
}


