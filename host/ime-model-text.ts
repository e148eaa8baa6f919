// Text positions the editing model needs: user-perceived characters and surrogate pairs.

import { EditorState } from '../src/keyboard/editor-state';

export function clamp(p: number, len: number): number {
  return Math.max(0, Math.min(len, Math.trunc(p)));
}

export { isHigh, isLow } from '../src/keyboard/text-units';

/** The keyboard's own password rule, so host and keyboard never disagree on a field. */
export function isPasswordType(inputType: number): boolean {
  return new EditorState({ inputType }).isPassword;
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

export { backspaceStart } from '../src/keyboard/text-units';
