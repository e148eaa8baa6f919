/*
 * Sends parsed word lists and the Roman-form table through their binary image and back, and
 * demands the same data as parsing the text gave. Lists go from parseWordList to wordListImage,
 * then as a plain ArrayBuffer to wordListFromImage, and expectSameList compares the two ends.
 * Further cases damage a good image one field at a time and match the reason for refusal, or feed
 * in text that is hard to encode.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { banglishFromImage, banglishImage, isListImage, wordListFromImage, wordListImage } from './list-image';
import { BanglishMap } from './banglish-map';
import { WordDict, type WordDictData } from './word-dict';
import { parseBanglish, parseWordList } from './word-lists';

/**
 * The path is relative, so the tests must run from the directory that holds public/.
 */
const shipped = (name: string) => readFileSync(`public/assets/dict/${name}`, 'utf8');
/**
 * slice() copies just the bytes of the view into a new buffer; u.buffer itself could be longer or
 * start before the view.
 */
const buffer = (u: Uint8Array) => u.slice().buffer as ArrayBuffer;

/** Whether two parts hold the same bytes (or are both absent). */
function same(x: ArrayBufferView | null | undefined, y: ArrayBufferView | null | undefined): boolean {
  // null and undefined both count as absent, and an absent part never equals a present one, even
  // an empty one.
  if (!x || !y) return !x && !y;
  return Buffer.from(x.buffer, x.byteOffset, x.byteLength).equals(Buffer.from(y.buffer, y.byteOffset, y.byteLength));
}

/** Every part of two parsed lists alike, typed arrays byte for byte. */
function expectSameList(a: WordDictData, b: WordDictData): void {
  // Compared with === first, so a mismatch reports a plain false instead of a diff of two whole
  // word lists.
  expect(a.words.text === b.words.text && a.keys?.text === b.keys?.text).toBe(true);
  expect(a.loose).toBe(b.loose);
  for (const part of ['scores', 'byWord', 'byKey', 'byLoose', 'exact'] as const) expect(same(a[part], b[part]), part).toBe(true);
  expect(same(a.words.starts, b.words.starts) && same(a.keys?.starts, b.keys?.starts)).toBe(true);
  // Equal bytes would not show whether both orders are one shared array, so the sharing itself is
  // compared.
  expect(a.byKey === a.byWord).toBe(b.byKey === b.byWord);
}

describe('list images', () => {
  it('give back the shipped lists and table exactly as parsing their texts does', () => {
    for (const list of ['bn', 'en'] as const) {
      const parsed = parseWordList(list, shipped(`${list}.txt`));
      const image = wordListImage(parsed);
      expect(isListImage(buffer(image))).toBe(true);
      const read = wordListFromImage(buffer(image));
      expectSameList(read, parsed);
      // and the dictionary over it answers as the parsed one does
      const [a, b] = [WordDict.fromData(read), WordDict.fromData(parsed)];
      const prefix = list === 'bn' ? 'কর' : 'th';
      expect([...a.wordPrefix(prefix, { max: 50 })]).toEqual([...b.wordPrefix(prefix, { max: 50 })]);
    }
    const texts = [shipped('banglish_bn.txt'), shipped('banglish_en.txt')];
    const compact = parseBanglish(texts);
    const table = BanglishMap.fromCompact(banglishFromImage(buffer(banglishImage(compact))));
    const parsed = BanglishMap.fromCompact(compact);
    expect(table.size).toBe(parsed.size);
    for (const form of ['ami', 'valo', 'bangladesh', 'phone', 'kemon']) expect(table.get(form)).toEqual(parsed.get(form));
  });

  it('keep a list whose keys are its words that way, and one without a looser order without one', () => {
    const d = parseWordList('en', 'the 10\nthen 3\nb 1\n');
    const read = wordListFromImage(buffer(wordListImage(d)));
    expect(read.byKey).toBe(read.byWord);
    expect(read.keys).toBeNull();
    expect(read.byLoose).toBeNull();
    expectSameList(read, d);
  });

  it('refuse a damaged or foreign file instead of handing out a broken list', () => {
    const good = wordListImage(parseWordList('bn', 'আমি 9\nকরতে 5\nকাজ 2\n'));
    const view = (u: Uint8Array) => new DataView(u.buffer);
    // Each entry damages one thing in place and returns the bytes. The part table starts at byte
    // 24 with 12 bytes per part, the first four giving where the part begins: 24 + 12 * 6 = 96
    // leads to the key order. Writing 7 there names no entry, as the list has three, numbered 0 to
    // 2.
    const damaged: [string, (u: Uint8Array) => Uint8Array][] = [
      ['text', () => new TextEncoder().encode('আমি 9\nকরতে 5\nকাজ 2\n')],
      ['too short', (u) => u.slice(0, 12)],
      ['the other byte order', (u) => (view(u).setUint16(4, 0xfffe, true), u)],
      ['a later version', (u) => (view(u).setUint16(6, 2, true), u)],
      ['a table instead of a list', (u) => (view(u).setUint32(8, 2, true), u)],
      ['cut short', (u) => u.slice(0, u.length - 16)],
      ['a part outside the file', (u) => (view(u).setUint32(24, u.length, true), u)],
      ['an order naming no entry', (u) => (view(u).setUint32(view(u).getUint32(24 + 12 * 6, true), 7, true), u)],
      ['word lengths that miss the text', (u) => ((u[view(u).getUint32(24 + 12 * 1, true)] += 1), u)],
    ];
    const reasons = damaged.map(([, damage]) => {
      try {
        // Damage goes into a fresh copy, so the cases do not add up and good stays intact for the
        // checks further down.
        wordListFromImage(buffer(damage(good.slice())));
        return 'read';
      } catch (e) {
        return (e as Error).message.replace('not a usable list image: ', '');
      }
    });
    // Same order as the damaged cases; an image that was accepted would show up here as "read" in
    // its place.
    expect(reasons).toEqual([
      'no header',
      'too short',
      'written in the other byte order',
      'version 2',
      'a different kind of list',
      'part 7 lies outside the file',
      'part 0 lies outside the file',
      'key order names no entry',
      'words do not match',
    ]);
    expect(() => banglishFromImage(buffer(good))).toThrow(/a different kind/);
    // Latin letters beyond ASCII are kept as UTF-8, which must decode as it went in.
    const english = wordListImage(parseWordList('en', 'café 10\nthe 3\n'));
    // 0xff cannot occur in UTF-8, so overwriting the first byte of part 0 makes its text
    // undecodable.
    english[new DataView(english.buffer).getUint32(24, true)] = 0xff;
    expect(() => wordListFromImage(buffer(english))).toThrow('part 0 is not UTF-8');
    expect(() => wordListFromImage(buffer(good))).not.toThrow();
  });

  it('keep any text as it went in, and will not hold one that would not decode so', () => {
    // Latin letters with an emoji and a Bangla word: kept as UTF-8, the pair's four bytes included.
    const mixed = parseWordList('en', 'a😀b 3\nhello 2\nআমি 1\n');
    expect(wordListFromImage(buffer(wordListImage(mixed))).words.text).toBe(mixed.words.text);
    // Devanagari (shorter as UTF-16) and a word too long for a one-byte length.
    const other = parseWordList('bn', `नमस्ते 4\n${'ক'.repeat(300)} 2\nআমি 1\n`);
    // The Devanagari word has 6 code units: 18 bytes in UTF-8, 12 in UTF-16. The word of 300
    // letters is past the 255 that one byte can count.
    expectSameList(wordListFromImage(buffer(wordListImage(other))), other);
    // UTF-8 has no form for half a surrogate pair and an encoder would put U+FFFD there, so the
    // word would come back changed; the image is refused on writing instead.
    expect(() => wordListImage(parseWordList('en', 'ok 1\nbad\ud800x 2\nসব 3\n'))).toThrow(/unpaired surrogate/);
  });
});
