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
import { CharMap, doCharMapSequential, isInert } from './bijoy-text';

// য়, ড়, ঢ় as single code points (written out so that no editor decomposes them).
const YY = '\u09df';
const RR = '\u09dc';
const RH = '\u09dd';
const NUKTA = '\u09bc';

describe('bijoyToUnicode', () => {
  it.each([
    ['Avgvi †mvbvi evsjv', 'আমার সোনার বাংলা'],
    ['Kg©x', 'কর্মী'],
    ['evZ©v', 'বার্তা'],
    ['wKš‘', 'কিন্তু'],
    ['†bŠKv', 'নৌকা'],
    ['cÖ_g', 'প্রথম'],
    ['c„w_ex', 'পৃথিবী'],
    ['Puv`', 'চাঁদ'],
    ['Kv¨', 'ক্যা'],
    // the reph sits on the letter it is typed after, also when a letter follows
    ['KZ©e¨', 'কর্তব্য'],
  ])('%s → %s', (bijoy, unicode) => {
    expect(bijoyToUnicode(bijoy)).toBe(unicode);
  });

  // Each code reads as the conjunct the other direction writes it for.
  it.each([
    ['m~²', 'সূক্ষ্ম'],
    ['j²xi', 'লক্ষ্মীর'],
    ['h²v', 'যক্ষ্মা'],
    ['Acivnè', 'অপরাহ্ণ'],
    ['Zx¶è', 'তীক্ষ্ণ'],
  ])('%s → %s, and back', (bijoy, unicode) => {
    expect(bijoyToUnicode(bijoy)).toBe(unicode);
    expect(bijoyToUnicode(unicodeToBijoy(unicode)).replaceAll('\u09cd\u200c', '\u09cd')).toBe(unicode);
  });

  // A reph typed behind its cluster, with the next syllable right after it.
  it.each([
    // before a conjunct glyph, a half-form and a plain letter
    ['Kvh©µg', 'কার্যক্রম'],
    ['ch©š—', 'পর্যন্ত'],
    ['cwieZ©b', 'পরিবর্তন'],
    // behind the cluster's post-base sign
    ['Rvg©vb', 'জার্মান'],
    ['wbg©vY', 'নির্মাণ'],
    // behind a pre-base sign typed in front of the cluster
    ['K‡g©i', 'কর্মের'],
    ['wb‡`©k', 'নির্দেশ'],
    ['m‡e©v”P', 'সর্বোচ্চ'],
    // before a pre-base sign that belongs to the next letter
    ['cvwU©‡Z', 'পার্টিতে'],
    ['me©‡kl', 'সর্বশেষ'],
    // behind a ya-phala, and on a conjunct
    ['gZ¨©‡jvK', 'মর্ত্যলোক'],
    ['KÎ©xi', 'কর্ত্রীর'],
    // two rephs in one word
    ['Kg©KZ©v', 'কর্মকর্তা'],
  ])('puts the reph of %s on its own cluster', (bijoy, unicode) => {
    expect(bijoyToUnicode(bijoy)).toBe(unicode);
  });

  it.each([
    ['', ''],
    ['a   b', 'ধ ন'],
    ['a\n\n\nb', 'ধ\n\nন'],
    ['a' + '\n'.repeat(8) + 'b', 'ধ\n\nন'],
    ['a' + '\n'.repeat(9) + 'b', 'ধ\n\n\nন'],
    ['a' + '\n'.repeat(10) + 'b', 'ধ\n\nন'],
    ['a  \n  b', 'ধ\nন'],
    // a backslash goes with one space after it or, failing that, one before it
    ['a\\ b', 'ধন'],
    ['a \\b', 'ধন'],
    ['a \\ b', 'ধ ন'],
    ['a\\b', 'ধন'],
    // a visarga after a digit, space, line feed or bracket was a colon
    ['12t30', '১২:৩০'],
    ['a t', 'ধ:'],
    ['a\nt', 'ধ\n:'],
    ['[t]t', '[:]:'],
    ['Kt', 'কঃ'],
    ['অv', 'আ'],
    // a pre-base sign at the end, or before a space, stays
    ['Kw', 'কি'],
    ['w K', 'ি ক'],
    // signs typed in visual order go behind the whole group; "†…v" and "†…Š" join into one sign
    ['†Kv', 'কো'],
    ['†KŠ', 'কৌ'],
    ['ˆK', 'কৈ'],
    ['w¯¿', 'স্ত্রি'],
    // a sign typed before a hasanta-joined letter moves behind it
    ['Kz¨', 'ক্যু'],
    ['!?,.:()', '!?,.:()'],
    ['বাংলা Ab¨', 'বাংলা অন্য'],
  ])('cleans %j to %j', (bijoy, unicode) => {
    expect(bijoyToUnicode(bijoy)).toBe(unicode);
  });

  it.each([
    ['q', YY],
    ['o', RR],
    ['p', RH],
    ['h' + NUKTA, YY],
    ['W' + NUKTA, RR],
    ['X' + NUKTA, RH],
    ['wcÖq', 'প্রি' + YY],
  ])('gives the precomposed letter for %j', (bijoy, unicode) => {
    expect(bijoyToUnicode(bijoy)).toBe(unicode);
  });

  // "ª¨" is ra-phala with ya-phala, not a reph: it must not be moved in front of the letter.
  it.each([
    ['eª¨vÛ', 'ব্র্যান্ড'],
    ['cª¨vKwUm', 'প্র্যাকটিস'],
    ['Uª¨vK', 'ট্র্যাক'],
    ['Kª¨vk', 'ক্র্যাশ'],
  ])('keeps ra-phala with ya-phala in %s', (bijoy, unicode) => {
    expect(bijoyToUnicode(bijoy)).toBe(unicode);
  });

  it('still moves a reph typed after a hasanta', () => {
    // ক্ত + reph typed behind: the reph goes in front of the cluster
    expect(bijoyToUnicode('³©')).toBe('র্ক্ত');
  });
});

describe('normalizeBangla', () => {
  it('composes nukta letters and two-part vowel signs', () => {
    expect(normalizeBangla('য' + NUKTA + 'ড' + NUKTA + 'ঢ' + NUKTA)).toBe(YY + RR + RH);
    expect(normalizeBangla('ক\u09c7\u09be ক\u09c7\u09d7')).toBe('কো কৌ');
  });
});

describe('unicodeToBijoy', () => {
  it.each([
    ['আমার সোনার বাংলা', 'Avgvi ‡mvbvi evsjv'],
    ['কর্মী', 'Kg©x'],
    ['বর্ষা', 'el©v'],
    ['শীর্ষে', 'kx‡l©'],
    ['কিন্তু', 'wKš‘'],
    ['নৌকা', '‡bŠKv'],
    ['প্রথম', 'cª_g'],
    ['রাষ্ট্র', 'ivóª'],
    ['ক্ষেত্রে', '‡¶‡Î'],
    ['১২৩।', '123|'],
  ])('%s → %s', (unicode, bijoy) => {
    expect(unicodeToBijoy(unicode)).toBe(bijoy);
  });

  it.each([
    ['', ''],
    ['কি ', 'wK '],
    ['কিকি', 'wKwK'],
    // a reph with only non-consonants after it stays
    ['কর্', 'K©'],
    ['কর্ !', 'K© !'],
    ['ড' + NUKTA + 'ঢ' + NUKTA + 'য' + NUKTA, 'opq'],
    [RR + RH + YY, 'opq'],
    ['র\u200c্য', 'i¨'],
    ['০১২৩৪৫৬৭৮৯', '0123456789'],
    ['Latin 1, 2! ঌ ৳', 'Latin 1, 2! ঌ ৳'],
    ['‘এক’ “দুই”', 'ÔGKÕ Ò`yBÓ'],
  ])('converts %j to %j', (unicode, bijoy) => {
    expect(unicodeToBijoy(unicode)).toBe(bijoy);
  });

  // Each of these conjuncts used to be cut by a shorter entry it contains.
  it.each([
    ['প্রস্তুত', 'cª¯‘Z'],
    ['আকাঙ্ক্ষা', 'AvKv•¶v'],
    ['দ্বন্দ্ব', 'Ø›Ø'],
    ['নিষ্ক্রি' + YY, 'wbw®Œq'],
    ['সম্ভ্রান্ত', 'm¤£vš—'],
  ])('gives the conjunct its own code in %s', (unicode, bijoy) => {
    expect(unicodeToBijoy(unicode)).toBe(bijoy);
  });

  // Words that used to come back changed from their own Bijoy text.
  it.each([
    // a hasanta kept apart with the non-joiner is Bijoy's "&", which stands for both
    ['পঙ্\u200cক্তি', 'cO&w³'],
    ['উদ্\u200cঘাটন', 'D`&NvUb'],
    ['ক্\u200c', 'K&'],
    // "্র্য" is one code pair before the vowel signs move: a sign goes in front of all of it
    ['দারিদ্র্যের', '`vwi‡`ª¨i'],
    ['বৈচিত্র্যে', '‰ewP‡Zª¨'],
    ['স্বাতন্ত্র্যের', '¯^vZ‡š—ª¨i'],
  ])('writes %j as %j and reads it back', (unicode, bijoy) => {
    expect(unicodeToBijoy(unicode)).toBe(bijoy);
    expect(bijoyToUnicode(bijoy)).toBe(unicode);
  });

  // A reph right behind the group the previous reph moved over must move too.
  it.each([
    ['দুর্ধর্ষ', '`ya©l©'],
    ['পুনর্নির্মাণ', 'cybwb©g©vY'],
    ['নির্মাণ', 'wbg©vY'],
    ['ঊর্ধ্বমুখী সূর্যের', 'EaŸ©gyLx m~‡h©i'],
  ])('moves every reph in %s', (unicode, bijoy) => {
    expect(unicodeToBijoy(unicode)).toBe(bijoy);
  });

  // A pre-base sign with nothing before it stays first; one whose group runs back past the
  // start of the text goes to the start; two signs in a row both go in front. Nothing is lost.
  it.each([
    ['ি', 'w'],
    ['িক', 'wK'],
    ['ে ', '‡ '],
    ['্কি', 'w&K'],
    ['কিে', 'w‡K'],
    ['কিি', 'wwK'],
    ['িিি', 'www'],
    ['ক্ক্কি', 'w°&K'],
  ])('places a sign with nothing to go in front of: %j → %j', (unicode, bijoy) => {
    expect(unicodeToBijoy(unicode)).toBe(bijoy);
  });
});

describe('Unicode', () => {
  it('classifies single characters', () => {
    expect(['ি', 'ৈ', 'ে'].every(Unicode.isBanglaPreKar)).toBe(true);
    expect(['া', 'ো', 'ৌ', 'ৗ', 'ু', 'ূ', 'ী', 'ৃ'].every(Unicode.isBanglaPostKar)).toBe(true);
    expect(['ক', 'হ', 'র', 'ল', RR, RH, YY, 'ৎ', 'ং', 'ঃ', 'ঁ'].every(Unicode.isBanglaBanjonborno)).toBe(true);
    // gaps in the consonant block, vowels, hasanta, and more than one character
    expect(['\u09a9', '\u09b1', '\u09b3', 'অ', '্', 'কা', '', 'k'].some(Unicode.isBanglaBanjonborno)).toBe(false);
    expect(Unicode.isBanglaPreKar('া')).toBe(false);
  });

  it('offers the pipeline stages under their names', () => {
    // before the reph fix, the reph waits behind the vowel sign
    expect(Unicode.convertBijoyToUnicode('Kg©x')).toBe('কমীর্');
    expect(Unicode.reArrangeUnicodeConvertedText('িক')).toBe('কি');
    expect(Unicode.reArranceUnicodeTextForASCI('কি')).toBe('িক');
    expect(Unicode.rearrangeRefPosition('©ক')).toBe('ক©');
    expect(Unicode.preg_replace(/a+/g, '$1', 'baab')).toBe('b$1b');
    expect(Unicode.doCharMap('ab', [['a', 'b'], ['bb', 'c']])).toBe('c');
  });
});

describe('tables', () => {
  it('hold every entry', () => {
    expect(BIJOY_PRE_CLEAN).toHaveLength(18);
    expect(BIJOY_CHAR_TABLE).toHaveLength(188);
    expect(BIJOY_POST_CLEAN).toHaveLength(17);
    expect(NORMALIZE_BANGLA).toHaveLength(5);
    expect(UNICODE_FIRST_REPLACEMENTS).toHaveLength(7);
    expect(UNICODE_BIJOY_TABLE).toHaveLength(222);
    expect(new Set(UNICODE_BIJOY_TABLE.map((e) => e[0])).size).toBe(222);
  });

  const index = (table: readonly (readonly [string, string])[], pattern: string) =>
    table.findIndex((e) => e[0] === pattern);

  it('keep the order that decides overlapping patterns', () => {
    expect(index(BIJOY_CHAR_TABLE, 'Av')).toBeLessThan(index(BIJOY_CHAR_TABLE, 'A'));
    expect(index(BIJOY_CHAR_TABLE, 'Av')).toBeLessThan(index(BIJOY_CHAR_TABLE, 'v'));
    expect(index(BIJOY_CHAR_TABLE, '„„')).toBeLessThan(index(BIJOY_CHAR_TABLE, '„'));
    // later codes contain the quotation marks, so those are mapped first
    expect(UNICODE_BIJOY_TABLE.slice(1, 5).map((e) => e[0])).toEqual(['‘', '’', '“', '”']);
    expect(UNICODE_BIJOY_TABLE[0]).toEqual(['।', '|']);
    expect(BIJOY_PRE_CLEAN[0][0]).toEqual(/ +/g);
    expect(UNICODE_FIRST_REPLACEMENTS.at(-1)).toEqual(['র্', '©']);
  });

  it('put each moved conjunct just before the entry it contains', () => {
    for (const [conjunct, inner] of [
      ['ঙ্ক্ষ', 'ক্ষ'],
      ['ন্দ্ব', 'দ্ব'],
      ['ম্ভ্র', 'ভ্র'],
      ['ষ্ক্র', 'ক্র'],
      ['স্তু', 'স্ত'],
    ]) {
      expect(index(UNICODE_BIJOY_TABLE, conjunct) + 1).toBe(index(UNICODE_BIJOY_TABLE, inner));
    }
  });

  it('never let an earlier Unicode entry swallow a later one whole', () => {
    const shadowed: string[] = [];
    UNICODE_BIJOY_TABLE.forEach(([later], j) => {
      for (let i = 0; i < j; i++) if (later.includes(UNICODE_BIJOY_TABLE[i][0])) shadowed.push(later);
    });
    expect(shadowed).toEqual([]);
  });

  // The converters apply these tables in one scan; that is exact only for inert tables.
  it.each([
    ['character', BIJOY_CHAR_TABLE],
    ['post-clean', BIJOY_POST_CLEAN],
    ['first replacements', UNICODE_FIRST_REPLACEMENTS],
    ['Bijoy', UNICODE_BIJOY_TABLE],
  ] as const)('the %s table is applied in one scan with the same result', (_name, table) => {
    expect(isInert(table)).toBe(true);
    const sample = table.map((e) => e[0]).join('x ') + table.map((e) => e[0]).reverse().join('');
    expect(new CharMap(table).apply(sample)).toBe(doCharMapSequential(sample, table));
  });

  it('falls back to entry-by-entry replacement for a table that is not inert', () => {
    const table = [['a', 'b'], ['bb', 'c']] as const;
    expect(isInert(table)).toBe(false);
    expect(new CharMap(table).apply('ab')).toBe('c');
  });

  it('gives an entry priority over a later one that starts further left', () => {
    // the first entry takes "bc", so the second cannot take "ab"
    const table = [['bc', '1'], ['ab', '2'], ['a', '3']] as const;
    expect(new CharMap(table).apply('abcab')).toBe('312');
  });
});
