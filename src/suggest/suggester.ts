// The one object the keyboard asks for words: phonetic candidates, English completions and
// corrections, Bangla completions and next-word predictions, ranked from the word lists and
// from what the user has typed before.
import { BanglaPhonetic } from '../bangla/index';
import { platform } from '../platform/index';
import { banglaKey } from './bangla-key';
import { BanglishMap } from './banglish-map';
import { UserDict } from './user-dict';
import { WordDict } from './word-dict';
import { identityKey, parseWordLists } from './word-lists';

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

/**
 * Keeps the k best of a stream by score, best first. A keystroke only ever shows the
 * first few of a ranked group, so there is no need to sort the whole walk.
 */
class TopK {
  readonly words: string[] = [];
  private readonly _scores: number[] = [];
  constructor(private readonly _k: number) {}
  offer(word: string, score: number): void {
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

export class Suggester {
  bn: WordDict | null = null;
  en: WordDict | null = null;
  banglish: BanglishMap = BanglishMap.empty;
  readonly user = new UserDict();
  /** match key → learned Bangla words missing from bn, in indexing order */
  readonly userIndex = new Map<string, string[]>();

  /** Loads the user dictionary, the Roman-form table and both word lists; stops at the first failure. */
  async init(): Promise<void> {
    const p = platform();
    await this.user.load();
    const bnText = await p.assets.loadString(ASSET_BN);
    const enText = await p.assets.loadString(ASSET_EN);
    const banglishBn = await p.assets.loadString(ASSET_BANGLISH_BN);
    const banglishEn = await p.assets.loadString(ASSET_BANGLISH_EN);
    this.banglish = BanglishMap.parse([banglishBn, banglishEn]);
    const parsed = await p.background.run('parseWordLists', parseWordLists, { bn: bnText, en: enText });
    const bn = await WordDict.fromDataInSlices(parsed.bn);
    const en = await WordDict.fromDataInSlices(parsed.en);
    this.bn = bn;
    this.en = en;
    for (const w of this.user.words.keys()) this._indexUserWord(w);
  }

  phonetic(roman: string, autocorrect: boolean): string[] {
    const cands = BanglaPhonetic.candidates(roman);
    const mapped = this.banglish.get(roman);
    const bn = this.bn;
    if (!bn || roman === '') return Suggester._unique([...mapped, ...cands], MAX_PHONETIC);

    const primary = cands[0];
    const key = banglaKey(primary);
    const last = roman[roman.length - 1];
    const romanO = last === 'o' || last === 'O';
    const score = (word: string, base: number) =>
      base +
      this._userBonus(word) +
      (romanO === endsO(word) ? ENDING_BONUS : 0) +
      (word === primary ? EXACT_BONUS : 0);

    const list = bn.byKey;
    const [start, endLong] = bn._prefixRange('key', key, WALK_LONG);
    const exact = new TopK(3);
    let i = start;
    // Equal keys sort first among the keys that start with `key`, so they lead the walk.
    for (; i < endLong && list[i].key === key; i++) exact.offer(list[i].word, score(list[i].word, list[i].score));
    for (const w of this.userIndex.get(key) ?? []) exact.offer(w, score(w, 0));

    const near = new TopK(3);
    const endShort = Math.min(endLong, start + WALK_SHORT);
    for (let j = Math.max(i, start); j < endShort; j++) {
      const e = list[j];
      if (e.key !== key) near.offer(e.word, e.score + this._userBonus(e.word));
    }

    const first = autocorrect && exact.words.length > 0 ? exact.words[0] : primary;
    return Suggester._unique(
      [...mapped.slice(0, 2), first, primary, ...exact.words, ...cands.slice(1), ...near.words],
      MAX_PHONETIC,
    );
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
      const w = en.byWord[i].word;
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
      const e = bn.byWord[i];
      if (e.word !== prefix) dict.offer(e.word, e.score + this._userBonus(e.word));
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
    return c > 20 ? 5.0 : 2.0 + 0.15 * c;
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

function endsO(w: string): boolean {
  const c = w.charCodeAt(w.length - 1);
  return c === 0x09cb || c === 0x0993;
}


