/*
 * Checks ClipboardStore against an in-memory preferences store and a clock that the tests move by
 * hand. Before each test the platform is installed anew and the time is set back. Stores are
 * filled through their real add and togglePin, and results are read from the live list, from the
 * raw stored document, or through a second store that loads the same document. The second store
 * shows what was really saved, because each store holds its own list in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/index';
import { ClipboardStore, LIFETIME_MS } from './clipboard-store';

let p: MemoryPlatform;
let now = 1_700_000_000_000;
/**
 * Reads `now` at each call, so changing the variable ages the items of stores that already exist.
 */
const clock = () => now;
/**
 * The raw document; undefined means nothing was saved, which differs from a saved empty list
 * ('[]').
 */
const stored = () => p.prefs.data.get('clip.items')?.value as string | undefined;
const texts = (s: ClipboardStore) => s.sorted.map((i) => i.text);

beforeEach(() => {
  p = installMemoryPlatform();
  now = 1_700_000_000_000;
});

/**
 * Gives a store whose list has the order of the arguments. Each add puts its text at the front, so
 * they are added in reverse: for a, b, c the calls are c, b, a, one second apart, and a is the
 * newest.
 */
async function storeWith(...items: [string, boolean?][]): Promise<ClipboardStore> {
  const s = new ClipboardStore(clock);
  for (const [t, pin] of [...items].reverse()) {
    now += 1000;
    await s.add(t);
    // The copy just added is at index 0. The pin is matched by text, so the texts must differ.
    if (pin) await s.togglePin(s.items[0]);
  }
  return s;
}

describe('ClipboardStore.add', () => {
  it('ignores blank copies and cuts long ones to 20000 code units', async () => {
    const s = new ClipboardStore(clock);
    await s.add('   \n\t');
    expect(stored()).toBeUndefined();
    await s.add('x'.repeat(25000));
    expect(s.items[0].text.length).toBe(20000);
  });

  // The raw list is compared here, not `sorted`, because the pinned b would come first in the
  // shown order even if it had not moved.
  it('moves a repeated copy to the front with a new time and keeps its pin', async () => {
    const s = await storeWith(['a'], ['b', true], ['c']);
    now += 5000;
    await s.add('b');
    expect(s.items.map((i) => i.text)).toEqual(['b', 'a', 'c']);
    expect(s.items[0]).toMatchObject({ pinned: true, time: now });
  });

  // Items 0 to 2 are pinned right after their add, which leaves 42 unpinned ones, 3 to 44. The
  // newest 40 of these are 5 to 44.
  it('keeps 40 unpinned items and any number of pinned ones', async () => {
    const s = new ClipboardStore(clock);
    for (let i = 0; i < 45; i++) {
      now += 1;
      await s.add(`item ${i}`);
      if (i < 3) await s.togglePin(s.items[0]);
    }
    const unpinned = s.items.filter((i) => !i.pinned);
    expect(unpinned).toHaveLength(40);
    expect(unpinned.at(-1)!.text).toBe('item 5'); // 3..4 pushed out, pins survive
    expect(s.items.filter((i) => i.pinned).map((i) => i.text)).toEqual(['item 2', 'item 1', 'item 0']);
  });

  it('drops unpinned items older than 72 hours at the next load, never pinned ones', async () => {
    const s = await storeWith(['old'], ['kept', true]);
    // "old" was copied at the present time, so it is now one second past its lifetime. "kept" is
    // older still, but pinned.
    now += LIFETIME_MS + 1000;
    const again = new ClipboardStore(clock);
    await again.load();
    expect(texts(again)).toEqual(['kept']);
    // Loading prunes the list in memory and saves nothing, so the document still holds "old". Its
    // age is now one second below the limit, and the next load shows it again.
    now -= 2000; // exactly within the lifetime
    await s.load();
    expect(texts(s)).toEqual(['kept', 'old']);
  });
});

describe('ClipboardStore document', () => {
  it('writes t, ts, p in that order and reads back the same items in a second store', async () => {
    const s = await storeWith(['one', true], ['two']);
    const doc = JSON.parse(stored()!);
    expect(Object.keys(doc[0])).toEqual(['t', 'ts', 'p']);
    const other = new ClipboardStore(clock);
    await other.load();
    expect(other.items.map((i) => [i.text, i.time, i.pinned])).toEqual(s.items.map((i) => [i.text, i.time, i.pinned]));
  });

  // The first two documents are rejected whole; the others are arrays whose single item is
  // skipped. 9e15 is an integer, but above the 8.64e15 that a Date can hold.
  it.each([
    ['not json', '{'],
    ['not an array', '{"t":"a","ts":1}'],
    ['missing t', '[{"ts":1}]'],
    ['fractional ts', '[{"t":"a","ts":1.5}]'],
    ['ts out of date range', '[{"t":"a","ts":9e15}]'],
  ])('reads a malformed document (%s) as empty', async (_why, doc) => {
    await p.prefs.setString('clip.items', doc);
    const s = new ClipboardStore(clock);
    await s.load();
    expect(s.items).toEqual([]);
  });

  it('one bad item is dropped alone: the good ones are read, and the next copy keeps them', async () => {
    await p.prefs.setString('clip.items', JSON.stringify([{ t: 'a', ts: now }, { t: 2, ts: 1 }, { t: 'b', ts: now, p: true }, null]));
    const s = new ClipboardStore(clock);
    await s.load();
    expect(texts(s)).toEqual(['b', 'a']);
    await s.add('c');
    const again = new ClipboardStore(clock);
    await again.load();
    expect(texts(again)).toEqual(['b', 'c', 'a']);
  });

  it('two programs changing the history at once lose nothing', async () => {
    const keyboard = new ClipboardStore(clock);
    const app = new ClipboardStore(clock);
    await keyboard.add('x');
    await app.load();
    // The argument app.items[0] is evaluated before any change has finished, so it is still "x".
    // Each change reads the document again under the lock, so the pin lands on a list that already
    // has the new copies.
    await Promise.all([keyboard.add('from keyboard'), app.add('from app'), app.togglePin(app.items[0]!)]);
    const seen = new ClipboardStore(clock);
    await seen.load();
    expect(seen.sorted.map((i) => [i.text, i.pinned])).toEqual([
      ['x', true],
      ['from app', false],
      ['from keyboard', false],
    ]);
  });

  // The add must reject instead of taking the failed read for an empty history; otherwise it would
  // save a list with "new" alone.
  it('a history that cannot be read is not written over', async () => {
    await p.prefs.setString('clip.items', JSON.stringify([{ t: 'old', ts: now }]));
    p.prefs.failWith = new Error('read failed');
    const s = new ClipboardStore(clock);
    await expect(s.add('new')).rejects.toThrow(/could not be read/);
    p.prefs.failWith = null;
    await s.load();
    expect(texts(s)).toEqual(['old']);
  });

  it('reads a missing or null "p" as unpinned', async () => {
    await p.prefs.setString('clip.items', JSON.stringify([{ t: 'a', ts: now }, { t: 'b', ts: now, p: null }]));
    const s = new ClipboardStore(clock);
    await s.load();
    expect(s.items.map((i) => i.pinned)).toEqual([false, false]);
  });
});

describe('ClipboardStore.move', () => {
  it('keeps pinned and unpinned blocks apart', async () => {
    const s = await storeWith(['p1', true], ['p2', true], ['u1'], ['u2']);
    expect(texts(s)).toEqual(['p1', 'p2', 'u1', 'u2']);
    // Without u2 the view is p1, p2, u1. The lowest place for an unpinned item is 2, so target 0
    // becomes 2.
    await s.move(3, 0); // unpinned to the top lands after the pins
    expect(texts(s)).toEqual(['p1', 'p2', 'u2', 'u1']);
    // Without p1 one pinned item is left, so target 3 is cut to 1.
    await s.move(0, 3); // pinned to the end lands at the end of the pinned block
    expect(texts(s)).toEqual(['p2', 'p1', 'u2', 'u1']);
    const again = new ClipboardStore(clock);
    await again.load();
    expect(texts(again)).toEqual(['p2', 'p1', 'u2', 'u1']);
  });

  it('does nothing and saves nothing for a from index out of range', async () => {
    const s = await storeWith(['a'], ['b']);
    const before = stored();
    // With the document gone, any save by the two moves would bring it back and show up in
    // stored(). Index 2 is the first one past the end of two items.
    await p.prefs.remove('clip.items');
    await s.move(2, 0);
    await s.move(-1, 0);
    expect(stored()).toBeUndefined();
    expect(texts(s)).toEqual(['a', 'b']);
    expect(before).toBeDefined();
  });
});

describe('ClipboardStore settings', () => {
  it('reads defaults and stored values', async () => {
    expect(await ClipboardStore.isEnabled()).toBe(true);
    expect(await ClipboardStore.viewMode()).toBe('grid');
    await p.prefs.setBool('clip.enabled', false);
    await ClipboardStore.setViewMode('list');
    expect(await ClipboardStore.isEnabled()).toBe(false);
    expect(await ClipboardStore.viewMode()).toBe('list');
  });

  // clearAll is static and touches the stored document alone; a live store keeps its list until it
  // next loads or changes the history.
  it('clearAll removes the document but leaves a live list alone', async () => {
    const s = await storeWith(['a']);
    await ClipboardStore.clearAll();
    expect(stored()).toBeUndefined();
    expect(texts(s)).toEqual(['a']);
  });
});
