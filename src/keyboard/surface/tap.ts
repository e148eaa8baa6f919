// Taps on strip and panel buttons. The keyboard document cancels the default of pointer and
// touch presses (so the field keeps focus), which on touch screens also stops `click`; so a
// tap acts on pointer release. `click` is kept only for keyboard activation (detail 0).
import { holdRedrawsForThisTask } from './render-timing';

export function tap(fn: () => void): { onPointerUp: (e: PointerEvent) => void; onClick: (e: MouseEvent) => void } {
  return {
    onPointerUp: (e) => {
      holdRedrawsForThisTask();
      if (e.button === 0 || e.pointerType !== 'mouse') fn();
    },
    onClick: (e) => {
      if (e.detail === 0) fn();
    },
  };
}
