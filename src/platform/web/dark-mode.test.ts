/*
 * Drives the platform's dark flag through a fake window whose media query the test flips by hand.
 * The fake counts how often the query is made and read, so a platform that asked the browser again
 * on each `darkMode()` call would fail.
 */
import { describe, expect, it } from 'vitest';
import { createWebPlatform } from './index';

/** A media query the test flips, counting how often its answer is read. */
function fakeQuery(matches: boolean) {
  let reads = 0;
  const listeners: ((e: { matches: boolean }) => void)[] = [];
  const query = {
    get matches() {
      reads++;
      return matches;
    },
    addEventListener: (_: string, f: (e: { matches: boolean }) => void) => listeners.push(f),
  };
  return {
    query,
    reads: () => reads,
    flip(to: boolean) {
      matches = to;
      for (const f of listeners) f({ matches: to });
    },
  };
}

describe('WebPlatform.darkMode', () => {
  it('reads the browser once, then follows its change events, telling listeners after the flag moved', () => {
    let made = 0;
    const q = fakeQuery(false);
    const p = createWebPlatform({ matchMedia: () => (made++, q.query) } as unknown as Window);
    expect([p.darkMode(), p.darkMode()]).toEqual([false, false]);
    const seen: boolean[] = [];
    const stop = p.onDarkModeChange(() => seen.push(p.darkMode()));
    // Listeners run inside `flip`, so the result can be checked on the next line. `seen` takes its
    // value from `darkMode()` within the callback: had the flag moved after the listeners were
    // told, it would hold false.
    q.flip(true); // the person switched their system to dark
    expect(p.darkMode()).toBe(true);
    expect(seen).toEqual([true]);
    stop();
    // `stop()` detaches one listener, not the platform's own tracking, so the flag still moves.
    q.flip(false);
    expect(p.darkMode()).toBe(false);
    expect(seen).toEqual([true]);
    expect([made, q.reads()]).toEqual([1, 1]);
  });

  it('is light where the browser cannot tell', () => {
    const p = createWebPlatform({} as unknown as Window);
    expect(p.darkMode()).toBe(false);
    expect(typeof p.onDarkModeChange(() => {})).toBe('function');
  });
});
