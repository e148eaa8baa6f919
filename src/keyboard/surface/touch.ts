// Finger tracking on the key area: one touch per pointer, turned into controller events
// (roll-over, long press with alternates, the input-method picker, cursor slide on space,
// backspace repeat). No DOM here: the key area feeds pointer coordinates in and redraws when
// asked, so the whole state machine runs under fake timers in unit tests.
import { KeyType, type KeyDef } from '../keys';
import { altIndexAt, altPopup, SLIDE_START, SLIDE_STEP, slideSteps, type _Placed } from './geometry';
import { BACKSPACE_REPEAT_DELAY_MS, BACKSPACE_REPEAT_EVERY_MS } from '../gestures';

/** Where touch decisions go. */
export interface TouchSink {
  onKey(def: KeyDef): void;
  onAlt(text: string): void;
  onBackspace(): void;
  onShiftTap(): void;
  keyDown(): void;
  moveCursor(steps: number): void;
  showImePicker(): void;
  redraw(): void;
}

export interface TouchEnv {
  /** Current placed keys' hit test. */
  hit(x: number, y: number): _Placed | null;
  /** "kb.longPress" in milliseconds. */
  longPressMs(): number;
  areaWidth(): number;
  /** Placed row height r. */
  rowHeight(): number;
}

export interface _Touch {
  key: _Placed;
  readonly start: { readonly x: number; readonly y: number };
  longPressTimer: ReturnType<typeof setTimeout> | null;
  repeatTimer: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null;
  fired: boolean;
  alts: readonly string[] | null;
  altLeft: number;
  altWidth: number;
  altIndex: number;
  sliding: boolean;
  slideAnchor: number;
}

export const BACKSPACE_REPEAT_DELAY = BACKSPACE_REPEAT_DELAY_MS;
export const BACKSPACE_REPEAT_EVERY = BACKSPACE_REPEAT_EVERY_MS;

export class TouchTracker {
  private readonly _touches = new Map<number, _Touch>();

  constructor(
    private readonly _sink: TouchSink,
    private readonly _env: TouchEnv,
  ) {}

  /** Live touches in landing order. */
  get touches(): ReadonlyMap<number, _Touch> {
    return this._touches;
  }

  /** Placed-key indices some live touch is on (drawn pressed). */
  pressed(): Set<number> {
    const s = new Set<number>();
    for (const t of this._touches.values()) s.add(t.key.index);
    return s;
  }

  _onDown(id: number, x: number, y: number): void {
    // A finger still on the same pointer id (lost up event) is replaced, not doubled.
    if (this._touches.has(id)) this._onCancel(id);
    for (const t of this._touches.values()) {
      if (!t.fired && !t.alts && !t.sliding && t.key.def.type === KeyType.char) {
        this._stopTimers(t);
        t.fired = true;
        this._sink.onKey(t.key.def);
      }
    }
    const key = this._env.hit(x, y);
    if (!key) return;
    const t: _Touch = {
      key,
      start: { x, y },
      longPressTimer: null,
      repeatTimer: null,
      fired: false,
      alts: null,
      altLeft: 0,
      altWidth: 0,
      altIndex: 0,
      sliding: false,
      slideAnchor: 0,
    };
    this._touches.set(id, t);
    this._sink.keyDown();
    switch (key.def.type) {
      case KeyType.shift:
        t.fired = true;
        this._sink.onShiftTap();
        break;
      case KeyType.backspace:
        t.fired = true;
        this._sink.onBackspace();
        t.repeatTimer = setTimeout(() => {
          if (this._touches.get(id) !== t) return;
          t.repeatTimer = setInterval(() => this._sink.onBackspace(), BACKSPACE_REPEAT_EVERY);
        }, BACKSPACE_REPEAT_DELAY);
        break;
      default:
        this._armLongPress(t);
    }
    this._sink.redraw();
  }

  _onMove(id: number, x: number, _y: number): void {
    const t = this._touches.get(id);
    if (!t || t.fired) return;
    if (t.alts) {
      const i = altIndexAt(x, t.altLeft, t.altWidth, t.alts.length);
      if (i !== t.altIndex) {
        t.altIndex = i;
        this._sink.redraw();
      }
      return;
    }
    if (t.key.def.type === KeyType.space) {
      if (!t.sliding && Math.abs(x - t.start.x) > SLIDE_START) {
        t.sliding = true;
        t.slideAnchor = x;
        this._clearLongPress(t);
      }
      if (t.sliding) {
        const steps = slideSteps(x, t.slideAnchor);
        if (steps !== 0) {
          this._sink.moveCursor(steps);
          t.slideAnchor += steps * SLIDE_STEP;
        }
      }
      return;
    }
    const hit = this._env.hit(x, _y);
    if (hit && hit.index !== t.key.index && hit.def.type === KeyType.char && t.key.def.type === KeyType.char) {
      t.key = hit;
      this._armLongPress(t);
      this._sink.redraw();
    }
  }

  _onUp(id: number): void {
    const t = this._touches.get(id);
    if (!t) return;
    this._touches.delete(id);
    this._stopTimers(t);
    if (!t.fired && !t.sliding) {
      if (t.alts) this._sink.onAlt(t.alts[t.altIndex]);
      else this._sink.onKey(t.key.def);
    }
    this._sink.redraw();
  }

  _onCancel(id: number): void {
    const t = this._touches.get(id);
    if (!t) return;
    this._touches.delete(id);
    this._stopTimers(t);
    this._sink.redraw();
  }

  /** The key area went away: no timer may outlive it. */
  dispose(): void {
    for (const t of this._touches.values()) this._stopTimers(t);
    this._touches.clear();
  }

  private _armLongPress(t: _Touch): void {
    this._clearLongPress(t);
    const def = t.key.def;
    const picker = def.type === KeyType.lang || def.type === KeyType.space;
    if (def.alts.length === 0 && !picker) return;
    t.longPressTimer = setTimeout(() => {
      t.longPressTimer = null;
      if (t.fired || t.sliding || ![...this._touches.values()].includes(t)) return;
      const d = t.key.def;
      if (d.type === KeyType.lang || d.type === KeyType.space) {
        t.fired = true;
        this._sink.keyDown();
        this._sink.showImePicker();
        this._sink.redraw();
        return;
      }
      if (d.alts.length === 0) return;
      const pop = altPopup(t.key, d.alts.length, this._env.areaWidth(), this._env.rowHeight());
      t.alts = d.alts;
      t.altWidth = pop.cellWidth;
      t.altLeft = pop.left;
      t.altIndex = 0;
      this._sink.keyDown();
      this._sink.redraw();
    }, Math.round(this._env.longPressMs()));
  }

  private _clearLongPress(t: _Touch): void {
    if (t.longPressTimer !== null) clearTimeout(t.longPressTimer);
    t.longPressTimer = null;
  }

  private _stopTimers(t: _Touch): void {
    this._clearLongPress(t);
    if (t.repeatTimer !== null) {
      // Both kinds share one id space in browsers and Node; clear both ways to be safe.
      clearTimeout(t.repeatTimer as ReturnType<typeof setTimeout>);
      clearInterval(t.repeatTimer as ReturnType<typeof setInterval>);
    }
    t.repeatTimer = null;
  }
}
