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
    const p = new PressFrames({ interval: 1000 / 60 });
    for (let i = 0; i < 3; i++) p.noteHold(hold);
    expect(p.frames(0, frameAt)).toBe(want);
  });

  // The press frame's work is expected to take 4 ms (the last frames' median). Where it would end
  // past the next tick (16.7 ms after the frame's time), its picture is drawn at that tick, and
  // the release is reckoned from there.
  it.each([
    [40, -12, 2, 2], // ends 18 ms after its tick: 35 ms to the release from the drawn tick
    [40, -12, 0, 1], // ends 16 ms after its tick, which is drawn: 52 ms to the release
    [35, -5, 10, 1], // held back: ends 19 ms after its tick, 23 ms from the drawn tick
    [35, -5, 0, 2], // ends 9 ms after its tick: 40 ms to the release
  ])('a %i ms tap whose first frame is at %i ms and begins its work at %i ms takes %i frame(s)', (hold, frameAt, startedAt, want) => {
    const p = new PressFrames({ interval: 1000 / 60 });
    for (let i = 0; i < 3; i++) p.noteHold(hold);
    for (const ms of [3, 4, 5, 4, 2000]) p.noteFrameCost(ms);
    expect(p.frames(0, frameAt, startedAt)).toBe(want);
  });

  it("reckons in the frame clock's interval: at 120 Hz, 40 ms taps take one frame and 20 ms taps two", () => {
    const p = new PressFrames({ interval: 8.33 });
    for (let i = 0; i < 3; i++) p.noteHold(40);
    expect(p.frames(0, 0)).toBe(1); // 4.8 intervals away
    for (let i = 0; i < 8; i++) p.noteHold(20);
    expect(p.frames(0, 0)).toBe(2); // 2.4 intervals
  });
});
