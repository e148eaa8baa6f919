// How many frames a key press takes to draw. A key's text reaches the field at its release,
// and the browser's compositor decides how soon that text is drawn. After the last frame it
// drew, Chromium's compositor keeps asking for frames for two more intervals and then stops;
// a change made after it stopped but before the next tick waits for that tick (up to a whole
// interval) instead of being drawn at once. Everything else is drawn at once: a change while it
// still asks for frames is drawn in the frame it is in, and one after that tick gets a frame of
// its own at once.
//
// A press is one frame, so a release two to three intervals after the press's frame (40 ms
// taps at 60 Hz) would land in that slow interval. Such a press is drawn over two frames
// instead, which moves the slow interval past the release. The release time is expected from
// the user's own recent taps.
//
// The clock starts at the tick whose frame the compositor drew, which is not always the tick
// the frame began at: a press that comes late in an interval gets its frame at once, and where
// that frame's work runs past the next tick, its picture is drawn at that tick, and the slow
// interval comes one interval later. Whether it will is reckoned from when the frame's work
// began and how long the last press frames took.

import { frameClock } from './render-timing';

/** Taps remembered for the expected length of the next one. */
const HOLDS_KEPT = 8;
/** A tap's length before any was seen. */
const FIRST_HOLD_MS = 100;
/**
 * Where, in frame intervals after the press's frame, a release is slow with a one-frame press:
 * from two intervals on (a little before, as taps vary by a millisecond or two); to three,
 * minus a margin, past which the wait left is short and a two-frame press, slow from three
 * intervals on, would cost more were the tap a little longer. A two-frame press is slow in
 * its own second interval's first 12 ms, which ends before this range starts.
 */
const SLOW_FROM = 1.8;
const SLOW_UNTIL = 2.7;
/** Frames remembered for the expected cost of the next press frame. */
const COSTS_KEPT = 8;
/** A press frame's cost, from its animation frame callback to the task after it, before any was seen. */
const FIRST_COST_MS = 4;

export class PressFrames {
  private readonly _holds: number[] = [];
  private readonly _costs: number[] = [];

  constructor(private readonly _clock: { readonly interval: number } = frameClock) {}

  /** How long a tap that typed was held, from its down event to its up event, in ms. */
  noteHold(ms: number): void {
    if (!(ms >= 0) || ms > 1000) return; // a long press says nothing about taps
    this._holds.push(ms);
    if (this._holds.length > HOLDS_KEPT) this._holds.shift();
  }

  /** How long a press frame's work took, from its animation frame callback to the task after the frame, in ms. */
  noteFrameCost(ms: number): void {
    if (!(ms >= 0) || ms > 1000) return;
    this._costs.push(ms);
    if (this._costs.length > COSTS_KEPT) this._costs.shift();
  }

  /** The expected length of the next tap: the median of the last ones. */
  expectedHold(): number {
    return median(this._holds, FIRST_HOLD_MS);
  }

  /**
   * How many frames to draw a press in, given its down event's time, its first frame's time
   * and when that frame's callback began (all on the page's clock).
   */
  frames(downAt: number, frameTime: number, startedAt = frameTime): 1 | 2 {
    // A frame that began more than an interval before the press is off the clock this reasons
    // about (frames held back): one frame, as any press would take.
    const interval = this._clock.interval;
    if (downAt - frameTime > interval) return 1;
    const spills = startedAt + median(this._costs, FIRST_COST_MS) > frameTime + interval;
    const drawnAt = spills ? frameTime + interval : frameTime;
    const x = (downAt + this.expectedHold() - drawnAt) / interval;
    return x >= SLOW_FROM && x < SLOW_UNTIL ? 2 : 1;
  }
}

function median(xs: readonly number[], none: number): number {
  if (xs.length === 0) return none;
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}
