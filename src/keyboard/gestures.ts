// The one place for how touches become gestures on the keys and the panels: how far a finger
// may travel and still tap, how long a hold takes, and how held keys and buttons repeat. The
// long-press delay itself is the "kb.longPress" setting. No DOM here; the pointer handlers of
// the key area (surface/touch.ts) and the panels (panels/press.ts) use these.

/** Travel in CSS pixels after which a press counts as a drag (scroll, slide), not a tap. */
export const TAP_SLOP = 8;

/** Whether a pointer at (x, y) is still within tap distance of where it went down. */
export function withinSlop(start: { readonly x: number; readonly y: number }, x: number, y: number): boolean {
  return Math.hypot(x - start.x, y - start.y) <= TAP_SLOP;
}

/** Held backspace on the keys: deletes at once, then after 450 ms every 60 ms. */
export const BACKSPACE_REPEAT_DELAY_MS = 450;
export const BACKSPACE_REPEAT_EVERY_MS = 60;

/** The emoji panel's backspace: once at once, then after 450 ms every 70 ms. */
export const EMOJI_BACKSPACE_DELAY_MS = 450;
export const EMOJI_BACKSPACE_EVERY_MS = 70;

export interface Repeat {
  stop(): void;
}

/**
 * Runs `action` at once, then again after `delayMs` and every `everyMs` after that, until
 * `stop`. Stopping twice is harmless, so lift, cancel and unmount may all stop it.
 */
export function startRepeat(action: () => void, delayMs: number, everyMs: number): Repeat {
  let interval: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  action();
  const first = setTimeout(() => {
    if (stopped) return;
    action();
    interval = setInterval(action, everyMs);
  }, delayMs);
  return {
    stop() {
      stopped = true;
      clearTimeout(first);
      if (interval !== null) clearInterval(interval);
      interval = null;
    },
  };
}

/** The edit panel's repeat buttons: first repeat after 400 ms, then every 70 ms. */
export const BUTTON_REPEAT_DELAY_MS = 400;
export const BUTTON_REPEAT_EVERY_MS = 70;
