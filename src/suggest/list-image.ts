// The word lists and the Roman-form table laid out, at build time, in the very form the engine
// reads them: columns of text and the typed arrays beside them, end to end in one binary file
// each. Starting the keyboard then decodes two strings and takes views of the arrays, where
// parsing a list (keys worked out for every word, three sorts) takes a tenth of a second or more.
//
// A file: a header, then the parts, each starting on an 8-byte boundary.
//   u32 magic "TRVL" · u16 0xFEFF (the writer's byte order) · u16 version · u32 kind ·
//   u32 flags · u32 part count · per part: u32 type, u32 byte offset, u32 length in elements.
// A part's type is text (UTF-16 code units, or UTF-8 where that is shorter: Latin letters),
// int32, uint32 or float64, or absent. A text's length counts its code units or its bytes.
import type { CompactBanglish } from './banglish-map';
import type { ColumnData } from './column';
import { LOOSE_KEYS, type LooseKind, type WordDictData } from './word-dict';

const MAGIC = 0x4c565254; // "TRVL" read as a little-endian u32
const BYTE_ORDER = 0xfeff;
const VERSION = 1;
const KIND_WORD_LIST = 1;
const KIND_BANGLISH = 2;

type Part = string | Int32Array | Uint32Array | Float64Array | null;
const ABSENT = 0;
const TEXT = 1;
const INT32 = 2;
const UINT32 = 3;
const FLOAT64 = 4;
const UTF8 = 5;
const WIDTH = [0, 2, 4, 4, 8, 1];

const LOOSE_NAMES = Object.keys(LOOSE_KEYS) as LooseKind[];
/** Flags of a word list: bit 0, the key order is the word order; bits 8–15, the looser key's number + 1. */
const SAME_ORDER = 1;

function typeOf(p: Part): number {
  if (p === null) return ABSENT;
  if (typeof p === 'string') return utf8Length(p) < 2 * p.length ? UTF8 : TEXT;
  if (p instanceof Int32Array) return INT32;
  if (p instanceof Uint32Array) return UINT32;
  return FLOAT64;
}

/** A surrogate without its other half, which would not survive decoding as UTF-16. */
const UNPAIRED = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    n += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c < 0xe000) ? 2 : 3; // a surrogate pair is 4 bytes in all
  }
  return n;
}

const align8 = (n: number) => (n + 7) & ~7;

function pack(kind: number, flags: number, parts: readonly Part[]): Uint8Array {
  const headerBytes = align8(20 + 12 * parts.length);
  const placed: { type: number; offset: number; length: number }[] = [];
  let end = headerBytes;
  for (const p of parts) {
    const type = typeOf(p);
    const length = p === null ? 0 : type === UTF8 ? utf8Length(p as string) : p.length;
    if (typeof p === 'string' && UNPAIRED.test(p)) throw new Error('list image: text with an unpaired surrogate');
    placed.push({ type, offset: end, length });
    end = align8(end + length * WIDTH[type]);
  }
  const out = new Uint8Array(end);
  const view = new DataView(out.buffer);
  view.setUint32(0, MAGIC, true);
  view.setUint16(4, BYTE_ORDER, true);
  view.setUint16(6, VERSION, true);
  view.setUint32(8, kind, true);
  view.setUint32(12, flags, true);
  view.setUint32(16, parts.length, true);
  parts.forEach((p, i) => {
    const { type, offset, length } = placed[i];
    view.setUint32(20 + 12 * i, type, true);
    view.setUint32(24 + 12 * i, offset, true);
    view.setUint32(28 + 12 * i, length, true);
    if (p === null) return;
    if (type === UTF8) {
      new TextEncoder().encodeInto(p as string, out.subarray(offset, offset + length));
    } else if (typeof p === 'string') {
      const units = new Uint16Array(out.buffer, offset, length);
      for (let c = 0; c < length; c++) units[c] = p.charCodeAt(c);
    } else {
      out.set(new Uint8Array(p.buffer, p.byteOffset, p.byteLength), offset);
    }
  });
  return out;
}

function fail(why: string): never {
  throw new Error(`not a usable list image: ${why}`);
}

/**
 * The flags and parts of an image of `kind`, whose parts have `types` (any may be absent: the
 * caller checks the ones it needs); throws on anything but a well-formed image of that kind.
 */
function unpack(bytes: ArrayBuffer, kind: number, types: readonly number[]): { flags: number; parts: Part[] } {
  if (bytes.byteLength < 20) fail('too short');
  const view = new DataView(bytes);
  if (view.getUint32(0, true) !== MAGIC) fail('no header');
  // Typed arrays read in this machine's byte order, which must be the writer's.
  if (new Uint16Array(bytes, 4, 1)[0] !== BYTE_ORDER) fail('written in the other byte order');
  if (view.getUint16(6, true) !== VERSION) fail(`version ${view.getUint16(6, true)}`);
  if (view.getUint32(8, true) !== kind) fail('a different kind of list');
  const count = view.getUint32(16, true);
  if (count !== types.length || 20 + 12 * count > bytes.byteLength) fail('wrong number of parts');
  const parts: Part[] = [];
  for (let i = 0; i < count; i++) {
    const type = view.getUint32(20 + 12 * i, true);
    const offset = view.getUint32(24 + 12 * i, true);
    const length = view.getUint32(28 + 12 * i, true);
    if (type === ABSENT) {
      parts.push(null);
      continue;
    }
    if (type !== types[i] && !(type === UTF8 && types[i] === TEXT)) fail(`part ${i} has type ${type}`);
    if (offset % 8 !== 0 || offset + length * WIDTH[type] > bytes.byteLength) fail(`part ${i} lies outside the file`);
    if (type === TEXT) parts.push(new TextDecoder('utf-16le').decode(new Uint8Array(bytes, offset, length * 2)));
    else if (type === UTF8) {
      try {
        parts.push(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes, offset, length)));
      } catch {
        fail(`part ${i} is not UTF-8`);
      }
    }
    // Copies, so that the file's buffer (texts included) is not kept alive by the arrays.
    else if (type === INT32) parts.push(new Int32Array(bytes, offset, length).slice());
    else if (type === UINT32) parts.push(new Uint32Array(bytes, offset, length).slice());
    else parts.push(new Float64Array(bytes, offset, length).slice());
  }
  return { flags: view.getUint32(12, true), parts };
}

/** Whether `bytes` start as a list image does (as opposed to a list's text). */
export function isListImage(bytes: ArrayBuffer): boolean {
  return bytes.byteLength >= 4 && new DataView(bytes).getUint32(0, true) === MAGIC;
}

function column(text: Part, starts: Part, entries: number, what: string): ColumnData {
  if (typeof text !== 'string' || !(starts instanceof Int32Array)) fail(`${what} missing`);
  if (starts.length !== entries + 1 || starts[0] !== 0 || starts[entries] !== text.length) fail(`${what} do not match`);
  for (let i = 0; i < entries; i++) if (starts[i] > starts[i + 1]) fail(`${what} out of order`);
  return { text, starts };
}

/** An order over `n` entries: every entry number below n. */
function order(p: Part, n: number, what: string): Uint32Array {
  if (!(p instanceof Uint32Array) || p.length !== n) fail(`${what} missing`);
  for (let i = 0; i < n; i++) if (p[i] >= n) fail(`${what} names no entry`);
  return p;
}

/** An exact-match table over `n` items (see `exactTable`): a power of two long, each slot 0 or an item number + 1. */
function hashTable(p: Part, n: number, mayBeEmpty: boolean): Int32Array {
  if (!(p instanceof Int32Array)) fail('exact table missing');
  if (p.length === 0 ? !mayBeEmpty : (p.length & (p.length - 1)) !== 0) fail('exact table of a wrong size');
  for (let i = 0; i < p.length; i++) if (p[i] < 0 || p[i] > n) fail('exact table names no entry');
  return p;
}

// Part types in file order.
const WORD_LIST_TYPES = [TEXT, INT32, TEXT, INT32, FLOAT64, UINT32, UINT32, UINT32, INT32];

/** A parsed word list as an image. */
export function wordListImage(d: WordDictData): Uint8Array {
  const sameOrder = d.byKey === d.byWord;
  const loose = d.loose === null ? 0 : LOOSE_NAMES.indexOf(d.loose) + 1;
  const flags = (sameOrder ? SAME_ORDER : 0) | (loose << 8);
  return pack(KIND_WORD_LIST, flags, [
    d.words.text,
    d.words.starts,
    d.keys?.text ?? null,
    d.keys?.starts ?? null,
    d.scores,
    d.byWord,
    sameOrder ? null : d.byKey,
    d.byLoose,
    d.exact,
  ]);
}

/** The word list an image holds, as `WordDict.parseData` gives it; throws on a damaged image. */
export function wordListFromImage(bytes: ArrayBuffer): WordDictData {
  const { flags, parts } = unpack(bytes, KIND_WORD_LIST, WORD_LIST_TYPES);
  const scores = parts[4];
  if (!(scores instanceof Float64Array)) fail('scores missing');
  const n = scores.length;
  const words = column(parts[0], parts[1], n, 'words');
  const keys = parts[2] === null ? null : column(parts[2], parts[3], n, 'keys');
  const byWord = order(parts[5], n, 'word order');
  const byKey = flags & SAME_ORDER ? byWord : order(parts[6], n, 'key order');
  const looseNumber = (flags >> 8) & 0xff;
  if (looseNumber > LOOSE_NAMES.length) fail('an unknown looser key');
  const loose = looseNumber === 0 ? null : LOOSE_NAMES[looseNumber - 1];
  const byLoose = parts[7] === null ? null : order(parts[7], n, 'looser order');
  if ((loose === null) !== (byLoose === null)) fail('looser key and order disagree');
  const exact = hashTable(parts[8], n, true);
  return { words, keys, loose, scores, byWord, byKey, byLoose, exact };
}

const BANGLISH_TYPES = [TEXT, INT32, TEXT, INT32, INT32];

/** The Roman-form table in its compact form as an image. */
export function banglishImage(c: CompactBanglish): Uint8Array {
  return pack(KIND_BANGLISH, 0, [c.forms.text, c.forms.starts, c.words.text, c.words.starts, c.table]);
}

/** The Roman-form table an image holds; throws on a damaged image. */
export function banglishFromImage(bytes: ArrayBuffer): CompactBanglish {
  const { parts } = unpack(bytes, KIND_BANGLISH, BANGLISH_TYPES);
  const formStarts = parts[1];
  if (!(formStarts instanceof Int32Array)) fail('forms missing');
  const n = formStarts.length - 1;
  const forms = column(parts[0], formStarts, n, 'forms');
  const words = column(parts[2], parts[3], n, 'words');
  const table = hashTable(parts[4], n, false);
  return { forms, words, table };
}

/** Where a build put the images of the two word lists and of the Roman-form table. */
export interface ListImagePaths {
  bn: string;
  en: string;
  banglish: string;
}

declare const __TAROVA_LIST_IMAGES__: ListImagePaths | undefined;

/** The images this build ships (the build names them), or null where it made none: unit tests, tools. */
export const BUILT_LIST_IMAGES: ListImagePaths | null =
  typeof __TAROVA_LIST_IMAGES__ === 'undefined' ? null : __TAROVA_LIST_IMAGES__;
