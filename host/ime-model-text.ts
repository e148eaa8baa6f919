// Text positions the editing model needs: user-perceived characters and surrogate pairs.

import {
  TYPE_CLASS_NUMBER,
  TYPE_CLASS_TEXT,
  TYPE_NUMBER_VARIATION_PASSWORD,
  TYPE_TEXT_VARIATION_PASSWORD,
  TYPE_TEXT_VARIATION_VISIBLE_PASSWORD,
  TYPE_TEXT_VARIATION_WEB_PASSWORD,
} from './ime-model-codes';

export function clamp(p: number, len: number): number {
  return Math.max(0, Math.min(len, Math.trunc(p)));
}

export function isHigh(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}
export function isLow(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

export function isPasswordType(inputType: number): boolean {
  const cls = inputType & 0xf;
  const variation = inputType & 0xff0;
  if (cls === TYPE_CLASS_TEXT) {
    return (
      variation === TYPE_TEXT_VARIATION_PASSWORD ||
      variation === TYPE_TEXT_VARIATION_VISIBLE_PASSWORD ||
      variation === TYPE_TEXT_VARIATION_WEB_PASSWORD
    );
  }
  return cls === TYPE_CLASS_NUMBER && variation === TYPE_NUMBER_VARIATION_PASSWORD;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemeAt(text: string, index: number): Intl.SegmentData {
  return graphemes.segment(text).containing(index)!;
}

/** Start of the user-perceived character that ends at p. */
export function prevBoundary(text: string, p: number): number {
  if (p <= 0) return 0;
  return graphemeAt(text, p - 1).index;
}

/** End of the user-perceived character that starts at p. */
export function nextBoundary(text: string, p: number): number {
  if (p >= text.length) return text.length;
  const seg = graphemeAt(text, p);
  return seg.index + seg.segment.length;
}

const EMOJI_CLUSTER = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u20e3]/u;

/**
 * Where one backspace before p starts. An emoji cluster (ZWJ sequence, skin tone, flag,
 * keycap) goes whole; in other scripts one code point goes, so a Bangla vowel sign or
 * hasanta can be taken back without losing its consonant. Never half a surrogate pair.
 */
export function backspaceStart(text: string, p: number): number {
  if (p <= 0) return 0;
  const seg = graphemeAt(text, p - 1);
  const cluster = text.slice(seg.index, p);
  if (EMOJI_CLUSTER.test(cluster)) return seg.index;
  return p >= 2 && isLow(text.charCodeAt(p - 1)) && isHigh(text.charCodeAt(p - 2)) ? p - 2 : p - 1;
}
