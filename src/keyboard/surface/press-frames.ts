// How many frames a key press takes to draw. A key's text reaches the field at its release,
// and the browser's compositor decides how soon that text is drawn. After the last frame it
// drew, Chromium's compositor keeps asking for frames for two more intervals and then stops. A
// change waits for the next tick (up to a whole interval) when it comes in the interval right
// after a frame, or after the compositor stopped asking but before the tick that follows; at
// other times it is drawn at once.
//
// A press is one frame, so a release two to three intervals after the press's frame (40 ms
// taps at 60 Hz) would land in that slow interval. Such a press can be drawn over two frames
// instead, which moves the slow intervals one on. Which of the two waits less is reckoned from
// the user's own recent taps: each one, tried as the length of this tap, gives the wait its
// release would meet either way, and the press takes the way whose waits add up to less. Steady
// taps near the edge of a slow interval take the way that keeps them out of it; taps of many
// lengths take the way that is better on the whole.

import { frameClock } from './render-timing';

/** Taps remembered, as the lengths the next one may have. */
const HOLDS_KEPT = 8;
/** A tap's length before any was seen. */
const FIRST_HOLD_MS = 100;
/**
 * How far, in ms, the edges of the slow intervals may lie from where they are reckoned: each
 * remembered tap is also tried this much shorter and this much longer.
 */
const EDGE_MS = 1.5;

/**
 * How long a change made `z` frame intervals after the last frame of its press waits to be
 * drawn, in intervals: to the next tick in the first interval and in the third; not at all in
 * the second and from the fourth on.
 */
export function waitAfterPress(z: number): number {
  if (z < 0) return 0;
  if (z < 1) return 1 - z;
  if (z >= 2 && z < 3) return 3 - z;
  return 0;
}

export class PressFrames {
  private readonly _holds: number[] = [];

  constructor(private readonly _clock: { readonly interval: number } = frameClock) {}

  /** How long a tap that typed was held, from its down event to its up event, in ms. */
  noteHold(ms: number): void {
    if (!(ms >= 0) || ms > 1000) return; // a long press says nothing about taps
    this._holds.push(ms);
    if (this._holds.length > HOLDS_KEPT) this._holds.shift();
  }

  /** How many frames to draw a press in, given its down event's time and its first frame's time. */
  frames(downAt: number, frameTime: number): 1 | 2 {
    // A frame that began more than an interval before the press is off the clock this reasons
    // about (frames held back): one frame, as any press would take.
    const interval = this._clock.interval;
    if (downAt - frameTime > interval) return 1;
    const holds = this._holds.length > 0 ? this._holds : [FIRST_HOLD_MS];
    let one = 0;
    let two = 0;
    for (const hold of holds) {
      for (const edge of [-EDGE_MS, 0, EDGE_MS]) {
        const x = (downAt + hold + edge - frameTime) / interval;
        one += waitAfterPress(x);
        // Lifted before the second frame, the press takes one frame after all.
        two += waitAfterPress(x < 1 ? x : x - 1);
      }
    }
    return two < one ? 2 : 1;
  }
}
