// A key cap as drawn: the look comes from `capLook`; this only turns it into elements.
import type { JSX, RefObject } from 'preact';
import { Component, createRef } from 'preact';
import { capLook, cssColor, FILL_ANIMATION_MS, type CapContext } from '../caps';
import { lerpColour } from '../theme';
import { frameClock, framesDone, framesRunning, type FrameUser } from './render-timing';
import type { _Placed } from './geometry';
import { Icon } from './icons';

export interface KeyCapProps extends CapContext {
  placed: _Placed;
}

function KeyCapView(p: KeyCapProps, ref: RefObject<HTMLDivElement>): JSX.Element {
  const { placed } = p;
  const look = capLook(placed.def, p);
  const v = placed.visual;
  const c = look.content;
  const style: JSX.CSSProperties = {
    left: `${v.left}px`,
    top: `${v.top}px`,
    width: `${v.right - v.left}px`,
    height: `${v.bottom - v.top}px`,
    borderRadius: `${look.radius}px`,
    boxShadow: look.shadow === null ? 'none' : `0 1px 0 ${cssColor(look.shadow)}`,
  };
  return (
    <div
      ref={ref}
      class={p.pressed ? 'kb-cap kb-pressed' : 'kb-cap'}
      style={style}
      data-key={placed.def.type}
      data-label={placed.def.label}
    >
      {c.kind === 'text' && (
        <span
          class={c.ellipsis ? 'kb-cap-text kb-ellipsis' : 'kb-cap-text'}
          style={{ fontSize: `${c.size}px`, color: cssColor(c.color) }}
        >
          {c.text}
        </span>
      )}
      {c.kind === 'icon' && <Icon name={c.icon} size={c.size} color={cssColor(c.color)} />}
      {look.hint && (
        <span class="kb-cap-hint" style={{ fontSize: `${look.hint.size}px`, color: cssColor(look.hint.color) }}>
          {look.hint.text}
        </span>
      )}
    </div>
  );
}

/** The fill as drawn; a flat cap is its neighbour colour made transparent, so fades do not grey. */
const fillOf = (p: KeyCapProps): number | null => capLook(p.placed.def, p).fill;
const transparentOf = (c: number): number => (c & 0x00ffffff) >>> 0;
/** A fill a share `t` of the way from one to another; a missing one is the other made transparent. */
const between = (from: number | null, to: number | null, t: number): number =>
  lerpColour(from ?? transparentOf(to ?? 0), to ?? transparentOf(from ?? 0), t);
/** The next animation frame, whose time also tells the keyboard's frame clock. */
const nextFrame = (f: () => void): number =>
  requestAnimationFrame((time) => {
    frameClock.note(time);
    f();
  });

/**
 * Caps redraw only when their own inputs change, so a press redraws one or two caps. The fill
 * is written by hand and faded frame by frame: a CSS transition on the caps would make the
 * browser hold every task after a key's release until its next frame, the edit on its way to
 * the field included.
 */
export class _KeyCap extends Component<KeyCapProps> implements FrameUser {
  private readonly _el = createRef<HTMLDivElement>();
  private _shown: number | null = null;
  /** Filled by `showPressed` and not redrawn since. */
  private _filledByHand = false;
  private _frame = 0;
  /** The running fade's next step, while one runs. */
  private _step: ((end?: boolean) => void) | null = null;

  override shouldComponentUpdate(next: KeyCapProps): boolean {
    const cur = this.props as KeyCapProps;
    return (
      next.placed !== cur.placed ||
      next.pressed !== cur.pressed ||
      next.theme !== cur.theme ||
      next.action !== cur.action ||
      next.shift !== cur.shift ||
      next.hints !== cur.hints ||
      // A tap shorter than a redraw was never drawn pressed: its release brings the same props
      // and must still fade the fill back.
      (this._filledByHand && !next.pressed)
    );
  }

  override componentDidMount(): void {
    this._paint(fillOf(this.props as KeyCapProps));
  }

  override componentDidUpdate(prev: KeyCapProps): void {
    this._filledByHand = false;
    const to = fillOf(this.props as KeyCapProps);
    const from = this._shown;
    if (to === from) return;
    // A new theme or layout repaints at once, and so does a press: a fade running while the
    // finger lifts asks for frames, and Chromium then holds the key's edit until the next one.
    // Only the release fades, after the edit has gone out.
    const now = this.props as KeyCapProps;
    if (prev.theme !== now.theme || prev.placed !== now.placed || (now.pressed && !prev.pressed)) {
      this._paint(to);
      return;
    }
    const start = performance.now();
    this._stopFade();
    const step = (end = false) => {
      const t = end ? 1 : Math.min(1, (performance.now() - start) / FILL_ANIMATION_MS);
      if (t >= 1) {
        this._paint(to);
        return;
      }
      this._paintColour(between(from, to, t));
      this._frame = nextFrame(() => step());
    };
    this._step = step;
    framesRunning(this);
    step();
  }

  /** Fills the cap as pressed at once, ahead of the redraw that will say so. */
  showPressed(): void {
    this._paint(this._pressedFill());
    this._filledByHand = true;
  }

  /**
   * Draws a press over two frames instead of one (see `PressFrames`): called in the frame that
   * shows the press, it draws the fill half way there and the rest in the next frame, while
   * the key is still held and nothing else painted the cap meanwhile.
   */
  pressOverTwoFrames(stillHeld: () => boolean): void {
    const to = this._pressedFill();
    if (this._shown !== to) return; // not drawn pressed any more
    const half = between(fillOf({ ...(this.props as KeyCapProps), pressed: false }), to, 0.5);
    this._paintColour(half);
    nextFrame(() => {
      if (this._shown === half && stillHeld()) this._paint(to);
    });
  }

  private _pressedFill(): number | null {
    return capLook(this.props.placed.def, { ...(this.props as KeyCapProps), pressed: true }).fill;
  }

  override componentWillUnmount(): void {
    this._stopFade();
  }

  /** Stops asking for frames; the fade keeps its clock, so it resumes where it would be. */
  pause(): void {
    cancelAnimationFrame(this._frame);
  }

  resume(): void {
    const step = this._step;
    if (!step) return;
    cancelAnimationFrame(this._frame);
    this._frame = nextFrame(() => step());
  }

  finish(): void {
    this._step?.(true);
  }

  private _stopFade(): void {
    cancelAnimationFrame(this._frame);
    this._step = null;
    framesDone(this);
  }

  private _paint(fill: number | null): void {
    this._stopFade();
    this._shown = fill;
    const el = this._el.current;
    if (el) el.style.backgroundColor = fill === null ? 'transparent' : cssColor(fill);
  }

  private _paintColour(c: number): void {
    this._shown = c;
    const el = this._el.current;
    if (el) el.style.backgroundColor = cssColor(c);
  }

  override render(p: KeyCapProps): JSX.Element {
    return KeyCapView(p, this._el);
  }
}
