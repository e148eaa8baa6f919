// A one-second tick for the meeting screens, owned by the screen that starts it.
import { useLayoutEffect } from 'preact/hooks';
import { useShown } from '../nav';

/**
 * Calls `tick` now and every second while the screen is shown: not while another screen lies
 * over it or the page is hidden (a long meeting list read every second would compete with the
 * screen on top), and at once when it shows again. The first call starts before the screen's
 * first frame rather than after it: its reads are what the screen waits for.
 */
export function useEverySecond(tick: () => void | Promise<void>, deps: readonly unknown[]): void {
  const shown = useShown();
  useLayoutEffect(() => {
    if (!shown) return;
    let stopped = false;
    let busy = false;
    const run = async () => {
      if (busy || stopped || document.hidden) return;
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
  }, [shown, ...deps]);
}
