/*
 * Checks how a stored setting becomes a side, and how that side splits the width between the keys
 * and the button column. An unknown or empty setting counts as left.
 */
import { describe, expect, it } from 'vitest';
import { oneHandFrame, oneHandSide } from './one-hand';

describe('one-hand frame', () => {
  it.each([
    ['off', 'off'],
    ['left', 'left'],
    ['right', 'right'],
    ['both', 'left'],
    ['', 'left'],
  ])('reads %j as %s', (value, side) => {
    expect(oneHandSide(value)).toBe(side);
  });

  it('keeps the full width when off', () => {
    expect(oneHandFrame('off', 400)).toMatchObject({ keys: { left: 0, width: 400 }, buttons: null });
  });

  it('puts the keys on 80 % at the chosen side and the buttons opposite', () => {
    // Of 400 units the keys take 320, and the remaining 80 go to the buttons on the opposite side.
    const r = oneHandFrame('right', 400);
    expect(r.keys).toEqual({ left: 80, width: 320 });
    expect(r.buttons).toEqual({ left: 0, width: 80 });
    expect([r.chevron, r.otherSide]).toEqual(['left', 'left']);
    const l = oneHandFrame('sideways', 400);
    expect(l.keys).toEqual({ left: 0, width: 320 });
    expect(l.buttons).toEqual({ left: 320, width: 80 });
    expect([l.chevron, l.otherSide]).toEqual(['right', 'right']);
  });
});
