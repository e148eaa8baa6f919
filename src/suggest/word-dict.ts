// Read-only word lists with a frequency score, searchable by word prefix and by match-key prefix.
import { looseKey } from './bangla-key';
import { Column, exactTable, findExact, itemIs, toColumn, type ColumnData } from './column';

export class DictEntry {
  constructor(
    readonly word: string,
    readonly key: string,
    /** ln(count + 1) */
    readonly score: number,
  ) {}
}

/**
 * A parsed list in the compact form it keeps for good: what the background worker hands back
 * and what the dictionary reads from then on. Words and keys are columns (one string each,
 * see `Column`), scores and sort orders typed arrays whose buffers move without a copy, so
 * installing a list is no work on the keyboard's thread. Entries are numbered in line order;
 * `byKey`/`byWord` are those numbers in sorted order. `keys` is null when every key equals
 * its word (the English list), and then `byKey` is the same order as `byWord`. `loose` names
 * the looser key of a list parsed with one and `byLoose` is the order by it; the looser keys
 * themselves are not kept, they are worked out from the keys where a look-up needs them.
 */
export interface WordDictData {
  words: ColumnData;
  keys: ColumnData | null;
  loose: LooseKind | null;
  scores: Float64Array;
  byWord: Uint32Array;
  byKey: Uint32Array;
  byLoose: Uint32Array | null;
  /**
   * The exact-match table over the words (see `exactTable`), for the English list, which
   * answers an exact look-up for every edit of a typed word; empty for a list with keys of
   * its own (the Bangla list, asked for exact words only now and then), which bisects instead.
   */
  exact: Int32Array;
}

/** The buffers of `d` that a worker can hand over instead of copying. */
export function transferablesOf(d: WordDictData): ArrayBuffer[] {
  const out = new Set<ArrayBuffer>();
  for (const a of [d.scores, d.byWord, d.byKey, d.byLoose, d.exact, d.words.starts, d.keys?.starts]) if (a) out.add(a.buffer as ArrayBuffer);
  return [...out];
}

export type EntryField = 'word' | 'key';

/** The looser keys a list can be ordered by, by name, so that the name can cross to a worker. */
export const LOOSE_KEYS = { bangla: looseKey } as const;
export type LooseKind = keyof typeof LOOSE_KEYS;

/**
 * The count between `from` and `to`, white space around it ignored: an optional sign and
 * decimal digits, or 1 when it is anything else. Read in place, without slicing the line.
 */
function readCount(text: string, from: number, to: number): number {
  while (from < to && isSpace(text.charCodeAt(from))) from++;
  while (to > from && isSpace(text.charCodeAt(to - 1))) to--;
  let sign = 1;
  const first = text.charCodeAt(from);
  if (first === 0x2b || first === 0x2d) {
    if (first === 0x2d) sign = -1;
    from++;
  }
  if (from >= to) return 1;
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return 1;
    n = n * 10 + d;
  }
  return sign * n;
}

function isSpace(c: number): boolean {
  return c === 0x20 || (c >= 0x09 && c <= 0x0d) || c === 0xa0 || c === 0xfeff || c === 0x2028 || c === 0x2029 || (c >= 0x2000 && c <= 0x200a) || c === 0x1680 || c === 0x202f || c === 0x205f || c === 0x3000;
}

const NO_ORDER = new Uint32Array(0);

/** The entries of a word-list text in line order: words, keys and scores. */
function scan(text: string, keyOf: (word: string) => string): { words: string[]; keys: string[]; scoreList: number[]; identity: boolean } {
  const words: string[] = [];
  const keys: string[] = [];
  const scoreList: number[] = [];
  let identity = true;
  let pos = 0;
  const len = text.length;
  while (pos <= len) {
    let nl = text.indexOf('\n', pos);
    if (nl < 0) nl = len;
    const sp = text.lastIndexOf(' ', nl - 1);
    if (sp > pos && nl > pos) {
      const word = text.slice(pos, sp);
      let count = readCount(text, sp + 1, nl);
      // A negative count would give a score of -Infinity or NaN and break every ranking.
      if (!(count >= 0)) count = 0;
      const key = keyOf(word);
      if (key !== word) identity = false;
      words.push(word);
      keys.push(key);
      scoreList.push(Math.log(count + 1));
    }
    pos = nl + 1;
  }
  return { words, keys, scoreList, identity };
}

export class WordDict {
  /** Entry numbers sorted by word; equal words in line order (the sort is stable). */
  readonly wordOrder: Uint32Array;
  /** Entry numbers sorted by key (UTF-16 code-unit order). */
  readonly keyOrder: Uint32Array;
  /** Entry numbers sorted by their looser key (empty without one). */
  readonly looseOrder: Uint32Array;
  /** The looser key of an entry's key, or null for a list without one. */
  readonly looseOf: ((key: string) => string) | null;
  private readonly _words: Column;
  private readonly _keys: Column;
  private readonly _scores: Float64Array;
  private readonly _exact: Int32Array;
  // Entry objects, made when asked for: the engine's hot paths read the columns instead.
  private readonly _entries: (DictEntry | undefined)[];
  private _index: Map<string, DictEntry> | null = null;
  private readonly _lists: { byKey?: DictEntry[]; byWord?: DictEntry[]; byLoose?: DictEntry[] } = {};

  private constructor(d: WordDictData) {
    this._words = new Column(d.words);
    this._keys = d.keys === null ? this._words : new Column(d.keys);
    this._scores = d.scores;
    this._exact = d.exact;
    this.wordOrder = d.byWord;
    this.keyOrder = d.keys === null ? d.byWord : d.byKey;
    const loose = d.loose !== null && d.byLoose !== null;
    this.looseOrder = loose ? d.byLoose! : NO_ORDER;
    this.looseOf = loose ? LOOSE_KEYS[d.loose!] : null;
    this._entries = new Array<DictEntry | undefined>(this._words.length);
  }

  /** The word of entry `e` (an entry number, as the orders hold them). */
  word(e: number): string {
    return this._words.at(e);
  }

  /** The key of entry `e`. */
  key(e: number): string {
    return this._keys.at(e);
  }

  /** Whether the key of entry `e` is `key`, compared in place (nothing is cut from the column). */
  keyIs(e: number, key: string): boolean {
    return itemIs(this._keys.data, e, key);
  }

  /** The score of entry `e`. */
  score(e: number): number {
    return this._scores[e];
  }

  /** Entry `e` as an object. */
  entry(e: number): DictEntry {
    return (this._entries[e] ??= new DictEntry(this.word(e), this.key(e), this._scores[e]));
  }

  /** All entries sorted by key; made on first use (the engine reads `keyOrder`). */
  get byKey(): readonly DictEntry[] {
    return (this._lists.byKey ??= this._listOf(this.keyOrder));
  }

  /** All entries sorted by word; equal words in line order. Made on first use. */
  get byWord(): readonly DictEntry[] {
    return (this._lists.byWord ??= this._listOf(this.wordOrder));
  }

  /** All entries sorted by their looser key (empty without one). Made on first use. */
  get byLoose(): readonly DictEntry[] {
    return (this._lists.byLoose ??= this._listOf(this.looseOrder));
  }

  private _listOf(order: Uint32Array): DictEntry[] {
    const out = new Array<DictEntry>(order.length);
    for (let i = 0; i < order.length; i++) out[i] = this.entry(order[i]);
    return out;
  }

  /**
   * word → entry; the last line of a repeated word wins. Built on first use only: exact
   * look-ups go through the worker's table, so installing a list builds no map of every word.
   */
  get index(): ReadonlyMap<string, DictEntry> {
    if (this._index === null) {
      const m = new Map<string, DictEntry>();
      for (const e of this.wordOrder) m.set(this.word(e), this.entry(e)); // equal words in line order: the last wins
      this._index = m;
    }
    return this._index;
  }

  /** The number of the last entry whose word is exactly `word`, or -1. */
  private _find(word: string): number {
    if (this._exact.length > 0) return findExact(this._words.data, this._exact, word);
    const order = this.wordOrder;
    let i = this.lowerBound('word', word);
    if (i >= order.length || this.word(order[i]) !== word) return -1;
    while (i + 1 < order.length && this.word(order[i + 1]) === word) i++;
    return order[i];
  }

  /** Builds a dictionary from a whole asset text; pure, so it can run on a worker. */
  static parse(text: string, keyOf: (word: string) => string, loose?: LooseKind): WordDict {
    return WordDict.fromData(WordDict.parseData(text, keyOf, loose));
  }

  /** The worker half of `parse`: columns and sort orders, no entry objects. */
  static parseData(text: string, keyOf: (word: string) => string, looseKind?: LooseKind): WordDictData {
    const { words, keys, scoreList, identity } = scan(text, keyOf);
    const byWord = sortedOrder(words);
    const loose = looseKind ? keys.map(LOOSE_KEYS[looseKind]) : null;
    const wordColumn = toColumn(words);
    return {
      words: wordColumn,
      keys: identity ? null : toColumn(keys),
      loose: looseKind ?? null,
      scores: Float64Array.from(scoreList),
      byWord,
      byKey: identity ? byWord : sortedOrder(keys),
      byLoose: loose ? sortedOrder(loose) : null,
      exact: identity ? exactTable(wordColumn) : new Int32Array(0),
    };
  }

  /** The dictionary over parsed columns as they are: nothing is copied or rebuilt. */
  static fromData(d: WordDictData): WordDict {
    return new WordDict(d);
  }

  /**
   * The positions in `looseOrder` whose looser key is exactly `loose`, at most `max` of them.
   * The looser keys are worked out as the bisection reaches them.
   */
  looseRange(loose: string, max: number): [number, number] {
    const of = this.looseOf;
    const order = this.looseOrder;
    if (of === null) return [0, 0];
    const bound = (upper: boolean) => {
      let low = 0;
      let high = order.length;
      while (low < high) {
        const mid = (low + high) >>> 1;
        const k = of(this.key(order[mid]));
        if (k < loose || (upper && k === loose)) low = mid + 1;
        else high = mid;
      }
      return low;
    };
    const start = bound(false);
    return [start, Math.min(bound(true), start + Math.max(0, max))];
  }

  /** The entry of `key` with the highest score (the first of equals), or null. */
  bestOfKey(key: string): DictEntry | null {
    const order = this.keyOrder;
    let best = -1;
    for (let i = this.lowerBound('key', key); i < order.length && this.key(order[i]) === key; i++) {
      if (best < 0 || this._scores[order[i]] > this._scores[best]) best = order[i];
    }
    return best < 0 ? null : this.entry(best);
  }

  get size(): number {
    return this._words.length;
  }

  /** Entries whose word starts with `prefix`, in word order, at most `max`. Lazy. */
  wordPrefix(prefix: string, { max = 5000 }: { max?: number } = {}): Generator<DictEntry> {
    return this._walk('word', prefix, max);
  }

  /** Entries whose key starts with `prefix`, in key order, at most `max`. Lazy. */
  keyPrefix(prefix: string, { max = 5000 }: { max?: number } = {}): Generator<DictEntry> {
    return this._walk('key', prefix, max);
  }

  private *_walk(field: EntryField, prefix: string, max: number): Generator<DictEntry> {
    const order = field === 'word' ? this.wordOrder : this.keyOrder;
    const col = field === 'word' ? this._words : this._keys;
    for (let i = this.lowerBound(field, prefix), n = 0; i < order.length && n < max; i++, n++) {
      if (!col.at(order[i]).startsWith(prefix)) return;
      yield this.entry(order[i]);
    }
  }

  scoreOf(word: string): number {
    const e = this._find(word);
    return e < 0 ? 0 : this._scores[e];
  }

  contains(word: string): boolean {
    return this._find(word) >= 0;
  }

  /** First position of `list` whose field is not less than `target`. */
  static _lowerBound(list: readonly DictEntry[], target: string, field: EntryField): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (list[mid][field] < target) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** `_lowerBound` over the word order or the key order: a position in that order. */
  lowerBound(field: EntryField, target: string): number {
    const order = field === 'word' ? this.wordOrder : this.keyOrder;
    const col = field === 'word' ? this._words : this._keys;
    let low = 0;
    let high = order.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (col.at(order[mid]) < target) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /**
   * The half-open range [start, end) of positions in the word or key order that a prefix walk
   * of at most `max` entries covers; the engine reads it directly so a keystroke does not pay
   * for a generator per entry.
   */
  _prefixRange(field: EntryField, prefix: string, max: number): [number, number] {
    const order = field === 'word' ? this.wordOrder : this.keyOrder;
    const col = field === 'word' ? this._words : this._keys;
    const start = this.lowerBound(field, prefix);
    const limit = Math.min(order.length, start + Math.max(0, max));
    let end = start;
    while (end < limit && col.at(order[end]).startsWith(prefix)) end++;
    return [start, end];
  }
}

/** Lets pending events (key presses) run; a message round trip is a task, unlike a microtask. */
export function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

// Sorting the lists is most of the parse, so the order is built by an MSD radix sort over
// code units: ASCII and the Bangla block get a bucket each, anything else falls back to a
// comparison sort within its bucket. The result is the plain code-unit order.
const END = 0;
const OTHER = 257;
const BUCKETS = 258;
const MAX_DEPTH = 48;
const SMALL = 40;

function bucketOf(s: string, d: number): number {
  if (d >= s.length) return END;
  const c = s.charCodeAt(d);
  if (c < 0x80) return c + 1;
  if (c >= 0x0980 && c < 0x0a00) return c - 0x0980 + 129;
  return OTHER;
}

/** Entry numbers sorted by the given strings, comparing UTF-16 code units. */
export function sortedOrder(values: readonly string[]): Uint32Array {
  const n = values.length;
  const idx = new Uint32Array(n);
  for (let i = 0; i < n; i++) idx[i] = i;
  // The shipped lists are written in word order already; then there is nothing to sort.
  let sorted = true;
  for (let i = 1; i < n && sorted; i++) if (values[i - 1] > values[i]) sorted = false;
  if (sorted) return idx;
  const tmp = new Uint32Array(n);
  const counts = new Int32Array(BUCKETS * MAX_DEPTH);
  const starts = new Int32Array((BUCKETS + 1) * MAX_DEPTH);
  const cmp = (a: number, b: number) => {
    const x = values[a];
    const y = values[b];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  const compareSort = (lo: number, hi: number) => idx.set(Array.from(idx.subarray(lo, hi)).sort(cmp), lo);

  const sort = (lo: number, hi: number, d: number): void => {
    if (hi - lo < SMALL) {
      // insertion sort: every string here shares its first d code units
      for (let i = lo + 1; i < hi; i++) {
        const v = idx[i];
        const s = values[v];
        let j = i - 1;
        while (j >= lo && values[idx[j]] > s) {
          idx[j + 1] = idx[j];
          j--;
        }
        idx[j + 1] = v;
      }
      return;
    }
    if (d >= MAX_DEPTH) return compareSort(lo, hi);
    const c = counts.subarray(d * BUCKETS, (d + 1) * BUCKETS);
    const st = starts.subarray(d * (BUCKETS + 1), (d + 1) * (BUCKETS + 1));
    c.fill(0);
    for (let i = lo; i < hi; i++) c[bucketOf(values[idx[i]], d)]++;
    st[0] = lo;
    for (let b = 0; b < BUCKETS; b++) st[b + 1] = st[b] + c[b];
    for (let b = 0; b < BUCKETS; b++) c[b] = st[b]; // reuse as write positions
    for (let i = lo; i < hi; i++) {
      const v = idx[i];
      tmp[c[bucketOf(values[v], d)]++] = v;
    }
    idx.set(tmp.subarray(lo, hi), lo);
    for (let b = 1; b < OTHER; b++) if (st[b + 1] - st[b] > 1) sort(st[b], st[b + 1], d + 1);
    if (st[OTHER + 1] - st[OTHER] > 1) compareSort(st[OTHER], st[OTHER + 1]);
  };
  sort(0, n, 0);
  return idx;
}
