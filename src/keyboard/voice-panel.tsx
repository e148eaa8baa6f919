// The voice panel: what is heard, the level meter, the animated microphone between two waves,
// the clock, the language chip and the buttons while listening; the waiting view while the
// text is on its way. Drawing follows the controller's voice fields and the animation time.
import type { JSX } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import { cssColor } from './caps';
import type { KbTheme } from './theme';
import type { SurfaceController } from './surface/controller-view';
import { Icon } from './surface/icons';
import { tap } from './surface/tap';
import { useNotifier } from './surface/use-notifier';
import './voice-panel.css';
import {
  GOOGLE_STEPS,
  METER_BARS,
  RECORD_DOT,
  SERVICE_STEPS,
  Smoothed,
  barColour,
  barHeight,
  blobOpacity,
  blobOutline,
  codeRainLines,
  dbReading,
  easeLevels,
  GREEN,
  pulse,
  rainLine,
  shimmerStops,
  thinkingStep,
  voiceLangName,
  waveHalfHeights,
} from './voice-effects';

/** The controller's voice face, as the panel reads and drives it. */
export interface VoicePanelController extends SurfaceController {
  /**
   * Only the value 'transcribing' brings up the waiting view; any other value is shown as
   * listening.
   */
  readonly voiceState: string;
  readonly voiceElapsed: string;
  readonly voiceLevel: number;
  readonly voicePeakDb: number;
  /**
   * Oldest first: the panel keeps the last 14, and each wave takes the final entry as the newest
   * level.
   */
  readonly voiceLevels: readonly number[];
  /**
   * Empty while nothing has been heard. It does double duty: the listening view shows it as text,
   * and the waiting view picks its list of steps by whether it is empty.
   */
  readonly googlePartial: string;
  /**
   * Milliseconds on the Date.now() clock. The waiting view subtracts it from Date.now(), so a
   * performance.now() value here would give a meaningless step.
   */
  readonly transcribingSince: number;
  readonly voicePreviewAvailable: boolean;
  stopVoice(): void;
  cancelVoice(): void;
  /**
   * The preview button passes false and the translate button true; both are shown only while
   * voicePreviewAvailable holds.
   */
  previewVoice(translate: boolean): void;
  cycleVoiceLang(): void;
}

interface Props {
  /**
   * Typed as the plain surface controller, but VoicePanel casts it, so the caller must hand over
   * one that also has the voice fields.
   */
  controller: SurfaceController;
  theme: KbTheme;
  height: number;
}

const PATHS = {
  eye: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  translate:
    'm12.87 15.07-2.54-2.51.03-.03A17.5 17.5 0 0 0 14.07 6H17V4h-7V2H8v2H1v2h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7 1.62-4.33L19.12 17h-3.24z',
  voice:
    'M9 13c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4zm6.08-7.95c.84 1.18.84 2.71 0 3.89l1.68 1.69c2.02-2.02 2.02-5.07 0-7.27l-1.68 1.69zM18.42 2l-1.63 1.63c2.77 3.02 2.77 7.56 0 10.74L18.42 16c3.9-3.89 3.91-9.95 0-14z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
};

function Svg(p: { d: string; size: number; color: string }): JSX.Element {
  return (
    <svg class="kb-icon" width={p.size} height={p.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={p.d} fill={p.color} />
    </svg>
  );
}

/** Runs `frame(dt, now)` on every animation frame while mounted; dt in seconds. */
function useFrames(frame: (dt: number, now: number) => void): void {
  const ref = useRef(frame);
  // The loop below starts once per mount, so it reaches the callback through this ref. Refreshing
  // it on every render lets each frame see the current props; otherwise the drawing would stay at
  // the first render's level and theme.
  ref.current = frame;
  useEffect(() => {
    let last = performance.now();
    let id = requestAnimationFrame(function tick(now) {
      // Browsers pause animation frames in hidden tabs, so the first dt after such a pause spans
      // the whole gap.
      const dt = (now - last) / 1000;
      last = now;
      ref.current(dt, now);
      id = requestAnimationFrame(tick);
    });
    // Every tick stores the id of the frame it requests, so this cancels the pending one. Without
    // it the loop would go on after unmount.
    return () => cancelAnimationFrame(id);
  }, []);
}

/** A canvas of w × h units (w 0: as wide as it is laid out), sharp on dense screens. */
function useCanvas(w: number, h: number): [preact.RefObject<HTMLCanvasElement>, () => CanvasRenderingContext2D | null] {
  const ref = useRef<HTMLCanvasElement>(null);
  // To be called on each frame before drawing, since it matches the bitmap to the current layout
  // and pixel ratio. It gives null while the canvas is not mounted, and callers skip that frame.
  const get = () => {
    const c = ref.current;
    if (!c) return null;
    const ratio = globalThis.devicePixelRatio || 1;
    const width = w || c.clientWidth;
    // Assigning a canvas size wipes the bitmap and resets the context even when the number is
    // unchanged, so it is done only on a real change. For example, 96 units at a ratio of 1.5 need
    // 144 pixels.
    if (c.width !== Math.round(width * ratio) || c.height !== Math.round(h * ratio)) {
      c.width = Math.round(width * ratio);
      c.height = Math.round(h * ratio);
    }
    const ctx = c.getContext('2d');
    // Replaces the transform instead of multiplying it, so calling this on every frame does not
    // pile up the scale. Drawing code can then work in units.
    ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  };
  return [ref, get];
}

/**
 * A disc of radius r blurred with sigma: drawn as a radial gradient with the blurred edge's
 * profile, because a canvas blur filter on every frame costs milliseconds.
 */
function softDisc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, sigma: number, colour: number, opacity: number): void {
  const outer = r + 2 * sigma;
  const g = ctx.createRadialGradient(x, y, 0, x, y, outer);
  // Where the flat middle ends, as a fraction of the outer radius. With r 10 and sigma 2 the outer
  // radius is 14 and this is 6 / 14, about 0.43. With r 6 and sigma 4 the difference is negative,
  // and the clamp to 0 matters because addColorStop throws outside 0 to 1.
  const inner = Math.max(0, r - 2 * sigma) / outer;
  // A disc small against its blur never reaches full strength: r 6 with sigma 6 peaks at 6 / 7.2,
  // about 0.83 of the opacity. The tiny addend avoids a division by zero when sigma is 0.
  g.addColorStop(0, cssColor(colour, opacity * Math.min(1, r / (1.2 * sigma + 1e-6))));
  g.addColorStop(inner, cssColor(colour, opacity * Math.min(1, r / (1.2 * sigma + 1e-6))));
  g.addColorStop(r / outer, cssColor(colour, opacity * 0.5));
  g.addColorStop(1, cssColor(colour, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, outer, 0, 2 * Math.PI);
  ctx.fill();
}

/**
 * Moves each colour channel towards 255 by the given fraction: 64 by 0.25 becomes 64 + 191 × 0.25,
 * rounded to 112. The source alpha is dropped for full opacity, and the final unsigned shift is
 * needed because 0xff << 24 is negative in JavaScript.
 */
const lighten = (argb: number, by: number) => {
  const ch = (s: number) => Math.round(((argb >>> s) & 0xff) + (255 - ((argb >>> s) & 0xff)) * by);
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
};

export function DbMeter(p: { db: number; theme: KbTheme }): JSX.Element {
  const r = dbReading(p.db);
  const bars: JSX.Element[] = [];
  for (let i = 0; i < METER_BARS; i++) {
    // r.lit is a count, not an index: 3 lights bars 0, 1 and 2.
    const on = i < r.lit;
    bars.push(
      <span
        key={i}
        class="kb-db-bar"
        data-lit={on ? 'true' : undefined}
        style={{ height: `${barHeight(i)}px`, background: on ? cssColor(barColour(i)) : cssColor(p.theme.hint, 0.25) }}
      />,
    );
  }
  return (
    <div class="kb-db" data-voice-part="meter">
      <div class="kb-db-bars">{bars}</div>
      <span class="kb-db-reading" style={{ color: cssColor(p.theme.text) }}>
        {r.reading}
      </span>
      <span class="kb-db-verdict" style={{ color: cssColor(r.verdictGood ? GREEN : p.theme.hint) }}>
        {r.verdict}
      </span>
    </div>
  );
}

const MIC_CANVAS = 260;

export function LiquidMic(p: { level: number; theme: KbTheme; onTap: () => void }): JSX.Element {
  // useRef keeps the first instance, so the easing state and its clock survive the re-renders that
  // bring new levels.
  const smooth = useRef(new Smoothed()).current;
  // The glow reaches past the 132-unit control, as an unclipped painter's would.
  const [ref, ctxOf] = useCanvas(MIC_CANVAS, MIC_CANVAS);
  useFrames((dt) => {
    // Eases towards the level of the latest render. It runs before the context check, so the
    // easing keeps pace even on a frame that cannot be drawn.
    const a = smooth.step(p.level, dt);
    const ctx = ctxOf();
    if (!ctx) return;
    const t = smooth.t;
    const accent = p.theme.accent;
    ctx.clearRect(0, 0, MIC_CANVAS, MIC_CANVAS);
    ctx.save();
    ctx.translate(MIC_CANVAS / 2, MIC_CANVAS / 2);
    // The size that glow and highlight share: 34 units at rest, 44 at an eased level of 1. At rest
    // the glow reaches 51 + 2 × 18 = 87 units from the centre, well past the control's 66.
    const b = 34 + 10 * a;
    softDisc(ctx, 0, 0, 1.5 * b + 18 * a, 18 + 14 * a, accent, 0.1 + 0.18 * a);
    // Counts down so that blob 0 is painted last and lies on top.
    for (let n = 2; n >= 0; n--) {
      const { points, radius } = blobOutline(n, t, a);
      const [o1, o2] = blobOpacity(n);
      // The gradient's centre sits up and to the left, half a radius from the middle. The far side
      // of a circle of that radius is then 1.5 radii away, so an extent of 1.6 still covers it
      // with some colour change left.
      const g = ctx.createRadialGradient(-0.3 * radius, -0.4 * radius, 0, -0.3 * radius, -0.4 * radius, 1.6 * radius);
      g.addColorStop(0, cssColor(lighten(accent, 0.25), o1));
      g.addColorStop(1, cssColor(accent, o2));
      ctx.fillStyle = g;
      ctx.beginPath();
      points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
      ctx.closePath();
      ctx.fill();
    }
    softDisc(ctx, -0.35 * b, -0.42 * b, 0.28 * b, 6, 0xffffffff, 0.18);
    ctx.restore();
  });
  return (
    <button type="button" class="kb-liquid-mic" data-voice-action="mic" aria-label="শেষ" {...tap(p.onTap)}>
      <canvas ref={ref} class="kb-liquid-glow" style={{ width: `${MIC_CANVAS}px`, height: `${MIC_CANVAS}px` }} />
      <span class="kb-liquid-icon">
        <Icon name="mic" size={34} color={cssColor(p.theme.onAccent)} />
      </span>
    </button>
  );
}

export function LiquidWave(p: { levels: readonly number[]; mirror: boolean; theme: KbTheme }): JSX.Element {
  const smooth = useRef(new Smoothed()).current;
  // The heights as last drawn, carried from frame to frame. They live in a ref because changing
  // them must not cause a render.
  const drawn = useRef<number[]>([]);
  const [ref, ctxOf] = useCanvas(96, 96);
  useFrames((dt) => {
    // Stepped for its clock, which drives the wave's motion below; the eased value itself is not
    // taken. An empty list counts as silence.
    smooth.step(p.levels.at(-1) ?? 0, dt);
    // Newest level at the outer end, away from the microphone.
    const list = p.mirror ? [...p.levels].reverse() : [...p.levels];
    // Moves the drawn heights towards the new list instead of jumping to it. The list is a copy
    // because reverse() works in place and both waves receive the same array.
    drawn.current = easeLevels(drawn.current, list);
    const ctx = ctxOf();
    if (!ctx) return;
    paintWave(ctx, drawn.current, smooth.t, p.theme.accent, p.mirror);
  });
  return <canvas ref={ref} class="kb-liquid-wave" style={{ width: '96px', height: '96px' }} />;
}

/**
 * Builds one closed outline, along the upper edge from left to right and back along the lower
 * edge, mirrored about the middle line. Fill and stroke then use that same path.
 */
export function paintWave(ctx: CanvasRenderingContext2D, levels: number[], t: number, accent: number, mirror: boolean): void {
  const w = 96;
  const h = 96;
  ctx.clearRect(0, 0, w, h);
  const half = waveHalfHeights(levels, h, t);
  // One point would make the spacing below divide by zero. The canvas has already been cleared, so
  // too few levels show as nothing instead of a stale wave.
  if (half.length < 2) return;
  const n = half.length;
  // Spreads the points over the full width, ends included: five points land at 0, 24, 48, 72 and
  // 96.
  const xs = half.map((_, i) => (i * w) / (n - 1));
  const mid = h / 2;
  // Faint on the microphone's side and strongest at the outer end, where the newest level is;
  // swapping the end points does this for the mirrored wave.
  const g = ctx.createLinearGradient(mirror ? w : 0, 0, mirror ? 0 : w, 0);
  const stroke = ctx.createLinearGradient(mirror ? w : 0, 0, mirror ? 0 : w, 0);
  g.addColorStop(0, cssColor(accent, 0.015));
  g.addColorStop(1, cssColor(accent, 0.27));
  stroke.addColorStop(0, cssColor(accent, 0.05));
  stroke.addColorStop(1, cssColor(accent, 0.9));
  ctx.beginPath();
  ctx.moveTo(xs[0]!, mid - half[0]!);
  for (let i = 1; i < n; i++) {
    const mx = (xs[i - 1]! + xs[i]!) / 2;
    const my = mid - (half[i - 1]! + half[i]!) / 2;
    // Each point serves as the control point and the midpoint to the next one as the end, so
    // neighbouring curves meet without a corner. The last curve stops halfway to the final point,
    // and the line after the loop covers the rest.
    ctx.quadraticCurveTo(xs[i - 1]!, mid - half[i - 1]!, mx, my);
  }
  ctx.lineTo(xs[n - 1]!, mid - half[n - 1]!);
  ctx.lineTo(xs[n - 1]!, mid + half[n - 1]!);
  // The same midpoint scheme backwards. It ends halfway between points 1 and 0, which is why a
  // line to point 0 follows before the path is closed.
  for (let i = n - 1; i > 0; i--) {
    const mx = (xs[i - 1]! + xs[i]!) / 2;
    const my = mid + (half[i - 1]! + half[i]!) / 2;
    ctx.quadraticCurveTo(xs[i]!, mid + half[i]!, mx, my);
  }
  ctx.lineTo(xs[0]!, mid + half[0]!);
  ctx.closePath();
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = stroke;
  ctx.stroke();
}

export function ThinkingView(p: { since: number; google: boolean; theme: KbTheme; height: number }): JSX.Element {
  const smooth = useRef(new Smoothed()).current;
  const [orbit, orbitCtx] = useCanvas(64, 64);
  const [bg, bgCtx] = useCanvas(0, p.height);
  const stepRef = useRef<HTMLDivElement>(null);
  const shimmerRef = useRef<HTMLSpanElement>(null);
  // The animation's zero point, on the same clock as the frame timestamps. The step shown depends
  // on p.since instead, so remounting restarts the motion but not the progress.
  const t0 = useRef(performance.now());
  const theme = p.theme;
  useFrames((dt, now) => {
    smooth.step(1, dt);
    const t = (now - t0.current) / 1000;
    paintOrbit(orbitCtx(), t, theme.accent);
    paintRain(bgCtx(), t, theme, bg.current?.clientWidth ?? 360, p.height);
    const [a, b, c] = shimmerStops(t);
    if (shimmerRef.current) {
      // Written straight to the element, because going through a render on every frame would
      // rebuild the whole view. The stops are fractions, so 0.5 becomes 50%.
      shimmerRef.current.style.backgroundImage = `linear-gradient(90deg, ${cssColor(theme.text)} ${a * 100}%, ${cssColor(theme.accent)} ${b * 100}%, ${cssColor(theme.text)} ${c * 100}%)`;
    }
    const step = thinkingStep((Date.now() - p.since) / 1000);
    const root = stepRef.current;
    // The attribute remembers the step last applied, so the marks are rewritten only when it
    // changes and not on every frame.
    if (root && root.dataset['current'] !== String(step)) {
      root.dataset['current'] = String(step);
      // Elements come in document order, so i is the step's index: at step 1, row 0 is done, row 1
      // current and the rest later.
      root.querySelectorAll<HTMLElement>('[data-step]').forEach((el, i) => {
        el.dataset['stepState'] = i < step ? 'done' : i === step ? 'current' : 'later';
      });
    }
    // Drawn into a canvas of fixed size: a dot whose size and glow change as elements would
    // make the browser lay out and regroup the whole page on every frame.
    const dot = root?.querySelector<HTMLCanvasElement>('[data-step-state="current"] .kb-pulse');
    // Looked up after the states are updated, so a newly current step gets its dot in the same
    // frame.
    if (dot) paintPulse(dot, t, theme.accent);
  });
  const steps = p.google ? GOOGLE_STEPS : SERVICE_STEPS;
  // Gives the markup the right states from the start, before the first animation frame, and keeps
  // a re-render from setting progress back.
  const first = thinkingStep((Date.now() - p.since) / 1000);
  return (
    <div class="kb-thinking" data-voice-part="thinking">
      <canvas ref={bg} class="kb-rain" style={{ width: '100%', height: `${p.height}px` }} />
      <div class="kb-veil" style={{ background: `radial-gradient(circle, ${cssColor(theme.bg, 0.92)} 0%, ${cssColor(theme.bg, 0.35)} 90%)` }} />
      <div class="kb-thinking-body">
        <canvas ref={orbit} style={{ width: '64px', height: '64px' }} />
        <span ref={shimmerRef} class="kb-shimmer">
          লিখছি…
        </span>
        <div ref={stepRef} class="kb-steps" data-current={String(first)}>
          {steps.map((s, i) => (
            <div key={s} class="kb-step" data-step={String(i)} data-step-state={i < first ? 'done' : i === first ? 'current' : 'later'}>
              <span class="kb-step-mark">
                <span class="kb-step-check">
                  <Svg d={PATHS.check} size={16} color={cssColor(theme.accent)} />
                </span>
                <canvas class="kb-pulse" width={PULSE_BOX} height={PULSE_BOX} />
                <span class="kb-step-ring" style={{ borderColor: cssColor(theme.hint) }} />
              </span>
              <span class="kb-step-text" style={{ color: cssColor(theme.text), '--kb-dim': cssColor(theme.hint) }}>
                {s}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The pulse's canvas, in units: room for the largest dot (11) and its widest glow (10 around it). */
const PULSE_BOX = 32;

function paintPulse(c: HTMLCanvasElement, t: number, accent: number): void {
  const ratio = globalThis.devicePixelRatio || 1;
  const size = Math.round(PULSE_BOX * ratio);
  // Each step has its own canvas, so the size is checked here instead of through useCanvas. At a
  // ratio of 2 the bitmap is 64 pixels square.
  if (c.width !== size) c.width = c.height = size;
  const ctx = c.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, PULSE_BOX, PULSE_BOX);
  const { diameter, blur } = pulse(t);
  const mid = PULSE_BOX / 2;
  // A shadow's blur radius is twice the Gaussian's sigma.
  softDisc(ctx, mid, mid, diameter / 2, blur / 2, accent, 0.6);
  ctx.fillStyle = cssColor(accent);
  ctx.beginPath();
  ctx.arc(mid, mid, diameter / 2, 0, 2 * Math.PI);
  ctx.fill();
}

function paintOrbit(ctx: CanvasRenderingContext2D | null, t: number, accent: number): void {
  if (!ctx) return;
  // The 4 units of margin hold half the thick stroke: 28 + 1.75 stays inside the 32 from centre to
  // edge.
  const r = 32 - 4;
  ctx.clearRect(0, 0, 64, 64);
  ctx.save();
  ctx.translate(32, 32);
  ctx.lineWidth = 2;
  ctx.strokeStyle = cssColor(accent, 0.15);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, 2 * Math.PI);
  ctx.stroke();
  // In radians per second, so a full turn takes about 1.5 seconds.
  ctx.rotate(4.2 * t);
  const sweep = ctx.createConicGradient(0, 0, 0);
  sweep.addColorStop(0, cssColor(accent, 0));
  // Full strength falls at 0.6 of a turn, exactly where the arc of 1.2π ends, so the arc fades in
  // from its tail to a solid head.
  sweep.addColorStop(0.6, cssColor(accent, 1));
  sweep.addColorStop(1, cssColor(accent, 0));
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.strokeStyle = sweep;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, 1.2 * Math.PI);
  ctx.stroke();
  // Undoes the arc's turn. Otherwise it would be added to the dots' own angle, and they would no
  // longer circle the opposite way.
  ctx.rotate(-4.2 * t);
  ctx.fillStyle = cssColor(accent, 0.85);
  for (let k = 0; k < 3; k++) {
    const a = -2.6 * t + (k * 2 * Math.PI) / 3;
    ctx.beginPath();
    ctx.arc((r / 2) * Math.cos(a), (r / 2) * Math.sin(a), 3.2, 0, 2 * Math.PI);
    ctx.fill();
  }
  softDisc(ctx, 0, 0, 6 + 2 * Math.sin(5 * t), 4, accent, 1);
  ctx.restore();
}

// The bundled Bangla face after the monospace ones: the rain's Bangla words have no glyphs in those.
const RAIN_FONT = "11px ui-monospace, monospace, 'Kalpurush'";
/** A line's room in the drawn lines, in units, and where its baseline sits in it. */
const RAIN_SLOT = 22;
const RAIN_BASELINE = 15;
/**
 * One drawing shared at module level, so what the listening view prepares is there for the waiting
 * view. Another colour or width replaces it.
 */
let rainSprite: { key: string; canvas: HTMLCanvasElement; fontsReady: boolean } | null = null;

/**
 * The code rain's lines in the dim colour, drawn once and then copied into place on every
 * frame: shaping and drawing some twenty lines of text anew was most of the waiting view's
 * cost per frame. One pixel per unit is enough for lines that are shown blurred.
 */
function dimRain(colour: string, w: number): HTMLCanvasElement {
  // Rounding up lets small fractional differences share one drawing: 359.2 and 360 both give 400.
  const width = Math.ceil(w) + 40;
  const key = `${colour}|${width}`;
  // The quick path for nearly every frame. A drawing made without the Bangla face does not pass,
  // so the font is checked again each time until it can be redrawn.
  if (rainSprite?.key === key && rainSprite.fontsReady) return rainSprite.canvas;
  const lines = codeRainLines();
  // Drawn before the Bangla face has loaded, the lines would keep empty boxes: such a drawing
  // serves until the face is there.
  const fontsReady = !document.fonts || document.fonts.check(RAIN_FONT, 'বাংলা');
  // While the face is still loading, the provisional drawing is reused; without this a new canvas
  // would be made on every frame.
  if (rainSprite?.key === key && !fontsReady) return rainSprite.canvas;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = lines.length * RAIN_SLOT;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.font = RAIN_FONT;
    ctx.fillStyle = colour;
    lines.forEach((line, i) => ctx.fillText(line, 0, i * RAIN_SLOT + RAIN_BASELINE));
  }
  rainSprite = { key, canvas, fontsReady };
  return canvas;
}

function paintRain(ctx: CanvasRenderingContext2D | null, t: number, theme: KbTheme, w: number, h: number): void {
  if (!ctx) return;
  const lines = codeRainLines();
  const pitch = 15;
  const total = lines.length * pitch;
  // Scrolls up 26 units a second and wraps after one full set of lines. With 20 lines the set is
  // 300 units high, so at 12 seconds the offset is 312 - 300 = 12.
  const offset = (t * 26) % total;
  const dim = dimRain(cssColor(theme.hint, 0.35), w);
  ctx.clearRect(0, 0, w, h);
  ctx.font = RAIN_FONT;
  ctx.fillStyle = cssColor(theme.accent, 0.75);
  for (let copy = 0; copy < 2; copy++) {
    for (let i = 0; i < lines.length; i++) {
      const y = i * pitch + copy * total - offset + pitch;
      // y is a baseline, so a line up to one pitch below the edge is still drawn: its upper part
      // may already be in view.
      if (y < 0 || y > h + pitch) continue;
      // Lit or dim, a line keeps its place: the copied slot is raised by its baseline offset, so
      // both kinds stand on the same y.
      const { dx, lit } = rainLine(i, t);
      // The few lit lines change colour three times a second; they are drawn as text.
      if (lit) ctx.fillText(lines[i]!, 8 + dx, y);
      else ctx.drawImage(dim, 0, i * RAIN_SLOT, dim.width, RAIN_SLOT, 8 + dx, y - RAIN_BASELINE, dim.width, RAIN_SLOT);
    }
  }
}

function RoundButton(p: { label: string; action: string; theme: KbTheme; filled?: boolean; onTap: () => void; children: JSX.Element; text?: string }): JSX.Element {
  const t = p.theme;
  return (
    <button
      type="button"
      class={p.text ? 'kb-voice-btn kb-voice-btn-wide' : 'kb-voice-btn'}
      data-voice-action={p.action}
      aria-label={p.label}
      style={{ background: p.filled ? cssColor(t.accent) : cssColor(t.accent, 0.16), color: cssColor(p.filled ? t.onAccent : t.text) }}
      {...tap(p.onTap)}
    >
      {p.children}
      {p.text && <span>{p.text}</span>}
    </button>
  );
}

export function VoicePanel(props: Props): JSX.Element {
  // Unchecked at run time; see the controller field of Props.
  const c = props.controller as VoicePanelController;
  useNotifier(c);
  const t = props.theme;
  // The waiting view's lines are drawn while the person still speaks, so its first frame,
  // when the answer may already be on its way, has nothing extra to do.
  const hint = cssColor(t.hint, 0.35);
  // Kept stable because Preact calls a changed ref callback again, and a fresh function per render
  // would queue this work each time the clock or level changes. It runs anew only when the hint
  // colour does.
  const rainAhead = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      // Not every browser has requestIdleCallback; a short timer stands in for it.
      const idle = globalThis.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 50));
      idle(() => {
        // The panel may be gone by the time this runs. A detached element has a client width of 0,
        // and drawing for that would replace a useful drawing with a 40-pixel one. Colour and
        // opacity must equal those in paintRain, or the drawing is not reused.
        if (el.isConnected) dimRain(hint, el.clientWidth);
      });
    },
    [hint],
  );
  // Wraps the action of every button in the panel, so that the controller's keyDown() comes before
  // the action itself.
  const press = (fn: () => void) => () => {
    c.keyDown();
    fn();
  };
  // Must stay below the hooks: both views have to call the same hooks in the same order.
  if (c.voiceState === 'transcribing') {
    return (
      <div class="kb-voice-panel" data-voice="transcribing" style={{ height: `${props.height}px` }}>
        <ThinkingView since={c.transcribingSince} google={c.googlePartial !== ''} theme={t} height={props.height} />
        <div class="kb-voice-corner">
          <RoundButton label="বাতিল" action="cancel" theme={t} onTap={press(() => c.cancelVoice())}>
            <Icon name="close" size={22} color={cssColor(t.text)} />
          </RoundButton>
        </div>
      </div>
    );
  }
  // At most the 14 newest levels; a shorter history is passed whole, and an empty one stays empty.
  const levels = c.voiceLevels.slice(-14);
  return (
    <div class="kb-voice-panel" data-voice="listening" style={{ height: `${props.height}px` }} ref={rainAhead}>
      <div class="kb-voice-top">
        <span class="kb-voice-clock" data-voice-part="clock" style={{ background: cssColor(t.key), color: cssColor(t.text) }}>
          <span class="kb-rec-dot" style={{ background: cssColor(RECORD_DOT) }} />
          {c.voiceElapsed}
        </span>
        <button
          type="button"
          class="kb-voice-lang"
          data-voice-action="lang"
          style={{ background: cssColor(t.key), color: cssColor(t.text) }}
          {...tap(press(() => c.cycleVoiceLang()))}
        >
          <Svg d={PATHS.voice} size={16} color={cssColor(t.accent)} />
          {voiceLangName(c.settings.voiceLang)}
        </button>
      </div>
      <div class="kb-voice-centre">
        {c.googlePartial !== '' ? (
          <p class="kb-voice-heard" data-voice-part="heard" style={{ color: cssColor(t.text) }}>
            {c.googlePartial}
          </p>
        ) : (
          <p class="kb-voice-hint" data-voice-part="heard" style={{ color: cssColor(t.hint) }}>
            বলুন… শেষ হলে ✓ চাপুন
          </p>
        )}
        <DbMeter db={c.voicePeakDb} theme={t} />
        <div class="kb-voice-row">
          <LiquidWave levels={levels} mirror theme={t} />
          <LiquidMic level={c.voiceLevel} theme={t} onTap={press(() => c.stopVoice())} />
          <LiquidWave levels={levels} mirror={false} theme={t} />
        </div>
        <div class="kb-voice-buttons">
          <RoundButton label="বাতিল" action="cancel" theme={t} onTap={press(() => c.cancelVoice())}>
            <Icon name="close" size={22} color={cssColor(t.text)} />
          </RoundButton>
          {c.voicePreviewAvailable && (
            <RoundButton label="প্রিভিউ" action="preview" theme={t} text="প্রিভিউ" onTap={press(() => c.previewVoice(false))}>
              <Svg d={PATHS.eye} size={18} color={cssColor(t.text)} />
            </RoundButton>
          )}
          {c.voicePreviewAvailable && (
            <RoundButton label="অনুবাদ" action="translate" theme={t} text="অনুবাদ" onTap={press(() => c.previewVoice(true))}>
              <Svg d={PATHS.translate} size={18} color={cssColor(t.text)} />
            </RoundButton>
          )}
          <RoundButton label="শেষ" action="done" theme={t} filled onTap={press(() => c.stopVoice())}>
            <Svg d={PATHS.check} size={24} color={cssColor(t.onAccent)} />
          </RoundButton>
        </div>
      </div>
    </div>
  );
}
