/*
 * Exercises the parsed word lists and the form-to-words map on small inline texts with known
 * counts. Lists are built in one go or by way of structured-cloned columns, and the look-ups, sort
 * orders and prefix walks are then compared with expected words and with scores of ln(count + 1).
 * The key function picks the path taken: `banglaKey` gives a list with its own key order and
 * bisected exact look-ups, while `id` gives one that shares the word order and uses the
 * exact-match table.
 */
import { describe, expect, it } from 'vitest';
import { banglaKey } from './bangla-key';
import { BanglishMap } from './banglish-map';
import { DictEntry, WordDict } from './word-dict';

const id = (w: string) => w;

describe('WordDict.parse', () => {
  it('skips lines without a usable space and reads counts leniently', () => {
    // `শুধু` is dropped because the backward search for a space only finds one on an earlier line,
    // and ` 7` because its space is the first character, leaving no word. `কাল  3` splits at the
    // second space, so the first stays in the word.
    const d = WordDict.parse('দেশ 12\nনদী abc\r\n\nশুধু\n 7\nআমার দেশ 5\r\nকাল  3\n', banglaKey);
    expect(d.byWord.map((e) => e.word).sort()).toEqual(['আমার দেশ', 'কাল ', 'দেশ', 'নদী'].sort());
    expect(d.scoreOf('দেশ')).toBeCloseTo(Math.log(13));
    // `abc` is no number, so the count falls back to 1 and the score is ln 2.
    expect(d.scoreOf('নদী')).toBeCloseTo(Math.log(2));
    expect(d.scoreOf('আমার দেশ')).toBeCloseTo(Math.log(6));
    // the word is everything before the last space, untrimmed
    expect(d.contains('কাল ')).toBe(true);
    expect(d.contains('কাল')).toBe(false);
    expect(d.index.get('দেশ')?.key).toBe('des');
  });

  it('reads a signed count and keeps a negative one from poisoning the ranking', () => {
    const d = WordDict.parse('a +4\nb -1\nc -7\n', id);
    expect(d.scoreOf('a')).toBeCloseTo(Math.log(5));
    // Unclamped, -1 would score ln 0 = -Infinity and -7 would score ln(-6) = NaN; both counts
    // become 0, and ln 1 is 0.
    expect(d.scoreOf('b')).toBe(0);
    expect(d.scoreOf('c')).toBe(0);
  });

  it('sorts both lists by UTF-16 code units and keeps every line of a repeated word', () => {
    const d = WordDict.parse('b 1\nB 1\na 9\nb 4\n', id);
    expect(d.byWord.map((e) => e.word)).toEqual(['B', 'a', 'b', 'b']);
    expect([...d.wordPrefix('b')]).toHaveLength(2);
    expect([...d.keyPrefix('b')]).toHaveLength(2);
    expect(d.scoreOf('b')).toBeCloseTo(Math.log(5)); // the later line wins
    // An unknown word scores 0, just like a listed word with count 0; only `contains` tells them
    // apart.
    expect(d.scoreOf('zzz')).toBe(0);
  });

  it('finds the later line of a repeated word in a keyed list too, before and after its map is built', () => {
    // out of word order, so the sort has to keep the দেশ lines in line order
    const d = WordDict.parse('দেশ 1\nআমি 3\nদেশ 9\nকাক 2\nদেশ 4\n', banglaKey);
    // The bisection lands on the first of three equal words and steps on to the last. Their counts
    // are 1, 9 and 4 in line order, so the result is ln 5: the last line wins, not the highest
    // count.
    expect([d.contains('দেশ'), d.contains('দে'), d.scoreOf('দেশ')]).toEqual([true, false, Math.log(5)]);
    // Reading `index` builds the map, which must agree with the bisected answer above.
    expect(d.index.get('দেশ')!.score).toBe(Math.log(5));
    expect(d.scoreOf('দেশ')).toBe(Math.log(5));
  });

  it('keeps separate key and word orders for the Bangla list', () => {
    const d = WordDict.parse('করতে 5\nকর্তে 2\nআমি 9\nকাক 1\n', banglaKey);
    expect(d.byKey.map((e) => e.key)).toEqual(['ami', 'kak', 'krte', 'krte']);
    expect(d.byWord.map((e) => e.word)).toEqual(['আমি', 'করতে', 'কর্তে', 'কাক']);
    // Compared as sets, so the order of two words under one key is not pinned here.
    expect(new Set([...d.keyPrefix('krte')].map((e) => e.word))).toEqual(new Set(['করতে', 'কর্তে']));
    expect([...d.keyPrefix('k')].map((e) => e.key)).toEqual(['kak', 'krte', 'krte']);
  });

  it('rebuilds the same dictionary from structured-cloned worker columns', () => {
    const text = 'করতে 5\nকর্তে 2\nআমি 9\nআমি 3\n';
    // A structured clone carries plain data and typed arrays but no functions or class prototypes,
    // so the columns must be enough to rebuild the dictionary.
    const d = WordDict.fromData(structuredClone(WordDict.parseData(text, banglaKey)));
    const direct = WordDict.parse(text, banglaKey);
    expect(d.byKey).toEqual(direct.byKey);
    expect(d.byWord).toEqual(direct.byWord);
    expect(d.scoreOf('আমি')).toBeCloseTo(Math.log(4));
  });
});

describe('the compact form, after the trip from the worker', () => {
  /** Parsed as the worker does, cloned as its message is, and installed. */
  const installed = (text: string, keyOf = banglaKey) =>
    WordDict.fromData(structuredClone(WordDict.parseData(text, keyOf, keyOf === banglaKey ? 'bangla' : undefined)));
  const words = (d: WordDict, order: Uint32Array) => Array.from(order, (e) => d.word(e));

  it('answers every look-up of an empty list with nothing', () => {
    for (const d of [installed(''), installed('\n\n', id)]) {
      expect([d.size, d.contains(''), d.scoreOf('a'), d.bestOfKey(''), d.lowerBound('key', 'x')]).toEqual([0, false, 0, null, 0]);
      expect([...d.wordPrefix(''), ...d.keyPrefix('')]).toEqual([]);
      // The two lists take different ways to [0, 0]: the first bisects an empty looser order, the
      // second has no looser key and returns at once.
      expect([d._prefixRange('word', '', 10), d.looseRange('', 10)]).toEqual([
        [0, 0],
        [0, 0],
      ]);
    }
  });

  it('finds the first and the last entries of both orders and walks Bangla prefixes', () => {
    const d = installed('অ 4\nঅংক 11\nআমি 9\nআমার 8\nকরতে 5\nকর্তে 2\nক্ষমা 3\nহাতি 1\nৎ 1\n');
    expect(words(d, d.wordOrder)).toEqual(['অ', 'অংক', 'আমার', 'আমি', 'করতে', 'কর্তে', 'ক্ষমা', 'হাতি', 'ৎ']);
    for (const w of ['অ', 'ৎ', 'আমি']) expect(d.contains(w)).toBe(true);
    // `ৎৎ` sorts after the last word, so the bisection ends past the order and must not read
    // there; `হাত` lands on `হাতি` and fails the equality check.
    for (const w of ['', 'আ', 'হাত', 'ৎৎ', 'zz']) expect(d.contains(w)).toBe(false);
    expect([...d.wordPrefix('অ')].map((e) => e.word)).toEqual(['অ', 'অংক']);
    expect([...d.wordPrefix('আম')].map((e) => e.word)).toEqual(['আমার', 'আমি']);
    expect([...d.wordPrefix('ৎ')].map((e) => e.word)).toEqual(['ৎ']);
    expect([...d.wordPrefix('হাতির')]).toEqual([]);
    // Three words start with `ক`, at positions 4 to 6; a max of 2 cuts the half-open range [4, 7)
    // to [4, 6).
    expect(d._prefixRange('word', 'ক', 2)).toEqual([4, 6]); // capped by max
    // অ has the empty key, so it leads the key order; ৎ folds to t and comes last but one
    const keys = Array.from(d.keyOrder, (e) => d.key(e));
    expect(keys).toEqual([...keys].sort());
    expect([keys[0], d.word(d.keyOrder[0])]).toEqual(['', 'অ']);
    expect(d.bestOfKey('')!.word).toBe('অ');
    // Both `করতে` and `কর্তে` have this key; ln 6 beats ln 3.
    expect(d.bestOfKey('krte')).toMatchObject({ word: 'করতে', score: Math.log(6) });
    expect(d.keyIs(d.keyOrder[0], '')).toBe(true);
    expect(d.keyIs(d.keyOrder[0], 'a')).toBe(false);
    expect([...d.keyPrefix('am')].map((e) => e.word).sort()).toEqual(['আমার', 'আমি']);
    // the looser order holds every entry, by looser key
    const loose = Array.from(d.looseOrder, (e) => d.looseOf!(d.key(e)));
    expect([loose.length, loose]).toEqual([9, [...loose].sort()]);
  });

  it('finds each of many words through its exact-match table, the later line of a repeat', () => {
    // Prefixes of one another, equal lengths and a repeat: the cases an open-addressed table gets wrong.
    const list = Array.from({ length: 3000 }, (_, i) => `w${i.toString(36)}`);
    const text = [...list.map((w, i) => `${w} ${i}`), 'w1 5000', 'w 7'].join('\n');
    const d = installed(text, id);
    // 3000 generated words plus two extra lines: a repeated word keeps an entry for each line.
    expect(d.size).toBe(3002);
    for (let i = 0; i < list.length; i += 7) expect(d.scoreOf(list[i])).toBe(list[i] === 'w1' ? Math.log(5001) : Math.log(i + 1));
    expect(d.scoreOf('w')).toBe(Math.log(8));
    for (const w of ['', 'x', 'w1 ', 'W1', 'wzzzz', 'w10000']) expect(d.contains(w)).toBe(false);
  });
});

describe('prefix walks', () => {
  // Zero padding makes text order equal number order, so `w05` sits at position 5.
  const words = Array.from({ length: 30 }, (_, i) => `w${String(i).padStart(2, '0')} ${i}`).join('\n');
  // The trailing `x` gives a walk over `w` an entry to stop at before the list ends.
  const d = WordDict.parse(`${words}\nx 1\n`, id);

  it('yields nothing for an unknown prefix and the first max entries for the empty one', () => {
    expect([...d.wordPrefix('q')]).toEqual([]);
    expect([...d.wordPrefix('', { max: 5 })].map((e) => e.word)).toEqual(['w00', 'w01', 'w02', 'w03', 'w04']);
    expect([...d.wordPrefix('w1')].map((e) => e.word)).toHaveLength(10);
    expect([...d.wordPrefix('w', { max: 0 })]).toEqual([]);
  });

  it('is lazy: a consumer that stops early reads no further', () => {
    // This `it` is the generator and hides the test function within this callback.
    const it = d.keyPrefix('w');
    expect(it.next().value).toBeInstanceOf(DictEntry);
    expect(it.next().value?.word).toBe('w01');
  });

  it('_lowerBound finds the first position not less than the target', () => {
    const list = d.byWord;
    expect(WordDict._lowerBound(list, '', 'word')).toBe(0);
    expect(WordDict._lowerBound(list, 'w05', 'word')).toBe(5);
    // `w055` sorts after its own prefix `w05` and before `w06`, hence 6.
    expect(WordDict._lowerBound(list, 'w055', 'word')).toBe(6);
    expect(WordDict._lowerBound(list, 'zz', 'word')).toBe(list.length);
  });
});

describe('BanglishMap', () => {
  it('merges lines and files into one list per form, trimmed and without duplicates', () => {
    const m = BanglishMap.parse([
      '# comment\tnot a form\nami\t আমি | আমি |তুমি\n\n\tno form\nnotab\nami\t|আমরা\n',
      'ami\tআমি|ami\nAmi\tআমি\n  phone \tফোন\n',
    ]);
    // Order is first appearance across lines and files; the repeated `আমি` and the empty
    // alternative before `|আমরা` add nothing.
    expect(m.get('ami')).toEqual(['আমি', 'তুমি', 'আমরা', 'ami']);
    expect(m.get('Ami')).toBe(m.get('ami')); // look-ups lower-case
    expect(m.get('phone')).toEqual(['ফোন']);
    expect(m.map.has('Ami')).toBe(true); // stored as written, so never found
    expect(m.get('#comment')).toEqual([]);
    expect(m.get('nothing')).toEqual([]);
  });

  it('answers alike from the compact form a worker hands back, with the same list each time', () => {
    const texts = ['ami\tআমি|তুমি\nb\tবি\nAmi\tআমি\n', 'ami\tআমরা\nzz\tজেড\n'];
    const full = BanglishMap.parse(texts);
    const compact = BanglishMap.fromCompact(structuredClone(BanglishMap.parseCompact(texts)));
    // Besides stored forms, this asks for a prefix of one (`a`), one past the last (`zzz`) and the
    // empty string, where a search could stray to a neighbour.
    for (const form of ['ami', 'AMI', 'b', 'zz', 'a', 'zzz', '', 'Ami']) expect(compact.get(form)).toEqual(full.get(form));
    // `toBe` demands the same array, not an equal one, so a caller that changed the list would
    // change later answers too.
    expect(compact.get('ami')).toBe(compact.get('Ami'));
    expect(compact.size).toBe(full.size);
    expect(BanglishMap.fromCompact(BanglishMap.parseCompact([''])).get('ami')).toEqual([]);
  });

  it('has a shared empty table', () => {
    expect(BanglishMap.empty.get('ami')).toEqual([]);
    // Fails if `empty` were a getter building a new map on each read.
    expect(BanglishMap.empty).toBe(BanglishMap.empty);
  });
});
