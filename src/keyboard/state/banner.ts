// The strip's message banner: shown for a few seconds, or until tapped.
import { MESSAGE_MS } from '../input-rules';
import { StateOwner } from './owner';

export class Banner extends StateOwner {
  private _text: string | null = null;
  private _opensSettings = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** `onExpire` runs when the timer hides the banner, outside any operation. */
  constructor(
    onChange: () => void,
    private readonly _onExpire: () => void,
  ) {
    super(onChange);
  }

  get text(): string | null {
    return this._text;
  }
  get opensSettings(): boolean {
    return this._opensSettings;
  }

  show(text: string, opensSettings: boolean): void {
    this._stop();
    this._text = text;
    this._opensSettings = opensSettings;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._text = null;
      this.changed();
      this._onExpire();
    }, MESSAGE_MS);
    this.changed();
  }

  dismiss(): void {
    this._stop();
    this._text = null;
    this.changed();
  }

  dispose(): void {
    this._stop();
  }

  private _stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
