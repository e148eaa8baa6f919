// A one-second tick for the meeting screens, owned by the screen that starts it.
import { useEffect } from 'preact/hooks';

/** Calls `tick` now and every second while the screen is shown. */
export function useEverySecond(tick: () => void | Promise<void>, deps: readonly unknown[]): void {
  useEffect(() => {
    let stopped = false;
    let busy = false;
    const run = async () => {
      if (busy || stopped) return;
      busy = true;
      try {
        await tick();
      } finally {
        busy = false;
      }
    };
    void run();
    const timer = setInterval(() => void run(), 1000);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, deps);
}
