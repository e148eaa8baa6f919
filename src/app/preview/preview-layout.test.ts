/*
 * Checks the miniature as plain data, with nothing drawn: previewCaps for placement, fills, text
 * sizes and hints, and thumbFill for the thumbnails. The cases share one ocean theme and an area
 * 360 wide, and rowsOf turns the flat list of caps back into rows. Most expected colours are read
 * from the theme, so the tests check which colour is picked and not its value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/index';
import { KbTheme } from '../../keyboard/index';
import { AppSettings } from '../../settings/index';
import { PREVIEW_ROW_HEIGHT, THUMB_ROWS, previewCaps, thumbFill } from './preview-layout';

beforeEach(() => {
  installMemoryPlatform();
});

const ocean = KbTheme.byId('ocean', false);
/**
 * Relies on the caps of a row having exactly the same top. A Set keeps insertion order, so the
 * rows come out in the order of the caps.
 */
const rowsOf = (caps: ReturnType<typeof previewCaps>) => {
  const tops = [...new Set(caps.map((c) => c.rect.top))];
  return tops.map((t) => caps.filter((c) => c.rect.top === t));
};

describe('keyboard miniature', () => {
  it('lays out the four rows with the keyboard placement, scaled by the height value', () => {
    const caps = previewCaps(ocean, 1, true, 360);
    // Keys with an empty label are named by their type. Spacers yield no cap, so the second row
    // starts at "a".
    expect(rowsOf(caps).map((r) => r.map((c) => c.label || c.type).join(' '))).toEqual([
      'q w e r t y u i o p',
      'a s d f g h j k l',
      'shift z x c v b n m backspace',
      '?১২৩ , lang বাংলা • ফোনেটিক । enter',
    ]);
    const tall = previewCaps(ocean, 1.3, true, 360);
    const rowStep = (c: typeof caps) => rowsOf(c)[1]![0]!.rect.top - rowsOf(c)[0]![0]!.rect.top;
    expect(rowStep(caps)).toBeCloseTo(PREVIEW_ROW_HEIGHT);
    expect(rowStep(tall)).toBeCloseTo(PREVIEW_ROW_HEIGHT * 1.3);
    // The centred second row: "a" starts half a key in from "q".
    const q = caps[0]!.rect;
    const a = rowsOf(caps)[1]![0]!.rect;
    // Both rows add up to ten units, so one unit is the cap plus the 6 pixel gap, and the
    // half-unit spacer shifts "a" by half of that: a 30 pixel cap would give 18.
    expect(a.left - q.left).toBeCloseTo((q.right - q.left + 6) / 2);
  });

  it('draws caps in the theme: hints by the setting, function text in the hint colour, the accent key filled', () => {
    const caps = previewCaps(ocean, 1, true, 360);
    const by = (label: string) => caps.find((c) => c.label === label)!;
    expect(by('q').hint).toEqual({ text: '১', color: ocean.hint, size: 7 });
    expect(previewCaps(ocean, 1, false, 360)[0]!.hint).toBeNull();
    expect(by('q')).toMatchObject({
      fill: ocean.key,
      radius: 6,
      content: { kind: 'text', size: 16, color: ocean.text },
    });
    // This label has four characters, which is not under the limit of four, so its size is 10 and
    // not 16.
    expect(by('?১২৩')).toMatchObject({
      fill: ocean.special,
      content: { size: 10, color: ocean.hint },
    });
    expect(by('বাংলা • ফোনেটিক')).toMatchObject({
      fill: ocean.special,
      content: { size: 10 },
    });
    const enter = caps.find((c) => c.type === 'enter')!;
    expect(enter).toMatchObject({
      fill: ocean.accent,
      radius: 16,
      content: { kind: 'icon', icon: 'done', color: ocean.onAccent },
    });
    expect(by('q').shadow).toBe(0x66000000);
    expect(previewCaps(KbTheme.byId('light', false), 1, true, 360)[0]!.shadow).toBe(0x33000000);
  });

  it('turns flat without borders, in the miniature and the thumbnails, except the accent key', () => {
    const flat = ocean.withBorders(false);
    const caps = previewCaps(flat, 1, true, 360);
    for (const c of caps) {
      if (c.type === 'enter') expect(c.fill).toBe(ocean.accent);
      else expect([c.label, c.fill, c.shadow]).toEqual([c.label, null, null]);
    }
    // Spacers have no role and are left out.
    const roles = THUMB_ROWS.flat().flatMap((k) => ('role' in k ? [k.role] : []));
    expect(roles.map((r) => thumbFill(flat, r))).toEqual(roles.map((r) => (r === 'accent' ? ocean.accent : null)));
    expect(thumbFill(ocean, 'special')).toBe(ocean.special);
  });

  it('follows custom colours', () => {
    const s = new AppSettings();
    s.customKey = 'ff7e57c2';
    const caps = previewCaps(KbTheme.custom(s), 1, true, 360);
    expect(caps[0]!.fill).toBe(0xff7e57c2);
  });
});
