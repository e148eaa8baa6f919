// What one backspace takes away, shared by the field model and the keyboard's copy of the text
// before the cursor, so that both agree on where the cursor ends up. Positions are UTF-16 units.

export function isHigh(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}
export function isLow(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Longest grapheme cluster looked at; real ones (family emoji, tag flags) are well below it. */
const CLUSTER_WINDOW = 64;

const EMOJI = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u20e3]/u;
/** Code points that belong to an emoji sequence: the pictographs and their joiners and modifiers. */
const EMOJI_PART =
  /^(?:[\p{Extended_Pictographic}\p{Regional_Indicator}\p{Emoji_Modifier}\u{e0020}-\u{e007f}]|\u200d|\ufe0e|\ufe0f|\u20e3)$/u;

/** The last user-perceived character of `text`, read from its end only (fields can be long). */
function lastCluster(text: string, p: number): string {
  const from = Math.max(0, p - CLUSTER_WINDOW);
  let segment = '';
  for (const s of graphemes.segment(text.slice(from, p))) segment = s.segment;
  return segment;
}

/** The last code point of s (s not empty). */
function lastCodePoint(s: string): string {
  const n = s.length;
  return n >= 2 && isLow(s.charCodeAt(n - 1)) && isHigh(s.charCodeAt(n - 2)) ? s.slice(-2) : s.slice(-1);
}

/**
 * Where one backspace before p starts. An emoji sequence (ZWJ sequence, skin tone, flag, keycap)
 * goes whole. Everything else goes one code point at a time, so a Bangla vowel sign or hasanta
 * can be taken back without its consonant; a sign typed after an emoji is such a code point
 * too, even though text segmentation glues it to the emoji. Never half a surrogate pair.
 */
export function backspaceStart(text: string, p: number): number {
  if (p <= 0) return 0;
  const cluster = lastCluster(text, p);
  const last = lastCodePoint(text.slice(Math.max(0, p - 2), p));
  if (cluster !== '' && EMOJI.test(cluster) && EMOJI_PART.test(last)) return p - cluster.length;
  return p - last.length;
}
