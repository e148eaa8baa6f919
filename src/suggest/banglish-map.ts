import { yieldToEventLoop } from './word-dict';
// The Roman-form table: a Latin form as people type it → ready-made output words.

const NONE: readonly string[] = Object.freeze([]);

export class BanglishMap {
  /** Stands in until the real table is loaded. */
  static readonly empty = new BanglishMap(new Map());

  private constructor(readonly map: ReadonlyMap<string, readonly string[]>) {}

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
  static async parseInSlices(texts: readonly string[], slice = 4000): Promise<BanglishMap> {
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
    return this.map.get(latin.toLowerCase()) ?? NONE;
  }

  get size(): number {
    return this.map.size;
  }
}
