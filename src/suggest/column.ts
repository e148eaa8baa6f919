// Many short strings kept end to end in one string, with where each one starts: the form in
// which the word lists cross from the worker and stay on the keyboard's thread. One string and
// one typed array instead of a hundred thousand objects, so receiving a list costs no copy of
// its entries and the garbage collector has almost nothing to trace.

/** The parts of a column as they cross to another thread (`starts` has one entry more than the column). */
export interface ColumnData {
  text: string;
  starts: Int32Array;
}

/** Joins `items` into a column. */
export function toColumn(items: readonly string[]): ColumnData {
  const starts = new Int32Array(items.length + 1);
  let at = 0;
  for (let i = 0; i < items.length; i++) {
    starts[i] = at;
    at += items[i].length;
  }
  starts[items.length] = at;
  return { text: items.join(''), starts };
}

export class Column {
  readonly length: number;
  // Strings handed out before, so that a look-up repeated on every key press cuts nothing anew.
  private readonly _cut: (string | undefined)[];

  constructor(readonly data: ColumnData) {
    this.length = Math.max(0, data.starts.length - 1);
    this._cut = new Array<string | undefined>(this.length);
  }

  /** The string at `i` (0 ≤ i < length). */
  at(i: number): string {
    let s = this._cut[i];
    if (s === undefined) {
      const { text, starts } = this.data;
      this._cut[i] = s = text.slice(starts[i], starts[i + 1]);
    }
    return s;
  }
}

/** FNV-1a over UTF-16 code units of `s[from, to)`. */
function hashOf(s: string, from: number, to: number): number {
  let h = 0x811c9dc5;
  for (let i = from; i < to; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * An exact-match table over a column, in one typed array: open addressing with linear
 * probing, each slot the item number + 1 (0 is empty). Items go in in order, and an item
 * equal to an earlier one takes its slot, so the last of equal items is the one found.
 */
export function exactTable(col: ColumnData): Int32Array {
  const n = col.starts.length - 1;
  let size = 8;
  while (size < n * 2) size *= 2;
  const table = new Int32Array(size);
  const mask = size - 1;
  const { text, starts } = col;
  for (let i = 0; i < n; i++) {
    const a = starts[i];
    const b = starts[i + 1];
    let slot = hashOf(text, a, b) & mask;
    for (;;) {
      const t = table[slot];
      if (t === 0 || sameAt(text, starts[t - 1], starts[t], text, a, b)) break;
      slot = (slot + 1) & mask;
    }
    table[slot] = i + 1;
  }
  return table;
}

/** The item of `col` equal to `s` found through `table` (the last of equals), or -1. */
export function findExact(col: ColumnData, table: Int32Array, s: string): number {
  if (table.length === 0) return -1;
  const mask = table.length - 1;
  const { text, starts } = col;
  let slot = hashOf(s, 0, s.length) & mask;
  for (;;) {
    const t = table[slot];
    if (t === 0) return -1;
    if (sameAt(text, starts[t - 1], starts[t], s, 0, s.length)) return t - 1;
    slot = (slot + 1) & mask;
  }
}

function sameAt(x: string, xa: number, xb: number, y: string, ya: number, yb: number): boolean {
  if (xb - xa !== yb - ya) return false;
  for (let i = 0; i < xb - xa; i++) if (x.charCodeAt(xa + i) !== y.charCodeAt(ya + i)) return false;
  return true;
}

/** Whether item `i` of `col` equals `s`, compared in place. */
export function itemIs(col: ColumnData, i: number, s: string): boolean {
  return sameAt(col.text, col.starts[i], col.starts[i + 1], s, 0, s.length);
}
