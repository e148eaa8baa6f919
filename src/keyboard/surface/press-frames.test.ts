import { describe, expect, it } from 'vitest';
import { PressFrames, waitAfterPress } from './press-frames';

const HZ60 = { interval: 1000 / 60 };

describe('PressFrames', () => {
  it.each([
    [-0.5, 0],
    [0, 1],
    [0.25, 0.75],
    [1, 0],
    [1.9, 0],
    [2, 1],
    [2.6, 0.4],
    [3, 0],
    [7, 0],
  ])('a change %f intervals after the last press frame waits %f intervals', (z, wait) => {
    expect(waitAfterPress(z)).toBeCloseTo(wait, 9);
  });

  // At 60 Hz, for steady taps: a release 2 to 3 intervals (33–50 ms) after the press's first
  // frame is slow with one frame, and one 1 to 2 intervals after it is slow with two.
  it.each([
    [40, 0, 2],
    [35, 0, 2],
    [46, 0, 2], // 2.76 intervals: the second frame moves it out of the slow interval
    [40, -6, 2], // the frame's time lies 6 ms before the down event: 46 ms to the release
    [31, 0, 1], // 1.86 intervals: fast with one frame, slow with two
    [29, 0, 1],
    [52, 0, 1], // 3.1 intervals: fast with one frame, slow with two
    [60, 0, 1],
    [10, -25, 1], // a frame older than an interval says nothing
    [100, 0, 1],
  ])('steady %i ms taps whose first frame is at %i ms take %i frame(s)', (hold, frameAt, want) => {
    const p = new PressFrames(HZ60);
    for (let i = 0; i < 3; i++) p.noteHold(hold);
    expect(p.frames(0, frameAt)).toBe(want);
  });

  it('weighs taps of different lengths: an uneven run near the edge takes the way that waits less on the whole', () => {
    const p = new PressFrames(HZ60);
    // Steady at 31 ms: one frame, as above. With some at 34 ms (past two intervals), two
    // frames wait less on the whole than one.
    for (const ms of [31, 31, 34, 34, 34]) p.noteHold(ms);
    expect(p.frames(0, 0)).toBe(2);
    // Steady at 48 ms is two frames; a run that also reaches 51–53 ms keeps one.
    const q = new PressFrames(HZ60);
    for (const ms of [48, 51, 52, 53, 53]) q.noteHold(ms);
    expect(q.frames(0, 0)).toBe(1);
  });

  it('remembers the last eight taps, takes 100 ms before any, and ignores long presses', () => {
    const p = new PressFrames(HZ60);
    expect(p.frames(0, 0)).toBe(1); // 100 ms: six intervals
    for (const ms of [2000, -1, Number.NaN]) p.noteHold(ms);
    expect(p.frames(0, 0)).toBe(1);
    for (let i = 0; i < 8; i++) p.noteHold(100);
    for (let i = 0; i < 8; i++) p.noteHold(40);
    expect(p.frames(0, 0)).toBe(2); // the 100 ms taps are forgotten
  });

  it("reckons in the frame clock's interval: at 120 Hz, 40 ms taps take one frame and 20 ms taps two", () => {
    const p = new PressFrames({ interval: 8.33 });
    for (let i = 0; i < 3; i++) p.noteHold(40);
    expect(p.frames(0, 0)).toBe(1); // 4.8 intervals away
    for (let i = 0; i < 8; i++) p.noteHold(20);
    expect(p.frames(0, 0)).toBe(2); // 2.4 intervals
  });
});
