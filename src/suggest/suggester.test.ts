/*
 * Checks the suggestion engine over small word lists held in memory: what it answers before
 * anything is loaded, how `init` fills it from texts or images, and then its English, phonetic and
 * Bangla queries. A fresh platform is installed before each test, and loading tests replace it or
 * spy on it before they call `init`. Most query tests skip `init` and set the parsed lists on the
 * engine directly. The expected orders follow from the fixture counts, so a changed count or an
 * added word can break tests far from it. The last block runs the same engine over the shipped
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BanglaPhonetic } from '../bangla/index';
import { MemoryAssets, MemoryPlatform, installPlatform, log } from '../platform/index';
import { NodeAssets } from '../platform/node-assets';
import { banglaKey } from './bangla-key';
import { BanglishMap } from './banglish-map';
import { Suggester } from './suggester';
import { parseBanglish, parseWordLists, utf8 } from './word-lists';
import { banglishImage, wordListImage } from './list-image';
import { USER_DICT_KEY } from './user-dict';
import { WordDict } from './word-dict';

/**
 * The counts carry the expected orders: করতে (500) must beat কর্তে (3), while ভালো (200) and ভাল
 * (150) stay close enough for the typed ending to decide between them. Five words start with ক,
 * one more than `banglaCompletions` returns.
 */
const BN = ['করতে 500', 'কর্তে 3', 'করতেই 40', 'করতেন 30', 'আমি 900', 'আমার 800', 'আমাদের 300', 'ভালো 200', 'ভাল 150', 'ভালোবাসা 60', 'কাজ 10']
  .join('\n');
/**
 * "im" is listed, though rare, so that a contraction can be seen to beat a known word. "the" is
 * one transposition from "teh", and "ten" one insertion from "tn".
 */
const EN = ['the 1000', 'then 300', 'there 400', 'they 500', 'tea 50', 'ten 40', 'i 900', 'im 5', 'hello 100', 'help 90', 'at 80', 'an 70']
  .join('\n');

function fixtures(extra: Partial<Record<string, string>> = {}): MemoryAssets {
  const a = new MemoryAssets();
  a.data.set('assets/dict/bn.txt', BN);
  a.data.set('assets/dict/en.txt', EN);
  a.data.set('assets/dict/banglish_bn.txt', '# t\nvalo\tভালো|ভাল\nki\tকী|কি\n\tempty key ignored\n');
  a.data.set('assets/dict/banglish_en.txt', 'phone\tফোন\n');
  // An override of undefined removes the file, so that loading it fails; an empty string would
  // leave an empty file in place.
  for (const [k, v] of Object.entries(extra)) if (v === undefined) a.data.delete(k);
  else a.data.set(k, v);
  return a;
}

/**
 * The platform installed last. Each `platformWith` call replaces it, so a spy has to be set after
 * that call to see what the engine does.
 */
let p: MemoryPlatform;
function platformWith(assets: MemoryAssets | NodeAssets): MemoryPlatform {
  p = new MemoryPlatform(assets);
  installPlatform(p);
  return p;
}

/** An engine over the fixture lists, assembled without init. */
function engine(): Suggester {
  const s = new Suggester();
  // Goes through the same parser as loaded texts, so the keys and orders are real ones. The
  // Roman-form table stays empty unless a test sets it.
  const parsed = parseWordLists({ bn: BN, en: EN });
  s.bn = WordDict.fromData(parsed.bn);
  s.en = WordDict.fromData(parsed.en);
  return s;
}

beforeEach(() => {
  // Work scheduled on a timer stays pending, since no test here advances the clock.
  vi.useFakeTimers();
  platformWith(fixtures());
});
afterEach(() => vi.useRealTimers());

describe('Suggester before and without word lists', () => {
  it('starts empty and answers every query', () => {
    const s = new Suggester();
    expect(s.bn).toBeNull();
    expect(s.en).toBeNull();
    // Compared by identity: the table starts as the shared empty one, not as null like the two
    // lists, so lookups need no null check.
    expect(s.banglish).toBe(BanglishMap.empty);
    expect(s.english('Teh', true)).toEqual(['Teh']);
    // The two sides differ on empty input: English gives back what was typed, even an empty
    // string, while phonetic gives no entry.
    expect(s.english('', true)).toEqual(['']);
    expect(s.phonetic('korte', true)).toEqual(BanglaPhonetic.candidates('korte'));
    expect(s.phonetic('', true)).toEqual([]);
    expect(s.banglaCompletions('কর')).toEqual([]);
    expect(s.predict('x')).toEqual([]);
  });

  it('init loads the user dictionary, the table and both lists in that order', async () => {
    // One learned word missing from `BN` (করবোই), one that it lists (আমি), and a pair from which
    // ভালো is predicted after আমি.
    await p.prefs.setString(USER_DICT_KEY, '{"w":{"করবোই":3,"আমি":2},"b":{"আমি":{"ভালো":1}}}');
    const calls: string[] = [];
    // Bound before the spy goes in; a mock that called `p.assets.loadBytes` itself would call
    // itself without end.
    const load = p.assets.loadBytes.bind(p.assets);
    vi.spyOn(p.assets, 'loadBytes').mockImplementation((path) => (calls.push(path), load(path)));
    const run = vi.spyOn(p.background, 'run');
    const s = new Suggester();
    await s.init();
    // Files are requested in a different order from the jobs below: both lists come before the
    // table here, while the table's job runs between those of the two lists.
    expect(calls).toEqual(['assets/dict/bn.txt', 'assets/dict/en.txt', 'assets/dict/banglish_bn.txt', 'assets/dict/banglish_en.txt']);
    // the worker is handed the bytes and decodes them itself
    const handed = run.mock.calls.map(([name, , arg]) => [name, JSON.stringify(arg, (_k, v) => (v instanceof ArrayBuffer ? utf8(v) : v))]);
    expect(handed).toEqual([
      ['readWordList', JSON.stringify({ list: 'bn', bytes: BN })],
      ['readBanglish', JSON.stringify([fixtures().data.get('assets/dict/banglish_bn.txt'), 'phone\tফোন\n'])],
      ['readWordList', JSON.stringify({ list: 'en', bytes: EN })],
    ]);
    expect(s.bn!.looseOf).not.toBeNull();
    expect(s.bn!.contains('করতে')).toBe(true);
    expect(s.en!.contains('the')).toBe(true);
    expect(s.banglish.get('PHONE')).toEqual(['ফোন']);
    expect(s.predict('আমি')).toEqual(['ভালো']);
    // learned words missing from the list are indexed by key; listed ones are not
    expect(s.userIndex.get(banglaKey('করবোই'))).toEqual(['করবোই']);
    expect(s.userIndex.has('ami')).toBe(false);
  });

  it('keeps what loaded before a failure and answers with fewer results', async () => {
    platformWith(fixtures({ 'assets/dict/en.txt': undefined }));
    const s = new Suggester();
    await expect(s.init()).rejects.toThrow(/en\.txt/);
    // bn.txt was there to read, yet its list is not set either: one missing text leaves the engine
    // without both.
    expect(s.bn).toBeNull();
    expect(s.english('teh', true)).toEqual(['teh']);

    platformWith(fixtures());
    // Every background job fails, yet the table still answers below, so reading it must not depend
    // on the worker alone.
    vi.spyOn(p.background, 'run').mockRejectedValue(new Error('worker died'));
    const t = new Suggester();
    await expect(t.init()).rejects.toThrow('worker died');
    expect(t.banglish.get('valo')).toEqual(['ভালো', 'ভাল']);
    expect(t.phonetic('valo', true)).toEqual(['ভালো', 'ভাল']);
    expect(t.banglaCompletions('ভা')).toEqual([]);
  });

  it('a learned-word store that cannot be read does not keep the word lists from loading', async () => {
    // Makes the preferences fail, which `init` must log and survive, unlike a missing word list,
    // which makes it reject.
    p.prefs.failWith = new Error('store closed');
    const s = new Suggester();
    await s.init();
    expect(s.bn).not.toBeNull();
    expect(log.entries().some((l) => l.startsWith('user dictionary read failed: '))).toBe(true);
  });
});

describe('Suggester over the images of its lists', () => {
  const IMAGES = { bn: 'assets/dict/bn.1.bin', en: 'assets/dict/en.1.bin', banglish: 'assets/dict/banglish.1.bin' };
  // Puts good images beside the fixture texts, which stay available to fall back on. An entry in
  // `bad` replaces that image, or removes it when undefined.
  function withImages(bad: Partial<Record<keyof typeof IMAGES, Uint8Array | undefined>> = {}): void {
    const a = fixtures();
    const parsed = parseWordLists({ bn: BN, en: EN });
    const table = [a.data.get('assets/dict/banglish_bn.txt')!, a.data.get('assets/dict/banglish_en.txt')!];
    a.bytes.set(IMAGES.bn, wordListImage(parsed.bn));
    a.bytes.set(IMAGES.en, wordListImage(parsed.en));
    a.bytes.set(IMAGES.banglish, banglishImage(parseBanglish(table)));
    // `Object.entries` also yields keys whose value is undefined, which is how `{ en: undefined }`
    // reaches the delete.
    for (const [k, v] of Object.entries(bad)) {
      const path = IMAGES[k as keyof typeof IMAGES];
      if (v) a.bytes.set(path, v);
      else a.bytes.delete(path);
    }
    platformWith(a);
  }
  /** What an engine answers, for comparing two of them. */
  const answers = (s: Suggester) =>
    [['kor', 'ami', 'valo', 'phone', 'bhalobasa'].map((q) => s.phonetic(q, true)), ['th', 'teh', 'hel'].map((q) => s.english(q, true)), s.banglaCompletions('কর')];
  // Installs its own platform and so replaces `p`. Call it before `withImages`, or once the engine
  // under test has finished `init`.
  async function overTexts(): Promise<Suggester> {
    platformWith(fixtures());
    const s = new Suggester();
    await s.init();
    return s;
  }

  it('reads the images and parses nothing, answering as the engine over the texts does', async () => {
    withImages();
    const calls: string[] = [];
    const load = p.assets.loadBytes.bind(p.assets);
    vi.spyOn(p.assets, 'loadBytes').mockImplementation((path) => (calls.push(path), load(path)));
    const run = vi.spyOn(p.background, 'run');
    const s = new Suggester();
    s.listImages = IMAGES;
    await s.init();
    expect(calls).toEqual([IMAGES.bn, IMAGES.en, IMAGES.banglish]);
    // With usable images no job goes to the background and no text is requested.
    expect(run).not.toHaveBeenCalled();
    // The looser key is stored as a number in the image's flags, so this shows that it survives
    // the round trip.
    expect(s.bn!.looseOf).not.toBeNull();
    expect(answers(s)).toEqual(answers(await overTexts()));
  });

  it('parses the texts when an image is missing or damaged', async () => {
    const expected = answers(await overTexts());
    // Three failures: no file; 64 zero bytes, long enough for a header but without the magic
    // number; and a well-formed image of the wrong kind, a word list where the Roman-form table
    // belongs.
    for (const bad of [{ en: undefined }, { bn: new Uint8Array(64) }, { banglish: wordListImage(parseWordLists({ bn: BN, en: EN }).en) }]) {
      withImages(bad);
      // Without this, the message logged in one round would satisfy the check in the next.
      log.clear();
      const s = new Suggester();
      s.listImages = IMAGES;
      await s.init();
      expect(answers(s)).toEqual(expected);
      expect(log.entries().some((l) => l.includes("the word lists' images cannot be used"))).toBe(true);
    }
  });
});

describe('english', () => {
  // Built while the tests are collected, before any `beforeEach` has run, and shared by this
  // block. A test that learns words must build its own engine, or its counts would change the
  // results of later tests.
  const s = engine();
  it.each([
    ['teh', true, ['the', 'teh']],
    ['teh', false, ['teh', 'the']],
    ['Teh', true, ['The', 'Teh']],
    ['TEH', true, ['THE', 'TEH']],
  ])('%s (auto-correct %s) starts with %j', (typed, ac, first) => {
    expect(s.english(typed, ac).slice(0, 2)).toEqual(first);
  });

  it('puts contractions first even for known words', () => {
    // States the precondition: "im" is a known word, so being listed does not protect it from the
    // contraction.
    expect(s.en!.contains('im')).toBe(true);
    expect(s.english('im', true)[0]).toBe("I'm");
    expect(s.english('i', true)).toEqual(['I', 'i', 'im']);
    expect(s.english('Dont', true)[0]).toBe("Don't");
    expect(s.english('im', false)[0]).toBe('im');
  });

  it('leaves a contraction typed with its apostrophe alone', () => {
    // The list has no apostrophe words, but it may hold the bare forms the apostrophe's deletion gives.
    const e = new Suggester();
    e.en = WordDict.fromData(parseWordLists({ bn: '', en: `${EN}\ndont 20\ncant 15` }).en);
    expect(e.english('dont', true)[0]).toBe("don't");
    for (const w of ["don't", "can't", "Can't", "I'm", "they're"]) {
      const r = e.english(w, true);
      expect(r[0]).toBe(w);
      // For "can't" this looks for "cant", which the list above holds and which is one deletion
      // away.
      expect(r).not.toContain(w.replace("'", ''));
    }
  });

  it('keeps a short unknown word first but may offer its fix after it', () => {
    const r = s.english('tn', true);
    // Unlike "teh", a two-letter word is not replaced: "ten" is offered, but behind what was
    // typed.
    expect(r[0]).toBe('tn');
    expect(r).toContain('ten');
  });

  it('offers no fixes for a single letter or a known word, only completions', () => {
    expect(s.english('q', true)).toEqual(['q']);
    // Completions follow their counts: they 500, there 400, then 300.
    expect(s.english('the', true)).toEqual(['the', 'they', 'there', 'then']);
    expect(s.english('The', true)).toEqual(['The', 'They', 'There', 'Then']);
  });

  it('counts a learned word as known and lifts it', () => {
    const t = engine();
    t.learn(null, 'thw');
    expect(t.english('thw', true)[0]).toBe('thw');
    // Ten uses lift "tea" (50) over "the" (1000), but the typed letter itself still leads.
    for (let i = 0; i < 10; i++) t.learn(null, 'tea');
    expect(t.english('t', true)).toEqual(['t', 'tea', 'the', 'they']);
  });

  it('_edits1 yields every deletion, transposition, replacement and insertion', () => {
    const e = s._edits1('ab');
    // For n letters: n deletions, n - 1 transpositions, 26n replacements and 26(n + 1) insertions,
    // here 2 + 1 + 52 + 78 = 133. Repeats count: "aab" comes from inserting an a on either side of
    // the first, and replacing a letter by itself gives "ab" again.
    expect(e).toHaveLength(2 + 1 + 26 * 2 + 26 * 3);
    expect(e).toEqual(expect.arrayContaining(['b', 'a', 'ba', 'xb', 'axb', 'abx', 'xab']));
  });

  it('_matchCase follows the case of what was typed', () => {
    expect(s._matchCase("i'm", 'IM')).toBe("I'M");
    // A single capital raises only the first letter, where "IM" above raises them all.
    expect(s._matchCase('the', 'T')).toBe('The');
    expect(s._matchCase('the', '')).toBe('the');
    expect(s._matchCase('', 'T')).toBe('');
    expect(s._matchCase('the', 'tHE')).toBe('the');
  });
});

describe('phonetic', () => {
  it('with auto-correct, puts the best dictionary word of the same key first', () => {
    const s = engine();
    // Shows that the transliterator alone already yields both spellings; the two words that follow
    // them below are completions, ordered by count (40, then 30).
    expect(BanglaPhonetic.candidates('korte')).toEqual(['করতে', 'কর্তে']);
    expect(s.phonetic('korte', true)).toEqual(['করতে', 'কর্তে', 'করতেই', 'করতেন']);
    const off = s.phonetic('korte', false);
    expect(off[0]).toBe('করতে');
  });

  it('prefers words ending in an o-sound when the Latin word ends in o', () => {
    const s = engine();
    expect(BanglaPhonetic.candidates('valo')[0]).toBe('ভাল');
    expect(s.phonetic('valo', true)[0]).toBe('ভালো'); // 1.5 beats the 0.7 of the plain rendering
    // Without the final o the plain rendering ভাল stays ahead, although ভালো has the higher count.
    expect(s.phonetic('val', true)[0]).toBe('ভাল');
  });

  it('lets the Roman-form table lead', () => {
    const s = engine();
    // a form of only spaces trims to the empty key; a line starting with the tab is skipped
    s.banglish = BanglishMap.parse(['ki\tকী|কি|কিছু\n\tনা\n \tফাঁকা\n']);
    expect(s.phonetic('Ki', true).slice(0, 2)).toEqual(['কী', 'কি']);
    expect(s.phonetic('ki', false)).not.toContain('কিছু'); // only the first two forms
    // An engine with an empty table answers nothing here, so this word can only come from the
    // table's empty key.
    expect(s.phonetic('', true)).toEqual(['ফাঁকা']);
  });

  it('finds a learned word missing from the list by its key and its prefix', () => {
    const s = engine();
    s.learn(null, 'করবোই');
    expect(s.phonetic('korboi', true)[0]).toBe('করবোই');
    expect(s.banglaCompletions('করব')).toEqual(['করবোই']);
  });

  it('returns distinct non-empty words, at most six', () => {
    const s = engine();
    for (const r of ['a', 'am', 'ami', 'k', 'kor', 'bhalo']) {
      const out = s.phonetic(r, true);
      expect(new Set(out).size).toBe(out.length);
      expect(out.length).toBeLessThanOrEqual(6);
      expect(out).not.toContain('');
    }
  });
});

describe('phonetic readings beyond the list', () => {
  // stems, words that run together, a loanword through the table, an acronym the list spells out
  const LIST = ['দেশ 400', 'মানুষ 300', 'রাস্তা 200', 'বই 150', 'মেলা 120', 'ক্যামেরা 50', 'জন্মদিন 80', 'বিবিসি 30', 'পড়া 90', 'পরা 5', 'দিন 500', 'গুলো 10', 'ভালো 200']
    .map((l) => l.normalize('NFC'))
    .join('\n');
  // Has no English list and a single table entry, so an expected reading must come from `LIST`,
  // that entry, the endings or the letter names.
  function readingEngine(): Suggester {
    const s = new Suggester();
    s.bn = WordDict.fromData(parseWordLists({ bn: LIST, en: '' }).bn);
    s.banglish = BanglishMap.parse(['camera\tক্যামেরা'.normalize('NFC')]);
    return s;
  }

  it.each([
    ['desher', 'দেশের'], // consonant stem: -er → ের
    ['rastay', 'রাস্তায়'], // vowel stem: -y → য়
    ['rastar', 'রাস্তার'],
    ['manushgulor', 'মানুষগুলোর'], // two endings
    ['boimela', 'বইমেলা'], // two listed words run together
    ['jonmodingulo', 'জন্মদিনগুলো'], // a compound stem with an ending
    ['cameraguli', 'ক্যামেরাগুলি'], // an English stem through the table
    ['bbc', 'বিবিসি'], // an acronym typed as letters
  ])('%s reads as %s, offered and taken by auto-correct', (roman, word) => {
    const s = readingEngine();
    // Endings are added in NFC, where য় is a base letter plus a nukta, so the expected word must
    // be in the same form to compare equal.
    const n = word.normalize('NFC');
    // Without auto-correct a reading only has to be among the first three; with it, the reading
    // must lead.
    expect(s.phonetic(roman, false).slice(0, 3)).toContain(n);
    expect(s.phonetic(roman, true)[0]).toBe(n);
  });

  it('never offers a reading the typed letters do not support', () => {
    const s = readingEngine();
    // "deshex" has no ending x; "dsher" has no stem "ds"
    for (const roman of ['deshex', 'dsher', 'qqgulo']) {
      const all = s.phonetic(roman, true);
      // Sets aside the transliterator's own renderings; anything left would be a reading built on
      // a stem or ending that was not typed.
      expect(all.filter((w) => !BanglaPhonetic.candidates(roman).includes(w))).toEqual([]);
    }
    // one typed o cannot be both the stem's ো and the ending ও
    expect(s.phonetic('bhalo', true)).not.toContain('ভালোও');
    // The second o is now there to be read as the ending: ভালো + ও.
    expect(s.phonetic('bhaloo', true)).toContain('ভালোও');
  });

  it('finds ড় words by a typed r, and the looser key only when the strict key finds nothing', () => {
    const s = readingEngine();
    const pora = 'পড়া'.normalize('NFC');
    // the strict key already holds both পড়া and পরা: the loose key must not add anything
    expect(s.phonetic('pora', true).slice(0, 3)).toEqual(expect.arrayContaining([pora, 'পরা']));
    // "desh" typed with a vowel where the word has none: no strict match, the loose key finds it
    expect(s.phonetic('daesh', true)[0]).toBe('দেশ');
    expect(s.phonetic('daesh', false)[0]).toBe(BanglaPhonetic.convert('daesh'));
  });

  // The field shows the lead while the rest of the list waits for the strip: they must agree.
  it('names the same first word without the search as the whole query does', () => {
    const s = readingEngine();
    s.banglish = BanglishMap.parse(['camera\tক্যামেরা'.normalize('NFC'), 'ki\tকী|কি']);
    // Gives "desh" a remembered pick, so the lead is also compared where an earlier choice decides
    // it.
    s.choose('desh', 'দেশী');
    const typed = ['desher', 'rastay', 'boimela', 'camera', 'ki', 'desh', 'daesh', 'pora', 'xyzq', 'a', 'CAMERA', 'korte', '`', 'a`'];
    for (const r of typed) expect(s.phoneticLead(r), r).toBe(s.phonetic(r, false)[0]);
    // The same agreement must hold with no lists, table or picks at all.
    const bare = new Suggester();
    for (const r of typed) expect(bare.phoneticLead(r), r).toBe(bare.phonetic(r, false)[0]);
  });

  it('puts the word picked before for the same Latin letters first, even over the table', () => {
    const s = readingEngine();
    expect(s.phonetic('camera', false)[0]).toBe('ক্যামেরা'.normalize('NFC'));
    // The pick is made under "Camera" and found under "camera" and "CAMERA", and the word need not
    // be in the list.
    s.choose('Camera', 'কামেরা');
    expect(s.phonetic('camera', false)[0]).toBe('কামেরা');
    expect(s.phonetic('CAMERA', true)[0]).toBe('কামেরা');
  });
});

describe('banglaCompletions', () => {
  it('never returns the prefix, returns at most four, own words first', () => {
    const s = engine();
    expect(s.banglaCompletions('আমা')).toEqual(['আমার', 'আমাদের']);
    expect(s.banglaCompletions('ক')).toHaveLength(4);
    // The only listed word with this prefix is the prefix itself, which is left out.
    expect(s.banglaCompletions('আমি')).toEqual([]);
    s.learn(null, 'আমাকেই');
    s.learn(null, 'আমার'); // in the list: not an own word, but lifted
    expect(s.banglaCompletions('আমা')).toEqual(['আমাকেই', 'আমার', 'আমাদের']);
  });
});

describe('user bonus', () => {
  it('grows with use and stops at twenty', () => {
    const s = new Suggester();
    expect(s._userBonus('x')).toBe(0);
    s.learn(null, 'x');
    expect(s._userBonus('x')).toBeCloseTo(2.15);
    for (let i = 1; i < 20; i++) s.learn(null, 'x');
    // The checked values fit 2 + 0.15 per use: 2.15 after one use and 5.0 after twenty. The loop
    // adds nineteen uses to the first, and the twenty-first below changes nothing.
    expect(s._userBonus('x')).toBeCloseTo(5.0);
    s.learn(null, 'x');
    expect(s._userBonus('x')).toBe(5.0);
  });
});

describe('with the shipped word lists', () => {
  it('init loads the assets and phonetic queries return dictionary words', async () => {
    // Undoes the fake clock from `beforeEach`, so that loading the full lists cannot hang on a
    // timer that never fires.
    vi.useRealTimers();
    platformWith(new NodeAssets());
    const s = new Suggester();
    await s.init();
    // A lower bound rather than an exact size, so the shipped list can grow without breaking the
    // test.
    expect(s.bn!.size).toBeGreaterThanOrEqual(50000);
    expect(s.phonetic('valo', true)[0]).toBe('ভালো');
    expect(s.phonetic('kemon', true)[0]).toBe('কেমন');
    expect(s.phonetic('ki', true).slice(0, 2)).toEqual(['কী', 'কি']);
    expect(s.phonetic('phone', true)[0]).toBe('ফোন');
    expect(s.english('teh', true)[0]).toBe('the');
    // every Bangla word is NFC, so nukta letters come as base + nukta like the transliterator's
    for (const e of s.bn!.byWord) if (/[\u09DC\u09DD\u09DF]/.test(e.word)) throw new Error(e.word);
  }, 30_000);
});
