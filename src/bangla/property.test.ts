// Properties of the transliterator, the paragraph splitter and the numerals over arbitrary
// text and over text built from the pieces users actually type.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BanglaPhonetic } from './phonetic';
import { toParagraphs } from './paragraphs';
import { bnNum } from './numerals';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i));
const PIECES = [
  ...range(0x0985, 0x09b9), // letters
  ...range(0x09bc, 0x09cc), // nukta and vowel signs
  '\u09cd', // hasanta
  '\u0981', '\u0982', '\u0983', '\u09ce', '।',
  '\u200c', '\u200d', // ZWNJ, ZWJ
  ...range(0x41, 0x5a), ...range(0x61, 0x7a), '^', '`',
  ...range(0x30, 0x39), ...range(0x09e6, 0x09ef),
  ' ', ' ', '\n', '\r\n', '.', '?', '!', '-',
];
// Any UTF-16 code unit, lone surrogates included.
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
const anyText = fc.oneof(fc.string({ unit: codeUnit, maxLength: 80 }), fc.string({ unit: 'binary', maxLength: 80 }));
const typedText = fc.string({ unit: fc.constantFrom(...PIECES), maxLength: 80 });
const latinWord = fc.string({ unit: fc.constantFrom(...range(0x41, 0x5a), ...range(0x61, 0x7a), '^', '`'), maxLength: 30 });
const texts = fc.oneof(anyText, typedText);

/** Tokenising the way it is described: try every pattern, longest first. */
function scanTokens(text: string): string[] {
  const out: string[] = [];
  for (let p = 0; p < text.length; ) {
    const hit = BanglaPhonetic._patterns.find((pat) => text.startsWith(pat, p)) ?? text[p];
    out.push(hit);
    p += hit.length;
  }
  return out;
}

// Inputs kept as fixed cases: text at the edges of the code-unit handling and of sentence cutting.
const KEPT = ['', '\uD83D', 'a\uDE00a', 'İI', 'k\u09cd\u200ca', '``', '^^o', '. . .', '।।\n\n?', 'ZyYw'];

describe('BanglaPhonetic over any text', () => {
  it.each(KEPT)('kept input %j', (s) => {
    const c = BanglaPhonetic.candidates(s);
    expect(c[0]).toBe(BanglaPhonetic.convert(s));
    expect(BanglaPhonetic._tokenize(BanglaPhonetic._normalize(s)).map((t) => t.raw)).toEqual(scanTokens(BanglaPhonetic._normalize(s)));
  });

  it('never throws; candidates are one rendering, or two that differ, ordinary first', () => {
    fc.assert(
      fc.property(texts, (s) => {
        const c = BanglaPhonetic.candidates(s);
        expect(c.length === 1 || (c.length === 2 && c[0] !== c[1])).toBe(true);
        expect(c[0]).toBe(BanglaPhonetic.convert(s));
      }),
      { numRuns: 2000 },
    );
  });

  it('tokenises exactly like a longest-first scan of the pattern list, losing nothing', () => {
    fc.assert(
      fc.property(texts, (s) => {
        const n = BanglaPhonetic._normalize(s);
        expect(n).toHaveLength(s.length);
        const raws = BanglaPhonetic._tokenize(n).map((t) => t.raw);
        expect(raws).toEqual(scanTokens(n));
        expect(raws.join('')).toBe(n);
      }),
      { numRuns: 2000 },
    );
  });

  it('turns every Latin word into Bangla script, and copies text without Latin letters', () => {
    fc.assert(
      fc.property(latinWord, (w) => {
        for (const r of BanglaPhonetic.candidates(w)) expect(r).not.toMatch(/[\x00-\x7f]/);
      }),
    );
    fc.assert(
      fc.property(texts, (s) => {
        const plain = s.replace(/[\p{Script=Latin}^`]/gu, '');
        expect(BanglaPhonetic.convert(plain)).toBe(plain);
      }),
    );
  });
});

describe('toParagraphs over any text', () => {
  const strip = (s: string) => s.replace(/\s+/g, '');
  // Long texts with terminators, so that the splitting actually runs.
  const piece = fc.tuple(
    fc.string({ unit: fc.constantFrom(...PIECES), minLength: 30, maxLength: 70 }),
    fc.constantFrom('. ', '? ', '!! ', '। ', ' . ', '...', '', '\n\n'),
  );
  const longText = fc.array(piece, { minLength: 9, maxLength: 20 }).map((parts) => parts.flat().join(''));

  // Found by the property below: a terminator after "। " or ". " starts no sentence and was dropped.
  const KEPT_PARAGRAPHS = [`${'অ'.repeat(30)}. `.repeat(8) + `?${'অ'.repeat(29)}. `, `?! ${'a'.repeat(300)}. b. c.`];
  it.each(KEPT_PARAGRAPHS)('kept input %#', (s) => {
    expect(strip(toParagraphs(s, false))).toBe(strip(s));
  });

  it('never throws, and keeps every character that is not white space', () => {
    fc.assert(
      fc.property(fc.oneof(texts, longText), fc.boolean(), (s, divider) => {
        const out = toParagraphs(s, divider);
        // With the divider, every "-" that the input lacks must be a divider line.
        const body = divider && !s.includes('-') ? out.replaceAll('\n\n-\n\n', '\n\n') : out;
        if (!divider || !s.includes('-')) expect(strip(body)).toBe(strip(s));
      }),
      { numRuns: 1000 },
    );
  });
});

describe('bnNum over any integer', () => {
  it('writes the decimal form with Bangla digits only', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.bigInt()), (n) => {
        const out = bnNum(n);
        expect(out).toMatch(/^-?[০-৯]+$/);
        expect(out.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6))).toBe(n.toString());
      }),
    );
  });
});
