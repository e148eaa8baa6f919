// When the keyboard redraws. After a key's pointer event the browser holds other tasks until
// it has produced a frame, when one is already asked for; so a redraw started by the touch, or
// a cap fade waiting for its next animation frame, would make the edit already posted to the
// host wait behind that frame (several milliseconds). Redraws requested while a touch is
// handled therefore run two task turns later, and fades are paused for as long: the host gets
// the edit first and the keys repaint right after. Other redraws (start-up, layout, host
// calls) run at once.
import { options } from 'preact';

let holding = false;

/** Something drawn frame by frame (a cap fade): stops asking for frames while paused. */
export interface FrameUser {
  pause(): void;
  resume(): void;
  /** Jumps to the end at once (and stops asking for frames). */
  finish(): void;
}

const running = new Set<FrameUser>();
let paused: FrameUser[] = [];

/** A frame user asks for frames from now on, until `framesDone`. */
export function framesRunning(u: FrameUser): void {
  running.add(u);
}

export function framesDone(u: FrameUser): void {
  running.delete(u);
}

/**
 * Called from touch handlers: redraws asked for in this task wait for the posted edits, and so
 * do fades unless `pauseFrames` is false (finger moves arrive once a frame, so pausing on each
 * would stop a fade for as long as the finger moves).
 */
export function holdRedrawsForThisTask(pauseFrames = true): void {
  if (pauseFrames) {
    for (const u of running) {
      if (paused.includes(u)) continue;
      u.pause();
      paused.push(u);
    }
  }
  if (holding) return;
  holding = true;
  setTimeout(() => {
    holding = false;
    // Just before the held redraw, which may restart or end these fades.
    setTimeout(() => {
      const again = paused;
      paused = [];
      for (const u of again) if (running.has(u)) u.resume();
    }, 0);
  }, 0);
}

export function redrawAfterPendingMessages(): void {
  options.debounceRendering = (render) => {
    if (holding) setTimeout(() => setTimeout(render, 0), 0);
    else queueMicrotask(render);
  };
}

/**
 * A new press ends the fades still running from earlier keys. Frames asked for while the next
 * key is held and released make that key's edit wait a frame or more to show in the field.
 */
export function finishFrames(): void {
  for (const u of [...running]) u.finish();
  paused = paused.filter((u) => running.has(u));
}
