// How a suggestion fits its share of the strip: first smaller, then cut. A quarter of a phone's
// strip holds only a few Bangla letters at the full size, and words that differ only at their
// end (বাংলাদেশে, বাংলাদেশের) must stay apart; so the text shrinks to a floor before anything is
// cut, and a cut falls between user-perceived characters, never inside one.

/** Width of a text drawn at a font size, in CSS pixels. */
export type Measure = (text: string, size: number) => number;

export interface FitResult {
  /** The text as drawn: the whole text, or a prefix of whole graphemes and "…". */
  text: string;
  size: number;
  cut: boolean;
}

export const ELLIPSIS = '…';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

export function graphemes(text: string): string[] {
  if (!segmenter) return [...text];
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * The largest size from `size` down to `minSize` (in whole pixels) at which `text`, with
 * `extra` pixels of its own (the literal item's quotes) per pixel of size, fits `width`; below
 * that, `text` cut at `minSize`. A cut keeps at least one grapheme.
 */
export function fitText(text: string, width: number, size: number, minSize: number, measure: Measure, extraAt: (size: number) => number = () => 0): FitResult {
  text = text.trim();
  const fits = (t: string, s: number) => measure(t, s) + extraAt(s) <= width;
  for (let s = size; s >= minSize; s--) {
    if (fits(text, s)) return { text, size: s, cut: false };
  }
  const g = graphemes(text);
  // The longest prefix that fits with its ellipsis; widths grow with the prefix, so search.
  let lo = 1;
  let hi = g.length - 1;
  let best = 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (fits(g.slice(0, mid).join('') + ELLIPSIS, minSize)) {
      best = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return { text: g.slice(0, best).join('') + ELLIPSIS, size: minSize, cut: true };
}

let ctx: CanvasRenderingContext2D | null | undefined;
/** Widths at MEASURE_SIZE by font and text: the strip redraws on every key, mostly with the same words. */
const widths = new Map<string, number>();
const MEASURE_SIZE = 100;
const MAX_CACHED = 2000;

/**
 * Measures with the strip's own font, through one shared canvas. A text is measured once, at
 * one size, and scaled: its width grows with the font size, so trying several sizes costs no
 * more drawing work.
 */
export function canvasMeasure(family: string, weight: number): Measure {
  if (ctx === undefined) ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const c = ctx;
  if (!c) return (t, size) => t.length * size * 0.6;
  const font = `${weight} ${MEASURE_SIZE}px ${family}`;
  return (t, size) => {
    const key = `${font}\u0000${t}`;
    let w = widths.get(key);
    if (w === undefined) {
      c.font = font;
      w = c.measureText(t).width;
      if (widths.size >= MAX_CACHED) widths.clear();
      widths.set(key, w);
    }
    return (w * size) / MEASURE_SIZE;
  };
}

/** Widths measured before the fonts loaded are wrong afterwards. */
export function forgetMeasures(): void {
  widths.clear();
}
