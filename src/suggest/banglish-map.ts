// The Roman-form table: a Latin form as people type it → ready-made output words.
import { Column, exactTable, findExact, toColumn, type ColumnData } from './column';
import { yieldToEventLoop } from './word-dict';

const NONE: readonly string[] = Object.freeze([]);

/**
 * A parsed table in a compact form a worker can hand back cheaply and the keyboard keeps as
 * it is: the forms as a column, for each form its words joined by "|" as a second column,
 * and an exact-match table over the forms (see `exactTable`).
 */
export interface CompactBanglish {
  forms: ColumnData;
  words: ColumnData;
  table: Int32Array;
}

export class BanglishMap {
  /** Stands in until the real table is loaded. */
  static readonly empty = new BanglishMap(new Map());

  private _compact: CompactBanglish | null = null;
  private _joinedWords: Column | null = null;

  private constructor(readonly map: Map<string, readonly string[]>) {}

  /** The table parsed into its compact form: the worker half of `parse`. */
  static parseCompact(texts: readonly string[]): CompactBanglish {
    const m = BanglishMap.parse(texts).map;
    const forms = toColumn([...m.keys()]);
    return { forms, words: toColumn(Array.from(m.values(), (list) => list.join('|'))), table: exactTable(forms) };
  }

  /**
   * The table over its compact form as it is: look-ups go through its exact-match table and
   * keep the lists they made, so a form answers with the same list each time.
   */
  static fromCompact(c: CompactBanglish): BanglishMap {
    const t = new BanglishMap(new Map());
    t._compact = c;
    t._joinedWords = new Column(c.words);
    return t;
  }

  /** Builds the table from asset texts read in order (Bangla forms first, then English). */
  static parse(texts: readonly string[]): BanglishMap {
    const steps = BanglishMap._steps(texts, Infinity);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
    }
  }

  /**
   * `parse` in slices of `slice` lines that give way to the event loop between them, so that
   * a long table does not hold up a key press on the keyboard's thread.
   */
  static async parseInSlices(texts: readonly string[], slice = 1500): Promise<BanglishMap> {
    const steps = BanglishMap._steps(texts, slice);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
      await yieldToEventLoop();
    }
  }

  private static *_steps(texts: readonly string[], slice: number): Generator<void, BanglishMap> {
    const map = new Map<string, string[]>();
    let done = 0;
    for (const text of texts) {
      for (const line of text.split('\n')) {
        if (++done % slice === 0) yield;
        if (line === '' || line.startsWith('#')) continue;
        const tab = line.indexOf('\t');
        if (tab <= 0) continue;
        // Stored as written: only lower-case forms can ever be found, since look-ups lower-case.
        const form = line.slice(0, tab).trim();
        let list = map.get(form);
        if (!list) map.set(form, (list = []));
        for (const piece of line.slice(tab + 1).split('|')) {
          const w = piece.trim();
          if (w !== '' && !list.includes(w)) list.push(w);
        }
      }
    }
    return new BanglishMap(map);
  }

  /** The words stored under the lower-cased form; the stored list itself, not to be changed. */
  get(latin: string): readonly string[] {
    const form = latin.toLowerCase();
    const got = this.map.get(form);
    const c = this._compact;
    if (got !== undefined || c === null) return got ?? NONE;
    const i = findExact(c.forms, c.table, form);
    if (i < 0) return NONE;
    const list = Object.freeze(this._joinedWords!.at(i).split('|'));
    this.map.set(form, list);
    return list;
  }

  get size(): number {
    return this._joinedWords !== null ? this._joinedWords.length : this.map.size;
  }
}
