// Whole documents through the Bijoy ⇄ Unicode converters: split at line breaks where the
// conversion cannot reach across, converted piece by piece (side by side, off the UI thread,
// when a runner allows it) and joined again. The result equals converting the text at once.
import { bijoyToUnicode } from './bijoy-to-unicode';
import { _toBijoy } from './unicode-to-bijoy';

/** Unicode → ANSI when true, ANSI → Unicode when false. */
export type Direction = boolean;

/** One piece's conversion; the task the background worker runs. */
export function convertChunk(arg: { text: string; toAnsi: boolean }): string {
  return arg.toAnsi ? _toBijoy(arg.text) : bijoyToUnicode(arg.text);
}

const isBlank = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\u00a0';

/** A Bangla letter that stands on its own (independent vowel or consonant), no sign or mark. */
const isBanglaBase = (c: number) => (c >= 0x0985 && c <= 0x09b9) || (c >= 0x09dc && c <= 0x09df);

const startsAnsi = new Map<string, boolean>();
/** An ANSI character that becomes a letter standing on its own (not a sign that attaches). */
function ansiBase(ch: string): boolean {
  let v = startsAnsi.get(ch);
  if (v === undefined) {
    const u = bijoyToUnicode(ch);
    v = u.length === 1 && isBanglaBase(u.charCodeAt(0));
    startsAnsi.set(ch, v);
  }
  return v;
}

const REPH = 'র্';
const isConsonant = (c: number) => (c >= 0x0995 && c <= 0x09b9) || (c >= 0x09dc && c <= 0x09df);

/**
 * Whether the text may be cut at `p` (just after a line break): the lines on both sides
 * start and end with ordinary characters, so no clean-up rule, sign reordering or reph can
 * join them; and, for Unicode, no reph before the cut still waits for its consonant.
 */
function safeCut(text: string, p: number, toAnsi: boolean, lastCut: number): boolean {
  if (text[p - 1] !== '\n') return false;
  const before = text[p - 2];
  const after = text[p];
  if (before === undefined || after === undefined || isBlank(before) || isBlank(after)) return false;
  if (before === '\\' || before === '&' || before === '\u09cd' || before === '\u200c' || before === '\u200d')
    return false;
  if (toAnsi) {
    if (!(isBanglaBase(after.charCodeAt(0)) || /[A-Za-z0-9]/.test(after))) return false;
    const r = text.lastIndexOf(REPH, p);
    if (r >= lastCut && r >= 0) {
      let k = r + 2;
      while (k < p && !isConsonant(text.charCodeAt(k))) k++;
      if (k >= p) return false;
    }
    return true;
  }
  return ansiBase(after);
}

/** Pieces of about `target` characters, cut only where converting them apart changes nothing. */
export function splitForConversion(text: string, toAnsi: boolean, target = 1 << 17): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > target) {
    let p = text.indexOf('\n', start + target);
    let cut = -1;
    while (p >= 0) {
      if (safeCut(text, p + 1, toAnsi, start)) {
        cut = p + 1;
        break;
      }
      p = text.indexOf('\n', p + 1);
    }
    if (cut < 0) break;
    pieces.push(text.slice(start, cut));
    start = cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** Runs one piece's conversion (in a worker, or here). */
export type ChunkRunner = (arg: { text: string; toAnsi: boolean }) => Promise<string>;

/**
 * Converts a whole document. Pieces are handed to `run` all at once (a worker pool takes them
 * side by side); `onProgress` hears the share done after each piece, 0 … 1.
 */
export async function convertDocument(
  text: string,
  toAnsi: boolean,
  run: ChunkRunner,
  onProgress?: (done: number) => void,
): Promise<string> {
  const pieces = splitForConversion(text, toAnsi);
  let done = 0;
  const out = await Promise.all(
    pieces.map(async (piece) => {
      const r = await run({ text: piece, toAnsi });
      done += piece.length;
      onProgress?.(text.length ? done / text.length : 1);
      return r;
    }),
  );
  return out.join('');
}
