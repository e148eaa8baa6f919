// The latest recorded copy, offered on the strip's clip chip, and the history switch as last read.
import { StateOwner } from './owner';

export class ClipChip extends StateOwner {
  private _lastCopied: string | null = null;
  private _lastCopiedAt: number | null = null;
  private _enabled = true;

  get lastCopied(): string | null {
    return this._lastCopied;
  }
  get lastCopiedAt(): number | null {
    return this._lastCopiedAt;
  }
  /** "clip.enabled" as last read. */
  get enabled(): boolean {
    return this._enabled;
  }

  offer(text: string, at: number): void {
    this._lastCopied = text;
    this._lastCopiedAt = at;
    this.changed();
  }

  clear(): void {
    if (this._lastCopied === null) return;
    this._lastCopied = null;
    this.changed();
  }

  setEnabled(on: boolean): void {
    if (on === this._enabled) return;
    this._enabled = on;
    this.changed();
  }
}
