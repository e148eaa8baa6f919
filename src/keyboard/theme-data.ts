// The fixed keyboard themes; colours are 32-bit ARGB (alpha first), all with borders on.

/** A colour as an unsigned 32-bit ARGB number, e.g. 0xFF1F1F1F. */
export type Colour = number;

/** One fixed theme's colours. */
export interface KbThemeData {
  /**
   * Different in each catalogue entry; keep it so when adding a theme.
   */
  readonly id: string;
  readonly label: string;
  /**
   * True where light text stands on a dark background, false for dark text on a light one.
   */
  readonly dark: boolean;
  /**
   * Opaque in every entry, since it is what shows through translucent keys when there is no
   * gradient.
   */
  readonly bg: Colour;
  /** Drawn over `bg` from top-left to bottom-right; null when there is none. */
  readonly gradient: readonly Colour[] | null;
  /**
   * May be translucent and then has to be blended: 0x33FFFFFF is white at alpha 51 of 255, or 20%.
   */
  readonly key: Colour;
  /**
   * Where keys are translucent this has a lower alpha than `key` (0x1F or 0x22 against 0x33), so
   * it stands out less.
   */
  readonly special: Colour;
  /**
   * Darker than `key` in the light themes and lighter in the dark ones; the translucent themes
   * double the alpha from 0x33 to 0x66.
   */
  readonly pressed: Colour;
  readonly text: Colour;
  /**
   * Weaker than `text`; three themes get this from alpha 0xCC, which is 80% white.
   */
  readonly hint: Colour;
  readonly accent: Colour;
  /**
   * Has to contrast with `accent`, not with `bg`: sunset has a white accent, so this is a dark
   * pink there.
   */
  readonly onAccent: Colour;
  /**
   * Opaque even in themes with translucent keys, so what lies beneath does not show through.
   */
  readonly popup: Colour;
  readonly borders: boolean;
}

/**
 * Values with alpha 0xFF exceed the signed 32-bit range. Bitwise operators turn them negative, so
 * a computed colour needs `>>> 0` to compare equal to these.
 */
export const KB_THEME_CATALOGUE: readonly KbThemeData[] = [
  {
    id: 'light',
    label: 'লাইট',
    dark: false,
    bg: 0xFFE8EAED,
    gradient: null,
    key: 0xFFFFFFFF,
    special: 0xFFCBCED4,
    pressed: 0xFFB4B8BF,
    text: 0xFF202124,
    hint: 0xFF5F6368,
    accent: 0xFF1A73E8,
    onAccent: 0xFFFFFFFF,
    popup: 0xFFFFFFFF,
    borders: true,
  },
  {
    id: 'dark',
    label: 'ডার্ক',
    dark: true,
    bg: 0xFF1F1F1F,
    gradient: null,
    key: 0xFF3C3C3C,
    special: 0xFF2C2C2C,
    pressed: 0xFF575757,
    text: 0xFFE8EAED,
    hint: 0xFF9AA0A6,
    accent: 0xFF8AB4F8,
    onAccent: 0xFF202124,
    popup: 0xFF4A4A4A,
    borders: true,
  },
  {
    id: 'green',
    label: 'লাল-সবুজ',
    dark: true,
    bg: 0xFF07382A,
    gradient: null,
    key: 0xFF0F5640,
    special: 0xFF0A4532,
    pressed: 0xFF187A5B,
    text: 0xFFFFFFFF,
    hint: 0xFFA8D5C3,
    accent: 0xFFF42A41,
    onAccent: 0xFFFFFFFF,
    popup: 0xFF136B4F,
    borders: true,
  },
  {
    id: 'amoled',
    label: 'AMOLED',
    dark: true,
    bg: 0xFF000000,
    gradient: null,
    key: 0xFF161616,
    special: 0xFF0C0C0C,
    pressed: 0xFF333333,
    text: 0xFFEDEDED,
    hint: 0xFF8A8A8A,
    accent: 0xFF00C2A8,
    onAccent: 0xFF000000,
    popup: 0xFF262626,
    borders: true,
  },
  {
    id: 'ocean',
    label: 'সাগর',
    dark: true,
    bg: 0xFF0B3C6E,
    gradient: [0xFF0B3C6E, 0xFF1C7CB5, 0xFF22B3C9],
    key: 0x33FFFFFF,
    special: 0x1FFFFFFF,
    pressed: 0x66FFFFFF,
    text: 0xFFFFFFFF,
    hint: 0xCCFFFFFF,
    accent: 0xFFFFD166,
    onAccent: 0xFF0B3C6E,
    popup: 0xFF1767A0,
    borders: true,
  },
  {
    id: 'sunset',
    label: 'গোধূলি',
    dark: true,
    bg: 0xFF7B2D8E,
    gradient: [0xFF6A2C91, 0xFFC2407A, 0xFFF08A4B],
    key: 0x33FFFFFF,
    special: 0x1FFFFFFF,
    pressed: 0x66FFFFFF,
    text: 0xFFFFFFFF,
    hint: 0xCCFFFFFF,
    accent: 0xFFFFFFFF,
    onAccent: 0xFFC2407A,
    popup: 0xFFA33A86,
    borders: true,
  },
  {
    id: 'rose',
    label: 'গোলাপি',
    dark: false,
    bg: 0xFFFCE4EC,
    gradient: null,
    key: 0xFFFFFFFF,
    special: 0xFFF8BBD0,
    pressed: 0xFFF48FB1,
    text: 0xFF4A1C2C,
    hint: 0xFF8E5A6C,
    accent: 0xFFD81B60,
    onAccent: 0xFFFFFFFF,
    popup: 0xFFFFFFFF,
    borders: true,
  },
  {
    id: 'photo',
    label: 'ছবি',
    dark: true,
    bg: 0xFF263238,
    gradient: null,
    key: 0x33FFFFFF,
    special: 0x22FFFFFF,
    pressed: 0x66FFFFFF,
    text: 0xFFFFFFFF,
    hint: 0xCCFFFFFF,
    accent: 0xFF80CBC4,
    onAccent: 0xFF00332E,
    popup: 0xFF37474F,
    borders: true,
  },
];
