// Thousands of random operations against the in-memory host, with the invariants checked
// after every step (see testing/random-ops.ts; the long run is `npm run bench random-ops`).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedSuggester, shippedLists } from '../../testing/controller-harness';
import { runProbe } from '../../testing/random-ops';

beforeAll(async () => {
  await shippedLists();
}, 30_000);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('random operations', () => {
  it.each([1, 2, 3, 4])('seed %i: 1,000 steps keep every invariant', async (seed) => {
    const counts = await runProbe({ seed, steps: 1000, suggester: await loadedSuggester(), advance: (ms) => vi.advanceTimersByTime(ms) });
    expect(counts.steps).toBe(1000);
    // The mix reaches every kind of operation.
    for (const k of ['keys', 'stripTaps', 'hostMoves', 'fieldSwitches', 'panels', 'emoji', 'pastes', 'copies'] as const) {
      expect(counts[k], k).toBeGreaterThan(0);
    }
  }, 60_000);
});
