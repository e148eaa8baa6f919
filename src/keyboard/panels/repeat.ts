// Press-and-hold repetition shared by the panels' repeat buttons and the emoji backspace.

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
