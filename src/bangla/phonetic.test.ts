/*
 * Fixes the behaviour of the Latin to Bangla transliterator stage by stage: normalising capitals,
 * cutting into tokens, and rendering in ordinary and joined mode. The word lists run the whole
 * chain, while the later groups call single stages directly to show what each one does alone. The
 * last group checks the pattern and conjunct tables, whose order, uniqueness and entry shape the
 * tokeniser and renderer depend on.
 */
import { describe, expect, it } from 'vitest';
import { BanglaPhonetic, _T } from './phonetic';
import { CONJUNCT_PAIRS, CONSONANTS, SIGNS, VOWELS } from './phonetic-tables';

/**
 * The grave accent has a name so that it can be placed inside template literals without escaping.
 */
const G = '`';

describe('BanglaPhonetic.candidates', () => {
  // [input, ordinary, joined when it differs]
  const examples: [string, string, string?][] = [
    ['ami', 'আমি'],
    ['bangla', 'বাংলা'],
    ['korte', 'করতে', 'কর্তে'],
    ['amra', 'আমরা', 'আম্রা'],
    ['kotha', 'কথা'],
    ['achho', 'আছ'],
    ['shikkha', 'শিক্ষা'],
    ['chondro', 'চন্দ্র'],
    ['bidya', 'বিদ্যা'],
    ['hoy', 'হ\u09AF\u09BC'],
    [`bhut${G}${G}`, 'ভুৎ'],
    [`k${G}ta`, 'কতা'],
    ['ao', 'আও'],
    ['oi', 'অই'],
    ['AMI', 'আমী'],
    ['ami valo', 'আমি ভাল'],
  ];
  // A missing third entry means both modes agree and a single candidate is expected. In "korte"
  // the pair র and ত is no listed conjunct, so ordinary mode writes them side by side and joined
  // mode puts a hasanta between them.
  it.each(examples)('worked example %j', (input, ordinary, joined) => {
    expect(BanglaPhonetic.candidates(input)).toEqual(joined ? [ordinary, joined] : [ordinary]);
    expect(BanglaPhonetic.convert(input)).toBe(ordinary);
  });

  const edges: [string, string, string?][] = [
    ['', ''],
    // unmatched characters are copied and reset the state
    ['2o', '2অ'],
    ['k^a', 'কঁআ'],
    ['k.a', 'ক.আ'],
    ['k-a', 'ক-আ'],
    ['কa', 'কআ'],
    // o: nothing after a consonant, ও after a vowel, অ at the start or after a sign
    ['ko', 'ক'],
    ['o', 'অ'],
    ['.o', '.অ'],
    ['io', 'ইও'],
    // a breaker only matters after a consonant
    [`amra${G}k`, 'আমরাক', 'আম্রাক'],
    [`${G}a`, 'আ'],
    [`k${G}a`, 'কা'],
    [`k${G}${G}${G}t`, 'কত'],
    [`bhut${G}`, 'ভুত'],
    // longest match between signs and consonants
    ['ngk', 'ঙ্ক'],
    ['ng', 'ং'],
    ['Ng', 'ঙ'],
    ['NG', 'ঙ'],
    ['KSH', 'ক্ষ'],
    ['TH', 'ঠ'],
    ['rri', 'ঋ'],
    ['krri', 'কৃ'],
    // ja-phala, ba-phala and the edge-letter probe
    ['kw', 'ক্ব'],
    ['swapno', 'স্বাপ্ন'],
    ['wa', 'ওআ'],
    ['kZ', 'ক্য'],
    ['kY', 'ক\u09AF\u09BC', 'ক্\u09AF\u09BC'],
    ['byk', 'ব্যক', 'ব্য্ক'],
    ['lokkhmi', 'লক্ষ্মি'],
    ['xt', 'ক্স্ত'],
    ['kkht', 'ক্ষত', 'ক্ষ্ত'],
    // reph is never joined in ordinary mode
    ['dhormo', 'ধরম', 'ধর্ম'],
    ['bishsho', 'বিশশ', 'বিশ্শ'],
  ];
  // Joins look only at the edge letters. In "xt" the first consonant ends in স, and স with ত is
  // listed, so it joins in ordinary mode; in "kkht" it ends in ষ, which has no pair with ত, so
  // only joined mode links them.
  it.each(edges)('edge case %j', (input, ordinary, joined) => {
    expect(BanglaPhonetic.candidates(input)).toEqual(joined ? [ordinary, joined] : [ordinary]);
  });

  // Both spellings can look alike on screen, so the expected values are written as escapes.
  it('writes ঢ়, ড় and য় as base letter and nukta, never as the precomposed letters', () => {
    expect(BanglaPhonetic.convert('Rh')).toBe('\u09A2\u09BC');
    expect(BanglaPhonetic.convert('R')).toBe('\u09A1\u09BC');
    expect(BanglaPhonetic.convert('y')).toBe('\u09AF\u09BC');
    expect(BanglaPhonetic.convert('Y')).toBe('\u09AF\u09BC');
    expect(BanglaPhonetic.convert('RhRyY')).not.toMatch(/[\u09DC\u09DD\u09DF]/);
  });
});

describe('BanglaPhonetic._normalize', () => {
  // The second and third Latin rows together cover the 26 capitals: ten keep their case and
  // sixteen are lowered.
  it.each([
    ['Ami', 'ami'],
    ['KSH', 'kSh'],
    ['OIUDNRSTYZ', 'OIUDNRSTYZ'],
    ['ABCEFGHJKLMPQVWX', 'abcefghjklmpqvwx'],
    ['12 .-^`', '12 .-^`'],
    ['আমি', 'আমি'],
    ['ΣÉ', 'Σé'], // other scripts as typed; Latin letters read in lower case
    ['İ', 'İ'], // its lower case is two code units; left alone rather than grown
  ])('%j → %j', (input, out) => {
    expect(BanglaPhonetic._normalize(input)).toBe(out);
  });
});

describe('BanglaPhonetic._tokenize', () => {
  it('cuts by longest match and turns unmatched code units into sign tokens', () => {
    // The tokeniser is called without normalising first, which is how a capital K can reach it. Of
    // the three grave accents, the longest match takes two for the khanda-ta and leaves the third
    // as a breaker.
    const toks = BanglaPhonetic._tokenize(`ngkhaKt${G}${G}${G}2`);
    expect(toks.map((t) => [t.kind, t.raw, t.text, t.vowelSign])).toEqual([
      [_T.consonant, 'ngkh', 'ঙ্খ', ''],
      [_T.vowel, 'a', 'আ', 'া'],
      [_T.sign, 'K', 'K', ''], // only normalised input has no capital K; unmatched here
      [_T.sign, 't``', 'ৎ', ''],
      [_T.breaker, '`', '', ''],
      [_T.sign, '2', '2', ''],
    ]);
  });

  it('splits a surrogate pair into two copied code units', () => {
    expect(BanglaPhonetic._tokenize('😀').map((t) => t.raw)).toEqual(['\uD83D', '\uDE00']);
    // The two halves are copied in order and so form the emoji again; as signs they also reset the
    // state, which gives the second "a" its independent vowel.
    expect(BanglaPhonetic.convert('a😀a')).toBe('আ😀আ');
  });
});

describe('BanglaPhonetic.isWordChar', () => {
  // The empty string and "ab" fail on length. The letter é is refused here although the normaliser
  // does handle Latin letters beyond ASCII.
  it.each([
    ['a', true], ['Z', true], ['^', true], ['`', true],
    ['', false], ['ab', false], ['1', false], ['ক', false], [' ', false], ['-', false], ['é', false],
  ])('%j → %s', (ch, want) => {
    expect(BanglaPhonetic.isWordChar(ch as string)).toBe(want);
  });
});

describe('tables', () => {
  it('hold 13 vowels, 50 consonants, 3 signs and the breaker: 67 patterns, longest first', () => {
    expect([VOWELS.length, CONSONANTS.length, SIGNS.length]).toEqual([13, 50, 3]);
    const p = BanglaPhonetic._patterns;
    expect(p).toHaveLength(67);
    // Tokens are stored in a map by pattern, so a repeated key would silently replace the earlier
    // token.
    expect(new Set(p).size).toBe(67);
    // The tokeniser takes the first length that hits, so a shorter pattern placed earlier would
    // win: "ngk" would be read as "ng" and "k".
    for (let i = 1; i < p.length; i++) expect(p[i - 1].length).toBeGreaterThanOrEqual(p[i].length);
    const ofLength = (n: number) => p.filter((x) => x.length === n).sort();
    expect(ofLength(4)).toEqual(['nggh', 'ngkh']);
    expect(ofLength(3)).toEqual(['chh', 'kSh', 'kkh', 'ngg', 'ngk', 'rri', 't``'].sort());
    expect(ofLength(2)).toEqual(
      ['OI', 'OU', 'ee', 'oo', 'gg', 'kh', 'gh', 'Ng', 'ch', 'jh', 'Th', 'Dh', 'th', 'dh', 'ph', 'bh', 'sh', 'Sh', 'Rh', 'ng'].sort(),
    );
    // every lower-case ASCII letter matches on its own
    for (const c of 'abcdefghijklmnopqrstuvwxyz') expect(p).toContain(c);
  });

  it('keep the vowel order and the capital-letter keys the normaliser leaves alone', () => {
    expect(VOWELS.map((v) => v[0])).toEqual(['rri', 'OI', 'OU', 'ee', 'oo', 'a', 'i', 'I', 'u', 'U', 'e', 'O', 'o']);
    // Input is normalised before it is cut, so a key that the normaliser changed could never be
    // matched by typed text.
    for (const key of BanglaPhonetic._patterns) expect(BanglaPhonetic._normalize(key)).toBe(key);
  });

  it('hold 126 conjuncts of consonant, hasanta, consonant, none with reph', () => {
    const set = BanglaPhonetic._conjuncts;
    expect(set.size).toBe(126);
    // The size of the set gives only the total; the count for each first consonant shows which row
    // changed.
    expect(CONJUNCT_PAIRS.map(([f, s]) => `${f}${s.length}`).join(' ')).toBe(
      'ক9 গ6 ঘ2 ঙ4 চ2 জ5 ঞ3 ট2 ড2 ণ4 ত6 থ1 দ6 ধ2 ন11 প6 ফ2 ব6 ভ1 ম7 ল8 শ7 ষ7 স12 হ5',
    );
    for (const c of set) {
      // The renderer looks up one edge letter, a hasanta and one edge letter, so an entry of
      // another length would never be found.
      expect(c).toHaveLength(3);
      expect(c[1]).toBe('\u09CD');
      expect(c[0]).not.toBe('র');
    }
    expect(set.has('ন্দ')).toBe(true);
    // This absence is why "amra" has two candidates, আমরা and the joined আম্রা.
    expect(set.has('ম্র')).toBe(false);
  });
});
