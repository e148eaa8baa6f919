// Read-only word lists with a frequency score, searchable by word prefix and by match-key prefix.

export class DictEntry {
  constructor(
    readonly word: string,
    readonly key: string,
    /** ln(count + 1) */
    readonly score: number,
  ) {}
}

/**
 * A parsed list as plain, structured-cloneable columns: what the background worker hands back.
 * Entries are numbered in line order; `byKey`/`byWord` are those numbers in sorted order.
 * `keys` is null when every key equals its word (the English list), and then `byKey` is
 * the same permutation as `byWord`.
 */
export interface WordDictData {
  words: string[];
  keys: string[] | null;
  scores: Float64Array;
  byWord: Uint32Array;
  byKey: Uint32Array;
}

export type EntryField = 'word' | 'key';

const COUNT = /^[+-]?\d+$/;

export class WordDict {
  private constructor(
    /** All entries sorted by key (UTF-16 code-unit order). */
    readonly byKey: readonly DictEntry[],
    /** All entries sorted by word. */
    readonly byWord: readonly DictEntry[],
    /** word → entry; the last line of a repeated word wins. */
    readonly index: ReadonlyMap<string, DictEntry>,
  ) {}

  /** Builds a dictionary from a whole asset text; pure, so it can run on a worker. */
  static parse(text: string, keyOf: (word: string) => string): WordDict {
    return WordDict.fromData(WordDict.parseData(text, keyOf));
  }

  /** The worker half of `parse`: columns and sort orders, no entry objects. */
  static parseData(text: string, keyOf: (word: string) => string): WordDictData {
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
        const countText = text.slice(sp + 1, nl).trim();
        let count = COUNT.test(countText) ? parseInt(countText, 10) : 1;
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
    return {
      words,
      keys: identity ? null : keys,
      scores: Float64Array.from(scoreList),
      byWord,
      byKey: identity ? byWord : sortedOrder(keys),
    };
  }

  /** Rebuilds the dictionary from worker columns without parsing again. */
  static fromData(d: WordDictData): WordDict {
    const n = d.words.length;
    const entries = new Array<DictEntry>(n);
    const index = new Map<string, DictEntry>();
    const keys = d.keys ?? d.words;
    for (let i = 0; i < n; i++) {
      const e = new DictEntry(d.words[i], keys[i], d.scores[i]);
      entries[i] = e;
      index.set(e.word, e);
    }
    const pick = (order: Uint32Array) => {
      const out = new Array<DictEntry>(n);
      for (let i = 0; i < n; i++) out[i] = entries[order[i]];
      return out;
    };
    const byWord = pick(d.byWord);
    const byKey = d.byKey === d.byWord || d.keys === null ? byWord : pick(d.byKey);
    return new WordDict(byKey, byWord, index);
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
    return this.index.get(word)?.score ?? 0;
  }

  contains(word: string): boolean {
    return this.index.has(word);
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

/** Entry numbers sorted by the given strings, comparing UTF-16 code units. */
function sortedOrder(values: readonly string[]): Uint32Array {
  const order = new Uint32Array(values.length);
  for (let i = 0; i < order.length; i++) order[i] = i;
  order.sort((a, b) => {
    const x = values[a];
    const y = values[b];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return order;
}
