// When the keyboard redraws. A key's edit reaches the field inside the pointer event's own task;
// the first frame after the tap should show that text and nothing else the keyboard could make
// it wait for. So redraws asked for while a touch is handled are held: after a move (or a press
// that typed another finger's key) for two task turns, and after a key that types, until the
// frame showing its text has been produced (the keys repaint in the next one). Cap fades are
// paused for as long. Other redraws (a plain press, start-up, layout, host calls) run at once.
import { options } from 'preact';

/** Something drawn frame by frame (a cap fade): stops asking for frames while paused. */
export interface FrameUser {
  pause(): void;
  resume(): void;
  /** Jumps to the end at once (and stops asking for frames). */
  finish(): void;
}

/**
 * The display's frame interval, measured from the animation frames the keyboard runs (cap
 * fades, presses): two of them one frame apart tell it; a longer gap says nothing.
 */
export class FrameClock {
  private _interval = 1000 / 60;
  private _last = -Infinity;

  get interval(): number {
    return this._interval;
  }

  /** An animation frame's timestamp (several callbacks of one frame give it again: no gap). */
  note(time: number): void {
    const d = time - this._last;
    this._last = time;
    if (d > 4 && d < this._interval * 1.5) this._interval += (d - this._interval) / 4;
  }
}

export const frameClock = new FrameClock();

const running = new Set<FrameUser>();
let paused: FrameUser[] = [];

/** A frame user asks for frames from now on, until `framesDone`. */
export function framesRunning(u: FrameUser): void {
  running.add(u);
}

export function framesDone(u: FrameUser): void {
  running.delete(u);
}

type Hold = 'tasks' | 'frame';
let hold: Hold | null = null;
/** Preact's pending redraw, while held. */
let heldRender: (() => void) | null = null;
/** A frame that never comes (the keyboard hidden meanwhile) holds nothing longer than this. */
const FRAME_HOLD_MAX_MS = 100;

function pauseFades(): void {
  for (const u of running) {
    if (paused.includes(u)) continue;
    u.pause();
    paused.push(u);
  }
}

function startHold(kind: Hold): void {
  if (hold === 'frame' || hold === kind) return;
  hold = kind;
  if (kind === 'tasks') {
    setTimeout(() => setTimeout(() => endHold('tasks'), 0), 0);
    return;
  }
  const timer = setTimeout(() => endHold('frame'), FRAME_HOLD_MAX_MS);
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(timer);
      endHold('frame');
    }, 0),
  );
}

function endHold(kind: Hold): void {
  if (hold !== kind) return; // a longer hold took over
  hold = null;
  // Just before the held redraw, which may restart or end these fades.
  const again = paused;
  paused = [];
  for (const u of again) if (running.has(u)) u.resume();
  const render = heldRender;
  heldRender = null;
  render?.();
}

/**
 * Called from touch handlers: redraws asked for in this task wait two task turns, and so do
 * fades unless `pauseFrames` is false (finger moves arrive once a frame, so pausing on each
 * would stop a fade for as long as the finger moves).
 */
export function holdRedrawsForThisTask(pauseFrames = true): void {
  if (pauseFrames) pauseFades();
  startHold('tasks');
}

/** Called when a key types: redraws and fades wait until the frame showing the text is drawn. */
export function holdRedrawsUntilDrawn(): void {
  pauseFades();
  startHold('frame');
}

export function redrawAfterPendingMessages(): void {
  options.debounceRendering = (render) => {
    if (hold) heldRender = render;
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

type PostTask = (f: () => void, o: { priority: 'user-blocking' }) => unknown;

/**
 * Runs `f` in the first task after the frame being produced, when called from an animation
 * frame callback: that frame's style, layout, paint and commit come before it. A task posted
 * at the highest priority goes ahead of the page's other queued work; a message is next best.
 */
export function afterFrame(f: () => void): void {
  const s = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (s?.postTask) {
    s.postTask(f, { priority: 'user-blocking' });
    return;
  }
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    f();
  };
  ch.port2.postMessage(null);
}
