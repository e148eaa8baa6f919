import { useEffect, useState } from 'preact/hooks';
import { ChangeNotifier } from '../../platform/index';

interface Snack {
  id: number;
  text: string;
  /** null: stays until the person acts on it or dismisses it. */
  ms: number | null;
  action?: { label: string; run: () => void };
}

/**
 * The app-wide message area: any part of the app shows a snack bar through it, also when no
 * screen is at hand. One message at a time; a new one replaces the one shown.
 */
export class Messenger extends ChangeNotifier {
  current: Snack | null = null;
  private _next = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, ms: number | null = 4000, action?: { label: string; run: () => void }): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    const snack = { id: this._next++, text, ms, action };
    this.current = snack;
    if (ms !== null) {
      this._timer = setTimeout(() => {
        if (this.current === snack) this.current = null;
        this.notifyListeners();
      }, ms);
    }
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
          <span class="t-snack-text">{snack.text}</span>
          {snack.action && (
            <button
              type="button"
              class="t-snack-action"
              data-snack-action
              onClick={() => {
                source.hide();
                snack.action!.run();
              }}
            >
              {snack.action.label}
            </button>
          )}
          {snack.ms === null && (
            <button type="button" class="t-snack-close" aria-label="বন্ধ করুন" onClick={() => source.hide()}>
              ✕
            </button>
          )}
        </div>
      )}
    </div>
  );
}
