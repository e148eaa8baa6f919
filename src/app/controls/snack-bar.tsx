import { useEffect, useState } from 'preact/hooks';
import '@material/web/button/text-button.js';
import { ChangeNotifier } from '../../platform/index';
import './md';

interface Snack {
  id: number;
  text: string;
  action?: string;
  onAction?: () => void;
}

export interface SnackOptions {
  action?: string;
  onAction?: () => void;
  /** How long it stays; null keeps it until its action is taken or another replaces it. */
  durationMs?: number | null;
}

/**
 * The app-wide message area: any part of the app shows a snack bar through it, also when no
 * screen is at hand. One message at a time; a new one replaces the one shown.
 */
export class Messenger extends ChangeNotifier {
  current: Snack | null = null;
  private _next = 1;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** A message for `ms` milliseconds (4 s unless told). */
  show(text: string, ms = 4000): void {
    this.showSnackBar(text, { durationMs: ms });
  }

  showSnackBar(text: string, opts: SnackOptions = {}): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    const snack: Snack = { id: this._next++, text, action: opts.action, onAction: opts.onAction };
    this.current = snack;
    const ms = opts.durationMs === undefined ? 4000 : opts.durationMs;
    if (ms !== null) {
      this._timer = setTimeout(() => {
        if (this.current === snack) this.hide();
      }, ms);
    }
    this.notifyListeners();
  }

  hide(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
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
            <md-text-button
              class="t-snack-action"
              onClick={() => {
                source.hide();
                snack.onAction?.();
              }}
            >
              {snack.action}
            </md-text-button>
          )}
        </div>
      )}
    </div>
  );
}
