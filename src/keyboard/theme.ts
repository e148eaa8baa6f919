// Keyboard colour themes: the fixed catalogue, "system" (follows the phone's dark mode) and
// "custom" (derived from four user colours). Colours are 32-bit ARGB numbers, alpha first.

import type { AppSettings } from '../settings';
import { platform } from '../platform';
import { KB_THEME_CATALOGUE, type Colour, type KbThemeData } from './theme-data';

export type { Colour, KbThemeData } from './theme-data';

/** The four user colours the custom theme is built from (stored hex texts). */
export type CustomColours = Pick<AppSettings, 'customBg' | 'customKey' | 'customText' | 'customAccent'>;

/** What the shell needs to resolve the current theme. */
export type ThemeSettings = CustomColours & Pick<AppSettings, 'theme' | 'borders'>;

const BLACK: Colour = 0xff000000;
const WHITE: Colour = 0xffffffff;

const alphaOf = (c: Colour) => (c >>> 24) & 0xff;
const redOf = (c: Colour) => (c >>> 16) & 0xff;
const greenOf = (c: Colour) => (c >>> 8) & 0xff;
const blueOf = (c: Colour) => c & 0xff;
const argb = (a: number, r: number, g: number, b: number): Colour =>
  (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;

/** WCAG 2 relative luminance of the colour's sRGB channels (alpha ignored), 0 … 1. */
export function relativeLuminance(c: Colour): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(redOf(c)) + 0.7152 * lin(greenOf(c)) + 0.0722 * lin(blueOf(c));
}

/** x + (y − x) × t on every channel, alpha included, rounded to the nearest step. */
export function lerpColour(x: Colour, y: Colour, t: number): Colour {
  const ch = (f: (c: Colour) => number) => Math.round(f(x) + (f(y) - f(x)) * t);
  return argb(ch(alphaOf), ch(redOf), ch(greenOf), ch(blueOf));
}

/** The colour with its alpha replaced by `opacity` (0 … 1). */
export function withOpacity(c: Colour, opacity: number): Colour {
  return argb(Math.round(255 * opacity), redOf(c), greenOf(c), blueOf(c));
}

/** CSS form of a colour: "rgba(r, g, b, a)". */
export function cssColour(c: Colour): string {
  const a = Math.round((alphaOf(c) / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${a})`;
}

const CATALOGUE = new Map<string, KbTheme>();

/** A base whose instances carry the fields of the data they were made from, as KbThemeData says. */
const ThemeFields = class {
  constructor(d: KbThemeData) {
    Object.assign(this, d);
  }
} as new (d: KbThemeData) => KbThemeData;

export class KbTheme extends ThemeFields {
  constructor(d: KbThemeData) {
    super({ ...d, gradient: d.gradient ? Object.freeze([...d.gradient]) : null });
    Object.freeze(this);
  }

  /** The eight fixed themes, in catalogue order. */
  static get catalogue(): readonly KbTheme[] {
    return [...CATALOGUE.values()];
  }

  /**
   * The theme for an id. "custom" needs the settings; without them, and for "system" or an
   * unknown id, the phone's mode picks "dark" or "light".
   */
  static byId(id: string, platformDark: boolean, settings?: CustomColours | null): KbTheme {
    if (id === 'custom' && settings) return KbTheme.custom(settings);
    return CATALOGUE.get(id) ?? CATALOGUE.get(platformDark ? 'dark' : 'light')!;
  }

  /** The theme the keyboard draws with now: "kb.theme" resolved, then "kb.borders" applied. */
  static forSettings(settings: ThemeSettings, platformDark: boolean = platform().darkMode()): KbTheme {
    return KbTheme.byId(settings.theme, platformDark, settings).withBorders(settings.borders);
  }

  /** The theme built from the four user colours ("kb.c.bg", "kb.c.key", "kb.c.text", "kb.c.accent"). */
  static custom(settings: CustomColours): KbTheme {
    const b = KbTheme._hex(settings.customBg, 0xff10302a);
    const k = KbTheme._hex(settings.customKey, 0xff1d5446);
    const t = KbTheme._hex(settings.customText, 0xffffffff);
    const a = KbTheme._hex(settings.customAccent, 0xfff42a41);
    return new KbTheme({
      id: 'custom',
      label: 'নিজের রং',
      dark: relativeLuminance(b) < 0.4,
      bg: b,
      gradient: null,
      key: k,
      special: lerpColour(k, b, 0.45),
      pressed: lerpColour(k, t, 0.25),
      text: t,
      hint: withOpacity(t, 0.7),
      accent: a,
      onAccent: relativeLuminance(a) > 0.5 ? BLACK : WHITE,
      popup: lerpColour(k, t, 0.1),
      borders: true,
    });
  }

  /** The name shown for a theme id. */
  static label(id: string): string {
    if (id === 'system') return 'সিস্টেম';
    if (id === 'custom') return 'নিজের রং';
    return KbTheme.byId(id, false).label;
  }

  /**
   * Colour from a stored hex text AARRGGBB ("ff10302a"); `fallback` when it is not a
   * hexadecimal integer. Fewer digits leave the high channels 0, so "10302a" is transparent.
   */
  static _hex(text: string | null | undefined, fallback: Colour): Colour {
    const m = /^\s*([+-]?)([0-9a-fA-F]+)\s*$/.exec(text ?? '');
    if (!m) return fallback;
    let v = BigInt('0x' + m[2]);
    if (m[1] === '-') v = -v;
    return Number(BigInt.asUintN(32, v));
  }

  /** A copy with `borders` set to flag. */
  withBorders(flag: boolean): KbTheme {
    return flag === this.borders ? this : new KbTheme({ ...this, borders: flag });
  }

  /** CSS background: the gradient (top-left to bottom-right) over `bg`, or `bg` alone. */
  get cssBackground(): string {
    if (!this.gradient) return cssColour(this.bg);
    return `linear-gradient(to bottom right, ${this.gradient.map(cssColour).join(', ')}), ${cssColour(this.bg)}`;
  }
}

for (const d of KB_THEME_CATALOGUE) CATALOGUE.set(d.id, new KbTheme(d));

/** The banner's words after the theme button switched to `id`. */
export function themeMessage(id: string): string {
  return `থিম: ${KbTheme.label(id)}`;
}
