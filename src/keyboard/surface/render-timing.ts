// When the keyboard redraws. A redraw during a key's pointer event makes the browser produce
// a frame before it runs other tasks, and the edit already posted to the host would wait
// behind that frame (several milliseconds). So redraws run two task turns later: the host
// gets the edit first, the keys repaint right after.
import { options } from 'preact';

export function redrawAfterPendingMessages(): void {
  options.debounceRendering = (render) => {
    setTimeout(() => setTimeout(render, 0), 0);
  };
}
