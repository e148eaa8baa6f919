// The word lists and the Roman-form table laid out, at build time, in the very form the engine
// reads them: columns of text and the typed arrays beside them, end to end in one binary file
// each. Starting the keyboard then decodes them in a few single passes, where parsing a list
// (keys worked out for every word, three sorts) takes a tenth of a second or more.
//
// A file: a header, then the parts, each starting on an 8-byte boundary.
//   u32 magic "TRVL" · u16 0xFEFF (the writer's byte order) · u16 version · u32 kind ·
//   u32 flags · u32 part count · per part: u32 encoding, u32 byte offset, u32 length.
// Each part is written in the shortest of the encodings that give it back exactly: a text as
// UTF-16, UTF-8 (Latin letters) or one byte a character (ASCII and the Bangla block); where
// each string starts as the strings' lengths; an order that is the entries' own as nothing.
// (Scores stay as they are: working them out again from counts took longer than the bytes it
// saved.) The length counts what the encoding stores (characters, bytes, entries).
import type { CompactBanglish } from './banglish-map';
import type { ColumnData } from './column';
import { LOOSE_KEYS, type LooseKind, type WordDictData } from './word-dict';

const MAGIC = 0x4c565254; // "TRVL" read as a little-endian u32
const BYTE_ORDER = 0xfeff;
const VERSION = 1;
const KIND_WORD_LIST = 1;
const KIND_BANGLISH = 2;

type Part = string | Int32Array | Uint32Array | Float64Array | null;
/** What a part is to its list: the decoded value each encoding must give. */
type Role = 'text' | 'starts' | 'order' | 'scores' | 'table';

// Encodings: their number in the file, the role they serve, and bytes per stored element.
const ENCODINGS = {
  absent: { id: 0, role: null, width: 0 },
  utf16: { id: 1, role: 'text', width: 2 },
  utf8: { id: 2, role: 'text', width: 1 },
  bangla8: { id: 3, role: 'text', width: 1 },
  starts: { id: 4, role: 'starts', width: 4 },
  lengths8: { id: 5, role: 'starts', width: 1 },
  order: { id: 6, role: 'order', width: 4 },
  ownOrder: { id: 7, role: 'order', width: 0 },
  scores: { id: 8, role: 'scores', width: 8 },
  table: { id: 9, role: 'table', width: 4 },
} as const;
type Encoding = keyof typeof ENCODINGS;
const BY_ID = new Map(Object.entries(ENCODINGS).map(([name, e]) => [e.id as number, name as Encoding]));

const LOOSE_NAMES = Object.keys(LOOSE_KEYS) as LooseKind[];
/** Flags of a word list: bit 0, the key order is the word order; bits 8–15, the looser key's number + 1. */
const SAME_ORDER = 1;

/** A surrogate without its other half, which would not survive decoding as UTF-16. */
const UNPAIRED = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** Characters one byte holds: ASCII as it is, U+0980–U+09FF as 0x80–0xFF. */
const NOT_BANGLA8 = /[^\x00-\x7f\u0980-\u09ff]/;

function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    n += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c < 0xe000) ? 2 : 3; // a surrogate pair is 4 bytes in all
  }
  return n;
}

/** A part as it is stored: its encoding, how many elements, and how to write them at a byte offset. */
interface Stored {
  encoding: Encoding;
  length: number;
  write(out: Uint8Array, offset: number): void;
}

const raw = (encoding: Encoding, a: Int32Array | Uint32Array | Float64Array): Stored => ({
  encoding,
  length: a.length,
  write: (out, offset) => out.set(new Uint8Array(a.buffer, a.byteOffset, a.byteLength), offset),
});

function storeText(t: string): Stored {
  if (UNPAIRED.test(t)) throw new Error('list image: text with an unpaired surrogate');
  if (!NOT_BANGLA8.test(t)) {
    return {
      encoding: 'bangla8',
      length: t.length,
      write(out, offset) {
        for (let i = 0; i < t.length; i++) {
          const c = t.charCodeAt(i);
          out[offset + i] = c < 0x80 ? c : c - 0x0980 + 0x80;
        }
      },
    };
  }
  const bytes = utf8Length(t);
  if (bytes < 2 * t.length)
    return {
      encoding: 'utf8',
      length: bytes,
      write: (out, offset) => new TextEncoder().encodeInto(t, out.subarray(offset, offset + bytes)),
    };
  return {
    encoding: 'utf16',
    length: t.length,
    write(out, offset) {
      const units = new Uint16Array(out.buffer, offset, t.length);
      for (let i = 0; i < t.length; i++) units[i] = t.charCodeAt(i);
    },
  };
}

function storeStarts(s: Int32Array): Stored {
  if (s[0] !== 0) return raw('starts', s);
  const lengths = new Uint8Array(Math.max(0, s.length - 1));
  for (let i = 0; i < lengths.length; i++) {
    const n = s[i + 1] - s[i];
    if (n < 0 || n > 0xff) return raw('starts', s);
    lengths[i] = n;
  }
  return { encoding: 'lengths8', length: lengths.length, write: (out, offset) => out.set(lengths, offset) };
}

function storeOrder(o: Uint32Array): Stored {
  for (let i = 0; i < o.length; i++) if (o[i] !== i) return raw('order', o);
  return { encoding: 'ownOrder', length: o.length, write: () => {} };
}

function store(p: Part, role: Role): Stored {
  if (p === null) return { encoding: 'absent', length: 0, write: () => {} };
  if (role === 'text') return storeText(p as string);
  if (role === 'starts') return storeStarts(p as Int32Array);
  if (role === 'order') return storeOrder(p as Uint32Array);
  if (role === 'scores') return raw('scores', p as Float64Array);
  return raw('table', p as Int32Array);
}

const align8 = (n: number) => (n + 7) & ~7;

function pack(kind: number, flags: number, roles: readonly Role[], parts: readonly Part[]): Uint8Array {
  const stored = parts.map((p, i) => store(p, roles[i]));
  const offsets: number[] = [];
  let end = align8(20 + 12 * parts.length);
  for (const s of stored) {
    offsets.push(end);
    end = align8(end + s.length * ENCODINGS[s.encoding].width);
  }
  const out = new Uint8Array(end);
  const view = new DataView(out.buffer);
  view.setUint32(0, MAGIC, true);
  view.setUint16(4, BYTE_ORDER, true);
  view.setUint16(6, VERSION, true);
  view.setUint32(8, kind, true);
  view.setUint32(12, flags, true);
  view.setUint32(16, parts.length, true);
  stored.forEach((s, i) => {
    view.setUint32(20 + 12 * i, ENCODINGS[s.encoding].id, true);
    view.setUint32(24 + 12 * i, offsets[i], true);
    view.setUint32(28 + 12 * i, s.length, true);
    s.write(out, offsets[i]);
  });
  return out;
}

function fail(why: string): never {
  throw new Error(`not a usable list image: ${why}`);
}

function fromBangla8(from: Uint8Array): string {
  const units = new Uint16Array(from.length);
  for (let i = 0; i < from.length; i++) {
    const b = from[i];
    units[i] = b < 0x80 ? b : b + (0x0980 - 0x80);
  }
  return new TextDecoder('utf-16le').decode(units);
}

/** One stored part given back as its role's value. Typed arrays are copies, so that they keep none of the file alive. */
function decode(encoding: Encoding, bytes: ArrayBuffer, offset: number, length: number, what: string): Exclude<Part, null> {
  switch (encoding) {
    case 'utf16':
      return new TextDecoder('utf-16le').decode(new Uint8Array(bytes, offset, 2 * length));
    case 'utf8':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes, offset, length));
      } catch {
        return fail(`${what} is not UTF-8`);
      }
    case 'bangla8':
      return fromBangla8(new Uint8Array(bytes, offset, length));
    case 'lengths8': {
      const lengths = new Uint8Array(bytes, offset, length);
      const starts = new Int32Array(length + 1);
      for (let i = 0; i < length; i++) starts[i + 1] = starts[i] + lengths[i];
      return starts;
    }
    case 'ownOrder': {
      const order = new Uint32Array(length);
      for (let i = 0; i < length; i++) order[i] = i;
      return order;
    }
    case 'scores':
      return new Float64Array(bytes, offset, length).slice();
    case 'order':
      return new Uint32Array(bytes, offset, length).slice();
    default:
      return new Int32Array(bytes, offset, length).slice();
  }
}

/**
 * The flags and parts of an image of `kind`, whose parts have `roles` (any may be absent: the
 * caller checks the ones it needs); throws on anything but a well-formed image of that kind.
 */
function unpack(bytes: ArrayBuffer, kind: number, roles: readonly Role[]): { flags: number; parts: Part[] } {
  if (bytes.byteLength < 20) fail('too short');
  const view = new DataView(bytes);
  if (view.getUint32(0, true) !== MAGIC) fail('no header');
  // Typed arrays read in this machine's byte order, which must be the writer's.
  if (new Uint16Array(bytes, 4, 1)[0] !== BYTE_ORDER) fail('written in the other byte order');
  if (view.getUint16(6, true) !== VERSION) fail(`version ${view.getUint16(6, true)}`);
  if (view.getUint32(8, true) !== kind) fail('a different kind of list');
  const count = view.getUint32(16, true);
  if (count !== roles.length || 20 + 12 * count > bytes.byteLength) fail('wrong number of parts');
  const parts: Part[] = [];
  for (let i = 0; i < count; i++) {
    const encoding = BY_ID.get(view.getUint32(20 + 12 * i, true));
    const offset = view.getUint32(24 + 12 * i, true);
    const length = view.getUint32(28 + 12 * i, true);
    if (encoding === 'absent') {
      parts.push(null);
      continue;
    }
    if (encoding === undefined || ENCODINGS[encoding].role !== roles[i]) fail(`part ${i} is not stored as a ${roles[i]}`);
    if (offset % 8 !== 0 || offset + length * ENCODINGS[encoding].width > bytes.byteLength)
      fail(`part ${i} lies outside the file`);
    parts.push(decode(encoding, bytes, offset, length, `part ${i}`));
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

// What each part is, in file order.
const WORD_LIST_ROLES: Role[] = ['text', 'starts', 'text', 'starts', 'scores', 'order', 'order', 'order', 'table'];

/** A parsed word list as an image. */
export function wordListImage(d: WordDictData): Uint8Array {
  const sameOrder = d.byKey === d.byWord;
  const loose = d.loose === null ? 0 : LOOSE_NAMES.indexOf(d.loose) + 1;
  const flags = (sameOrder ? SAME_ORDER : 0) | (loose << 8);
  return pack(KIND_WORD_LIST, flags, WORD_LIST_ROLES, [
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
  const { flags, parts } = unpack(bytes, KIND_WORD_LIST, WORD_LIST_ROLES);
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

const BANGLISH_ROLES: Role[] = ['text', 'starts', 'text', 'starts', 'table'];

/** The Roman-form table in its compact form as an image. */
export function banglishImage(c: CompactBanglish): Uint8Array {
  return pack(KIND_BANGLISH, 0, BANGLISH_ROLES, [c.forms.text, c.forms.starts, c.words.text, c.words.starts, c.table]);
}

/** The Roman-form table an image holds; throws on a damaged image. */
export function banglishFromImage(bytes: ArrayBuffer): CompactBanglish {
  const { parts } = unpack(bytes, KIND_BANGLISH, BANGLISH_ROLES);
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
