/*
 * Pins the exact key banglaKey gives for whole words and for single code points, where folding,
 * dropping and collapsing meet.
 */
import { describe, expect, it } from 'vitest';
import { banglaKey } from './bangla-key';

describe('banglaKey', () => {
  // In অঙ্গ the first letter is dropped and ঙ gives "ng"; the hasanta adds nothing, so গ still
  // meets a final g and collapses. In স্বপ্ন the ব after a hasanta is skipped as a phala, leaving
  // "spn".
  it.each([
    ['আমি', 'ami'],
    ['বাংলা', 'bangla'],
    ['কর্তে', 'krte'],
    ['করতে', 'krte'],
    ['ক্ষমা', 'kma'],
    ['জ্ঞান', 'gan'],
    ['বিদ্যা', 'bida'],
    ['স্বপ্ন', 'spn'],
    ['কাক', 'kak'],
    ['অঙ্গ', 'ng'],
    ['আম্মা', 'ama'],
    ['ঋণ', 'rin'],
    ['কৃষি', 'krisi'],
    ['ঐ', 'i'],
  ])('%s → %s', (word, key) => {
    expect(banglaKey(word)).toBe(key);
  });

  it('gives the empty key for words made only of dropped characters', () => {
    expect(banglaKey('ও')).toBe('');
    expect(banglaKey('অঁঃ\u200C\u200Dো্')).toBe('');
  });

  it('folds ড় and ঢ় alike in both spellings, য় with a nukta by its base letter', () => {
    expect(banglaKey('\u09DC\u09DD\u09DF')).toBe('ry');
    expect(banglaKey('\u09A1\u09BC')).toBe('r');
    expect(banglaKey('\u09A2\u09BC')).toBe('r');
    // NFC পড়া (ড + nukta) meets পরা, what a typed "pora" renders
    expect(banglaKey('পড়া'.normalize('NFC'))).toBe(banglaKey('পরা'));
    expect(banglaKey('বাড়ির'.normalize('NFC'))).toBe('barir');
    expect(banglaKey('\u09AF\u09BC')).toBe('j');
    // the transliterator writes হয় as হ + য + nukta, as the NFC word list does
    expect(banglaKey('হয়'.normalize('NFC'))).toBe('hj');
  });

  it('collapses repeats only for single consonant letters, never for vowels', () => {
    expect(banglaKey('কখ')).toBe('k');
    expect(banglaKey('আআ')).toBe('aa');
    expect(banglaKey('ইই')).toBe('ii');
  });

  it('passes other characters through unchanged', () => {
    // ১ and U+09D7 lie inside the Bangla block but have no fold, so they are copied like the
    // characters outside it.
    expect(banglaKey('ক১a-\u09D7')).toBe('k১a-\u09D7');
  });
});
