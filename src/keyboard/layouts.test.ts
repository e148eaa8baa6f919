/*
 * Checks the rows of keys that KeyboardLayouts returns, first by general rules and then by exact
 * content. A sweep over the combinations of mode, page and the four switches tests what must hold
 * throughout: row widths, row count, frozen keys and digit pairing. The later cases fix labels,
 * hints and alternates for chosen inputs. They share only constants and small helpers, and each
 * builds its own rows, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { KeyDef, KeyType, LayoutMode, Page, layoutModes, pages } from './keys';
import { KeyboardLayouts } from './layouts';

/**
 * The method can be detached from its class because build refers to KeyboardLayouts by name and
 * never uses `this`.
 */
const build = KeyboardLayouts.build;
/**
 * Both digit lists run in keyboard order, 1 to 9 and then 0, so one index names the same digit in
 * each: BN[9] is '০' and EN[9] is '0'.
 */
const BN = ['১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯', '০'];
const EN = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/**
 * Rounding to three decimals absorbs binary fraction error in sums such as 1.2 + 1.2 + 6 + 1.5, so
 * the widths can be compared exactly.
 */
const width = (row: KeyDef[]) => Math.round(row.reduce((s, k) => s + k.width, 0) * 1000) / 1000;
/**
 * Only character keys are kept, so an index into this list is not an index into the row: spacers,
 * shift and backspace drop out.
 */
const labels = (row: KeyDef[]) => row.filter((k) => k.type === KeyType.char).map((k) => k.label);
/**
 * The search runs from the top row down and the first match wins, which matters when a label
 * occurs twice. Throwing names the absent key instead of failing later on undefined.
 */
const find = (rows: KeyDef[][], label: string) => {
  const k = rows.flat().find((k) => k.label === label);
  if (!k) throw new Error(`no key ${label}`);
  return k;
};
/**
 * Spreading splits by code point, and hex makes visible what the rendered glyph hides: 'র্'
 * becomes "09B0 09CD". A precomposed letter and the same letter with a separate nukta can look
 * alike but differ here.
 */
const cps = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' ');

/**
 * Each pair of mode and page yields 16 cases, one for each setting of the four booleans.
 */
const combos = layoutModes.flatMap((mode) =>
  pages.flatMap((page) =>
    [false, true].flatMap((shifted) =>
      [false, true].flatMap((numberRow) =>
        [false, true].flatMap((banglaDigits) =>
          [false, true].map((isNumber) => ({ mode, page, shifted, numberRow, banglaDigits, isNumber })),
        ),
      ),
    ),
  ),
);

describe('KeyboardLayouts.build: shape of every combination', () => {
  it.each(combos)('%o', ({ mode, page, shifted, numberRow, banglaDigits, isNumber }) => {
    // Four of the six parameters are booleans, so two swapped arguments would still compile; the
    // order must follow build's signature.
    const rows = build(banglaDigits, mode, isNumber, numberRow, page, shifted);
    const widths = rows.map(width);
    // The numpad has its own bottom row and ignores the number row and shift. Its rows add up as
    // 1.6 + 3 + 1.6 = 6.2, and the last as 4 × 0.8 + 3 = 6.2.
    if (page === Page.numpad) {
      expect(widths).toEqual([6.2, 6.2, 6.2, 6.2]);
    } else {
      // The number row adds a fifth row on the letters page only; the symbol pages already begin
      // with rows of their own.
      expect(rows.length).toBe(page === Page.letters && numberRow ? 5 : 4);
      expect(Math.max(...widths)).toBe(10);
      // Two keys of 1.2, six of 1 and a backspace of 1.5 make 9.9, so this row stays just under
      // the full 10.
      if (page === Page.symbols) expect(widths[2]).toBe(9.9);
      // Compared by content, since _bottomRow creates new keys on each call.
      expect(rows[rows.length - 1]).toEqual(KeyboardLayouts._bottomRow(mode, page));
    }
    for (const k of rows.flat()) {
      // The row arrays may be changed by whoever receives them, but the keys inside and their
      // alternates may not.
      expect(Object.isFrozen(k) && Object.isFrozen(k.alts)).toBe(true);
      if (k.type === KeyType.char) expect(k.label).not.toBe('');
      // The `as never` only satisfies the narrower element type of the literal array; it changes
      // nothing at run time.
      if ([KeyType.shift, KeyType.backspace, KeyType.enter, KeyType.lang, KeyType.spacer].includes(k.type as never))
        expect(k.label).toBe('');
      // Every digit key has exactly the other set's digit at the same position.
      const di = EN.indexOf(k.label) >= 0 ? EN.indexOf(k.label) : BN.indexOf(k.label);
      // A digit key has one alternate and no more: '1' offers ['১'] and '১' offers ['1']. Letters
      // with a digit hint are not meant here, because their label is not a digit and di stays -1.
      if (di >= 0 && k.type === KeyType.char) expect(k.alts).toEqual([EN.includes(k.label) ? BN[di] : EN[di]]);
      // Only the top letter row has hints.
      if (k.hint !== null) expect(rows[0]).toContain(k);
    }
  });
});

describe('KeyboardLayouts.build: letters page', () => {
  it('English, plain, no number row: digit hints and accents', () => {
    // Bangla digits are requested here, yet the hints below are ASCII, because build honours that
    // switch only outside English.
    const rows = build(true, LayoutMode.english, false, false, Page.letters, false);
    expect(rows).toHaveLength(4);
    expect(labels(rows[0])).toEqual(['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p']);
    expect(rows[0].map((k) => k.hint)).toEqual(EN); // English always ASCII
    expect(find(rows, 'q')).toMatchObject({ label: 'q', hint: '1', alts: ['1'] });
    expect(find(rows, 'a').alts).toEqual(['à', 'á', 'â', 'ä', 'æ', 'ã', 'å']);
    // 'e' is the third key of the top row, so its digit '3' comes before the accents.
    expect(find(rows, 'e').alts).toEqual(['3', 'è', 'é', 'ê', 'ë', 'ē']);
    expect(find(rows, 'x').alts).toEqual([]);
    // Half-unit spacers on both sides bring the nine letters to the full width of 10.
    expect(rows[1].map((k) => k.type)).toEqual(['spacer', ...Array(9).fill('char'), 'spacer']);
    expect(rows[1][0].width).toBe(0.5);
    expect(rows[2][0]).toMatchObject({ type: 'shift', width: 1.5 });
    expect(rows[2][8]).toMatchObject({ type: 'backspace', width: 1.5 });
    expect(labels(rows[2])).toEqual(['z', 'x', 'c', 'v', 'b', 'n', 'm']);
  });

  it('English, shifted: upper case with full case mapping', () => {
    const rows = build(true, LayoutMode.english, false, false, Page.letters, true);
    // 'ß' grows to two letters under toUpperCase. 'S' sits in the middle row, so it has no hint
    // and no digit in front.
    expect(find(rows, 'S')).toMatchObject({ alts: ['SS'], hint: null });
    expect(find(rows, 'E').alts).toEqual(['3', 'È', 'É', 'Ê', 'Ë', 'Ē']);
    expect(find(rows, 'A').alts).toEqual(['À', 'Á', 'Â', 'Ä', 'Æ', 'Ã', 'Å']);
    expect(labels(rows[2])).toEqual(['Z', 'X', 'C', 'V', 'B', 'N', 'M']);
  });

  it('phonetic, shifted, number row on: t keeps its lower-case sequence', () => {
    const rows = build(true, LayoutMode.phonetic, false, true, Page.letters, true);
    expect(rows).toHaveLength(5);
    expect(labels(rows[0])).toEqual(BN);
    // Only the label is upper-cased. The alternates are looked up by the lower-case letter and
    // kept as they are, because they are input sequences and not letters. The number row removes
    // the digit that would otherwise come first.
    expect(find(rows, 'T')).toMatchObject({ alts: ['t``'], hint: null });
    expect(rows[1].every((k) => k.hint === null)).toBe(true);
  });

  // The switch changes the script of the digit and nothing else: 't' is the fifth key, so it gets
  // '৫' or '5', and its sequence stays second.
  it.each([
    // banglaDigits, key, hint, alts
    [true, 't', '৫', ['৫', 't``']],
    [true, 'y', '৬', ['৬']],
    [false, 't', '5', ['5', 't``']],
  ] as const)('phonetic hints (Bangla digits %s): %s', (banglaDigits, label, hint, alts) => {
    const rows = build(banglaDigits, LayoutMode.phonetic, false, false, Page.letters, false);
    expect(find(rows, label)).toMatchObject({ hint, alts });
    // 'n', 'x' and 'a' are outside the top row, so no digit precedes their own alternates.
    expect(find(rows, 'n').alts).toEqual(['^']);
    expect(find(rows, 'x').alts).toEqual(['`']);
    expect(find(rows, 'a').alts).toEqual([]); // no accents outside English
  });

  it('phonetic with Bangla digits off: number row is ASCII with Bangla alternates', () => {
    const rows = build(false, LayoutMode.phonetic, false, true, Page.letters, false);
    // With the switch off the two digit sets trade places, giving pairs such as ['1', '১'].
    expect(rows[0].map((k) => [k.label, ...k.alts])).toEqual(EN.map((d, i) => [d, BN[i]]));
  });

  it('Jatiya, plain, number row on', () => {
    const rows = build(true, LayoutMode.jatiya, false, true, Page.letters, false);
    expect(rows).toHaveLength(5);
    expect(labels(rows[0])).toEqual(BN);
    expect(rows[1].every((k) => k.hint === null)).toBe(true);
    // The first top-row key would start with '১' if the number row were off; here the digits have
    // their own row and only the letter's own alternates remain.
    expect(find(rows, 'ঙ').alts).toEqual(['ং', 'ঃ', 'ঁ']);
    expect(labels(rows[1]).map(cps)).toEqual(
      ['0999', '09AF', '09A1', '09AA', '099F', '099A', '099C', '09B9', '0997', '09A1 09BC'],
    );
  });

  it('Jatiya/Bijoy sets: exact code points of plain and shifted keys', () => {
    // Both modes take their letters from the same BANGLA_KEYS sets, so one list of expectations
    // serves the two.
    for (const mode of [LayoutMode.jatiya, LayoutMode.bijoy]) {
      const plain = build(true, mode, false, false, Page.letters, false);
      const shifted = build(true, mode, false, false, Page.letters, true);
      // With side keys added, each of these rows reaches 10: 10 letters, 9 plus two halves, 7 plus
      // two keys of 1.5.
      expect(plain.slice(0, 3).map((r) => labels(r).length)).toEqual([10, 9, 7]);
      expect(labels(plain[1]).map(cps)).toEqual(['09C3', '09C1', '09BF', '09BE', '09CD', '09AC', '0995', '09A4', '09A6']);
      // One key may type several code points: the first one here is a hasanta followed by র, held
      // in a single label.
      expect(labels(plain[2]).map(cps)).toEqual(['09CD 09B0', '0993', '09C7', '09B0', '09A8', '09B8', '09AE']);
      expect(labels(shifted[0]).map(cps)).toEqual(
        ['0982', '09AF 09BC', '09A2', '09AB', '09A0', '099B', '099D', '099E', '0998', '09A2 09BC'],
      );
      expect(labels(shifted[1]).map(cps)).toEqual(['09B0 09CD', '09C2', '09C0', '0985', '0964', '09AD', '0996', '09A5', '09A7']);
      expect(labels(shifted[2]).map(cps)).toEqual(['09CD 09AF', '09CC', '09C8', '09B2', '09A3', '09B7', '09B6']);
    }
  });

  it('Bijoy, shifted: middle row starts with র্ and has । as a plain character key', () => {
    const rows = build(true, LayoutMode.bijoy, false, false, Page.letters, true);
    // Index 0 is the spacer, so the first letter of the row is at index 1.
    expect(rows[1][1]).toMatchObject({ type: 'char', label: '\u09B0\u09CD' });
    // The bottom row also has a '।', with alternates. The lookup reaches the middle row first,
    // which is why an empty list is expected.
    expect(find(rows, '।')).toMatchObject({ type: 'char', alts: [], hint: null });
    expect(find(rows, 'ং').alts).toEqual(['১', 'ঃ', 'ঁ', 'ঙ']); // digit hint first
    // The tenth key of the top row takes the digit at index 9, '০'.
    expect(find(rows, '\u09A2\u09BC').alts).toEqual(['০']);
  });

  // The number row is off, so top-row letters list their digit first: 'ঙ' has '১', 'য' has '২' and
  // the tenth key has '০'. Letters of the other rows start with their own alternates.
  it.each([
    ['ঙ', ['১', 'ং', 'ঃ', 'ঁ']],
    ['য', ['২', '\u09AF\u09BC', '\u09CD\u09AF']],
    ['\u09A1\u09BC', ['০', '\u09A2\u09BC']],
    ['ত', ['ৎ', 'থ']],
    ['া', ['আ']],
    ['ি', ['ই', 'ী', 'ঈ']],
    ['ু', ['উ', 'ূ', 'ঊ']],
    ['ৃ', ['ঋ']],
    ['ে', ['ো', 'ৈ', 'এ', 'ঐ']],
    ['ও', ['ো', 'ৌ', 'ঔ']],
    ['র', ['\u09B0\u09CD', '\u09CD\u09B0']],
    ['স', ['শ', 'ষ']],
    ['ন', ['ণ']],
    ['্', ['\u200C', '\u09CD\u09AF', '\u09CD\u09B0']],
    ['ব', []],
    ['\u09CD\u09B0', []],
  ])('Jatiya plain alternates of %s', (label, alts) => {
    const rows = build(true, LayoutMode.jatiya, false, false, Page.letters, false);
    expect(find(rows, label).alts).toEqual(alts);
  });
});

describe('KeyboardLayouts._bottomRow', () => {
  it.each([
    [LayoutMode.english, '?123', 'English', '.', ['?', '!', '…', '।']],
    [LayoutMode.phonetic, '?১২৩', 'বাংলা • ফোনেটিক', '।', ['.', '?', '!', 'ঃ', 'ঁ', '৳', '…']],
    [LayoutMode.jatiya, '?১২৩', 'বাংলা • জাতীয়', '।', ['.', '?', '!', 'ঃ', 'ঁ', '৳', '…']],
    [LayoutMode.bijoy, '?১২৩', 'বাংলা • ক্লাসিক', '।', ['.', '?', '!', 'ঃ', 'ঁ', '৳', '…']],
  ] as const)('%s', (mode, pageLabel, spaceLabel, stop, stopAlts) => {
    const row = KeyboardLayouts._bottomRow(mode, Page.letters);
    // The widths must add up to 10: 1.5 + 1 + 1 + 4 + 1 + 1.5.
    expect(row.map((k) => [k.type, k.label, k.width])).toEqual([
      ['symbols', pageLabel, 1.5],
      ['char', ',', 1],
      ['lang', '', 1],
      ['space', spaceLabel, 4],
      ['char', stop, 1],
      ['enter', '', 1.5],
    ]);
    expect(row[1].alts).toEqual(['?', '!', ';', ':', '-', '"', "'"]);
    expect(row[4].alts).toEqual(stopAlts);
    // Away from the letters page the first key leads back to it and reads 'ABC' in Bangla modes
    // too.
    for (const page of [Page.symbols, Page.symbols2])
      expect(KeyboardLayouts._bottomRow(mode, page)[0]).toMatchObject({ type: 'letters', label: 'ABC', width: 1.5 });
  });
});

describe('KeyboardLayouts.build: symbol pages', () => {
  it.each([
    [LayoutMode.english, EN, '$', '123'],
    [LayoutMode.phonetic, BN, '৳', '১২৩'],
  ] as const)('symbols page in %s', (mode, digits, currency, numpadLabel) => {
    const rows = build(true, mode, false, false, Page.symbols, false);
    expect(labels(rows[0])).toEqual(digits);
    expect(labels(rows[1])).toEqual(['@', '#', currency, '_', '&', '-', '+', '(', ')', '/']);
    // The currency alternates are chosen by position, not by label, so they are the same for '$'
    // and '৳' and include the key's own sign.
    expect(rows[1][2].alts).toEqual(['৳', '$', '€', '£', '¥', '₹']);
    expect(find(rows, '(').alts).toEqual(['[', '{', '<']);
    expect(find(rows, ')').alts).toEqual([']', '}', '>']);
    expect(find(rows, '@').alts).toEqual([]);
    expect(rows[2].map((k) => [k.type, k.label, k.width])).toEqual([
      ['symbols2', '=\\<', 1.2],
      ['numpad', numpadLabel, 1.2],
      ['char', '*', 1],
      ['char', '"', 1],
      ['char', "'", 1],
      ['char', ':', 1],
      ['char', '!', 1],
      ['char', '?', 1],
      ['backspace', '', 1.5],
    ]);
    expect(find(rows, '"').alts).toEqual(['\u201C', '\u201D']);
    expect(find(rows, "'").alts).toEqual(['\u2018', '\u2019']);
  });

  it('symbols2 page', () => {
    const rows = build(true, LayoutMode.english, false, false, Page.symbols2, false);
    expect(labels(rows[0]).join('')).toBe('~`|•√π÷×¶∆');
    expect(labels(rows[1]).join('')).toBe('£¢€¥^°={}\\');
    expect(rows[2][0]).toMatchObject({ type: 'symbols', label: '?১২৩', width: 1.5 });
    expect(labels(rows[2])).toEqual(['%', '©', '®', '™', '✓', '[', ']']);
    // The comma and the full stop come from the shared bottom row and keep their alternates; the
    // page's own characters have none.
    expect(rows.flat().filter((k) => k.type === 'char' && k.label !== ',' && k.label !== '.').every((k) => k.alts.length === 0)).toBe(true);
  });
});

describe('KeyboardLayouts.build: numpad', () => {
  it('a number field in phonetic mode shows ASCII digits with Bangla alternates', () => {
    // The number field overrides the request for Bangla digits, even on a Bangla layout.
    const rows = build(true, LayoutMode.phonetic, true, false, Page.numpad, false);
    expect(rows.map((r) => r.map((k) => k.label))).toEqual([
      ['+', '1', '2', '3', '-'],
      ['*', '4', '5', '6', '/'],
      ['(', '7', '8', '9', ''],
      ['কখগ', '#+=', ',', '0', '.', '␣', ''],
    ]);
    expect(find(rows, '1').alts).toEqual(['১']);
    expect(find(rows, '0').alts).toEqual(['০']);
    expect(rows[3].map((k) => k.type)).toEqual(['letters', 'symbols', 'char', 'char', 'char', 'space', 'enter']);
    expect(rows[3].map((k) => k.width)).toEqual([0.8, 0.8, 1, 1, 1, 0.8, 0.8]);
    // Backspace takes the place opposite '(', and the closing brackets are reached through the
    // comma's alternates.
    expect(rows[2][4]).toMatchObject({ type: 'backspace', width: 1.6 });
    expect(find(rows, '+')).toMatchObject({ width: 1.6, alts: ['±'] });
    expect(find(rows, '-').alts.map(cps)).toEqual(['2013', '005F']);
    expect(find(rows, '*').alts).toEqual(['×', '^']);
    expect(find(rows, '/').alts).toEqual(['÷', '%']);
    expect(find(rows, '(').alts).toEqual(['[', '{']);
    expect(find(rows, ',').alts).toEqual([')', ']', '}']);
    expect(find(rows, '.').alts).toEqual(['৳', '$', ':', '=']);
  });

  it('outside a number field a Bangla layout keeps Bangla digits; English says ABC', () => {
    const bn = build(true, LayoutMode.jatiya, false, false, Page.numpad, false);
    // The slice drops '+' and '-' at the ends and leaves the three digit cells.
    expect(bn[0].slice(1, 4).map((k) => [k.label, ...k.alts])).toEqual([['১', '1'], ['২', '2'], ['৩', '3']]);
    const en = build(true, LayoutMode.english, false, false, Page.numpad, false);
    expect(en[3][0]).toMatchObject({ type: 'letters', label: 'ABC' });
    expect(en[0][1].label).toBe('1');
  });
});

describe('KeyboardLayouts', () => {
  // Removing a key and a row from one result must not show in the next, which would happen if
  // build handed out a shared array.
  it('returns fresh rows on every call', () => {
    const a = build(true, LayoutMode.english, false, false, Page.letters, false);
    a[0].pop();
    a.pop();
    const b = build(true, LayoutMode.english, false, false, Page.letters, false);
    expect(b).toHaveLength(4);
    expect(b[0]).toHaveLength(10);
  });

  // The whole text has to match: 't``' has a glyph of its own, while a plain 't' or 'ক' falls
  // through unchanged.
  it.each([
    ['^', 'ঁ'],
    ['t``', 'ৎ'],
    ['`', '⌴'],
    ['\u200C', 'ZWNJ'],
    ['ক', 'ক'],
    ['t', 't'],
  ])('shown(%j) is %j', (text, shown) => {
    expect(KeyboardLayouts.shown(text)).toBe(shown);
  });
});
