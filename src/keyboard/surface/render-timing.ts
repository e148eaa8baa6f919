// When the keyboard redraws. After a key's pointer event the browser holds other tasks until
// it has produced a frame, so a redraw started by the touch would make the edit already
// posted to the host wait behind that frame (several milliseconds). Redraws requested while
// a touch is handled therefore run two task turns later: the host gets the edit first and
// the keys repaint right after. Other redraws (start-up, layout, host calls) run at once.
import { options } from 'preact';

let holding = false;

/** Called from touch handlers: redraws asked for in this task wait for the posted edits. */
export function holdRedrawsForThisTask(): void {
  if (holding) return;
  holding = true;
  setTimeout(() => {
    holding = false;
  }, 0);
}

export function redrawAfterPendingMessages(): void {
  options.debounceRendering = (render) => {
    if (holding) setTimeout(() => setTimeout(render, 0), 0);
    else queueMicrotask(render);
  };
}
