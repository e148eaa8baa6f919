// The text preview of a dictation: the shown version in a scrolling box, the rewrite and
// translation rows, stepping between versions, and the edit bar shown over the keys while
// the version is corrected by hand.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AiAction } from '../../ai';
import { bnNum } from '../../bangla';
import type { LocalBuffer } from '../local-buffer';
import { Icon } from '../surface/icons';
import type { PanelProps } from '../surface/keyboard-app';
import { tap } from '../surface/tap';
import { REWRITE_ACTIONS, TRANSLATION_TARGETS } from '../text-preview';
import { cssColour, type KbTheme } from '../theme';
import type { PanelController } from './panel-controller';
import { PanelIcon } from './panel-icons';
import { withinSlop } from '../gestures';
import './preview-panel.css';

/** What the preview panels read from and send to the controller. */
export interface PreviewController extends PanelController {
  /**
   * Entry 0 is titled as the original text and later entries as numbered AI versions. The step
   * buttons appear only when there is more than one.
   */
  readonly previewTexts: readonly string[];
  /**
   * Zero-based position in previewTexts; the text box shows nothing if it falls outside the list.
   */
  readonly previewIndex: number;
  /**
   * While true, editing, translating, rewriting and inserting are disabled, but cancelling stays
   * possible.
   */
  readonly previewBusy: boolean;
  /**
   * Null hides the error row; an empty string would still draw it.
   */
  readonly previewError: string | null;
  /**
   * Only compared with null here, to decide whether the button for repeating a rewrite is offered.
   */
  readonly previewLastInstruction: string | null;
  readonly previewTarget: string | null;
  readonly previewTranslate: boolean;
  readonly detectedLang: string;
  readonly aiReady: boolean;
  /**
   * A non-null buffer switches the text box from showing a version to editing, with caret and
   * composing underline.
   */
  readonly preview: { readonly buffer: LocalBuffer | null };
  /**
   * The again form carries no action of its own; the panel sends it only when
   * previewLastInstruction is set.
   */
  previewRewrite(action: AiAction | { again: true }): Promise<void>;
  previewTranslateTo(target: string): Promise<void>;
  previewStep(delta: number): void;
  /**
   * The offset counts UTF-16 units of the shown text. The edit button passes none, and neither
   * does a tap that can't be matched to a character.
   */
  startPreviewEdit(at?: number): void;
  finishPreviewEdit(): void;
  previewInsert(): void;
  cancelVoice(): void;
}

const NO_AI_HINT = 'AI দিয়ে সুন্দর করতে সেটিংসে Groq (ফ্রি) বা OpenAI key দিন';
/**
 * Length of one phase, so a full on and off cycle takes 1060 ms.
 */
const BLINK_MS = 530;

function EyeIcon({ color }: { color: string }): JSX.Element {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} stroke-width={1.9}>
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
      <circle cx={12} cy={12} r={3} />
    </svg>
  );
}

function PencilIcon({ color, size = 18 }: { color: string; size?: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} stroke-width={1.9} stroke-linejoin="round">
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="m13.5 6.5 4 4" />
    </svg>
  );
}

/**
 * Text, outlined and chip buttons take the filled colours when selected, so a chosen chip shows
 * onAccent on accent while keeping its chip class.
 */
function Button(p: {
  label: string;
  t: KbTheme;
  run: () => void;
  disabled?: boolean;
  kind?: 'text' | 'filled' | 'outlined' | 'chip';
  selected?: boolean;
  icon?: JSX.Element;
  grow?: boolean;
}): JSX.Element {
  const t = p.t;
  const kind = p.kind ?? 'text';
  const filled = kind === 'filled' || p.selected;
  const style: Record<string, string> = {
    color: cssColour(filled ? t.onAccent : kind === 'chip' ? t.text : t.accent),
    background: filled ? cssColour(t.accent) : kind === 'chip' ? cssColour(t.key) : 'transparent',
    border: kind === 'outlined' ? `1px solid ${cssColour(t.accent)}` : '0',
  };
  if (p.grow) style['flex'] = '1 1 auto';
  return (
    <button
      type="button"
      class={`kb-pv-button kb-pv-${kind}`}
      data-preview-button={p.label}
      aria-pressed={p.selected}
      disabled={p.disabled}
      style={style}
      {...tap(() => {
        // Checked here as well as through the disabled attribute, so that run can't fire on a
        // disabled button whichever event tap listens to.
        if (!p.disabled) p.run();
      })}
    >
      {p.icon}
      <span>{p.label}</span>
    </button>
  );
}

/**
 * Keeps no state of its own and draws from the controller on each render. The translation row
 * leaves out the detected language, and the rewrite row gives way to a hint that opens the
 * settings when AI isn't ready.
 */
export function VoicePreviewPanel({ controller, theme: t, height }: PanelProps): JSX.Element {
  // The cast isn't checked at run time: whoever mounts this panel has to pass a controller that
  // has the preview members.
  const c = controller as PreviewController;
  const busy = c.previewBusy;
  const count = c.previewTexts.length;
  // With three texts and index 2, the title names AI version 2, the position reads 3/3 in Bengali
  // digits, and the next button is disabled.
  const i = c.previewIndex;
  const hint = cssColour(t.hint);
  return (
    <div class="kb-pv" data-panel="preview" style={{ height: `${height}px`, color: cssColour(t.text) }}>
      <div class="kb-pv-header">
        <EyeIcon color={cssColour(t.accent)} />
        <span class="kb-pv-title" data-preview="title">
          {i === 0 ? 'প্রিভিউ — মূল লেখা' : `প্রিভিউ — AI সংস্করণ ${bnNum(i)}`}
        </span>
        <span style={{ flex: '1 1 auto' }} />
        <Button label="এডিট" t={t} disabled={busy} icon={<PencilIcon color={cssColour(t.accent)} />} run={() => c.startPreviewEdit()} />
        {count > 1 && (
          <span class="kb-pv-steps">
            <button type="button" class="kb-pv-icon" aria-label="আগের" disabled={i === 0} data-preview-step="-1" {...tap(() => c.previewStep(-1))}>
              <PanelIcon name="chevronLeft" size={20} color={hint} />
            </button>
            <span data-preview="position">{`${bnNum(i + 1)}/${bnNum(count)}`}</span>
            <button type="button" class="kb-pv-icon" aria-label="পরের" disabled={i === count - 1} data-preview-step="1" {...tap(() => c.previewStep(1))}>
              <PanelIcon name="chevronRight" size={20} color={hint} />
            </button>
          </span>
        )}
      </div>
      {c.previewTranslate && (
        <div class="kb-pv-row" data-preview="targets">
          <span class="kb-pv-lang">{`${c.detectedLang} →  `}</span>
          {TRANSLATION_TARGETS.filter(([name]) => name !== c.detectedLang).map(([name]) => (
            <Button key={name} label={name} t={t} kind="chip" selected={c.previewTarget === name} disabled={busy} run={() => void c.previewTranslateTo(name)} />
          ))}
        </div>
      )}
      <PreviewTextBox c={c} t={t} />
      {c.previewError !== null && (
        <div class="kb-pv-error" data-preview="error">
          {c.previewError}
        </div>
      )}
      <div class="kb-pv-row" data-preview="rewrites">
        {c.aiReady ? (
          <>
            {c.previewLastInstruction !== null && (
              <Button label="আবার লেখো" t={t} kind="chip" disabled={busy} icon={<PanelIcon name="history" size={16} color={cssColour(t.text)} />} run={() => void c.previewRewrite({ again: true })} />
            )}
            {REWRITE_ACTIONS.map((a) => (
              <Button
                key={a.name}
                label={a.label}
                t={t}
                kind="chip"
                disabled={busy}
                icon={a.name === 'polish' ? <Icon name="sparkle" size={16} color={cssColour(t.accent)} /> : undefined}
                run={() => void c.previewRewrite(a)}
              />
            ))}
          </>
        ) : (
          <button type="button" class="kb-pv-hint" data-preview="no-ai" style={{ color: hint }} {...tap(() => c.openSettings())}>
            {NO_AI_HINT}
          </button>
        )}
      </div>
      <div class="kb-pv-actions">
        <Button label="বাতিল" t={t} kind="outlined" icon={<PanelIcon name="close" size={18} color={cssColour(t.accent)} />} run={() => c.cancelVoice()} />
        <Button label="এটাই বসাও" t={t} kind="filled" grow disabled={busy} icon={<Icon name="done" size={18} color={cssColour(t.onAccent)} />} run={() => c.previewInsert()} />
      </div>
    </div>
  );
}

/**
 * Reuses the panel's text box, so the caret, scrolling and tap handling are the same code in both
 * views; only the header differs.
 */
export function PreviewEditBar({ controller, theme: t, height }: PanelProps): JSX.Element {
  const c = controller as PreviewController;
  return (
    <div class="kb-pv kb-pv-edit" data-panel="preview-edit" style={{ height: `${height}px`, color: cssColour(t.text) }}>
      <div class="kb-pv-header">
        <PencilIcon color={cssColour(t.accent)} />
        <span class="kb-pv-title">এডিট করছেন — যেখানে চান সেখানে ট্যাপ করুন</span>
        <span style={{ flex: '1 1 auto' }} />
        <Button label="হয়েছে" t={t} kind="filled" icon={<Icon name="done" size={18} color={cssColour(t.onAccent)} />} run={() => c.finishPreviewEdit()} />
      </div>
      <PreviewTextBox c={c} t={t} />
    </div>
  );
}

/** The character offset under a point of the box, from the spans that carry their start offset. */
function offsetAt(box: HTMLElement, x: number, y: number): number | null {
  const doc = box.ownerDocument;
  // Browsers offer one or the other of these two lookups, so the second is tried when the first is
  // absent or finds nothing. Both are reduced to a node and an offset.
  const range = (doc as Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null }).caretRangeFromPoint?.(x, y);
  const pos = range
    ? { node: range.startContainer, offset: range.startOffset }
    : (() => {
        const p = (doc as Document & { caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null }).caretPositionFromPoint?.(x, y);
        return p ? { node: p.offsetNode, offset: p.offset } : null;
      })();
  // The lookup covers the whole document and can land on a node outside the box, whose offset
  // would mean nothing here.
  if (!pos || !box.contains(pos.node)) return null;
  // Text nodes have no closest method, so the search for data-at starts from their parent.
  const span = (pos.node.nodeType === Node.TEXT_NODE ? pos.node.parentElement : pos.node) as HTMLElement | null;
  // When no ancestor carries data-at this becomes NaN, which the next check turns into null.
  const start = Number(span?.closest('[data-at]')?.getAttribute('data-at'));
  if (!Number.isFinite(start)) return null;
  // In a text node the offset counts characters from the start of its span: 3 into the span that
  // starts at 5 gives 8. In an element it counts child nodes instead, so only the span's start is
  // used.
  return start + (pos.node.nodeType === Node.TEXT_NODE ? pos.offset : 0);
}

/**
 * Draws either the current version as one span or the edit buffer as several spans with a caret
 * between them. Either way the spans carry their start offset in data-at, which offsetAt needs to
 * turn a tap into a text position.
 */
export function PreviewTextBox({ c, t }: { c: PreviewController; t: KbTheme }): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const caret = useRef<HTMLSpanElement>(null);
  const down = useRef<{ x: number; y: number; id: number } | null>(null);
  const b = c.preview.buffer;
  const text = b ? b.text : (c.previewTexts[c.previewIndex] ?? '');
  const [on, setOn] = useState(true);

  // The caret blinks while editing.
  useEffect(() => {
    if (!b) return;
    // Shows the caret at once after each edit or move and starts a new interval. The cursor and
    // text are listed as dependencies beside the buffer, so a change inside the same buffer object
    // restarts the blink too.
    setOn(true);
    const id = setInterval(() => setOn((v) => !v), BLINK_MS);
    return () => clearInterval(id);
  }, [b, b?.cursor, b?.text]);

  // After every redraw the caret line stays in sight: 12 above it, 26 below.
  useLayoutEffect(() => {
    // A layout effect, so the scroll is corrected before the browser paints. The caret exists only
    // while editing, so plain previews return early. Comparing offsetTop with scrollTop requires
    // the box to be the caret's offset parent.
    const el = box.current;
    const k = caret.current;
    if (!el || !k) return;
    const top = k.offsetTop;
    const bottom = top + k.offsetHeight;
    // With a visible height of 100 and no scroll, a caret from 150 to 170 needs 170 + 26 = 196, so
    // scrollTop becomes 96. The upper edge is tested first and wins when the box is too short for
    // both margins.
    if (top - 12 < el.scrollTop) el.scrollTop = Math.max(0, top - 12);
    else if (bottom + 26 > el.scrollTop + el.clientHeight) el.scrollTop = bottom + 26 - el.clientHeight;
  });

  let body: JSX.Element;
  if (b) {
    // A negative composeStart means nothing is being composed, and composeEnd is then ignored.
    const cs = b.composeStart;
    const ce = b.composeEnd;
    const accent = cssColour(t.accent);
    const underline = { textDecoration: `underline ${accent} 2px`, textUnderlineOffset: '3px' };
    // The text is cut at its ends, at the cursor and around the composing range. For length 11,
    // cursor 8 and composing 6 to 11 the points are 0, 6, 8, 11. The Set drops duplicates, which
    // would give empty spans with equal keys, and the comparator is needed because the default
    // sort orders numbers as strings.
    const points = [...new Set([0, text.length, b.cursor, ...(cs >= 0 ? [cs, ce] : [])])].sort((x, y) => x - y);
    // Blinking changes the opacity instead of removing the element, so its ref stays set for the
    // scroll effect.
    const caretEl = <span key="caret" ref={caret} class="kb-pv-caret" style={{ background: accent, opacity: on ? 1 : 0 }} />;
    const pieces: JSX.Element[] = [];
    for (let n = 0; n + 1 < points.length; n++) {
      const a = points[n]!;
      const z = points[n + 1]!;
      if (a === b.cursor) pieces.push(caretEl);
      // Both ends of the composing range are cut points, so a piece lies wholly inside or wholly
      // outside it.
      const composing = cs >= 0 && a >= cs && z <= ce;
      pieces.push(
        <span key={a} data-at={String(a)} style={composing ? underline : undefined}>
          {text.slice(a, z)}
        </span>,
      );
    }
    // The last point never starts a piece, so a caret at the end is added here. Empty text has the
    // single point 0, skips the loop and shows just the caret.
    if (b.cursor === text.length) pieces.push(caretEl);
    body = <>{pieces}</>;
  } else {
    // Here too the start offset is needed, because a tap on the plain preview opens editing at
    // that character.
    body = <span data-at="0">{text}</span>;
  }

  return (
    <div
      ref={box}
      class="kb-pv-box"
      data-preview="text"
      style={{
        background: cssColour(t.key),
        border: b ? `1.5px solid ${cssColour(t.accent)}` : '1.5px solid transparent',
      }}
      onPointerDown={(e: PointerEvent) => {
        // Kept in a ref, so recording the press causes no redraw.
        down.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerUp={(e: PointerEvent) => {
        const d = down.current;
        down.current = null;
        // A drag scrolls the text; only a still tap places the caret.
        if (!d || d.id !== e.pointerId || !withinSlop(d, e.clientX, e.clientY)) return;
        // While a request is running a tap does nothing, just as the edit button is disabled.
        if (c.previewBusy || !box.current) return;
        const at = offsetAt(box.current, e.clientX, e.clientY);
        // The same call serves a tap on the preview and a tap while already editing. A null offset
        // becomes undefined, which is the form the edit button uses.
        c.startPreviewEdit(at ?? undefined);
      }}
      onPointerCancel={() => (down.current = null)}
    >
      {c.previewBusy && <div class="kb-pv-progress" style={{ background: cssColour(t.accent) }} />}
      {body}
    </div>
  );
}
