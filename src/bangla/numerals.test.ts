/*
 * Checks numbers in Bangla digits, including negative zero without its sign and 1e21 written out
 * in full, not as an exponent.
 */
import { describe, expect, it } from 'vitest';
import { bnNum } from './numerals';

describe('bnNum', () => {
  it.each([
    [0, '০'],
    [2025, '২০২৫'],
    [-7, '-৭'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
    [-0, '০'],
    [1e21, '১' + '০'.repeat(21)],
    [12345678901234567890n, '১২৩৪৫৬৭৮৯০১২৩৪৫৬৭৮৯০'],
  ] as [number | bigint, string][])('%s → %s', (n, want) => {
    expect(bnNum(n)).toBe(want);
  });
});
