// Which rows of keys a layout has: a pure function of mode, page, shift and the digit options.
// The key texts live in layouts-data.ts; this file only arranges them into rows.

import { KeyDef, KeyType, LayoutMode, Page } from './keys';
import {
  ASCII_DIGITS,
  BANGLA_ALTS,
  BANGLA_DIGITS,
  BANGLA_KEYS,
  COMMA_ALTS,
  CURRENCY_ALTS,
  DANDA_ALTS,
  ENGLISH_ACCENTS,
  LATIN_BOTTOM,
  LATIN_MIDDLE,
  LATIN_TOP,
  PERIOD_ALTS,
  PHONETIC_ALTS,
  SHOWN_AS,
  SPACE_LABELS,
  SYMBOLS2_LABEL,
  SYMBOLS2_ROW1,
  SYMBOLS2_ROW2,
  SYMBOLS2_ROW3,
  SYMBOLS_ROW2_ALTS,
  SYMBOLS_ROW3,
  SYMBOLS_ROW3_ALTS,
} from './layouts-data';

export type KeyRows = KeyDef[][];

const NONE: readonly string[] = [];

/** One numpad cell: a fixed key, or the digit at a row position (0-based, 1 2 … 9 0). */
type NumpadCell =
  | { char: string; width: number; alts: readonly string[] }
  | { digit: number }
  | { key: 'backspace' | 'letters' | 'symbols' | 'space' | 'enter'; width: number };

/** The numpad, with its own bottom row. Every row is 6.2 units wide. */
const NUMPAD: readonly (readonly NumpadCell[])[] = [
  [{ char: '+', width: 1.6, alts: ['±'] }, { digit: 0 }, { digit: 1 }, { digit: 2 }, { char: '-', width: 1.6, alts: ['\u2013', '_'] }],
  [{ char: '*', width: 1.6, alts: ['×', '^'] }, { digit: 3 }, { digit: 4 }, { digit: 5 }, { char: '/', width: 1.6, alts: ['÷', '%'] }],
  [{ char: '(', width: 1.6, alts: ['[', '{'] }, { digit: 6 }, { digit: 7 }, { digit: 8 }, { key: 'backspace', width: 1.6 }],
  [
    { key: 'letters', width: 0.8 },
    { key: 'symbols', width: 0.8 },
    { char: ',', width: 1, alts: [')', ']', '}'] },
    { digit: 9 },
    { char: '.', width: 1, alts: ['৳', '$', ':', '='] },
    { key: 'space', width: 0.8 },
    { key: 'enter', width: 0.8 },
  ],
];

export class KeyboardLayouts {
  /**
   * Rows of keys, top to bottom, for one combination of inputs. Allocates fresh rows;
   * callers cache on the inputs.
   * - banglaDigits: "kb.banglaDigits"; isNumberField: the field takes numbers;
   * - numberRow: "kb.numberRow"; shifted: shift is not off.
   */
  static build(
    banglaDigits: boolean,
    mode: LayoutMode,
    isNumberField: boolean,
    numberRow: boolean,
    page: Page,
    shifted: boolean,
  ): KeyRows {
    const bangla = mode !== LayoutMode.english;
    // Bangla digits only on a Bangla layout, when wanted, and never in a number field.
    const useBangla = bangla && banglaDigits && !isNumberField;
    const digits = useBangla ? BANGLA_DIGITS : ASCII_DIGITS;
    const others = useBangla ? ASCII_DIGITS : BANGLA_DIGITS;
    const digit = (i: number, width = 1) => KeyDef.char(digits[i], [others[i]], width);
    const digitRow = () => digits.map((_, i) => digit(i));

    switch (page) {
      case Page.symbols:
        return [
          digitRow(),
          ['@', '#', bangla ? '৳' : '$', '_', '&', '-', '+', '(', ')', '/'].map((ch, i) =>
            KeyDef.char(ch, i === 2 ? CURRENCY_ALTS : (SYMBOLS_ROW2_ALTS[ch] ?? NONE)),
          ),
          [
            new KeyDef(KeyType.symbols2, SYMBOLS2_LABEL, 1.2),
            new KeyDef(KeyType.numpad, bangla ? '১২৩' : '123', 1.2),
            ...SYMBOLS_ROW3.map((ch) => KeyDef.char(ch, SYMBOLS_ROW3_ALTS[ch] ?? NONE)),
            new KeyDef(KeyType.backspace, '', 1.5),
          ],
          KeyboardLayouts._bottomRow(mode, page),
        ];

      case Page.symbols2:
        return [
          SYMBOLS2_ROW1.map((ch) => KeyDef.char(ch)),
          SYMBOLS2_ROW2.map((ch) => KeyDef.char(ch)),
          [
            new KeyDef(KeyType.symbols, '?১২৩', 1.5),
            ...SYMBOLS2_ROW3.map((ch) => KeyDef.char(ch)),
            new KeyDef(KeyType.backspace, '', 1.5),
          ],
          KeyboardLayouts._bottomRow(mode, page),
        ];

      case Page.numpad:
        return NUMPAD.map((row) =>
          row.map((cell) => {
            if ('digit' in cell) return digit(cell.digit);
            if ('char' in cell) return KeyDef.char(cell.char, cell.alts, cell.width);
            switch (cell.key) {
              case 'letters':
                return new KeyDef(KeyType.letters, bangla ? 'কখগ' : 'ABC', cell.width);
              case 'symbols':
                return new KeyDef(KeyType.symbols, '#+=', cell.width);
              case 'space':
                return new KeyDef(KeyType.space, '␣', cell.width);
              default:
                return new KeyDef(cell.key, '', cell.width);
            }
          }),
        );

      case Page.letters:
        break;
    }

    // Letters page. Without a number row the top letter row carries the digits as hints,
    // each hint also being that key's first alternate.
    const rows: KeyRows = numberRow ? [digitRow()] : [];
    const hintAt = (i: number): string | null => (numberRow ? null : digits[i]);
    const withHint = (hint: string | null, alts: readonly string[]) => (hint === null ? alts : [hint, ...alts]);
    const spacer = () => new KeyDef(KeyType.spacer, '', 0.5);
    const shiftKey = () => new KeyDef(KeyType.shift, '', 1.5);
    const backspace = () => new KeyDef(KeyType.backspace, '', 1.5);

    if (mode === LayoutMode.jatiya || mode === LayoutMode.bijoy) {
      const set = shifted ? BANGLA_KEYS.shifted : BANGLA_KEYS.plain;
      const altsOf = (key: string) => BANGLA_ALTS.get(key) ?? NONE;
      const key = (ch: string) => KeyDef.char(ch, altsOf(ch));
      rows.push(
        set.top.map((ch, i) => {
          const hint = hintAt(i);
          return KeyDef.char(ch, withHint(hint, altsOf(ch)), 1, hint);
        }),
        [spacer(), ...set.middle.map(key), spacer()],
        [shiftKey(), ...set.bottom.map(key), backspace()],
      );
    } else {
      const english = mode === LayoutMode.english;
      // Full case mapping on purpose: "ß" becomes "SS".
      const altsFor = (ch: string): readonly string[] =>
        english
          ? (ENGLISH_ACCENTS[ch] ?? NONE).map((a) => (shifted ? a.toUpperCase() : a))
          : (PHONETIC_ALTS[ch] ?? NONE);
      const letter = (ch: string, hint: string | null = null) =>
        KeyDef.char(shifted ? ch.toUpperCase() : ch, withHint(hint, altsFor(ch)), 1, hint);
      rows.push(
        LATIN_TOP.map((ch, i) => letter(ch, hintAt(i))),
        [spacer(), ...LATIN_MIDDLE.map((ch) => letter(ch)), spacer()],
        [shiftKey(), ...LATIN_BOTTOM.map((ch) => letter(ch)), backspace()],
      );
    }
    rows.push(KeyboardLayouts._bottomRow(mode, page));
    return rows;
  }

  /** The bottom row of the letters, symbols and symbols2 pages. */
  static _bottomRow(mode: LayoutMode, page: Page): KeyDef[] {
    const bangla = mode !== LayoutMode.english;
    return [
      page === Page.letters
        ? new KeyDef(KeyType.symbols, bangla ? '?১২৩' : '?123', 1.5)
        : new KeyDef(KeyType.letters, 'ABC', 1.5),
      KeyDef.char(',', COMMA_ALTS),
      new KeyDef(KeyType.lang, '', 1),
      new KeyDef(KeyType.space, SPACE_LABELS[mode], 4),
      bangla ? KeyDef.char('।', DANDA_ALTS) : KeyDef.char('.', PERIOD_ALTS),
      new KeyDef(KeyType.enter, '', 1.5),
    ];
  }

  /**
   * What a cap or popup cell shows for a key text: the phonetic input sequences and the
   * zero-width non-joiner are shown as a visible glyph; anything else as itself.
   */
  static shown(text: string): string {
    return SHOWN_AS.get(text) ?? text;
  }
}
