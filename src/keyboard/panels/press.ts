// Pointer handling shared by the panels. The keyboard document cancels the default of every
// press (so the host field keeps focus), which on touch screens also stops `click` and native
// scrolling; so taps act on release, and scrolling areas scroll themselves by drag.
import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { TAP_SLOP, startRepeat, withinSlop, type Repeat } from '../gestures';

export { TAP_SLOP };

/** A press that acts once at once and, with `every`, repeats while held. */
export function useHold(
  act: () => void,
  opts: { repeat: boolean; delayMs: number; everyMs: number },
): { pressed: boolean; handlers: Record<string, (e: PointerEvent) => void> } {
  const [pressed, setPressed] = useState(false);
  const rep = useRef<Repeat | null>(null);
  const latest = useRef(act);
  latest.current = act;
  const stop = () => {
    rep.current?.stop();
    rep.current = null;
    setPressed(false);
  };
  useEffect(() => () => rep.current?.stop(), []);
  return {
    pressed,
    handlers: {
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        rep.current?.stop();
        setPressed(true);
        if (opts.repeat) {
          rep.current = startRepeat(() => latest.current(), opts.delayMs, opts.everyMs);
        } else {
          latest.current();
        }
      },
      onPointerUp: stop,
      onPointerCancel: stop,
      onPointerLeave: stop,
    },
  };
}

/** Tap on release, unless the pointer travelled (the surrounding area scrolled instead). */
export function useTap(fn: () => void): Record<string, (e: PointerEvent) => void> {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  return {
    onPointerDown: (e) => {
      start.current = e.pointerType === 'mouse' && e.button !== 0 ? null : { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp: (e) => {
      const s = start.current;
      start.current = null;
      if (s && s.id === e.pointerId && withinSlop(s, e.clientX, e.clientY)) fn();
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

/** Tap on release, or a long press after `delayMs` held still; a long press sends no tap. */
export function useLongPress(
  onTap: () => void,
  onLong: () => void,
  delayMs: number,
): Record<string, (e: PointerEvent) => void> {
  const st = useRef<{ x: number; y: number; id: number; timer: ReturnType<typeof setTimeout>; long: boolean } | null>(null);
  const clear = () => {
    if (st.current) clearTimeout(st.current.timer);
    st.current = null;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: (e) => {
      clear();
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const s = {
        x: e.clientX,
        y: e.clientY,
        id: e.pointerId,
        long: false,
        timer: setTimeout(() => {
          s.long = true;
          onLong();
        }, delayMs),
      };
      st.current = s;
    },
    onPointerMove: (e) => {
      const s = st.current;
      if (s && s.id === e.pointerId && !withinSlop(s, e.clientX, e.clientY)) clear();
    },
    onPointerUp: (e) => {
      const s = st.current;
      clear();
      if (s && s.id === e.pointerId && !s.long) onTap();
    },
    onPointerCancel: clear,
  };
}

/**
 * Drag-to-scroll for a vertically scrolling box, for mouse and touch alike. Presses inside
 * it that turn into a scroll reach no child's release, so nothing under the finger acts.
 * `blocked` says a child owns the drag (a list row being reordered).
 */
export function useDragScroll(
  ref: RefObject<HTMLElement>,
  blocked: () => boolean = () => false,
): Record<string, (e: PointerEvent) => void> {
  const st = useRef<{ id: number; y: number; top: number; scrolling: boolean } | null>(null);
  return {
    onPointerDownCapture: (e) => {
      st.current = ref.current ? { id: e.pointerId, y: e.clientY, top: ref.current.scrollTop, scrolling: false } : null;
    },
    onPointerMoveCapture: (e) => {
      const s = st.current;
      const el = ref.current;
      if (!s || !el || s.id !== e.pointerId || blocked()) return;
      const dy = e.clientY - s.y;
      if (!s.scrolling && Math.abs(dy) > TAP_SLOP) s.scrolling = true;
      if (s.scrolling) el.scrollTop = s.top - dy;
    },
    onPointerUpCapture: (e) => {
      const s = st.current;
      st.current = null;
      if (s?.scrolling && !blocked()) e.stopPropagation();
    },
    onPointerCancelCapture: () => {
      st.current = null;
    },
  };
}

/** The element's content width, kept up to date. */
export function useWidth(ref: RefObject<HTMLElement>): number {
  const [w, setW] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.clientWidth);
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return w;
}
