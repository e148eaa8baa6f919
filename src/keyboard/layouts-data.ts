// Key tables of the keyboard layouts, written out as the keyboard shows them.
// Bangla key texts are exact code-point sequences: ড় ঢ় য় are consonant + nukta (U+09BC),
// র্ is U+09B0 U+09CD, ্র is U+09CD U+09B0, ্য is U+09CD U+09AF.

/** Digits in row order 1 2 3 4 5 6 7 8 9 0. */
export const BANGLA_DIGITS: readonly string[] = ['১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯', '০'];
export const ASCII_DIGITS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** Latin letter rows of the English and phonetic layouts (lower case). */
export const LATIN_TOP: readonly string[] = ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'];
export const LATIN_MIDDLE: readonly string[] = ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l'];
export const LATIN_BOTTOM: readonly string[] = ['z', 'x', 'c', 'v', 'b', 'n', 'm'];

/** Long-press accents of the English letters (lower case; upper-cased on a shifted layout). */
export const ENGLISH_ACCENTS: Readonly<Record<string, readonly string[]>> = {
  a: ['à', 'á', 'â', 'ä', 'æ', 'ã', 'å'],
  e: ['è', 'é', 'ê', 'ë', 'ē'],
  i: ['ì', 'í', 'î', 'ï'],
  o: ['ò', 'ó', 'ô', 'ö', 'õ', 'ø', 'œ'],
  u: ['ù', 'ú', 'û', 'ü'],
  n: ['ñ'],
  c: ['ç'],
  s: ['ß'],
};

/** Phonetic alternates: input sequences, never upper-cased. */
export const PHONETIC_ALTS: Readonly<Record<string, readonly string[]>> = {
  n: ['^'],
  t: ['t``'],
  x: ['`'],
};

/** Letter keys of the Jatiya and Bijoy layouts: plain and shifted sets. */
export const BANGLA_KEYS = {
  plain: {
    top: ['ঙ', 'য', 'ড', 'প', 'ট', 'চ', 'জ', 'হ', 'গ', 'ড়'],
    middle: ['ৃ', 'ু', 'ি', 'া', '্', 'ব', 'ক', 'ত', 'দ'],
    bottom: ['্র', 'ও', 'ে', 'র', 'ন', 'স', 'ম'],
  },
  shifted: {
    top: ['ং', 'য়', 'ঢ', 'ফ', 'ঠ', 'ছ', 'ঝ', 'ঞ', 'ঘ', 'ঢ়'],
    middle: ['র্', 'ূ', 'ী', 'অ', '।', 'ভ', 'খ', 'থ', 'ধ'],
    bottom: ['্য', 'ৌ', 'ৈ', 'ল', 'ণ', 'ষ', 'শ'],
  },
} as const satisfies Record<string, Record<string, readonly string[]>>;

/** Long-press alternates of the Jatiya/Bijoy keys, by exact key text. */
export const BANGLA_ALTS: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['ঙ', ['ং', 'ঃ', 'ঁ']],
  ['ং', ['ঃ', 'ঁ', 'ঙ']],
  ['য', ['য়', '্য']],
  ['ত', ['ৎ', 'থ']],
  ['া', ['আ']],
  ['ি', ['ই', 'ী', 'ঈ']],
  ['ু', ['উ', 'ূ', 'ঊ']],
  ['ৃ', ['ঋ']],
  ['ে', ['ো', 'ৈ', 'এ', 'ঐ']],
  ['ও', ['ো', 'ৌ', 'ঔ']],
  ['র', ['র্', '্র']],
  ['ড়', ['ঢ়']],
  ['স', ['শ', 'ষ']],
  ['ন', ['ণ']],
  ['্', ['\u200C', '্য', '্র']],
]);

/** Space-bar labels by layout mode. */
export const SPACE_LABELS = {
  english: 'English',
  phonetic: 'বাংলা • ফোনেটিক',
  jatiya: 'বাংলা • জাতীয়',
  bijoy: 'বাংলা • ক্লাসিক',
} as const;

/** Bottom row: alternates of the comma and of the full-stop key. */
export const COMMA_ALTS: readonly string[] = ['?', '!', ';', ':', '-', '"', '\''];
export const DANDA_ALTS: readonly string[] = ['.', '?', '!', 'ঃ', 'ঁ', '৳', '…'];
export const PERIOD_ALTS: readonly string[] = ['?', '!', '…', '।'];

/** Symbols page. */
export const CURRENCY_ALTS: readonly string[] = ['৳', '$', '€', '£', '¥', '₹'];
export const SYMBOLS_ROW2_ALTS: Readonly<Record<string, readonly string[]>> = {
  '(': ['[', '{', '<'],
  ')': [']', '}', '>'],
};
export const SYMBOLS_ROW3: readonly string[] = ['*', '"', "'", ':', '!', '?'];
export const SYMBOLS_ROW3_ALTS: Readonly<Record<string, readonly string[]>> = {
  '"': ['“', '”'],
  "'": ['‘', '’'],
};
export const SYMBOLS2_LABEL = '=\\<';

/** Symbols2 page: two rows of ten, then the row between its page keys. */
export const SYMBOLS2_ROW1: readonly string[] = ['~', '`', '|', '•', '√', 'π', '÷', '×', '¶', '∆'];
export const SYMBOLS2_ROW2: readonly string[] = ['£', '¢', '€', '¥', '^', '°', '=', '{', '}', '\\'];
export const SYMBOLS2_ROW3: readonly string[] = ['%', '©', '®', '™', '✓', '[', ']'];

/** Alternates the popup and caps show as another glyph (typing inserts the stored text). */
export const SHOWN_AS: ReadonlyMap<string, string> = new Map([
  ['^', 'ঁ'],
  ['t``', 'ৎ'],
  ['`', '⌴'],
  ['\u200C', 'ZWNJ'],
]);
