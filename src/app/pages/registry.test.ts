import { describe, expect, it } from 'vitest';
import { prefetchPages } from './registry';

/** Loaders that say when they start and finish only when told to. */
function loaders(n: number, failing = -1) {
  const started: number[] = [];
  const finish: (() => void)[] = [];
  const list = Array.from({ length: n }, (_, i) => () => {
    started.push(i);
    return new Promise<void>((resolve, reject) => finish.push(() => (i === failing ? reject(new Error('offline')) : resolve())));
  });
  return { list, started, finish };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('prefetchPages', () => {
  it('loads one screen per idle turn, each after the one before it arrived; a failure does not stop the rest', async () => {
    const idleTurns: (() => void)[] = [];
    const { list, started, finish } = loaders(3, 0);
    prefetchPages((run) => idleTurns.push(run), list);
    expect(started).toEqual([]);
    idleTurns.shift()!();
    expect(started).toEqual([0]);
    await settle();
    // Nothing more starts, and no idle turn is asked for, while the first is on its way.
    expect(idleTurns).toHaveLength(0);
    finish[0]!();
    await settle();
    expect(started).toEqual([0]);
    idleTurns.shift()!();
    expect(started).toEqual([0, 1]);
    finish[1]!();
    await settle();
    idleTurns.shift()!();
    finish[2]!();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // Done: the last one asks for one more turn, which finds nothing to load.
    idleTurns.splice(0).forEach((run) => run());
    expect(started).toEqual([0, 1, 2]);
  });

  it('stops before the next screen once stopped', async () => {
    const idleTurns: (() => void)[] = [];
    const { list, started, finish } = loaders(3);
    const stop = prefetchPages((run) => idleTurns.push(run), list);
    idleTurns.shift()!();
    stop();
    finish[0]!();
    await settle();
    idleTurns.splice(0).forEach((run) => run());
    expect(started).toEqual([0]);
  });
});
