/*
 * Tests the steps that turn corpus frequency lists into the shipped word lists: cleaning, Roman
 * spellings, loanwords and acronyms, each on a few handmade entries. The last group then runs the
 * whole builder and compares its result with the files in the tree, and is skipped where the
 * corpus or an English word list is not installed. Bangla literals are often normalized to NFC
 * first, since words that look equal can differ in code points.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { banglaKey } from '../../src/suggest/index';
import { BanglaPhonetic } from '../../src/bangla/index';
import { romanize, shorthand } from './romanize';
import { cleanBangla, cleanEnglish, isOffensiveBangla } from './wordfreq';
import { readEnglishWords, WORD_LIST_FILES } from './english-words';
import { loanSpellings, PrefixSet } from './loan-spelling';
import { buildBanglishEn, spelledLetters } from './banglish';
import { buildAssets } from './build';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The same variable and default as the build script, so both read the same corpus.
 */
const dataDir = path.resolve(root, process.env.WORDFREQ_DIR ?? '../shared/data/wordfreq');

describe('cleaning the corpus lists', () => {
  it('keeps Bangla words only, in NFC, merging the counts of equal words', () => {
    // NFC splits the precomposed ড় into base and nukta, since Unicode excludes it from
    // composition. The first two entries thus become one word with 5 + 2 = 7.
    const out = cleanBangla([
      { word: 'বাড়ি', count: 5 }, // precomposed ড়
      { word: 'বাড\u09BCি', count: 2 }, // base + nukta
      { word: '।', count: 99 },
      { word: '১০', count: 9 },
      { word: 'hello', count: 9 },
      { word: 'বাবা-মা', count: 9 },
      { word: 'ি', count: 9 }, // a sign cannot start a word
      { word: 'আমি', count: 3 },
    ]);
    expect(out).toEqual([
      { word: 'বাড\u09BCি', count: 7 },
      { word: 'আমি', count: 3 },
    ]);
  });

  it('mends or leaves out broken spellings, merging mended forms into the word they stand for', () => {
    // Counts decide some cases here: নামঃ with 5 against 30 for নাম is folded in, giving 35, while
    // মিঃ with 8 against 10 for মি stays a word of its own.
    const out = cleanBangla([
      { word: 'আমি', count: 100 },
      { word: 'অামি', count: 20 }, // অ + া typed for আ
      { word: 'ধন্যবাদ', count: 50 },
      { word: 'ধন্যবাদ্', count: 3 }, // a final bare hasanta
      { word: 'কেমন', count: 40 },
      { word: 'ক্কেমন', count: 9 }, // no word opens with a doubled consonant
      { word: 'কিন্তুু', count: 9 }, // two vowel signs
      { word: 'আ্যমন', count: 9 }, // hasanta after an independent vowel
      { word: 'অ্যাকাউন্ট', count: 7 }, // …except the usual অ্য, এ্য
      { word: 'এ্যালেক্স', count: 6 },
      { word: 'জ়্বী', count: 9 }, // nukta on জ
      { word: 'ট্রেনিংের', count: 9 }, // vowel sign after anusvara
      { word: 'নাম', count: 30 },
      { word: 'নামঃ', count: 5 }, // a colon written as visarga
      { word: 'মি', count: 10 },
      { word: 'মিঃ', count: 8 }, // an abbreviation as frequent as its stem stays
      { word: 'দুঃখ', count: 4 },
    ]);
    // Compared as an object, so the order of the words is not checked here. Mended forms add their
    // counts: 100 + 20 for আমি and 50 + 3 for ধন্যবাদ.
    expect(Object.fromEntries(out.map((e) => [e.word, e.count]))).toEqual({
      আমি: 120,
      ধন্যবাদ: 53,
      কেমন: 40,
      'অ্যাকাউন্ট': 7,
      'এ্যালেক্স': 6,
      নাম: 35,
      মি: 10,
      'মিঃ': 8,
      'দুঃখ': 4,
    });
  });

  it('keeps lower-case English words a word list attests, and leaves the blocklist out', () => {
    // The blocked word and the single letter x are attested on purpose, so that their absence from
    // the result must come from another rule than the word list.
    const attested = new Set(['the', 'a', 'fuck', 'hello', 'x', 'london']);
    const out = cleanEnglish(
      [
        { word: 'the', count: 9 },
        { word: "'s", count: 9 },
        { word: 'mr.', count: 9 },
        { word: 'fuck', count: 9 },
        { word: 'x', count: 9 },
        { word: 'helo', count: 9 }, // a subtitle typo: no list has it
        { word: 'hello', count: 8 },
        { word: 'london', count: 8 },
        { word: 'a', count: 8 },
      ],
      attested,
    );
    // Order counts: a, hello and london all have 8 and come out alphabetically, though a was last
    // in the input.
    expect(out.map((e) => e.word)).toEqual(['the', 'a', 'hello', 'london']);
  });

  it('reads the English word lists with names and contractions, and says what to install when none is there', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'words-'));
    const f = path.join(dir, 'english');
    writeFileSync(f, "London\nLondon's\ndon't\nhello\n");
    // Names are lower-cased, the possessive London's is dropped, and a contraction is kept both
    // with and without its apostrophe.
    expect([...readEnglishWords([f])].sort()).toEqual(["don't", 'dont', 'hello', 'london']);
    expect(() => readEnglishWords([path.join(dir, 'missing')])).toThrow(/apt-get install -y wamerican wbritish/);
  });

  it('leaves offensive Bangla words out of the list, but not words that merely begin alike', () => {
    // বালিশ begins with the blocked বাল, so matching by bare prefix would wrongly remove it.
    const out = cleanBangla([
      { word: 'ভালো', count: 50 },
      { word: 'বাল', count: 40 },
      { word: 'বালিশ', count: 5 }, // pillow
      { word: 'চোদা', count: 9 },
    ]);
    expect(out.map((e) => e.word)).toEqual(['ভালো', 'বালিশ']);
    expect(isOffensiveBangla('খানকির')).toBe(true);
  });
});

describe('casual romanizations', () => {
  it.each([
    ['ভালো', ['valo', 'bhalo']],
    ['করছি', ['korchi', 'korsi']],
    ['ধন্যবাদ', ['dhonnobad', 'dhonyobad']],
    ['বাড়ি', ['bari']],
    ['বিশ্ব', ['bissho', 'bishwo']],
    ['রাত', ['rat', 'raat']],
  ])('%s is spelled %j among others', (word, forms) => {
    // The listed forms must all be present, but further ones are allowed and the order is free.
    expect(romanize(word.normalize('NFC'))).toEqual(expect.arrayContaining(forms));
  });

  it('writes chat shorthand only with two consonants or more', () => {
    // Inner vowels are dropped but a written final one stays, as in vlo. দাও has a single
    // consonant and gives null.
    expect(shorthand('কেমন')).toBe('kmn');
    expect(shorthand('ভালো')).toBe('vlo');
    expect(shorthand('দাও')).toBeNull();
  });
});

describe('loanwords and acronyms found by rule', () => {
  // Holds loanwords to be found together with native words that must not be. A spelling can only
  // be found if it is in this set.
  const listed = new PrefixSet(['ক্যামেরা', 'ফোন', 'কম্পিউটার', 'ব্যাংক', 'করতে', 'নাতি', 'বিবিসি', 'আমি'].map((w) => w.normalize('NFC')));

  it.each([
    ['camera', 'ক্যামেরা'],
    ['phone', 'ফোন'],
    ['computer', 'কম্পিউটার'],
    ['bank', 'ব্যাংক'],
  ])('finds %s as %s', (en, bn) => {
    expect(loanSpellings(en, listed)).toContain(bn.normalize('NFC'));
  });

  it('never reads English t as ত, so native words do not pass for loans', () => {
    // করতে and নাতি are in the set and would match crate and nutty if t could be ত, so the empty
    // results depend on that rule.
    expect(loanSpellings('crate', listed)).toEqual([]);
    expect(loanSpellings('nutty', listed)).toEqual([]);
  });

  it('reads a vowel long only before a consonant and a silent e, and a final e as silent', () => {
    // The set also holds near misses: স্টাইল would answer still if its i were read long, and হাসি
    // is there beside হাউস. The exact comparisons below fail if one of them gets through.
    const more = new PrefixSet(['হাসি', 'হাউস', 'স্টিল', 'স্টাইল', 'কেক', 'টাইম'].map((w) => w.normalize('NFC')));
    expect(loanSpellings('house', more)).toEqual(['হাউস'.normalize('NFC')]);
    expect(loanSpellings('still', more)).toEqual(['স্টিল'.normalize('NFC')]);
    expect(loanSpellings('cake', more)).toEqual(['কেক'.normalize('NFC')]);
    expect(loanSpellings('time', more)).toEqual(['টাইম'.normalize('NFC')]);
  });

  it('spells acronyms out by letter names, and builds table rows for both', () => {
    // বি, বি and সি are the names of b, b and c. আমি does not divide into letter names, so it
    // gives null.
    expect(spelledLetters('বিবিসি')).toBe('bbc');
    expect(spelledLetters('আমি')).toBeNull();
    const bn = [
      { word: 'আমি', count: 900 },
      { word: 'ক্যামেরা', count: 50 },
      { word: 'বিবিসি', count: 20 },
    ].map((e) => ({ ...e, word: e.word.normalize('NFC') }));
    // The English list holds only camera, so the bbc row must come from the Bangla word alone.
    const table = buildBanglishEn(bn, [{ word: 'camera', count: 10 }]).text;
    expect(table).toContain('camera\tক্যামেরা'.normalize('NFC'));
    expect(table).toContain('bbc\tবিবিসি'.normalize('NFC'));
  });
});

/**
 * One installed list is enough.
 */
const haveWordLists = WORD_LIST_FILES.some((f) => existsSync(f));
describe.runIf(existsSync(path.join(dataDir, 'bn_full.txt')) && haveWordLists)('the shipped assets', () => {
  it('are exactly what the builder makes from the corpus lists', () => {
    // Builds everything again in memory and writes nothing. A name with a slash is a path from the
    // root, another lies in the dictionary folder, just as in the build script.
    for (const a of buildAssets(dataDir)) {
      const shipped = readFileSync(a.name.includes('/') ? path.join(root, a.name) : path.join(root, 'public/assets/dict', a.name), 'utf8');
      // Comparing to a boolean keeps a failure to this one message instead of a diff of whole word
      // lists.
      expect(shipped === a.text, `${a.name} is out of date: run npm run build:dicts`).toBe(true);
    }
  }, 120_000);

  it('hold NFC Bangla words whose keys agree with the transliterator for nukta letters', () => {
    const bn = readFileSync(path.join(root, 'public/assets/dict/bn.txt'), 'utf8').split('\n');
    expect(bn.length).toBeGreaterThan(50000);
    // These are the precomposed nukta letters, which NFC text never contains, so a hit means a
    // word that missed normalization.
    expect(bn.some((l) => /[\u09DC\u09DD\u09DF]/.test(l))).toBe(false);
    // The listed word and the transliterator's output for bari must share a key, or a lookup by
    // key would miss the word.
    expect(banglaKey('বাড়ি'.normalize('NFC'))).toBe(banglaKey(BanglaPhonetic.convert('bari')));
  });
});
