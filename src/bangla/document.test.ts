/*
 * Holds piecewise conversion to one rule: cutting a text, converting the pieces and joining them
 * must give the same string as converting it in one call. A random property tries this in both
 * directions with tiny pieces, and two fixed documents cover the default piece size with its
 * progress reports and a reph at a line end. The whole-text converters serve as the reference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bijoyToUnicode, unicodeToBijoy } from './index';
import { BIJOY_CHAR_TABLE } from './bijoy-tables';
import { convertChunk, convertDocument, splitForConversion } from './document';

const BANGLA = [...'অআইএওকখগচজটডণতদনপবমযরলশসহ\u09dc\u09dfংঃঁ০১৯।'];
const SIGNS = [...'\u09be\u09bf\u09c0\u09c1\u09c7\u09c8\u09cb\u09cc\u09cd'];
const BIJOY = [...new Set(BIJOY_CHAR_TABLE.flatMap(([p]) => [...p]))];
/**
 * The bare line break is listed twice to raise its odds; a backslash or ampersand just before a
 * break makes safeCut refuse that cut.
 */
const SPACING = ['\n', '\n', '\n\n\n', ' ', '  ', ' \n', '\n ', '\t', '\\', '&', ':', ','];

// Texts full of line breaks next to every kind of character, so that many cuts are tried.
const text = (alphabet: string[]) =>
  fc
    .array(
      fc.oneof(
        { weight: 5, arbitrary: fc.constantFrom(...alphabet) },
        { weight: 3, arbitrary: fc.constantFrom(...SPACING) },
        { weight: 1, arbitrary: fc.constantFrom('র্', 'র্ক', 'কর্ম', 'ক্ষি') },
      ),
      { maxLength: 120 },
    )
    .map((p) => p.join(''));

const inline = async (a: { text: string; toAnsi: boolean }) => convertChunk(a);

describe('document conversion', () => {
  it.each([
    ['Unicode → ANSI', true, [...BANGLA, ...SIGNS], unicodeToBijoy],
    ['ANSI → Unicode', false, BIJOY, bijoyToUnicode],
  ] as const)('%s in small pieces equals converting the text at once', (_, toAnsi, alphabet, whole) => {
    fc.assert(
      fc.property(text([...alphabet]), fc.integer({ min: 1, max: 8 }), (t, target) => {
        const pieces = splitForConversion(t, toAnsi, target);
        expect(pieces.join('')).toBe(t);
        expect(pieces.map((text) => convertChunk({ text, toAnsi })).join('')).toBe(whole(t));
      }),
      { numRuns: 1000 },
    );
  });

  it('cuts a long document into many pieces at line starts and reports progress up to the end', async () => {
    const line = 'আমার সোনার বাংলা, আমি তোমায় ভালোবাসি।\n';
    const doc = line.repeat(8_000);
    const pieces = splitForConversion(doc, true);
    // The text is over 300,000 code units and the default target is 131,072, so two cuts leave
    // three pieces.
    expect(pieces.length).toBeGreaterThan(2);
    const seen: number[] = [];
    const out = await convertDocument(doc, true, inline, (d) => seen.push(d));
    expect(out).toBe(unicodeToBijoy(doc));
    expect(seen).toHaveLength(pieces.length);
    expect(seen.at(-1)).toBe(1);
    expect(await convertDocument(out, false, inline)).toBe(bijoyToUnicode(out));
  });

  it('keeps a reph that waits for the next line in the same piece', () => {
    // The break at index 12 follows a hasanta and is refused. The one at 23 is accepted because
    // the reph has met its consonant at 13, so the pieces hold 24 and 1 code units.
    const doc = 'ক'.repeat(10) + 'র্\n' + 'ম'.repeat(10) + '\nক';
    const pieces = splitForConversion(doc, true, 5);
    expect(pieces[0]).toContain('র্\nম');
    expect(pieces.map((text) => convertChunk({ text, toAnsi: true })).join('')).toBe(unicodeToBijoy(doc));
  });
});
