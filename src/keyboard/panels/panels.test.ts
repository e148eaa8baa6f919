/*
 * Tests the decisions behind the more panel and the clipboard panel as plain functions, with no
 * rendering and no controller. State goes in as literals and the returned tiles, hints, selections
 * or row positions are compared by value, so the cases share nothing and can run in any order. The
 * expected Bengali labels are written out in full, so a change of wording has to be made here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { ClipItem } from '../clipboard-store';
import { clipHint, dropIndex, mayAskClear, tileLongPress, tileTap } from './clip-panel-state';
import { moreTiles } from './more-tiles';

/**
 * The second constructor argument is the same for each item, as the cases differ only in text and
 * pin.
 */
const item = (text: string, pinned = false) => new ClipItem(text, 0, pinned);

describe('more panel tiles', () => {
  it('offers one-hand mode from off, and the full keyboard from either side', () => {
    // Index 2 is the hand tile, so reordering the tiles breaks this case.
    const off = moreTiles({ oneHand: 'off', incognito: false, meetingRecording: false })[2]!;
    expect([off.label, off.action, off.highlighted]).toEqual(['এক হাতে', { op: 'setOneHand', value: 'right' }, false]);
    // 'odd' stands for an unknown setting, which must still lead back to the full keyboard.
    for (const side of ['left', 'right', 'odd']) {
      const on = moreTiles({ oneHand: side, incognito: false, meetingRecording: false })[2]!;
      expect([on.label, on.action, on.highlighted]).toEqual(['পুরো কিবোর্ড', { op: 'setOneHand', value: 'off' }, true]);
    }
  });

  it('highlights incognito and a recording meeting', () => {
    const t = moreTiles({ oneHand: 'off', incognito: true, meetingRecording: true });
    expect(t.map((x) => x.label)).toEqual([
      'থিম বদলান', 'এডিটিং', 'এক হাতে', 'Incognito', 'ক্লিপবোর্ড', 'মিটিং থামান', 'সেটিংস', 'লুকান',
    ]);
    expect(t.filter((x) => x.highlighted).map((x) => x.icon)).toEqual(['incognito', 'group']);
  });
});

describe('clipboard panel state', () => {
  it('shows the hint for the view and the pins', () => {
    expect(clipHint(true, [item('a', true)])).toBe('☰ ধরে টেনে সাজান');
    expect(clipHint(false, [item('a'), item('b', true)])).toBe('পিন করা আইটেম মুছবে না');
    expect(clipHint(false, [item('a')])).toBe('লম্বা চাপ দিয়ে পিন / মুছুন');
  });

  it('asks to clear only when an unpinned item exists', () => {
    expect(mayAskClear([])).toBe(false);
    expect(mayAskClear([item('a', true)])).toBe(false);
    expect(mayAskClear([item('a', true), item('b')])).toBe(true);
  });

  it('a tap with an overlay open only closes it; a long press toggles the overlay', () => {
    expect(tileTap(null)).toEqual({ paste: true, selected: null });
    expect(tileTap(2)).toEqual({ paste: false, selected: null });
    expect(tileLongPress(null, 1)).toBe(1);
    expect(tileLongPress(1, 1)).toBe(null);
    // Index 0 is a real open overlay, so it must not be mistaken for null.
    expect(tileLongPress(0, 1)).toBe(1);
  });

  it.each([
    // rows of height 50 at centres 25, 75, 125, 175
    { from: 0, centre: 25, to: 0 },
    { from: 0, centre: 130, to: 2 },
    { from: 0, centre: 500, to: 3 },
    { from: 3, centre: 10, to: 0 },
    { from: 2, centre: 80, to: 2 },
    { from: 2, centre: 70, to: 1 },
  ])('drops row $from with centre $centre at $to', ({ from, centre, to }) => {
    // From row 0, a centre of 130 has passed 75 and 125 but not 175, giving 2, and 500 stops at
    // the last row. From row 2, 80 hasn't yet passed 75 upwards, so the row stays; 70 has, giving
    // 1.
    expect(dropIndex(from, [25, 75, 125, 175], centre)).toBe(to);
  });
});
