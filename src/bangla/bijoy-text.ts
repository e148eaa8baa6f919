// Shared pieces of the two Bijoy converters: the character classes, ordered-table replacement
// and an editable code-point buffer for the reordering passes.
import type { RegexReplacement, Replacement } from './bijoy-tables';

export const HASANTA = 0x09cd;
export const RA = 0x09b0;
export const YA = 0x09af;
export const CANDRABINDU = 0x0981;
export const SIGN_E = 0x09c7;
export const SIGN_AA = 0x09be;
export const SIGN_AU_LENGTH = 0x09d7;
export const SIGN_O = 0x09cb;
export const SIGN_AU = 0x09cc;

/** The letters "ক" to "হ", "ড়" "ঢ়" "য়", and "ৎ" "ং" "ঃ" "ঁ" (code points). */
export function isConsonant(c: number): boolean {
  if (c >= 0x0995 && c <= 0x09b9) {
    return c !== 0x09a9 && c !== 0x09b1 && c !== 0x09b3 && c !== 0x09b4 && c !== 0x09b5;
  }
  return c === 0x09dc || c === 0x09dd || c === 0x09df || c === 0x09ce || (c >= 0x0981 && c <= 0x0983);
}

/** "ি" "ৈ" "ে": drawn in front of the consonant they follow. */
export function isPreKar(c: number): boolean {
  return c === 0x09bf || c === 0x09c8 || c === 0x09c7;
}

/** "া" "ো" "ৌ" "ৗ" "ু" "ূ" "ী" "ৃ". */
export function isPostKar(c: number): boolean {
  return c === 0x09be || c === 0x09cb || c === 0x09cc || c === 0x09d7 || c === 0x09c1 || c === 0x09c2 || c === 0x09c0 || c === 0x09c3;
}

export function isVowelSign(c: number): boolean {
  return isPreKar(c) || isPostKar(c);
}

/** One replacement over the whole text: every non-overlapping match, left to right, taken literally. */
export function preg_replace(pattern: string | RegExp, replacement: string, text: string): string {
  if (typeof pattern === 'string') return text.split(pattern).join(replacement);
  // A function keeps "$" in the replacement literal.
  return text.replace(pattern, () => replacement);
}

/** Applies an ordered table entry by entry, each entry over the whole current text. */
export function doCharMapSequential(text: string, table: readonly RegexReplacement[]): string {
  for (const [pattern, replacement] of table) text = preg_replace(pattern, replacement, text);
  return text;
}

interface TrieNode {
  next: Map<number, TrieNode>;
  /** Index of the entry whose pattern ends here, or -1. */
  entry: number;
}

/**
 * A character table compiled for one-pass application. It gives exactly the entry-by-entry result
 * when the table is inert: every replacement is non-empty and shares no character with the pattern
 * of any later entry, so nothing written can ever be matched again. Then each entry takes its
 * leftmost non-overlapping occurrences among the characters no earlier entry has taken, which is
 * what `apply` computes from the occurrences of all patterns found in one scan.
 */
export class CharMap {
  private readonly root: TrieNode = { next: new Map(), entry: -1 };
  private readonly patterns: string[];
  private readonly replacements: string[];
  readonly inert: boolean;

  constructor(private readonly table: readonly Replacement[]) {
    this.patterns = table.map((e) => e[0]);
    this.replacements = table.map((e) => e[1]);
    this.inert = isInert(table);
    table.forEach(([pattern], index) => {
      let node = this.root;
      for (let k = 0; k < pattern.length; k++) {
        const c = pattern.charCodeAt(k);
        let child = node.next.get(c);
        if (!child) node.next.set(c, (child = { next: new Map(), entry: -1 }));
        node = child;
      }
      // A repeated pattern can never match after its first entry took every occurrence.
      if (node.entry < 0 && pattern.length > 0) node.entry = index;
    });
  }

  apply(text: string): string {
    if (!this.inert) return doCharMapSequential(text, this.table);
    const n = text.length;
    if (n === 0) return text;
    // Occurrences of every pattern, bucketed by entry, each bucket in ascending position.
    const buckets: number[][] = new Array(this.patterns.length);
    for (let p = 0; p < n; p++) {
      let node: TrieNode | undefined = this.root;
      for (let q = p; q < n; q++) {
        node = node.next.get(text.charCodeAt(q));
        if (!node) break;
        if (node.entry >= 0) (buckets[node.entry] ??= []).push(p);
      }
    }
    const taken = new Uint8Array(n);
    const startOf = new Int32Array(n).fill(-1);
    for (let k = 0; k < buckets.length; k++) {
      const positions = buckets[k];
      if (!positions) continue;
      const len = this.patterns[k].length;
      let end = 0;
      for (const p of positions) {
        if (p < end) continue;
        let free = true;
        for (let q = p; q < p + len; q++) {
          if (taken[q]) {
            free = false;
            break;
          }
        }
        if (!free) continue;
        taken.fill(1, p, p + len);
        startOf[p] = k;
        end = p + len;
      }
    }
    let out = '';
    let run = 0;
    for (let p = 0; p < n; ) {
      const k = startOf[p];
      if (k < 0) {
        p++;
        continue;
      }
      if (run < p) out += text.slice(run, p);
      out += this.replacements[k];
      p += this.patterns[k].length;
      run = p;
    }
    return run < n ? out + text.slice(run) : out;
  }
}

/** Whether no replacement of `table` can be matched by a later entry (see `CharMap`). */
export function isInert(table: readonly Replacement[]): boolean {
  const later = new Set<string>();
  for (let k = table.length - 1; k >= 0; k--) {
    const [pattern, replacement] = table[k];
    if (replacement.length === 0) return false;
    for (const ch of replacement) if (later.has(ch)) return false;
    for (const ch of pattern) later.add(ch);
  }
  return true;
}

/**
 * Text as code points with a gap at the last edit, so that the local moves of the reordering
 * passes cost only the distance they span instead of a rebuild of the whole text.
 */
export class CodePointBuffer {
  private buf: Int32Array;
  private gapStart: number;
  private gapEnd: number;

  constructor(text: string) {
    const cps: number[] = [];
    for (let k = 0; k < text.length; k++) {
      const c = text.codePointAt(k)!;
      cps.push(c);
      if (c > 0xffff) k++;
    }
    this.buf = new Int32Array(cps.length + 16);
    this.buf.set(cps);
    this.gapStart = cps.length;
    this.gapEnd = this.buf.length;
  }

  get length(): number {
    return this.buf.length - (this.gapEnd - this.gapStart);
  }

  /** The code point at `p`, or -1 outside the text. */
  at(p: number): number {
    if (p < 0) return -1;
    if (p < this.gapStart) return this.buf[p];
    const q = p + this.gapEnd - this.gapStart;
    return q < this.buf.length ? this.buf[q] : -1;
  }

  /** Code points of [from, to). */
  slice(from: number, to: number): number[] {
    const out: number[] = [];
    for (let p = from; p < to; p++) out.push(this.at(p));
    return out;
  }

  /** Replaces [start, end) by `items`. */
  replace(start: number, end: number, items: readonly number[]): void {
    this.moveGap(start);
    this.gapEnd += end - start;
    if (this.gapEnd - this.gapStart < items.length) this.grow(items.length);
    for (const c of items) this.buf[this.gapStart++] = c;
  }

  toString(): string {
    const parts: string[] = [];
    const emit = (from: number, to: number) => {
      for (let k = from; k < to; k += 4096) {
        parts.push(String.fromCodePoint(...this.buf.subarray(k, Math.min(to, k + 4096))));
      }
    };
    emit(0, this.gapStart);
    emit(this.gapEnd, this.buf.length);
    return parts.join('');
  }

  private moveGap(p: number): void {
    if (p < this.gapStart) {
      const n = this.gapStart - p;
      this.buf.copyWithin(this.gapEnd - n, p, this.gapStart);
      this.gapStart = p;
      this.gapEnd -= n;
    } else if (p > this.gapStart) {
      const n = p - this.gapStart;
      this.buf.copyWithin(this.gapStart, this.gapEnd, this.gapEnd + n);
      this.gapStart = p;
      this.gapEnd += n;
    }
  }

  private grow(need: number): void {
    const tail = this.buf.length - this.gapEnd;
    const next = new Int32Array(this.buf.length + need + 16);
    next.set(this.buf.subarray(0, this.gapStart));
    next.set(this.buf.subarray(this.gapEnd), next.length - tail);
    this.buf = next;
    this.gapEnd = next.length - tail;
  }
}
