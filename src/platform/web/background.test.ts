/*
 * Drives the worker pool with fake workers that only record their tasks until a test calls
 * `flush`, so a test decides how long a worker stays busy. Each fake adds itself to a static list
 * when constructed, which lets tests count starts and pick a worker by index. `pool` replaces that
 * list, so each test calls it before anything else.
 */
import { describe, expect, it } from 'vitest';
import { WorkerBackground } from './background';

// A stand-in for a module worker: runs the named task when told to, answering like the real one.
class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault?: () => void }) => void) | null = null;
  readonly inbox: { id: number; name: string; arg: number }[] = [];
  terminated = false;
  constructor() {
    FakeWorker.started.push(this);
  }
  postMessage(m: { id: number; name: string; arg: number }) {
    this.inbox.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers every waiting task. */
  flush(tasks: Record<string, (a: number) => number>) {
    // `splice(0)` empties the inbox first, so each task is answered once and a task posted
    // meanwhile waits for the next flush.
    for (const m of this.inbox.splice(0)) {
      const t = tasks[m.name];
      // A name missing from `tasks` is answered with `unknown` instead of a result.
      this.onmessage?.({ data: t ? { id: m.id, result: t(m.arg) } : { id: m.id, unknown: true } });
    }
  }
}

const square = (n: number) => n * n;
const pool = (max: number) => {
  FakeWorker.started = [];
  return new WorkerBackground(() => new FakeWorker() as unknown as Worker, max);
};
/**
 * Waits for a timer, by which time the promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r));

describe('background pool', () => {
  it('starts one worker, more only while all are busy, never more than allowed', async () => {
    const bg = pool(3);
    const first = bg.run('square', square, 2);
    expect(FakeWorker.started).toHaveLength(1);
    FakeWorker.started[0]!.flush({ square });
    expect(await first).toBe(4);
    // One at a time reuses the idle worker.
    const again = bg.run('square', square, 3);
    FakeWorker.started[0]!.flush({ square });
    expect(await again).toBe(9);
    expect(FakeWorker.started).toHaveLength(1);

    const many = [1, 2, 3, 4, 5].map((n) => bg.run('square', square, n));
    expect(FakeWorker.started).toHaveLength(3);
    // Five tasks under a limit of three must spread evenly, 2 + 2 + 1, with the surplus waiting in
    // the inboxes.
    expect(FakeWorker.started.map((w) => w.inbox.length)).toEqual([2, 2, 1]);
    for (const w of FakeWorker.started) w.flush({ square });
    expect(await Promise.all(many)).toEqual([1, 4, 9, 16, 25]);
  });

  it('prepare starts workers ahead, within the limit, and tasks given then share them out', async () => {
    const bg = pool(2);
    // Asks for three under a limit of two, so just two may start.
    bg.prepare(3);
    expect(FakeWorker.started).toHaveLength(2);
    bg.prepare(2); // already there
    expect(FakeWorker.started).toHaveLength(2);
    const both = [bg.run('square', square, 3), bg.run('square', square, 4)];
    expect(FakeWorker.started.map((w) => w.inbox.length)).toEqual([1, 1]);
    for (const w of FakeWorker.started) w.flush({ square });
    expect(await Promise.all(both)).toEqual([9, 16]);

    // release ends the idle ones only; the next task starts a worker again
    const busy = bg.run('square', square, 5);
    bg.release();
    // The first worker still holds the unanswered task and must survive; the second has nothing to
    // do and is ended.
    expect(FakeWorker.started.map((w) => [w.terminated, w.inbox.length])).toEqual([
      [false, 1],
      [true, 0],
    ]);
    FakeWorker.started[0]!.flush({ square });
    expect(await busy).toBe(25);
    bg.release();
    const later = bg.run('square', square, 6);
    // The list counts every worker started in this test, ended ones included, so the replacement
    // is the third, at index 2.
    expect(FakeWorker.started).toHaveLength(3);
    FakeWorker.started[2]!.flush({ square });
    expect(await later).toBe(36);
  });

  it('runs a task the worker lacks inline, and everything inline once a worker fails to load', async () => {
    const bg = pool(2);
    const unknown = bg.run('cube', (n: number) => n ** 3, 2);
    // With an empty task table the worker answers `unknown`, so the 8 has to come from the
    // function passed to `run`.
    FakeWorker.started[0]!.flush({});
    expect(await unknown).toBe(8);

    const a = bg.run('square', square, 6);
    const b = bg.run('square', square, 7);
    expect(FakeWorker.started).toHaveLength(2);
    // Only the first worker reports an error and neither inbox is flushed, so both 36 and 49 must
    // come from inline runs, and the second worker is expected to be ended as well.
    FakeWorker.started[0]!.onerror!({ message: 'script failed', preventDefault() {} });
    expect(await Promise.all([a, b])).toEqual([36, 49]);
    expect(FakeWorker.started[1]!.terminated).toBe(true);
    await tick();
    expect(await bg.run('square', square, 8)).toBe(64);
    // Still two: after the failure, the last task was computed without starting another worker.
    expect(FakeWorker.started).toHaveLength(2);
  });
});
