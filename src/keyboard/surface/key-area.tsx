// The key area: places the current layout's rows, tracks fingers with `TouchTracker` and
// draws caps, the press preview and the alternates popup from the pure geometry.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { log } from '../../platform';
import { altCellSize, BUBBLE_SHADOW, cssColor, displayText, PREVIEW_TEXT_SIZE, type CapTheme } from '../caps';
import { _KeyCap } from './caps-view';
import { Ime } from '../ime';
import { KeyType, LayoutMode, Page, ShiftState, type KeyDef } from '../keys';
import { KeyboardLayouts } from '../layouts';
import type { SurfaceController } from './controller-view';
import { afterFrame, finishFrames, frameClock, holdRedrawsForThisTask, holdRedrawsUntilDrawn } from './render-timing';
import { _hit, layoutCacheKey, placedRowHeight, _place, previewBubble, type _Placed } from './geometry';
import { PressFrames } from './press-frames';
import { TouchTracker, type TouchSink } from './touch';

export interface KeyAreaProps {
  controller: SurfaceController;
  theme: CapTheme;
  /** Area height A. */
  height: number;
}

/** Performance mark set when the first keys are in the document. */
export const FIRST_KEYS_MARK = 'tarova:first-keys';
let keysMarked = false;

interface RowCache {
  key: string;
  rows: KeyDef[][];
}

export function KeyArea({ controller: c, theme, height }: KeyAreaProps): JSX.Element {
  const el = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const s = c.settings;

  // Rebuilt only when an input of the layout changes, not on every redraw.
  const cache = useRef<RowCache | null>(null);
  const shifted = c.shift !== ShiftState.off;
  const cacheKey = layoutCacheKey({
    mode: c.mode,
    page: c.page,
    shifted,
    banglaDigits: s.banglaDigits,
    isNumberField: c.editor.isNumber,
    rowHeight: 54 * s.height,
    numberRow: s.numberRow,
  });
  if (!cache.current || cache.current.key !== cacheKey) {
    cache.current = {
      key: cacheKey,
      rows: KeyboardLayouts.build(s.banglaDigits, c.mode, c.editor.isNumber, s.numberRow, c.page, shifted),
    };
  }
  const rows = cache.current.rows;
  const placed = useMemo(() => _place(rows, width, height), [rows, width, height]);
  const r = placedRowHeight(height, rows.length);

  /** The drawn caps by placed index, so a press can fill its cap before any redraw. */
  const caps = useRef(new Map<number, _KeyCap>());
  const live = useRef({ placed, width, r, c });
  live.current = { placed, width, r, c };

  const press = useMemo(() => ({ frames: new PressFrames(), downAt: new Map<number, number>(), typedInThisTask: false }), []);
  const tracker = useMemo(() => {
    const ctl = () => live.current.c;
    const sink: TouchSink = {
      onKey: (d) => {
        press.typedInThisTask = true;
        ctl().onKey(d);
      },
      onAlt: (t) => ctl().onAlt(t),
      onBackspace: () => ctl().onBackspace(),
      onShiftTap: () => ctl().onShiftTap(),
      keyDown: () => ctl().keyDown(),
      moveCursor: (n) => ctl().moveCursor(n),
      showImePicker: () => {
        Ime.showImePicker().catch((e: unknown) => log.debug('keyboard op failed: ', e));
      },
      redraw: () => redraw(undefined),
    };
    return new TouchTracker(sink, {
      hit: (x, y) => _hit(live.current.placed, x, y),
      longPressMs: () => live.current.c.settings.longPressMs,
      areaWidth: () => live.current.width,
      rowHeight: () => live.current.r,
    });
  }, []);
  useEffect(() => () => tracker.dispose(), [tracker]);

  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    setWidth(node.clientWidth);
    const ro = new ResizeObserver(() => setWidth(node.clientWidth));
    ro.observe(node);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (placed.length > 0 && !keysMarked) {
      keysMarked = true;
      // Lets start-up timing find when the first keys were laid out.
      performance.mark(FIRST_KEYS_MARK);
    }
  }, [placed]);

  const local = (e: PointerEvent): [number, number] => {
    const b = el.current!.getBoundingClientRect();
    return [e.clientX - b.left, e.clientY - b.top];
  };
  const onDown = (e: PointerEvent) => {
    finishFrames();
    e.preventDefault();
    // A finger or pen is captured, so its moves and its lift come here wherever it goes. A mouse
    // is not: the browser sends a held button's events to this document wherever the mouse is
    // (the listeners below take those off the keys), and releasing a captured mouse would make
    // it hit-test the page again inside the keystroke, bringing style and layout up to date
    // before the text it typed can be drawn.
    if (e.pointerType !== 'mouse') {
      try {
        el.current!.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up event still arrives.
      }
    }
    press.typedInThisTask = false;
    tracker._onDown(e.pointerId, ...local(e));
    // A finger already down whose key this press typed (fast two-finger typing): its text goes
    // out in this task, and the press's redraw waits so as not to hold that text's frame back.
    // Otherwise the press, its preview included, is drawn in the next frame and in no other.
    if (press.typedInThisTask) holdRedrawsForThisTask();
    const t = tracker.touches.get(e.pointerId);
    if (!t) return;
    const cap = caps.current.get(t.key.index);
    cap?.showPressed();
    press.downAt.set(e.pointerId, e.timeStamp);
    const downAt = e.timeStamp;
    requestAnimationFrame((frameTime) => {
      const startedAt = performance.now();
      frameClock.note(frameTime);
      const held = () => tracker.touches.get(e.pointerId) === t;
      if (cap && held() && press.frames.frames(downAt, frameTime, startedAt) === 2) cap.pressOverTwoFrames(held);
      afterFrame(() => press.frames.noteFrameCost(performance.now() - startedAt));
    });
  };
  const onMove = (e: PointerEvent) => {
    if (!tracker.touches.has(e.pointerId)) return;
    holdRedrawsForThisTask(false);
    tracker._onMove(e.pointerId, ...local(e));
  };
  const onUp = (e: PointerEvent) => {
    // A key that types keeps the keyboard's redraw out of the frame that first shows the text.
    const t = tracker.touches.get(e.pointerId);
    const typing = t && (t.alts || TYPING_KEYS.has(t.key.def.type));
    if (typing) holdRedrawsUntilDrawn();
    else holdRedrawsForThisTask();
    const downAt = press.downAt.get(e.pointerId);
    press.downAt.delete(e.pointerId);
    if (typing && !t.alts && downAt !== undefined) press.frames.noteHold(e.timeStamp - downAt);
    tracker._onUp(e.pointerId);
  };
  const onCancel = (e: PointerEvent) => {
    press.downAt.delete(e.pointerId);
    tracker._onCancel(e.pointerId);
  };

  const handlers = useRef({ onMove, onUp, onCancel });
  handlers.current = { onMove, onUp, onCancel };
  // A held mouse moved or lifted off the keys (over the strip, or off the keyboard altogether)
  // sends its events to whatever is under it. They are taken here, before anything else sees
  // them, and a lift goes no further: a key released over the strip types that key and taps no
  // suggestion, as a captured finger's lift would.
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const doc = node.ownerDocument;
    const offKeys = (e: PointerEvent) => tracker.touches.has(e.pointerId) && !(e.target instanceof Node && node.contains(e.target));
    const move = (e: PointerEvent) => {
      if (offKeys(e)) handlers.current.onMove(e);
    };
    const end = (e: PointerEvent) => {
      if (!offKeys(e)) return;
      e.stopPropagation();
      if (e.type === 'pointerup') handlers.current.onUp(e);
      else handlers.current.onCancel(e);
    };
    doc.addEventListener('pointermove', move, true);
    doc.addEventListener('pointerup', end, true);
    doc.addEventListener('pointercancel', end, true);
    return () => {
      doc.removeEventListener('pointermove', move, true);
      doc.removeEventListener('pointerup', end, true);
      doc.removeEventListener('pointercancel', end, true);
    };
  }, [tracker]);

  const pressed = tracker.pressed();
  const action = c.editor.enterAction;
  const bubbles: JSX.Element[] = [];
  // Only here do the alternates "^", "`" and "t``" join the phonetic word as a Bangla sign.
  const phoneticWord = c.mode === LayoutMode.phonetic && c.page === Page.letters;
  for (const [id, t] of tracker.touches) {
    if (t.alts) {
      const top = t.key.visual.top - r - 4;
      bubbles.push(
        <div
          key={`alts${id}`}
          class="kb-bubble kb-alts"
          data-popup="alts"
          style={{ ...bubbleStyle(theme), left: `${t.altLeft}px`, top: `${top}px`, height: `${r}px` }}
        >
          {t.alts.map((a, i) => {
            const shown = displayText(a, phoneticWord);
            const sel = i === t.altIndex;
            return (
              <div
                key={i}
                class="kb-alt-cell"
                data-alt={a}
                data-selected={sel ? 'true' : undefined}
                style={{
                  width: `${t.altWidth}px`,
                  fontSize: `${altCellSize(a, phoneticWord)}px`,
                  background: sel ? cssColor(theme.accent) : 'transparent',
                  color: cssColor(sel ? theme.onAccent : theme.text),
                }}
              >
                {shown}
              </div>
            );
          })}
        </div>,
      );
    } else if (!t.fired && t.key.def.type === KeyType.char && s.preview) {
      const b = previewBubble(t.key, width, r);
      bubbles.push(
        <div
          key={`pv${id}`}
          class="kb-bubble kb-preview"
          data-popup="preview"
          style={{
            ...bubbleStyle(theme),
            left: `${b.left}px`,
            top: `${b.top}px`,
            width: `${b.right - b.left}px`,
            height: `${b.bottom - b.top}px`,
            fontSize: `${PREVIEW_TEXT_SIZE}px`,
            color: cssColor(theme.text),
          }}
        >
          {displayText(t.key.def.label)}
        </div>,
      );
    }
  }

  return (
    <div
      ref={el}
      class="kb-keys"
      data-keys={c.page}
      style={{ height: `${height}px` }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    >
      {placed.map((p: _Placed) => (
        <_KeyCap
          key={`${cacheKey}#${p.index}`}
          ref={(cap: _KeyCap | null) => {
            if (cap) caps.current.set(p.index, cap);
            else if (caps.current.get(p.index)?.props.placed === p) caps.current.delete(p.index);
          }}
          placed={p}
          theme={theme}
          pressed={pressed.has(p.index)}
          action={action}
          shift={c.shift}
          hints={s.hints}
        />
      ))}
      {bubbles}
    </div>
  );
}

/** Keys whose release types into the field. */
const TYPING_KEYS = new Set<KeyType>([KeyType.char, KeyType.space, KeyType.enter]);

function bubbleStyle(theme: CapTheme): JSX.CSSProperties {
  return {
    background: cssColor(theme.popup),
    borderRadius: '8px',
    boxShadow: `0 2px 6px ${cssColor(BUBBLE_SHADOW)}`,
  };
}
