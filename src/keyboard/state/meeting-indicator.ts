// Whether a meeting records, for the strip's red chip and the tool row's meeting button.
import { bnClock } from '../../meeting/index';
import { StateOwner } from './owner';

export class MeetingIndicator extends StateOwner {
  private _startedAt: number | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;

  /**
   * `onTick` runs every second while a meeting records (outside any operation), so the chip's
   * clock redraws; `refresh` asks the host again every fifth second.
   */
  constructor(
    onChange: () => void,
    private readonly _onTick: () => void,
    private readonly _refresh: () => void,
    private readonly _now: () => number = () => Date.now(),
  ) {
    super(onChange);
  }

  get startedAt(): number | null {
    return this._startedAt;
  }

  /** Time since the meeting started, as a clock in Bangla digits ("০০:০০" when none records). */
  get elapsed(): string {
    return bnClock(this._startedAt === null ? 0 : this._now() - this._startedAt);
  }

  /** Takes the host's answer; a different start replaces the timer. */
  set(startedAt: number | null): void {
    if (startedAt === this._startedAt) return;
    this._startedAt = startedAt;
    this._stop();
    if (startedAt !== null) {
      this._timer = setInterval(() => {
        this.changed();
        this._onTick();
        if (new Date(this._now()).getSeconds() % 5 === 0) this._refresh();
      }, 1000);
    }
    this.changed();
  }

  dispose(): void {
    this._stop();
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
