import { describe, expect, it } from 'vitest';
import { PressFrames } from './press-frames';

describe('PressFrames', () => {
  it('expects the median of the last eight taps, 100 ms before any, and ignores long presses', () => {
    const p = new PressFrames();
    expect(p.expectedHold()).toBe(100);
    for (const ms of [300, 40, 45, 2000, 50, -1, Number.NaN]) p.noteHold(ms);
    expect(p.expectedHold()).toBe(50); // of 40, 45, 50 and 300
    for (let i = 0; i < 8; i++) p.noteHold(70);
    expect(p.expectedHold()).toBe(70);
  });

  // At 60 Hz: a release 1.8 to 2.7 intervals (30–45 ms) after the press's frame takes two frames.
  it.each([
    [40, 0, 2],
    [31, 0, 2],
    [40, -6, 1], // the frame's time lies 6 ms before the down event: 46 ms to the release
    [35, 0, 2],
    [29, 0, 1],
    [46, 0, 1],
    [60, 0, 1],
    [10, -25, 1], // a frame older than an interval says nothing
    [100, 0, 1],
  ])('a %i ms tap whose first frame is at %i ms takes %i frame(s)', (hold, frameAt, want) => {
    const p = new PressFrames();
    for (let i = 0; i < 3; i++) p.noteHold(hold);
    expect(p.frames(0, frameAt)).toBe(want);
  });

  it('measures the frame interval from consecutive frames only', () => {
    const p = new PressFrames();
    let t = 1000;
    for (let i = 0; i < 40; i++) p.noteFrame((t += 8.33)); // 120 Hz
    expect(p.interval).toBeCloseTo(8.33, 1);
    p.noteFrame(t + 500); // a pause between presses
    expect(p.interval).toBeCloseTo(8.33, 1);
    // 40 ms taps at 120 Hz are four to five intervals away: one frame.
    for (let i = 0; i < 3; i++) p.noteHold(40);
    expect(p.frames(0, 0)).toBe(1);
    // 20 ms at 120 Hz is 2.4 intervals: two.
    for (let i = 0; i < 8; i++) p.noteHold(20);
    expect(p.frames(0, 0)).toBe(2);
  });
});
