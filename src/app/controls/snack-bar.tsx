import { useEffect, useState } from 'preact/hooks';
import { ChangeNotifier } from '../../platform/index';

interface Snack {
  id: number;
  text: string;
  ms: number;
}

/**
 * The app-wide message area: any part of the app shows a snack bar through it, also when no
 * screen is at hand. One message at a time; a new one replaces the one shown.
 */
export class Messenger extends ChangeNotifier {
  current: Snack | null = null;
  private _next = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, ms = 4000): void {
    if (this._timer) clearTimeout(this._timer);
    const snack = { id: this._next++, text, ms };
    this.current = snack;
    this._timer = setTimeout(() => {
      if (this.current === snack) this.current = null;
      this.notifyListeners();
    }, ms);
    this.notifyListeners();
  }

  hide(): void {
    if (this._timer) clearTimeout(this._timer);
    this.current = null;
    this.notifyListeners();
  }
}

export const messenger = new Messenger();

/** Draws the messenger's current snack bar at the bottom of the app. */
export function SnackBarHost({ source = messenger }: { source?: Messenger }) {
  const [snack, setSnack] = useState(source.current);
  useEffect(() => {
    const l = () => setSnack(source.current);
    source.addListener(l);
    return () => source.removeListener(l);
  }, [source]);
  return (
    <div class="t-snack-area" aria-live="polite">
      {snack && (
        <div key={snack.id} class="t-snack" role="status" data-snack>
          {snack.text}
        </div>
      )}
    </div>
  );
}
