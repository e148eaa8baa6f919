/*
 * Steps startRepeat through fake time, so the moment of each action can be compared to the
 * millisecond and no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRepeat } from './gestures';

describe('startRepeat', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('acts at once, again at the delay, then at every interval until stopped', () => {
    const times: number[] = [];
    const t0 = Date.now();
    const r = startRepeat(() => times.push(Date.now() - t0), 450, 70);
    vi.advanceTimersByTime(449);
    expect(times).toEqual([0]);
    // The one extra millisecond reaches the delay at 450, where the interval starts; three periods
    // of 70 then give 520, 590 and 660.
    vi.advanceTimersByTime(1 + 70 * 3);
    expect(times).toEqual([0, 450, 520, 590, 660]);
    r.stop();
    r.stop();
    vi.advanceTimersByTime(1000);
    expect(times).toHaveLength(5);
  });

  it('a stop before the delay leaves the single first action', () => {
    const f = vi.fn();
    startRepeat(f, 400, 70).stop();
    vi.advanceTimersByTime(2000);
    expect(f).toHaveBeenCalledTimes(1);
  });
});
