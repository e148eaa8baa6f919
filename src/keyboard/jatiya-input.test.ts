/*
 * Checks the two Jatiya decisions apart from any field: the plan a key gets from the key before
 * it, and the text a vowel sign becomes after a given character.
 */
import { describe, expect, it } from 'vitest';
import { FULL_VOWEL, jatiyaPlan, vowelAfter } from './jatiya-input';

describe('jatiya rules', () => {
  it('the full-vowel table has the ten vowel signs', () => {
    expect(FULL_VOWEL.size).toBe(10);
    expect(FULL_VOWEL.get('ৌ')).toBe('ঔ');
  });

  it.each([
    ['ক', '', { kind: 'commit' }],
    ['ি', '', { kind: 'askBefore' }],
    ['ি', '্', { kind: 'afterHasanta', vowel: 'ই' }],
    ['্', '্', { kind: 'commit' }],
  ])('key %j after %j', (s, last, want) => expect(jatiyaPlan(s, last)).toEqual(want));

  // Only a consonant or nukta keeps the sign: after 'া', itself a sign, 'ু' becomes 'উ'.
  it.each([
    ['', 'ি', 'ই'],
    ['ক', 'ি', 'ি'],
    ['য়', 'া', 'া'],
    [' ', 'ে', 'এ'],
    ['া', 'ু', 'উ'],
    ['a', 'ৃ', 'ঋ'],
  ])('after %j the key %j types %j', (before, s, want) => expect(vowelAfter(before, s)).toBe(want));
});
