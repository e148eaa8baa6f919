import { KEYCODE_DPAD_LEFT, KEYCODE_DPAD_RIGHT, KEYCODE_MOVE_END, KEYCODE_MOVE_HOME } from '../platform/android-codes';

/** Key codes a local buffer understands; every other code (up, down, undo, redo) does nothing. */
export const KEY_LEFT = KEYCODE_DPAD_LEFT;
export const KEY_RIGHT = KEYCODE_DPAD_RIGHT;
export const KEY_HOME = KEYCODE_MOVE_HOME;
export const KEY_END = KEYCODE_MOVE_END;

const isLowSurrogate = (u: number) => u >= 0xdc00 && u <= 0xdfff;

/**
 * A text buffer inside the keyboard that stands in for the host field while the user edits
 * a preview text. Positions are UTF-16 code units. `onChange` runs after every change.
 */
export class LocalBuffer {
  text: string;
  cursor: number;
  composeStart = -1;
  composeEnd = -1;
  onChange: () => void;

  constructor(text = '', cursor: number = text.length, onChange: () => void = () => {}) {
    this.text = text;
    this.cursor = 0;
    this.onChange = onChange;
    this._setCursor(cursor);
  }

  get hasComposing(): boolean {
    return this.composeStart >= 0;
  }

  _replace(start: number, end: number, s: string): void {
    this.text = this.text.slice(0, start) + s + this.text.slice(end);
    this.cursor = start + s.length;
  }

  private _range(): [number, number] {
    return this.hasComposing ? [this.composeStart, this.composeEnd] : [this.cursor, this.cursor];
  }

  private _clearComposing(): void {
    this.composeStart = -1;
    this.composeEnd = -1;
  }

  commit(s: string): void {
    const [start, end] = this._range();
    this._clearComposing();
    this._replace(start, end, s);
    this.onChange();
  }

  setComposing(s: string): void {
    const [start, end] = this._range();
    this._replace(start, end, s);
    if (s !== '') {
      this.composeStart = start;
      this.composeEnd = start + s.length;
    } else {
      this._clearComposing();
    }
    this.onChange();
  }

  finishComposing(): void {
    if (!this.hasComposing) return;
    this._clearComposing();
    this.onChange();
  }

  deleteBefore(n: number): void {
    this._finishQuietly();
    this._replace(Math.max(0, this.cursor - n), this.cursor, '');
    this.onChange();
  }

  /** One backspace: a surrogate pair counts as one character. */
  deleteBackward(): void {
    let n = 0;
    if (this.cursor > 0) {
      n = this.cursor >= 2 && isLowSurrogate(this.text.charCodeAt(this.cursor - 1)) ? 2 : 1;
    }
    this.deleteBefore(n);
  }

  before(n: number): string {
    return this.text.slice(Math.max(0, this.cursor - n), this.cursor);
  }

  moveTo(p: number): void {
    this._clearComposing();
    this._setCursor(p);
    this.onChange();
  }

  move(delta: number): void {
    let p = this.cursor + delta;
    // Moving left into a surrogate pair goes in front of it; `moveTo` alone would put the
    // cursor back after the pair and the cursor could never pass an emoji leftwards.
    if (delta < 0 && p > 0 && isLowSurrogate(this.text.charCodeAt(p))) p -= 1;
    this.moveTo(p);
  }

  capsMode(): boolean {
    const b = this.text.slice(0, this.cursor);
    const t = b.trimEnd();
    if (t === '' || b.endsWith('\n')) return true;
    return /[.?!]$/.test(t);
  }

  /** A key event on the buffer: arrows left/right and home/end; meta is ignored. */
  key(code: number): void {
    if (code === KEY_LEFT) this.move(-1);
    else if (code === KEY_RIGHT) this.move(1);
    else if (code === KEY_HOME) this.moveTo(0);
    else if (code === KEY_END) this.moveTo(this.text.length);
  }

  performEnter(): void {
    this.commit('\n');
  }

  // deleteBefore ends composing as its first step; the one onChange comes at its end.
  private _finishQuietly(): void {
    this._clearComposing();
  }

  private _setCursor(p: number): void {
    let c = Math.min(Math.max(0, Math.trunc(p)), this.text.length);
    if (c > 0 && c < this.text.length && isLowSurrogate(this.text.charCodeAt(c))) c += 1;
    this.cursor = c;
  }
}
