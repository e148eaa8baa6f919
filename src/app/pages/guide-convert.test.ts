/*
 * Checks the guide's conversion, its line of alternatives and the sizes of its tables. Some
 * expected values are computed with BanglaPhonetic itself, while fixed Bangla strings pin actual
 * output.
 */
import { describe, expect, it } from 'vitest';
import { BanglaPhonetic } from '../../bangla/index';
import { guideAlternatives, guideConvert } from './guide-convert';
import { CONSONANTS, EXAMPLES, SPECIAL, VOWELS } from './guide-tables';

describe('the guide converter', () => {
  it('converts word by word and keeps every blank', () => {
    expect(guideConvert('ami bhalo')).toBe(`${BanglaPhonetic.convert('ami')} ${BanglaPhonetic.convert('bhalo')}`);
    expect(guideConvert('ami bhalo')).toBe('আমি ভাল');
    // The double blank gives an empty piece in the middle and the outer blanks give empty pieces
    // at the ends, so all four blanks return after joining.
    expect(guideConvert(' ami  tumi ')).toBe(` আমি  ${BanglaPhonetic.convert('tumi')} `);
    expect(guideConvert('')).toBe('');
  });

  it('offers alternatives only for one word with several candidates', () => {
    expect(guideAlternatives('ami bhalo')).toBeNull();
    // Searches for a word with several candidates instead of relying on a particular one; the next
    // line fails if none qualifies.
    const several = ['kori', 'abta', 'kolkata', 'sokal'].find((w) => BanglaPhonetic.candidates(w).length > 1);
    expect(several).toBeDefined();
    const all = BanglaPhonetic.candidates(several!);
    expect(guideAlternatives(` ${several} `)).toBe(`বিকল্প: ${all.slice(1).join(', ')}`);
  });

  it('the tables and examples are complete', () => {
    // Adding or removing a table row means changing its count here.
    expect([VOWELS.length, CONSONANTS.length, SPECIAL.length, EXAMPLES.length]).toEqual([11, 35, 10, 12]);
  });
});
