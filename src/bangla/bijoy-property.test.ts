import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Unicode, bijoyToUnicode, normalizeBangla, unicodeToBijoy } from './index';
import {
  BIJOY_CHAR_TABLE,
  BIJOY_POST_CLEAN,
  BIJOY_PRE_CLEAN,
  NORMALIZE_BANGLA,
  UNICODE_BIJOY_TABLE,
  UNICODE_FIRST_REPLACEMENTS,
} from './bijoy-tables';
import { referenceBijoyToUnicode, referenceUnicodeToBijoy } from './bijoy-reference';

const BANGLA_LETTERS = [...'অআইঈউঊঋএঐওঔকখগঘঙচছজঝঞটঠডঢণতথদধনপফবভমযরলশষসহ\u09dc\u09dd\u09dfৎংঃঁ০১২৩৪৫৬৭৮৯।৳ঌ'];
const BANGLA_SIGNS = [...'\u09be\u09bf\u09c0\u09c1\u09c2\u09c3\u09c7\u09c8\u09cb\u09cc\u09d7\u09bc'];
const HASANTA = '\u09cd';
const JOINERS = ['\u200c', '\u200d'];
const OTHER = [...'azAZKvw09 \n\r\t.,!?-\'"‘’“”©&\\|[]', '😀'];
// Every code the Bijoy table knows, so that ANSI-looking input is exercised too.
const BIJOY_CODES = [...new Set(BIJOY_CHAR_TABLE.flatMap(([p]) => [...p]))];

const piece = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...BANGLA_LETTERS) },
  { weight: 4, arbitrary: fc.constantFrom(...BANGLA_SIGNS) },
  { weight: 3, arbitrary: fc.constant(HASANTA) },
  { weight: 1, arbitrary: fc.constantFrom(...JOINERS) },
  { weight: 1, arbitrary: fc.constant('র্') },
  { weight: 3, arbitrary: fc.constantFrom(...OTHER) },
  { weight: 3, arbitrary: fc.constantFrom(...BIJOY_CODES) },
);
const banglaish = fc.array(piece, { maxLength: 60 }).map((parts) => parts.join(''));
// Any code points, and any UTF-16 units including lone surrogates.
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 40 }).map((u) => String.fromCharCode(...u)),
);
const inputs = fc.oneof(banglaish, anyText);

const everyFunction: [string, (t: string) => string][] = [
  ['bijoyToUnicode', bijoyToUnicode],
  ['unicodeToBijoy', unicodeToBijoy],
  ['normalizeBangla', normalizeBangla],
  ['convertBijoyToUnicode', Unicode.convertBijoyToUnicode],
  ['reArrangeUnicodeConvertedText', Unicode.reArrangeUnicodeConvertedText],
  ['convertUnicodeToBijoy', Unicode.convertUnicodeToBijoy],
  ['reArranceUnicodeTextForASCI', Unicode.reArranceUnicodeTextForASCI],
  ['rearrangeRefPosition', Unicode.rearrangeRefPosition],
];

const count = (text: string) => {
  const m = new Map<string, number>();
  for (let k = 0; k < text.length; k++) m.set(text[k], (m.get(text[k]) ?? 0) + 1);
  return m;
};
/** Every character some entry's pattern reads (the regular expressions read spaces and line feeds). */
const patternUnits = (tables: readonly (readonly (readonly [string | RegExp, string])[])[]) =>
  new Set(tables.flatMap((t) => t.flatMap(([p]) => (typeof p === 'string' ? [...p] : [' ', '\n']))));

/** Characters of `input` that no table entry reads must all reach the output. */
function keptCharacters(input: string, output: string, consumed: Set<string>): string[] {
  const before = count(input);
  const after = count(output);
  const lost: string[] = [];
  for (const [c, n] of before) if (!consumed.has(c) && (after.get(c) ?? 0) < n) lost.push(c);
  return lost;
}

// Inputs that once broke a converter; kept so they stay fixed.
const ONCE_FAILED: [string, string][] = [
  // a pre-base sign before a group that ends in "র্" at the end of the text: the group's end
  // lies one past the text, and reading there threw
  ['bijoyToUnicode', 'ির্'],
  ['bijoyToUnicode', 'ে©'],
  ['bijoyToUnicode', 'িÛ্'],
];

describe('Bijoy converters on any input', () => {
  it.each(everyFunction)('%s never throws and returns text', (_name, fn) => {
    fc.assert(
      fc.property(inputs, (text) => {
        expect(typeof fn(text)).toBe('string');
      }),
      { numRuns: 400 },
    );
  });

  it.each(ONCE_FAILED)('%s handles %j', (name, text) => {
    const fn = name === 'bijoyToUnicode' ? bijoyToUnicode : unicodeToBijoy;
    const out = fn(text);
    expect(out).not.toMatch(/\p{Cs}/u);
    expect(out).toBe(name === 'bijoyToUnicode' ? referenceBijoyToUnicode(text) : referenceUnicodeToBijoy(text));
  });

  it('keeps surrogate pairs whole', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(piece, fc.constant('😀'), fc.constant('𝔸')), { maxLength: 40 }), (parts) => {
        const text = parts.join('');
        expect(bijoyToUnicode(text)).not.toMatch(/\p{Cs}/u);
        expect(unicodeToBijoy(text)).not.toMatch(/\p{Cs}/u);
      }),
      { numRuns: 400 },
    );
  });

  it('Unicode → Bijoy drops no character that no entry consumes', () => {
    const consumed = patternUnits([UNICODE_FIRST_REPLACEMENTS, UNICODE_BIJOY_TABLE]);
    fc.assert(
      fc.property(inputs, (text) => {
        expect(keptCharacters(text, unicodeToBijoy(text), consumed)).toEqual([]);
      }),
      { numRuns: 600 },
    );
  });

  it('Unicode → Bijoy passes ASCII text unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-ascii', maxLength: 60 }), (text) => {
        expect(unicodeToBijoy(text)).toBe(text);
      }),
    );
  });

  it('Bijoy → Unicode drops no character that no entry consumes', () => {
    const consumed = patternUnits([BIJOY_PRE_CLEAN, BIJOY_CHAR_TABLE, BIJOY_POST_CLEAN, NORMALIZE_BANGLA]);
    fc.assert(
      fc.property(inputs, (text) => {
        expect(keptCharacters(text, bijoyToUnicode(text), consumed)).toEqual([]);
      }),
      { numRuns: 600 },
    );
  });

  // The converters are the step-by-step pipelines made linear; they must agree on everything.
  it('agree with the step-by-step rendering', () => {
    fc.assert(
      fc.property(inputs, (text) => {
        expect(bijoyToUnicode(text)).toBe(referenceBijoyToUnicode(text));
        expect(unicodeToBijoy(text)).toBe(referenceUnicodeToBijoy(text));
      }),
      { numRuns: 1500 },
    );
  });
});

// The most common words of the Bangla dictionary, most frequent first.
function commonWords(count: number): string[] {
  return readFileSync('public/assets/dict/bn.txt', 'utf8')
    .split('\n')
    .map((line) => line.split(' '))
    .filter(([word, freq]) => word && Number(freq) > 0)
    .sort((a, b) => Number(b[1]) - Number(a[1]))
    .slice(0, count)
    .map(([word]) => word);
}

describe('Bijoy round trip of real words', () => {
  it('brings the common words back unchanged', () => {
    const words = commonWords(5000);
    expect(words.filter((w) => w.includes('র্')).length).toBeGreaterThan(100);
    // A hasanta with no conjunct glyph is written visibly ("&") and comes back as the visible
    // hasanta (with a zero-width non-joiner); that is the same word.
    const back = (w: string) => bijoyToUnicode(unicodeToBijoy(w)).replaceAll('\u09cd\u200c', '\u09cd');
    const changed = words.filter((w) => back(w) !== normalizeBangla(w)).map((w) => `${w} → ${back(w)}`);
    expect(changed).toEqual([]);
  });

  it('agree with the step-by-step rendering on real words', () => {
    const bijoy = commonWords(5000).map(unicodeToBijoy);
    expect(bijoy.filter((b) => bijoyToUnicode(b) !== referenceBijoyToUnicode(b))).toEqual([]);
  });
});
