/*
 * Exercises the learned-word store through its whole life: counting words and followers, recording
 * strip choices, the delayed save, trimming, loading and merging with what another instance has
 * stored. Each case runs on a fresh in-memory platform and fake timers, so a save happens when the
 * case advances the clock or asks for it. Checks look either at the live maps or at the raw stored
 * text, and a second instance that loads the same key stands for a restart. Order matters
 * throughout, because ties and the saved document follow the order of learning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/index';
import { USER_DICT_KEY, UserDict } from './user-dict';

let p: MemoryPlatform;
beforeEach(() => {
  // Timers must be faked before a dictionary schedules its save; otherwise advancing the clock
  // would not fire it.
  vi.useFakeTimers();
  p = installMemoryPlatform();
});
afterEach(() => vi.useRealTimers());

/**
 * Looks up `p` at call time, so it reads the platform of the running case. It returns the raw
 * record with its kind and value, or undefined when nothing was saved.
 */
const stored = () => p.prefs.data.get(USER_DICT_KEY);

describe('UserDict.learn', () => {
  it('learns trimmed words of 1 to 40 code units and nothing else', async () => {
    const u = new UserDict();
    u.learn(null, '   ');
    u.learn(null, 'x'.repeat(41));
    expect(u.words.size).toBe(0);
    expect(u.pendingSave).toBeNull();
    // Goes well past the 3-second delay, so a save wrongly scheduled by the rejected words would
    // show up in the store.
    await vi.advanceTimersByTimeAsync(5000);
    expect(stored()).toBeUndefined();

    u.learn(null, 'y'.repeat(40));
    // The trailing space is trimmed before counting, so this and the next call add up to 2 under
    // the bare word. `count` does not trim its argument, which is why the spaced form gives 0
    // below.
    u.learn('', 'আমি ');
    u.learn(undefined, 'আমি');
    expect(u.count('আমি')).toBe(2);
    expect(u.count('আমি ')).toBe(0);
    expect(u.count('y'.repeat(40))).toBe(1);
    expect(u.pairs.size).toBe(0); // an empty previous word counts no pair
  });

  // Unlike the learned word, the previous word is not trimmed: the two spellings make two keys,
  // while their shared follower reaches 2.
  it('counts pairs under the previous word exactly as passed', () => {
    const u = new UserDict();
    u.learn('আমি ', 'ভাত');
    u.learn('আমি', 'ভাত');
    expect([...u.pairs.keys()]).toEqual(['আমি ', 'আমি']);
    expect(u.count('ভাত')).toBe(2);
  });

  it('saves once, 3 seconds after the last of a burst, in map order', async () => {
    const u = new UserDict();
    for (let i = 0; i < 10; i++) {
      u.learn(i === 0 ? null : 'w' + (i - 1), 'w' + i);
      // Each gap of 2 seconds is shorter than the delay, so every new word restarts it. After the
      // loop 2 of the 3 seconds have passed since `w9`, and the further 1000 ms below completes
      // them.
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(stored()).toBeUndefined();
    const spy = vi.spyOn(p.prefs, 'setString');
    await vi.advanceTimersByTimeAsync(1000);
    expect(spy).toHaveBeenCalledTimes(1);
    const doc = stored()!;
    expect(doc.kind).toBe('string');
    // With no strip choice made, the document has no `c` member.
    expect(Object.keys(JSON.parse(doc.value as string))).toEqual(['w', 'b']);
    expect(Object.keys(JSON.parse(doc.value as string).w)).toEqual(['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9']);
  });

  it('keeps integer-like words in learning order through a save and load', async () => {
    const u = new UserDict();
    u.learn(null, 'আমি');
    u.learn('আমি', '10');
    u.learn(null, '2');
    await vi.advanceTimersByTimeAsync(3000);
    // Compared as text because parsing into a plain object would hide the order: JavaScript lists
    // integer-like keys first, giving 2, 10, আমি.
    expect(stored()!.value).toBe('{"w":{"আমি":1,"10":1,"2":1},"b":{"আমি":{"10":1}}}');
  });

  it('reads back integer-like words and pairs in learning order after a restart', async () => {
    const u = new UserDict();
    // `2` is learned twice but keeps its first place among the words. As a previous word it gets
    // `a` and later `1`, so a loader going through plain objects would return these followers
    // reversed.
    for (const [prev, w] of [[null, '2'], ['2', 'a'], ['a', '10'], ['10', '2'], ['2', '1']] as const) u.learn(prev, w);
    await vi.advanceTimersByTimeAsync(3000);
    const again = new UserDict();
    await again.load();
    expect([...again.words.keys()]).toEqual(['2', 'a', '10', '1']);
    expect([...again.pairs.keys()]).toEqual(['2', 'a', '10']);
    expect([...again.pairs.get('2')!.keys()]).toEqual(['a', '1']);
  });

  it('keeps its maps when a save fails and writes them at the next one', async () => {
    const u = new UserDict();
    p.prefs.failWith = new Error('disk full');
    u.learn(null, 'a');
    // The save comes due here and fails; `a` now lives only in memory until the next save carries
    // it along with `b`.
    await vi.advanceTimersByTimeAsync(3000);
    p.prefs.failWith = null;
    u.learn(null, 'b');
    await vi.advanceTimersByTimeAsync(3000);
    expect(JSON.parse(stored()!.value as string).w).toEqual({ a: 1, b: 1 });
  });
});

describe('UserDict strip choices', () => {
  it('are saved with the learned words, read back after a restart and cleared with them', async () => {
    const u = new UserDict();
    u.learn(null, 'তোমাকে');
    u.choose('Tomake', 'তোমাকে');
    await vi.advanceTimersByTimeAsync(3000);
    // The typed letters are stored in lower case, so `Tomake` and `TOMAKE` reach the same choice.
    expect(stored()!.value).toBe('{"w":{"তোমাকে":1},"b":{},"c":{"tomake":"তোমাকে"}}');
    const again = new UserDict();
    await again.load();
    expect(again.choiceFor('TOMAKE')).toBe('তোমাকে');
    await UserDict.clearAll();
    const cleared = new UserDict();
    await cleared.load();
    expect(cleared.choiceFor('tomake')).toBeUndefined();
  });

  it('a later choice replaces an earlier one; a malformed choice member loses only the choices', async () => {
    const u = new UserDict();
    u.choose('ami', 'আমি');
    u.choose('ami', 'আমিই');
    expect(u.choiceFor('ami')).toBe('আমিই');
    // The number 3 is not a usable choice, yet the word count beside it must survive.
    await p.prefs.setString(USER_DICT_KEY, '{"w":{"আমি":2},"b":{},"c":{"ami":3}}');
    const again = new UserDict();
    await again.load();
    expect([again.count('আমি'), again.choiceFor('ami')]).toEqual([2, undefined]);
  });
});

describe('UserDict trimming', () => {
  it('cuts words to 3600 at the 4001st, least used first', () => {
    const u = new UserDict();
    // Filling the map directly bypasses `learn`, so trimming first happens when `new` makes 4001
    // words.
    for (let i = 0; i < 4000; i++) u.words.set('w' + i, i < 500 ? 1 : 5);
    u.learn(null, 'new');
    expect(u.words.size).toBe(3600);
    expect(u.count('w0')).toBe(0);
    // 501 words were used once; 401 of them go, every word used more stays
    expect([...u.words.values()].filter((c) => c === 1)).toHaveLength(100);
    expect(u.count('w500')).toBe(5);
    expect(u.count('w3999')).toBe(5);
  });

  it('cuts previous words to 1800 by the total of their followers', () => {
    const u = new UserDict();
    // The first 300 previous words total 2 and the others 3. `p1999` exists already, so learning
    // under it adds a follower and raises its total to 4; `fresh` is the 2001st key and sets off
    // the cut, which drops 201 of the lowest totals.
    for (let i = 0; i < 2000; i++) u.pairs.set('p' + i, new Map([['x', i < 300 ? 1 : 2], ['y', 1]]));
    u.learn('p1999', 'z');
    u.learn('fresh', 'z');
    expect(u.pairs.size).toBe(1800);
    expect(u.pairs.has('p0')).toBe(false);
    expect(u.pairs.has('p1999')).toBe(true);
    expect(u.pairs.get('p1999')!.size).toBe(3); // followers are never trimmed
  });
});

describe('UserDict.next', () => {
  it('returns the three most frequent followers, ties in learning order', () => {
    const u = new UserDict();
    // `c` leads with 7; `a` and `d` tie at 3 and keep their learning order; `e` with 2 misses the
    // three places.
    const counts: [string, number][] = [['a', 3], ['b', 1], ['c', 7], ['d', 3], ['e', 2]];
    for (const [w, c] of counts) for (let i = 0; i < c; i++) u.learn('prev', w);
    expect(u.next('prev')).toEqual(['c', 'a', 'd']);
    expect(u.next('other')).toEqual([]);
  });
});

describe('UserDict.load', () => {
  it('reads a stored document, keeping its order', async () => {
    await p.prefs.setString(USER_DICT_KEY, '{"w":{"b":2,"a":1},"b":{"a":{"b":2}}}');
    const u = new UserDict();
    await u.load();
    expect([...u.words]).toEqual([['b', 2], ['a', 1]]);
    expect(u.next('a')).toEqual(['b']);
  });

  it('reads white space, escapes and odd keys in document order', async () => {
    // The doubled backslashes reach the document as JSON escapes, so the second key reads as `2`.
    // `__proto__` must come back as an ordinary word, and `7` stays a previous word though it has
    // no followers.
    const doc = ' {\n "w" : { "z\\"q" : 1 , "\\u0032" : 2, "__proto__": 3, "1": 4 },\n "b": { "7": { }, "x": {"9": 1, "8": 2} } } ';
    await p.prefs.setString(USER_DICT_KEY, doc);
    const u = new UserDict();
    await u.load();
    expect([...u.words]).toEqual([['z"q', 1], ['2', 2], ['__proto__', 3], ['1', 4]]);
    expect([...u.pairs.keys()]).toEqual(['7', 'x']);
    expect(u.next('x')).toEqual(['8', '9']);
  });

  it('leaves the maps empty without a document', async () => {
    const u = new UserDict();
    await u.load();
    expect(u.words.size + u.pairs.size).toBe(0);
  });

  // Each row gives a description, the stored text, the expected words with counts, and the
  // expected previous words with their followers.
  it.each([
    ['not JSON', '{"w":', [], []],
    ['an array', '[]', [], []],
    ['no b', '{"w":{"a":1}}', [['a', 1]], []],
    ['no w', '{"b":{"a":{"b":2}}}', [], [['a', [['b', 2]]]]],
    ['a fractional count', '{"w":{"a":1.5,"b":2},"b":{}}', [['b', 2]], []],
    ['a text count', '{"w":{"a":"1","b":2},"b":{}}', [['b', 2]], []],
    ['b not an object', '{"w":{"a":1},"b":[]}', [['a', 1]], []],
    ['a follower map of the wrong kind', '{"w":{"a":1},"b":{"a":3,"c":{"d":1}}}', [['a', 1]], [['c', [['d', 1]]]]],
    ['a follower count of the wrong kind', '{"w":{"a":1},"b":{"a":{"b":null,"c":1}}}', [['a', 1]], [['a', [['c', 1]]]]],
  ])('with %s, keeps every good entry and leaves out only the bad ones', async (_what, doc, words, pairs) => {
    await p.prefs.setString(USER_DICT_KEY, doc);
    const u = new UserDict();
    await u.load();
    expect([...u.words]).toEqual(words);
    // Nested maps are spread into arrays so that entry order is compared too.
    expect([...u.pairs].map(([k, m]) => [k, [...m]])).toEqual(pairs);
  });

  it('one bad count never costs the good words at the next save', async () => {
    await p.prefs.setString(USER_DICT_KEY, '{"w":{"old":5,"bad":"x","kept":2},"b":{}}');
    const u = new UserDict();
    await u.load();
    u.learn(null, 'new');
    await vi.advanceTimersByTimeAsync(3000);
    expect(stored()?.value).toBe('{"w":{"old":5,"kept":2,"new":1},"b":{}}');
  });

  it('refuses a value stored as another kind', async () => {
    // The list holds a valid document, so it is the stored kind alone that makes the load refuse
    // it.
    await p.prefs.setStringList(USER_DICT_KEY, ['{"w":{},"b":{}}']);
    const u = new UserDict();
    // Put in beforehand to show that a refused load empties the maps instead of leaving old
    // entries.
    u.words.set('old', 1);
    await u.load();
    expect(u.words.size).toBe(0);
  });
});

describe('UserDict shared with the other program', () => {
  it('a document that could not be read is never overwritten; the next save merges', async () => {
    await p.prefs.setString(USER_DICT_KEY, '{"w":{"old":5,"kept":2},"b":{}}');
    const u = new UserDict();
    // Set after the document is stored, so that both the load and the first save fail.
    p.prefs.failWith = new Error('store busy');
    await u.load();
    u.learn(null, 'new');
    await vi.advanceTimersByTimeAsync(3000);
    expect(stored()?.value).toBe('{"w":{"old":5,"kept":2},"b":{}}');
    p.prefs.failWith = null;
    u.learn(null, 'new');
    await vi.advanceTimersByTimeAsync(3000);
    // `new` counts 2 because the first learning stayed in memory; the stored words come first. The
    // merge also flows back into the live maps, as the count of `old` shows.
    expect(stored()?.value).toBe('{"w":{"old":5,"kept":2,"new":2},"b":{}}');
    expect(u.count('old')).toBe(5);
  });

  it('two programs saving at once keep both their words', async () => {
    const keyboard = new UserDict();
    const app = new UserDict();
    // Both load the empty store before either learns, so neither knows the other's word when the
    // saves overlap. If a save wrote just its own maps, the later one would erase the earlier.
    await Promise.all([keyboard.load(), app.load()]);
    keyboard.learn('ami', 'tumi');
    app.learn(null, 'ami');
    await Promise.all([keyboard.save(), app.save()]);
    const seen = new UserDict();
    await seen.load();
    expect([...seen.words]).toEqual([['tumi', 1], ['ami', 1]]);
    expect(seen.next('ami')).toEqual(['tumi']);
  });

  it('flush saves at once what waits for the delayed save', async () => {
    const u = new UserDict();
    u.learn(null, 'now');
    // The clock is not advanced here, so the write can only come from `flush`, which also leaves
    // no pending save.
    await u.flush();
    expect(stored()?.value).toBe('{"w":{"now":1},"b":{}}');
    expect(u.pendingSave).toBeNull();
  });
});

describe('UserDict.clearAll', () => {
  it('removes the stored document but not a live dictionary', async () => {
    const u = new UserDict();
    u.learn(null, 'a');
    await vi.advanceTimersByTimeAsync(3000);
    await UserDict.clearAll();
    expect(stored()).toBeUndefined();
    // Clearing acts on the store; an instance already in memory keeps its counts.
    expect(u.count('a')).toBe(1);
  });
});
