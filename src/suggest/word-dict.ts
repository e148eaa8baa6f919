// Read-only word lists with a frequency score, searchable by word prefix and by match-key prefix.
import { looseKey } from './bangla-key';

export class DictEntry {
  constructor(
    readonly word: string,
    readonly key: string,
    /** ln(count + 1) */
    readonly score: number,
  ) {}
}

/**
 * A parsed list in a compact, transferable form: what the background worker hands back.
 * Words and keys travel as one "\n"-joined string each (no word holds a line feed), scores and
 * sort orders as typed arrays whose buffers move without a copy, so receiving the lists is no
 * long task on the keyboard's thread. Entries are numbered in line order; `byKey`/`byWord` are
 * those numbers in sorted order. `keys` is null when every key equals its word (the English
 * list), and then `byKey` is the same permutation as `byWord`. `loose` names the looser key of a
 * list parsed with one and `byLoose` is the order by it; the looser keys themselves are not sent,
 * they are worked out from the keys where a look-up needs them.
 */
export interface WordDictData {
  words: string;
  keys: string | null;
  loose: LooseKind | null;
  scores: Float64Array;
  byWord: Uint32Array;
  byKey: Uint32Array;
  byLoose: Uint32Array | null;
}

/** The buffers of `d` that a worker can hand over instead of copying. */
export function transferablesOf(d: WordDictData): ArrayBuffer[] {
  const out = new Set<ArrayBuffer>();
  for (const a of [d.scores, d.byWord, d.byKey, d.byLoose]) if (a) out.add(a.buffer as ArrayBuffer);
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

export class WordDict {
  private constructor(
    /** All entries sorted by key (UTF-16 code-unit order). */
    readonly byKey: readonly DictEntry[],
    /** All entries sorted by word; equal words in line order (the sort is stable). */
    readonly byWord: readonly DictEntry[],
    private _index: Map<string, DictEntry> | null,
    /** All entries sorted by their looser key (empty without one). */
    readonly byLoose: readonly DictEntry[] = [],
    /** The looser key of an entry's key, or null for a list without one. */
    readonly looseOf: ((key: string) => string) | null = null,
  ) {}

  /**
   * word → entry; the last line of a repeated word wins. A list with keys of its own (the
   * Bangla list, asked for exact words only now and then) builds it on first use only, and
   * its exact look-ups bisect `byWord` meanwhile: installing it builds no map of every word.
   */
  get index(): ReadonlyMap<string, DictEntry> {
    if (this._index === null) {
      const m = new Map<string, DictEntry>();
      for (const e of this.byWord) m.set(e.word, e); // equal words in line order: the last wins
      this._index = m;
    }
    return this._index;
  }

  /** The entry of the last line that holds exactly `word`, or undefined. */
  private _find(word: string): DictEntry | undefined {
    if (this._index !== null) return this._index.get(word);
    const list = this.byWord;
    let i = WordDict._lowerBound(list, word, 'word');
    if (i >= list.length || list[i].word !== word) return undefined;
    while (i + 1 < list.length && list[i + 1].word === word) i++;
    return list[i];
  }

  /** Builds a dictionary from a whole asset text; pure, so it can run on a worker. */
  static parse(text: string, keyOf: (word: string) => string, loose?: LooseKind): WordDict {
    return WordDict.fromData(WordDict.parseData(text, keyOf, loose));
  }

  /** The worker half of `parse`: columns and sort orders, no entry objects. */
  static parseData(text: string, keyOf: (word: string) => string, looseKind?: LooseKind): WordDictData {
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
    const byWord = sortedOrder(words);
    const loose = looseKind ? keys.map(LOOSE_KEYS[looseKind]) : null;
    return {
      words: words.join('\n'),
      keys: identity ? null : keys.join('\n'),
      loose: looseKind ?? null,
      scores: Float64Array.from(scoreList),
      byWord,
      byKey: identity ? byWord : sortedOrder(keys),
      byLoose: loose ? sortedOrder(loose) : null,
    };
  }

  /** Rebuilds the dictionary from worker columns without parsing again. */
  static fromData(d: WordDictData): WordDict {
    const steps = WordDict._build(d, Infinity);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
    }
  }

  /**
   * `fromData` in slices that give way to the event loop between them, so that a key press
   * arriving while the lists are being installed is not held up by it.
   */
  static async fromDataInSlices(d: WordDictData, slice = 4096): Promise<WordDict> {
    const steps = WordDict._build(d, slice);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
      await yieldToEventLoop();
    }
  }

  /** Builds the entries, yielding after every `slice` of them and after each long step. */
  private static *_build(d: WordDictData, slice: number): Generator<void, WordDict> {
    const words = yield* splitLines(d.words, slice * 4);
    const n = words.length;
    const keys = d.keys === null ? words : yield* splitLines(d.keys, slice * 4);
    const entries = new Array<DictEntry>(n);
    // The English list answers an exact look-up for every edit of a typed word: it keeps a map.
    const index = d.keys === null ? new Map<string, DictEntry>() : null;
    for (let lo = 0; lo < n; lo += slice) {
      const hi = Math.min(n, lo + slice);
      for (let i = lo; i < hi; i++) {
        const e = new DictEntry(words[i], keys[i], d.scores[i]);
        entries[i] = e;
        index?.set(e.word, e);
      }
      if (hi < n) yield;
    }
    function* pick<T>(order: Uint32Array, from: readonly T[]): Generator<void, T[]> {
      const out = new Array<T>(n);
      for (let lo = 0; lo < n; lo += slice * 4) {
        const hi = Math.min(n, lo + slice * 4);
        for (let i = lo; i < hi; i++) out[i] = from[order[i]];
        yield;
      }
      return out;
    }
    const byWord = yield* pick(d.byWord, entries);
    const byKey = d.keys === null ? byWord : yield* pick(d.byKey, entries);
    if (d.loose === null || d.byLoose === null) return new WordDict(byKey, byWord, index);
    const byLoose = yield* pick(d.byLoose, entries);
    return new WordDict(byKey, byWord, index, byLoose, LOOSE_KEYS[d.loose]);
  }

  /**
   * The positions in `byLoose` whose looser key is exactly `loose`, at most `max` of them. The
   * looser keys are worked out as the bisection reaches them.
   */
  looseRange(loose: string, max: number): [number, number] {
    const of = this.looseOf;
    const list = this.byLoose;
    if (of === null) return [0, 0];
    const bound = (upper: boolean) => {
      let low = 0;
      let high = list.length;
      while (low < high) {
        const mid = (low + high) >>> 1;
        const k = of(list[mid].key);
        if (k < loose || (upper && k === loose)) low = mid + 1;
        else high = mid;
      }
      return low;
    };
    const start = bound(false);
    return [start, Math.min(bound(true), start + Math.max(0, max))];
  }

  /** The entry of `key` with the highest score, or null. */
  bestOfKey(key: string): DictEntry | null {
    const list = this.byKey;
    let best: DictEntry | null = null;
    for (let i = WordDict._lowerBound(list, key, 'key'); i < list.length && list[i].key === key; i++) {
      if (!best || list[i].score > best.score) best = list[i];
    }
    return best;
  }

  get size(): number {
    return this.byWord.length;
  }

  /** Entries whose word starts with `prefix`, in word order, at most `max`. Lazy. */
  *wordPrefix(prefix: string, { max = 5000 }: { max?: number } = {}): Generator<DictEntry> {
    yield* walk(this.byWord, prefix, 'word', max);
  }

  /** Entries whose key starts with `prefix`, in key order, at most `max`. Lazy. */
  *keyPrefix(prefix: string, { max = 5000 }: { max?: number } = {}): Generator<DictEntry> {
    yield* walk(this.byKey, prefix, 'key', max);
  }

  scoreOf(word: string): number {
    return this._find(word)?.score ?? 0;
  }

  contains(word: string): boolean {
    return this._find(word) !== undefined;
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

  _lowerBound(list: readonly DictEntry[], target: string, field: EntryField): number {
    return WordDict._lowerBound(list, target, field);
  }

  /**
   * The half-open range [start, end) that a prefix walk of at most `max` entries covers;
   * the engine reads it directly so a keystroke does not pay for a generator per entry.
   */
  _prefixRange(field: EntryField, prefix: string, max: number): [number, number] {
    const list = field === 'word' ? this.byWord : this.byKey;
    const start = WordDict._lowerBound(list, prefix, field);
    const limit = Math.min(list.length, start + Math.max(0, max));
    let end = start;
    while (end < limit && list[end][field].startsWith(prefix)) end++;
    return [start, end];
  }
}

/** The "\n"-separated pieces of `text` ("" has none), yielding after every `slice` of them. */
function* splitLines(text: string, slice: number): Generator<void, string[]> {
  const out: string[] = [];
  if (text === '') return out;
  let pos = 0;
  for (;;) {
    for (let i = 0; i < slice; i++) {
      const nl = text.indexOf('\n', pos);
      if (nl < 0) {
        out.push(text.slice(pos));
        return out;
      }
      out.push(text.slice(pos, nl));
      pos = nl + 1;
    }
    yield;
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

function* walk(list: readonly DictEntry[], prefix: string, field: EntryField, max: number): Generator<DictEntry> {
  let i = WordDict._lowerBound(list, prefix, field);
  let produced = 0;
  while (i < list.length && produced < max) {
    const e = list[i];
    if (!e[field].startsWith(prefix)) return;
    yield e;
    produced++;
    i++;
  }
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
function sortedOrder(values: readonly string[]): Uint32Array {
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
