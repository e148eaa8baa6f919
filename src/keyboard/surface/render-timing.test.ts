/*
 * Checks how redraws and cap fades are held around a key press, and how the frame interval is
 * measured. Fake fades log the calls made on them, while stubbed frames and fake timers let a test
 * step through a hold. Holds and running fades are module state shared by the tests, so each must
 * leave none behind.
 */
import { options } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FrameClock,
  finishFrames,
  framesDone,
  framesRunning,
  holdRedrawsForThisTask,
  holdRedrawsUntilDrawn,
  redrawAfterPendingMessages,
  type FrameUser,
} from './render-timing';

function fade(): FrameUser & { calls: string[] } {
  const calls: string[] = [];
  const u = {
    calls,
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
    finish: () => {
      calls.push('finish');
      // `finishFrames` does not remove a fade itself; without this the second call would finish it
      // again.
      framesDone(u);
    },
  };
  return u;
}

describe('finishFrames', () => {
  it('ends every running fade once, and a finished fade is not resumed after a held touch', async () => {
    const a = fade();
    const b = fade();
    framesRunning(a);
    framesRunning(b);
    holdRedrawsForThisTask();
    finishFrames();
    finishFrames();
    // Real timers here: long enough for the hold's two nested zero timeouts, after which a wrong
    // resume would show.
    await new Promise((r) => setTimeout(r, 10));
    expect(a.calls).toEqual(['pause', 'finish']);
    expect(b.calls).toEqual(['pause', 'finish']);
  });

  it('leaves a fade that is done alone', () => {
    const a = fade();
    framesRunning(a);
    framesDone(a);
    finishFrames();
    expect(a.calls).toEqual([]);
  });
});

describe('holdRedrawsUntilDrawn', () => {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    redrawAfterPendingMessages();
  });
  afterEach(() => {
    // Ends a hold still waiting on its timer, before the fake clock goes.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('keeps a redraw asked for after a typing key until the next frame has been produced, then runs it once', () => {
    const render = vi.fn();
    holdRedrawsUntilDrawn();
    options.debounceRendering!(render);
    // One slot keeps the held render, so two requests give one run.
    options.debounceRendering!(render);
    vi.advanceTimersByTime(20);
    expect(render).not.toHaveBeenCalled();
    // A press or move meanwhile does not shorten the hold.
    holdRedrawsForThisTask();
    vi.advanceTimersByTime(5);
    expect(render).not.toHaveBeenCalled();
    // The frame callback only queues a zero timeout, which the next advance runs.
    for (const f of frames.splice(0)) f(0);
    expect(render).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('lets the redraw go when no frame comes (the keyboard hidden meanwhile)', () => {
    const render = vi.fn();
    const a = fade();
    framesRunning(a);
    holdRedrawsUntilDrawn();
    options.debounceRendering!(render);
    vi.advanceTimersByTime(99);
    expect(render).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(render).toHaveBeenCalledTimes(1);
    expect(a.calls).toEqual(['pause', 'resume']);
    framesDone(a);
  });
});

describe('FrameClock', () => {
  it('measures the interval from frames one apart, not from gaps or the same frame seen twice', () => {
    const c = new FrameClock();
    expect(c.interval).toBeCloseTo(16.67, 1);
    let t = 1000;
    for (let i = 0; i < 40; i++) {
      // Each accepted frame closes a quarter of the gap: 16.67 goes to about 14.58 first.
      c.note((t += 8.33)); // 120 Hz, each frame seen by two callbacks
      c.note(t);
    }
    expect(c.interval).toBeCloseTo(8.33, 1);
    // Beyond 1.5 intervals, so not averaged, yet it becomes the time the next frame is measured
    // from.
    c.note(t + 500); // a pause between presses
    c.note(t + 500 + 8.33);
    expect(c.interval).toBeCloseTo(8.33, 1);
  });
});
