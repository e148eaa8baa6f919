/*
 * Checks that theme ids and stored hex colours become complete keyboard themes. The catalogue rows
 * pin each fixed theme colour by colour, and the `byId` rows pin which theme wins when an id is
 * unknown or the custom settings are absent. The custom theme tests then follow four user colours
 * through parsing, blending and the luminance thresholds. The last group runs the whole path, from
 * settings and the phone's dark flag to a theme with the border setting applied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform';
import { AppSettings } from '../settings';
import { KbTheme, cssColour, lerpColour, relativeLuminance } from './theme';

/**
 * Padding to eight digits keeps a low alpha visible: 0x0010302a prints as 0010302A, not 10302A.
 */
const hex = (c: number) => c.toString(16).toUpperCase().padStart(8, '0');
/**
 * The order here is the column order of the colour strings in the table below; change both
 * together.
 */
const colours = (t: KbTheme) =>
  [t.bg, t.key, t.special, t.pressed, t.text, t.hint, t.accent, t.onAccent, t.popup].map(hex).join(' ');

describe('KbTheme catalogue', () => {
  it.each([
    ['light', 'লাইট', false, 'FFE8EAED FFFFFFFF FFCBCED4 FFB4B8BF FF202124 FF5F6368 FF1A73E8 FFFFFFFF FFFFFFFF', null],
    ['dark', 'ডার্ক', true, 'FF1F1F1F FF3C3C3C FF2C2C2C FF575757 FFE8EAED FF9AA0A6 FF8AB4F8 FF202124 FF4A4A4A', null],
    ['green', 'লাল-সবুজ', true, 'FF07382A FF0F5640 FF0A4532 FF187A5B FFFFFFFF FFA8D5C3 FFF42A41 FFFFFFFF FF136B4F', null],
    ['amoled', 'AMOLED', true, 'FF000000 FF161616 FF0C0C0C FF333333 FFEDEDED FF8A8A8A FF00C2A8 FF000000 FF262626', null],
    ['ocean', 'সাগর', true, 'FF0B3C6E 33FFFFFF 1FFFFFFF 66FFFFFF FFFFFFFF CCFFFFFF FFFFD166 FF0B3C6E FF1767A0', 'FF0B3C6E FF1C7CB5 FF22B3C9'],
    ['sunset', 'গোধূলি', true, 'FF7B2D8E 33FFFFFF 1FFFFFFF 66FFFFFF FFFFFFFF CCFFFFFF FFFFFFFF FFC2407A FFA33A86', 'FF6A2C91 FFC2407A FFF08A4B'],
    ['rose', 'গোলাপি', false, 'FFFCE4EC FFFFFFFF FFF8BBD0 FFF48FB1 FF4A1C2C FF8E5A6C FFD81B60 FFFFFFFF FFFFFFFF', null],
    ['photo', 'ছবি', true, 'FF263238 33FFFFFF 22FFFFFF 66FFFFFF FFFFFFFF CCFFFFFF FF80CBC4 FF00332E FF37474F', null],
  ] as const)('%s', (id, label, dark, cols, gradient) => {
    // The phone mode is deliberately the opposite of the row's own. If an id were missing from the
    // catalogue, the fallback would return a theme of the wrong darkness and the row would fail,
    // even for "light" and "dark".
    const t = KbTheme.byId(id, !dark);
    expect([t.id, t.label, t.dark, t.borders]).toEqual([id, label, dark, true]);
    expect(colours(t)).toBe(cols);
    // A null gradient short-circuits to null, so the plain themes are checked for having none.
    expect(t.gradient && t.gradient.map(hex).join(' ')).toBe(gradient);
    expect(KbTheme.label(id)).toBe(label);
  });

  it('holds exactly the eight fixed themes', () => {
    expect(KbTheme.catalogue.map((t) => t.id)).toEqual(['light', 'dark', 'green', 'amoled', 'ocean', 'sunset', 'rose', 'photo']);
  });
});

describe('KbTheme.byId', () => {
  const settings = Object.assign(new AppSettings(), { customBg: 'fffce4ec' });
  it.each([
    ['system', false, undefined, 'light'],
    ['system', true, undefined, 'dark'],
    ['gone', false, undefined, 'light'],
    ['gone', true, undefined, 'dark'],
    ['custom', true, undefined, 'dark'],
    ['custom', false, null, 'light'],
    ['custom', true, settings, 'custom'],
    ['dark', false, settings, 'dark'],
    ['', true, settings, 'dark'],
  ] as const)('%j (phone dark %s, settings %o) → %s', (id, dark, s, want) => {
    // "custom" has no catalogue entry, so without settings it takes the same fallback as an
    // unknown or empty id.
    expect(KbTheme.byId(id, dark, s).id).toBe(want);
  });

  it('labels "system", "custom" and unknown ids', () => {
    expect(KbTheme.label('system')).toBe('সিস্টেম');
    expect(KbTheme.label('custom')).toBe('নিজের রং');
    expect(KbTheme.label('no-such-theme')).toBe('লাইট');
  });
});

describe('KbTheme._hex', () => {
  it.each([
    ['ff10302a', 0xff10302a],
    ['FF10302A', 0xff10302a],
    ['10302a', 0x0010302a], // six digits: alpha 0, fully transparent
    ['0', 0],
    [' ffffffff ', 0xffffffff],
    ['xyz', 0x12345678],
    ['', 0x12345678],
    ['#ff10302a', 0x12345678],
    ['ff10302g', 0x12345678],
  ] as const)('%j', (text, want) => {
    // No valid row yields 0x12345678, so getting it back proves that the fallback was used.
    expect(KbTheme._hex(text, 0x12345678)).toBe(want);
  });
});

describe('KbTheme.custom', () => {
  it('defaults: dark green with the red accent', () => {
    const t = KbTheme.custom(new AppSettings());
    expect([t.id, t.label, t.gradient, t.borders, t.dark]).toEqual(['custom', 'নিজের রং', null, true, true]);
    expect([t.bg, t.key, t.text, t.accent].map(hex)).toEqual(['FF10302A', 'FF1D5446', 'FFFFFFFF', 'FFF42A41']);
    // special = K→B 45 %, pressed = K→T 25 %, popup = K→T 10 %, channel by channel.
    expect(hex(t.special)).toBe('FF174439'); // 1D→10: 29−5.85; 54→30: 84−16.2; 46→2A: 70−12.6
    // Red lands exactly on 85.5 and rounds up to 86, which is 56 in hex.
    expect(hex(t.pressed)).toBe('FF567F74'); // 29+56.5, 84+42.75, 70+46.25
    expect(hex(t.popup)).toBe('FF346559'); // 29+22.6, 84+17.1, 70+18.5
    // 255 × 0.7 = 178.5 rounds up to 179, which is B3.
    expect(hex(t.hint)).toBe('B3FFFFFF'); // white at 0.7 opacity
    // The red accent's luminance is about 0.21, below the 0.5 needed for black text.
    expect(hex(t.onAccent)).toBe('FFFFFFFF');
  });

  it('a key colour that is not hex falls back while the other colours still apply', () => {
    // "green" fails as a whole because of its non-hex letters. Each colour is parsed by itself, so
    // one bad text costs only that colour.
    const t = KbTheme.custom(
      Object.assign(new AppSettings(), { customKey: 'green', customBg: 'ff000000', customText: 'ff00ff00', customAccent: 'ff0000ff' }),
    );
    expect([t.bg, t.key, t.text, t.accent].map(hex)).toEqual(['FF000000', 'FF1D5446', 'FF00FF00', 'FF0000FF']);
  });

  it.each([
    ['accent FFFFD166 is light: black on it', { customAccent: 'ffffd166' }, 'onAccent', 0xff000000],
    ['accent FF1A73E8 is dark: white on it', { customAccent: 'ff1a73e8' }, 'onAccent', 0xffffffff],
    ['background FFFCE4EC is light', { customBg: 'fffce4ec' }, 'dark', false],
    ['background FF808080 is dark (luminance 0.216)', { customBg: 'ff808080' }, 'dark', true],
  ] as const)('%s', (_, patch, field, want) => {
    // The two thresholds differ: text on the accent turns black above 0.5, while a background
    // counts as dark below 0.4.
    expect(KbTheme.custom(Object.assign(new AppSettings(), patch))[field]).toBe(want);
  });

  it('lerps alpha too: a transparent key colour blends alpha towards the text', () => {
    const t = KbTheme.custom(Object.assign(new AppSettings(), { customKey: '00000000', customText: 'ffffffff' }));
    // Every channel goes a quarter of the way from 0 to 255: 63.75 rounds to 64, which is 40 in
    // hex.
    expect(hex(t.pressed)).toBe('40404040');
  });
});

describe('theme helpers', () => {
  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0x00ffffff, 1], // alpha plays no part
    [0xff808080, 0.2158605],
    [0xffff0000, 0.2126],
  ])('relative luminance of %s', (c, want) => {
    expect(relativeLuminance(c)).toBeCloseTo(want, 5);
  });

  it('lerp ends at its endpoints', () => {
    expect(lerpColour(0x11223344, 0xffeeddcc, 0)).toBe(0x11223344);
    // With the top alpha bit set, the bitwise result would be negative unless it were converted to
    // unsigned.
    expect(lerpColour(0x11223344, 0xffeeddcc, 1)).toBe(0xffeeddcc);
  });

  it('CSS forms', () => {
    // Alpha 0x33 is 51, and 51 / 255 = 0.2.
    expect(cssColour(0x33ffffff)).toBe('rgba(255, 255, 255, 0.2)');
    expect(KbTheme.byId('dark', false).cssBackground).toBe('rgba(31, 31, 31, 1)');
    // The plain `bg` comes last, as the layer beneath the gradient.
    expect(KbTheme.byId('ocean', false).cssBackground).toBe(
      'linear-gradient(to bottom right, rgba(11, 60, 110, 1), rgba(28, 124, 181, 1), rgba(34, 179, 201, 1)), rgba(11, 60, 110, 1)',
    );
  });
});

describe('withBorders and the shell resolution', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  it('withBorders copies with only the flag changed', () => {
    const ocean = KbTheme.byId('ocean', false);
    const flat = ocean.withBorders(false);
    // A copy is made only when the flag differs; asking for the current value returns the same
    // object.
    expect(flat).not.toBe(ocean);
    // Spreading both sides compares plain fields, with the one changed flag put back first.
    expect({ ...flat, borders: true }).toEqual({ ...ocean });
    expect(flat.borders).toBe(false);
    expect(hex(flat.pressed)).toBe('66FFFFFF');
    expect(ocean.borders).toBe(true);
    expect(KbTheme.custom(new AppSettings()).withBorders(false).borders).toBe(false);
  });

  it('"system" follows the phone switching to dark mode', () => {
    const s = new AppSettings();
    expect(KbTheme.forSettings(s, false).bg).toBe(0xffe8eaed);
    expect(hex(KbTheme.forSettings(s, true).bg)).toBe('FF1F1F1F');
    // The flag is applied after the id is resolved, so it also reaches themes found through
    // "system".
    s.borders = false;
    expect(KbTheme.forSettings(s, true)).toMatchObject({ id: 'dark', borders: false });
  });

  it('without a dark flag it asks the installed platform', () => {
    const p = installMemoryPlatform();
    const s = new AppSettings();
    expect(KbTheme.forSettings(s).id).toBe('light');
    // The default argument runs on every call, so the next call sees the change.
    p.dark = true;
    expect(KbTheme.forSettings(s).id).toBe('dark');
  });
});
