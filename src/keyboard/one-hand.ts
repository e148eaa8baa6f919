// The one-hand frame's geometry: keys on 80 % of the width, a button column on the rest.

export type OneHandSide = 'off' | 'left' | 'right';

/** "kb.oneHand" as the frame reads it: anything but "off" and "right" is "left". */
export function oneHandSide(value: string): OneHandSide {
  return value === 'off' ? 'off' : value === 'right' ? 'right' : 'left';
}

export const ONE_HAND_KEYS_FRACTION = 0.8;

export interface Span {
  readonly left: number;
  readonly width: number;
}

export interface OneHandFrame {
  readonly side: OneHandSide;
  readonly keys: Span;
  /** The button column, null when the keys fill the width. */
  readonly buttons: Span | null;
  /** Which way the "other side" chevron points: towards where the keys would go. */
  readonly chevron: 'left' | 'right' | null;
  /** What "অন্য পাশে" sets. */
  readonly otherSide: 'left' | 'right' | null;
}

export function oneHandFrame(value: string, width: number): OneHandFrame {
  const side = oneHandSide(value);
  if (side === 'off') {
    return { side, keys: { left: 0, width }, buttons: null, chevron: null, otherSide: null };
  }
  const keysWidth = width * ONE_HAND_KEYS_FRACTION;
  const rest = width - keysWidth;
  return side === 'right'
    ? { side, keys: { left: rest, width: keysWidth }, buttons: { left: 0, width: rest }, chevron: 'left', otherSide: 'left' }
    : { side, keys: { left: 0, width: keysWidth }, buttons: { left: keysWidth, width: rest }, chevron: 'right', otherSide: 'right' };
}
