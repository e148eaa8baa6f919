import { describe, expect, it } from 'vitest';
import { KeyDef, KeyType, LayoutMode, Page } from '../keys';
import { KeyboardLayouts } from '../layouts';
import {
  altIndexAt,
  altPopup,
  _hit,
  keyboardHeight,
  layoutCacheKey,
  _place,
  previewBubble,
  previewGrowth,
  slideSteps,
  type _Placed,
} from './geometry';

const ch = (l: string, w = 1) => KeyDef.char(l, [], w);
const spacer = (w: number) => new KeyDef(KeyType.spacer, '', w);
const bottomRow = [
  new KeyDef(KeyType.symbols, '?123', 1.5),
  ch(','),
  new KeyDef(KeyType.lang, '', 1),
  new KeyDef(KeyType.space, 'English', 4),
  ch('.'),
  new KeyDef(KeyType.enter, '', 1.5),
];
// Same shape as the English letters page.
const letters: KeyDef[][] = [
  [...'qwertyuiop'].map((c) => ch(c)),
  [spacer(0.5), ...[...'asdfghjkl'].map((c) => ch(c)), spacer(0.5)],
  [new KeyDef(KeyType.shift, '', 1.5), ...[...'zxcvbnm'].map((c) => ch(c)), new KeyDef(KeyType.backspace, '', 1.5)],
  bottomRow,
];
// Symbols page third row: 1.2 + 1.2 + 6 + 1.5 = 9.9 units.
const symbolsRow3 = KeyboardLayouts.build(true, LayoutMode.english, false, false, Page.symbols, false)[2];
const numpad = KeyboardLayouts.build(true, LayoutMode.phonetic, true, false, Page.numpad, false);

const W = 400;
const H = 228; // 4 rows of 54 + 12
const byLabel = (ps: _Placed[], l: string) => ps.find((p) => p.def.label === l)!;
const hitLabel = (ps: _Placed[], x: number, y: number) => {
  const h = _hit(ps, x, y);
  return h ? h.def.type === KeyType.char ? h.def.label : h.def.type : null;
};

describe('_place', () => {
  const ps = _place(letters, W, H);

  it('places every key but spacers, row by row, with caps inset by 3', () => {
    expect(ps).toHaveLength(10 + 9 + 9 + 6);
    const q = ps[0];
    expect(q.def.label).toBe('q');
    // unit = 400 / 10 = 40; row 0 spans 6 … 60
    expect(q.visual).toEqual({ left: 3, top: 9, right: 37, bottom: 57 });
    const a = byLabel(ps, 'a');
    expect(a.visual.left).toBeCloseTo(20 + 3);
    expect(a.visual.top).toBeCloseTo(60 + 3);
    expect(ps.map((p) => p.index)).toEqual(ps.map((_, i) => i));
  });

  it('grows touch areas to the area edges', () => {
    const q = byLabel(ps, 'q');
    expect(q.touch).toEqual({ left: 0, top: 0, right: 40, bottom: 60 });
    expect(byLabel(ps, 'a').touch.left).toBe(0); // past the half-key spacer
    expect(byLabel(ps, 'l').touch.right).toBe(W);
    const space = ps.find((p) => p.def.type === KeyType.space)!;
    expect(space.touch.bottom).toBe(H);
  });

  it('centres a narrower row with the unit of the widest row', () => {
    const rows = [letters[0], symbolsRow3];
    const p = _place(rows, W, 120);
    const first = p.find((k) => k.row === 1)!;
    // 9.9 units of 40 = 396, so the row starts 2 in.
    expect(first.visual.left).toBeCloseTo(2 + 3);
    expect(first.touch.left).toBe(0);
  });

  it("gives the numpad's keys the wider unit of its 6.2-unit rows", () => {
    const p = _place(numpad, W, H);
    const one = byLabel(p, '1');
    expect(one.visual.right - one.visual.left).toBeCloseTo(W / 6.2 - 6);
    expect(byLabel(p, '+').visual.right - byLabel(p, '+').visual.left).toBeCloseTo((W / 6.2) * 1.6 - 6);
  });

  it('places nothing for no rows', () => {
    expect(_place([], 400, 200)).toEqual([]);
  });
});

describe('_hit', () => {
  const ps = _place(letters, W, H);

  it.each([
    ['border between q and w belongs to w', 40, 30, 'w'],
    ['border between rows belongs to the lower row', 100, 60, 'd'],
    ['just left of the border', 39.999, 30, 'q'],
    ['band above the top row', 150, 2, 'r'],
    ['left of a row start', 5, 80, 'a'],
    ['the shift key', 10, 140, KeyType.shift],
    ['below the space bar', 200, H - 1, KeyType.space],
    ['right edge itself is outside every area: nearest centre', W, 30, 'p'],
    ['far outside: nearest centre', -50, -50, 'q'],
  ])('%s', (_n, x, y, want) => {
    expect(hitLabel(ps, x, y)).toBe(want);
  });

  it('finds nothing without keys', () => {
    expect(_hit([], 10, 10)).toBeNull();
  });

  it('prefers the earlier key on equal distance', () => {
    const two = _place([[ch('x'), ch('y')]], 100, 62);
    expect(_hit(two, 50, 500)!.def.label).toBe('x');
  });
});

describe('keyboardHeight', () => {
  it.each([
    [1.0, false, 0, 228, 274],
    [1.0, true, 0, 282, 328],
    [1.2, true, 0, 336, 382],
    [1.15, false, 0, 260.4, 307],
    [1.0, false, 150, 378, 424],
  ])('scale %s, number row %s, growth %s → area %s, reported %s', (s, nr, g, area, rep) => {
    const h = keyboardHeight(s, nr, g);
    expect(h.area).toBeCloseTo(area);
    expect(h.reported).toBe(rep);
  });

  it('preview growth: 150 editing, 190 with translate row, 150 without', () => {
    expect(previewGrowth(false, false, true)).toBe(0);
    expect(previewGrowth(true, true, true)).toBe(150);
    expect(previewGrowth(true, false, true)).toBe(190);
    expect(previewGrowth(true, false, false)).toBe(150);
  });
});

describe('popups', () => {
  const ps = _place(letters, W, H);

  it('opens the alternates popup centred on the key and kept inside the area', () => {
    const a = byLabel(ps, 'a');
    const pop = altPopup(a, 7, W, 54);
    expect(pop.cellWidth).toBe(40); // visual 34 → at least 40
    expect(pop.left).toBeCloseTo(40 - 20);
    expect(pop.top).toBeCloseTo(a.visual.top - 58);
    const p = byLabel(ps, 'p');
    expect(altPopup(p, 7, W, 54).left).toBe(W - 7 * 40);
    // More cells than fit: pinned to the left edge.
    expect(altPopup(p, 20, W, 54).left).toBe(0);
    const wide = _place([[ch('x')]], 400, 66)[0];
    expect(altPopup(wide, 1, 400, 54).cellWidth).toBe(64);
  });

  it('selects the cell under the finger, clamped to the cells', () => {
    expect(altIndexAt(20, 20, 40, 7)).toBe(0);
    expect(altIndexAt(100, 20, 40, 7)).toBe(2);
    expect(altIndexAt(-100, 20, 40, 7)).toBe(0);
    expect(altIndexAt(1000, 20, 40, 7)).toBe(6);
  });

  it('puts the preview bubble above the key within the area', () => {
    const q = byLabel(ps, 'q');
    const b = previewBubble(q, W, 54);
    expect(b.right - b.left).toBeCloseTo(44.2);
    expect(b.left).toBe(0);
    expect(b.bottom).toBeCloseTo(q.visual.top - 2);
    expect(b.bottom - b.top).toBeCloseTo(56.7);
    const space = ps.find((p) => p.def.type === KeyType.space)!;
    expect(previewBubble(space, W, 54).right - previewBubble(space, W, 54).left).toBe(80);
  });
});

describe('slideSteps and cache key', () => {
  it('truncates toward zero', () => {
    expect(slideSteps(36, 0)).toBe(3);
    expect(slideSteps(11.9, 0)).toBe(0);
    expect(slideSteps(-13, 0)).toBe(-1);
  });

  it('changes with every layout input', () => {
    const base = { mode: 'phonetic', page: 'letters', shifted: false, banglaDigits: true, isNumberField: false, rowHeight: 54, numberRow: false } as const;
    const k = layoutCacheKey(base);
    for (const change of [{ shifted: true }, { rowHeight: 60 }, { numberRow: true }, { isNumberField: true }, { banglaDigits: false }, { page: 'symbols' as const }, { mode: 'english' as const }]) {
      expect(layoutCacheKey({ ...base, ...change })).not.toBe(k);
    }
    expect(layoutCacheKey({ ...base })).toBe(k);
  });
});
