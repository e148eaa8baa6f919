// The clipboard panel: the field's edit actions (or the clear question), the history as a
// grid with a long-press overlay or as a list reordered by its drag handles, and a bottom bar.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { log } from '../../platform';
import { ClipboardStore, type ClipItem } from '../clipboard-store';
import { useNotifier } from '../surface/use-notifier';
import { cssColour, withOpacity, type KbTheme } from '../theme';
import { clipCardText, clipHint, dropIndex, mayAskClear, tileLongPress, tileTap } from './clip-panel-state';
import type { PanelController } from './panel-controller';
import { PanelIcon, type PanelIconName } from './panel-icons';
import { useDragScroll, useLongPress, useTap } from './press';

/**
 * The controller is both what the panel reads (history, enabled flag, settings) and what its
 * buttons call. The view mode is the exception: it is read from and written to ClipboardStore
 * directly.
 */
export interface ClipboardPanelProps {
  controller: PanelController;
  theme: KbTheme;
}

/**
 * Each `action` string goes unchanged to `c.editAction` and also serves as the Preact key and the
 * `data-clip-action` value, so it must stay unique. Clearing is kept apart because it may open a
 * question instead of running an edit action.
 */
const ACTIONS: readonly { icon: PanelIconName; label: string; action: string }[] = [
  { icon: 'selectAll', label: 'সব', action: 'selectAll' },
  { icon: 'cut', label: 'কাট', action: 'cut' },
  { icon: 'copy', label: 'কপি', action: 'copy' },
  { icon: 'paste', label: 'পেস্ট', action: 'paste' },
];

/**
 * The line limit works only with the box display, the vertical orientation and the hidden overflow
 * together; without one of them long text is no longer cut off properly. Example: 3 lines at 1.25
 * with a 13px font take at most 48.75px.
 */
const clamp = (lines: number, lineHeight: number): JSX.CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: String(lines),
  overflow: 'hidden',
  lineHeight: String(lineHeight),
  wordBreak: 'break-word',
});

/** Runs a store operation; a failure is logged, and the panel goes on. */
const settle = (p: Promise<void>): Promise<void> => p.catch((e: unknown) => log.debug('keyboard op failed: ', e));

/**
 * Holds the state that outlives a single view: the mode, the open overlay and the clear question.
 * ClipGrid and ClipList get the same sorted items, and only the grid is given the selection.
 */
export function ClipboardPanel({ controller: c, theme }: ClipboardPanelProps): JSX.Element {
  // The controller's fields are read directly while rendering, and Preact does not track those
  // reads, so the redraw after a change in the history has to come through this hook.
  useNotifier(c);
  const [listView, setListView] = useState(false);
  // Kept here and not in ClipGrid so that one overlay at most is open across all tiles, and so
  // that switching the view can close it.
  const [selected, setSelected] = useState<ClipItem | null>(null);
  const [confirmingClear, setConfirmingClear] = useState(false);
  // A ref, because the promise callback below belongs to the first render: it would see a state
  // variable's old value, while the ref gives the value at the moment the stored mode arrives.
  const switched = useRef(false);

  // Reads the stored mode once per mount. Until it arrives the grid is shown, and a failed read
  // leaves it that way.
  useEffect(() => {
    let alive = true;
    ClipboardStore.viewMode().then(
      (mode) => {
        // A switch made before the stored mode arrived wins over it.
        if (alive && !switched.current) setListView(mode === 'list');
      },
      (e: unknown) => log.debug('clipboard view mode failed: ', e),
    );
    // After unmounting, a late answer from the store must not set state any more.
    return () => {
      alive = false;
    };
  }, []);

  // Row and tile indices refer to positions in this sorted order, and those are the positions a
  // drag later hands to `moveClip`.
  const items = c.clipboard.sorted;
  const text = cssColour(theme.text);
  const hint = cssColour(theme.hint);

  // The view changes at once and the write is not waited for, so a failed write is only logged and
  // the new view stays while the panel is mounted. Dropping the selection keeps an old overlay
  // from reappearing on the way back to the grid.
  const switchView = () => {
    c.keyDown();
    const next = !listView;
    switched.current = true;
    setListView(next);
    setSelected(null);
    void settle(ClipboardStore.setViewMode(next ? 'list' : 'grid'));
  };

  // The order of the cases matters: a switched-off history is tested first, so its notice shows
  // even when items are still stored, and the two views can rely on at least one item.
  let body: JSX.Element;
  if (!c.clipEnabled) {
    body = (
      <Centred>
        <span style={{ color: text, fontSize: '14px', textAlign: 'center' }}>ক্লিপবোর্ড হিস্ট্রি বন্ধ আছে</span>
        <Filled theme={theme} name="enable" onTap={() => {
          c.keyDown();
          c.enableClipHistory();
        }}>
          চালু করুন
        </Filled>
      </Centred>
    );
  } else if (items.length === 0) {
    body = (
      <Centred>
        <PanelIcon name="clipOff" size={36} color={hint} />
        <span style={{ color: hint, fontSize: '13px', textAlign: 'center' }}>কিছু কপি করলে এখানে জমা থাকবে</span>
      </Centred>
    );
  } else if (listView) {
    body = <ClipList c={c} theme={theme} items={items} />;
  } else {
    body = <ClipGrid c={c} theme={theme} items={items} selected={selected} setSelected={setSelected} />;
  }

  // The bars and the divider take 50 + 1 + 44 = 95px and the body gets the rest, for example 165px
  // of a 260px panel. `minHeight: 0` lets the body become smaller than its content, so the view
  // inside scrolls instead of pushing the bottom bar out.
  return (
    <div class="kb-cp" data-view={listView ? 'list' : 'grid'} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {confirmingClear ? (
        <div class="kb-cp-confirm" style={{ height: '50px', flex: 'none', display: 'flex', alignItems: 'center', gap: '8px', padding: '0 10px' }}>
          <span style={{ flex: '1 1 0', color: text, fontSize: '14px', minWidth: 0 }}>পিন করা ছাড়া সব মুছবেন?</span>
          <TextButton name="no" onTap={() => setConfirmingClear(false)}>
            <span style={{ color: hint, fontSize: '14px' }}>না</span>
          </TextButton>
          <Filled theme={theme} name="yes" onTap={() => {
            // The question stays until clearing has finished. Since `settle` turns a rejection
            // into a normal result, it closes after a failure too.
            void settle(c.clearClips()).then(() => setConfirmingClear(false));
          }}>
            মুছুন
          </Filled>
        </div>
      ) : (
        <div class="kb-cp-actions" style={{ height: '50px', flex: 'none', display: 'flex' }}>
          {ACTIONS.map((a) => (
            <ActionButton key={a.action} theme={theme} icon={a.icon} label={a.label} name={a.action} onTap={() => {
              c.keyDown();
              c.editAction(a.action);
            }} />
          ))}
          <ActionButton theme={theme} icon="sweep" label="মুছুন" name="clear" onTap={() => {
            c.keyDown();
            // Looks at the history at the moment of the tap, not at the rendered `items`. With two
            // pinned items and one unpinned the question opens; with only pinned ones the tap
            // gives feedback and nothing else.
            if (mayAskClear(c.clipboard.sorted)) setConfirmingClear(true);
          }} />
        </div>
      )}
      <div style={{ height: '1px', flex: 'none', background: cssColour(withOpacity(theme.hint, 0.25)) }} />
      <div class="kb-cp-body" style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {body}
      </div>
      <div class="kb-cp-bottom" style={{ height: '44px', flex: 'none', display: 'flex', alignItems: 'center', gap: '6px', padding: '0 6px' }}>
        <TextButton name="keys" onTap={() => {
          c.keyDown();
          c.closePanel();
        }}>
          <PanelIcon name="keyboard" size={20} color={text} />
          <span style={{ color: text, fontSize: '13px' }}>কিবোর্ড</span>
        </TextButton>
        <span
          class="kb-cp-hint"
          style={{ flex: '1 1 0', minWidth: 0, color: hint, fontSize: '11px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}
        >
          {clipHint(listView, items)}
        </span>
        <IconButton tool={listView ? 'গ্রিড' : 'তালিকা'} onTap={switchView}>
          <PanelIcon name={listView ? 'grid' : 'list'} size={22} color={text} />
        </IconButton>
      </div>
    </div>
  );
}

function Centred({ children }: { children: ComponentChildren }): JSX.Element {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', padding: '0 16px' }}>
      {children}
    </div>
  );
}

/**
 * Gives no key feedback itself; a caller that wants it calls `keyDown` in `onTap`. `flex: none`
 * keeps the button's width, so in the clear question it is the text that gives way.
 */
function Filled(props: { theme: KbTheme; name: string; onTap: () => void; children: ComponentChildren }): JSX.Element {
  const tap = useTap(props.onTap);
  return (
    <div
      role="button"
      data-clip-button={props.name}
      {...tap}
      style={{
        background: cssColour(props.theme.accent),
        color: cssColour(props.theme.onAccent),
        borderRadius: '18px',
        padding: '7px 16px',
        fontSize: '14px',
        cursor: 'pointer',
        userSelect: 'none',
        flex: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

function TextButton(props: { name: string; onTap: () => void; children: ComponentChildren }): JSX.Element {
  const tap = useTap(props.onTap);
  return (
    <div
      role="button"
      data-clip-button={props.name}
      {...tap}
      style={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '6px 8px', cursor: 'pointer', userSelect: 'none', flex: 'none' }}
    >
      {props.children}
    </div>
  );
}

/**
 * The icon carries no text, so `tool` supplies the tooltip, the screen reader name and the
 * `data-tool` value.
 */
function IconButton(props: { tool: string; onTap: () => void; stop?: boolean; children: ComponentChildren }): JSX.Element {
  const tap = useTap(props.onTap);
  // Inside a tile or row the press belongs to the button alone.
  const stop = (e: Event) => {
    // Without this, a press on pin or delete would also reach the tile's or row's handlers and
    // could paste the item. The scroller around them does not see the press either.
    if (props.stop) e.stopPropagation();
  };
  return (
    <div
      role="button"
      title={props.tool}
      aria-label={props.tool}
      data-tool={props.tool}
      onPointerDown={(e) => {
        // Stopping the event only ends its bubbling; the button's own tap handler still has to be
        // called by hand, since `tap` is not spread here.
        stop(e);
        tap.onPointerDown!(e);
      }}
      onPointerUp={(e) => {
        stop(e);
        tap.onPointerUp!(e);
      }}
      onPointerCancel={tap.onPointerCancel}
      style={{ padding: '5px', cursor: 'pointer', display: 'flex', flex: 'none' }}
    >
      {props.children}
    </div>
  );
}

/**
 * A zero flex basis with equal growth gives the four edit actions and the clear button the same
 * width, whatever their labels.
 */
function ActionButton(props: { theme: KbTheme; icon: PanelIconName; label: string; name: string; onTap: () => void }): JSX.Element {
  const tap = useTap(props.onTap);
  return (
    <div
      role="button"
      data-clip-action={props.name}
      {...tap}
      style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '2px', cursor: 'pointer', userSelect: 'none' }}
    >
      <PanelIcon name={props.icon} size={20} color={cssColour(props.theme.text)} />
      <span style={{ fontSize: '11px', color: cssColour(props.theme.hint) }}>{props.label}</span>
    </div>
  );
}

// ---- grid view ----

function ClipGrid(props: {
  c: PanelController;
  theme: KbTheme;
  items: readonly ClipItem[];
  selected: ClipItem | null;
  setSelected: (s: ClipItem | null) => void;
}): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  // `touchAction: 'none'` on the box turns off the browser's own touch panning, so scrolling by
  // finger depends on these handlers.
  const scroll = useDragScroll(box);
  // The index in each tile's key keeps two items with equal text apart. It also means that a tile
  // whose position changes is mounted anew.
  return (
    <div ref={box} class="kb-cp-grid" {...scroll} style={{ height: '100%', overflowY: 'auto', touchAction: 'none' }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '6px', margin: '6px' }}>
        {props.items.map((it, i) => (
          <Tile key={`${i}:${it.text}`} {...props} item={it} />
        ))}
      </div>
    </div>
  );
}

function Tile(props: {
  c: PanelController;
  theme: KbTheme;
  item: ClipItem;
  selected: ClipItem | null;
  setSelected: (s: ClipItem | null) => void;
}): JSX.Element {
  const { c, theme, item, selected, setSelected } = props;
  // Tap and long press share one recogniser, with the hold time taken from the settings.
  const press = useLongPress(
    () => {
      // `selected` is the selection of the whole grid, not of this tile: with the overlay open on
      // tile A, a tap on tile B closes it and pastes nothing, and only the next tap on B pastes.
      const t = tileTap(selected);
      if (t.paste) {
        c.keyDown();
        // Pastes the stored text as it is; the trimming in `clipCardText` affects only what the
        // card shows.
        c.pasteClip(item.text);
      }
      setSelected(t.selected);
    },
    () => {
      c.keyDown();
      // With the overlay open on A, a long press on B moves it to B, and a long press on A closes
      // it.
      setSelected(tileLongPress(selected, item));
    },
    c.settings.longPressMs,
  );
  // Compared by identity, so of two items with the same text only the pressed one opens. The
  // overlay depends on the sorted list still holding that same object.
  const open = selected === item;
  return (
    <div
      class="kb-cp-tile"
      data-clip-item={item.text}
      data-pinned={item.pinned ? 'true' : 'false'}
      {...press}
      style={{
        position: 'relative',
        aspectRatio: '2.3 / 1',
        borderRadius: '10px',
        background: cssColour(theme.key),
        padding: '6px 8px',
        boxSizing: 'border-box',
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <div style={{ ...clamp(3, 1.25), fontSize: '13px', color: cssColour(theme.text), paddingRight: item.pinned ? '14px' : 0 }}>
        {clipCardText(item.text)}
      </div>
      {item.pinned && (
        <div style={{ position: 'absolute', top: '4px', right: '4px' }}>
          <PanelIcon name="pin" size={14} color={cssColour(theme.accent)} />
        </div>
      )}
      {open && (
        <div
          class="kb-cp-overlay"
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColour(withOpacity(theme.popup, 0.94)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '18px',
          }}
        >
          <IconButton stop tool={item.pinned ? 'আনপিন' : 'পিন'} onTap={() => {
            // The overlay closes once the operation has settled, whether it worked or failed.
            void settle(c.toggleClipPin(item)).then(() => setSelected(null));
          }}>
            <PanelIcon name={item.pinned ? 'pinOutline' : 'pin'} size={22} color={cssColour(theme.accent)} />
          </IconButton>
          <IconButton stop tool="মুছুন" onTap={() => {
            void settle(c.removeClip(item)).then(() => setSelected(null));
          }}>
            <PanelIcon name="delete" size={22} color={cssColour(theme.text)} />
          </IconButton>
        </div>
      )}
    </div>
  );
}

// ---- list view ----

interface Drag {
  /**
   * Index of the dragged row in `items`; it stays fixed during the whole drag.
   */
  from: number;
  /**
   * Events from any other pointer are ignored, so a second finger can neither move nor end the
   * drag.
   */
  pointerId: number;
  /**
   * In viewport coordinates, unlike `centres`. That is fine because only the difference to a later
   * `clientY` is used.
   */
  startY: number;
  offset: number;
  /**
   * Counted in the list without the dragged row, so it equals `from` as long as the row has not
   * passed a neighbour.
   */
  to: number;
  /** Resting centres of all rows, in list coordinates. */
  centres: number[];
  /** How far a row moves to make room: the dragged row's height plus the gap. */
  step: number;
}

function ClipList(props: { c: PanelController; theme: KbTheme; items: readonly ClipItem[] }): JSX.Element {
  const { c, theme, items } = props;
  const box = useRef<HTMLDivElement>(null);
  // Filled by the row refs, indexed like `items`, and read only when a drag starts.
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Mirrors the state for the event handlers: several pointer events can arrive before a redraw,
  // and each must build on the latest drag, not on the one last rendered.
  const dragRef = useRef<Drag | null>(null);
  dragRef.current = drag;
  const scroll = useDragScroll(box, () => dragRef.current !== null);

  const startDrag = (i: number, e: PointerEvent) => {
    // Keeps the press from the row's tap, which would otherwise paste the item on release. It
    // comes before the button check, so a press with another mouse button does not start a tap
    // either.
    e.stopPropagation();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // With the pointer captured, moves and the release still arrive at the handle after the
    // pointer has left it.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    // `offsetTop` counts from the positioned inner container and ignores transforms, so neither
    // scrolling nor shifted rows distort the result. Three rows of 40px with 6px gaps give the
    // centres 20, 66 and 112.
    const centres = items.map((_, k) => {
      const r = rows.current[k];
      return r ? r.offsetTop + r.offsetHeight / 2 : 0;
    });
    const h = rows.current[i]?.offsetHeight ?? 0;
    // The 6 is the `gap` of the list container below, and the two must change together. A 40px row
    // gives a step of 46.
    const d = { from: i, pointerId: e.pointerId, startY: e.clientY, offset: 0, to: i, centres, step: h + 6 };
    // Set at once so the surrounding scroller sees the drag before the next redraw.
    dragRef.current = d;
    setDrag(d);
  };
  const moveDrag = (e: PointerEvent) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const offset = e.clientY - d.startY;
    // Compares against resting centres, so rows that have made room do not affect the target. With
    // centres 20, 66 and 112, dragging row 0 down by 50 puts its centre at 70: only 66 lies above,
    // so `to` is 1.
    const next = { ...d, offset, to: dropIndex(d.from, d.centres, d.centres[d.from]! + offset) };
    dragRef.current = next;
    setDrag(next);
  };
  // Clears the ref first, so further events of this pointer find no drag and are ignored. A
  // cancelled drag ends here without touching the stored order.
  const endDrag = (e: PointerEvent, drop: boolean) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    e.stopPropagation();
    dragRef.current = null;
    setDrag(null);
    if (drop) {
      c.keyDown();
      void settle(c.moveClip(d.from, d.to));
    }
  };

  // Only rows between the old and the new place move, by one step. With a step of 46, dragging
  // from 0 to 2 shifts rows 1 and 2 by -46; from 2 to 0 it shifts rows 0 and 1 by +46.
  const shiftOf = (i: number): number => {
    if (!drag || i === drag.from) return 0;
    if (drag.from < i && i <= drag.to) return -drag.step;
    if (drag.to <= i && i < drag.from) return drag.step;
    return 0;
  };

  return (
    <div ref={box} class="kb-cp-list" {...scroll} style={{ height: '100%', overflowY: 'auto', touchAction: 'none' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: '6px', margin: '6px', position: 'relative' }}>
        {items.map((it, i) => {
          const dragged = drag?.from === i;
          return (
            <Row
              key={`${i}:${it.text}`}
              rowRef={(el: HTMLDivElement | null) => {
                rows.current[i] = el;
              }}
              c={c}
              theme={theme}
              item={it}
              dragged={dragged}
              shift={dragged ? drag!.offset : shiftOf(i)}
              handle={{
                onPointerDown: (e: PointerEvent) => startDrag(i, e),
                onPointerMove: moveDrag,
                onPointerUp: (e: PointerEvent) => endDrag(e, true),
                onPointerCancel: (e: PointerEvent) => endDrag(e, false),
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

function Row(props: {
  /**
   * Hands the row's element up to ClipList, which measures it when a drag starts.
   */
  rowRef: (el: HTMLDivElement | null) => void;
  c: PanelController;
  theme: KbTheme;
  item: ClipItem;
  dragged: boolean;
  /**
   * Vertical offset in pixels, positive downwards: the pointer's distance for the dragged row, a
   * whole step or 0 for the others.
   */
  shift: number;
  handle: Record<string, (e: PointerEvent) => void>;
}): JSX.Element {
  const { c, theme, item } = props;
  const tap = useTap(() => {
    c.keyDown();
    c.pasteClip(item.text);
  });
  // The dragged row has no transition, so it follows the pointer directly while its neighbours
  // slide for 120ms. The raised `zIndex` keeps it above the rows it passes.
  return (
    <div
      ref={props.rowRef}
      class="kb-cp-row"
      data-clip-item={item.text}
      data-pinned={item.pinned ? 'true' : 'false'}
      {...tap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        padding: '6px 4px',
        borderRadius: '10px',
        background: cssColour(theme.key),
        transform: props.shift !== 0 ? `translateY(${props.shift}px)` : undefined,
        transition: props.dragged ? 'none' : 'transform 120ms',
        boxShadow: props.dragged ? '0 6px 12px rgba(0, 0, 0, 0.35)' : undefined,
        zIndex: props.dragged ? 2 : undefined,
        position: 'relative',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <div class="kb-cp-handle" data-drag-handle="" {...props.handle} style={{ padding: '4px', cursor: 'grab', display: 'flex', touchAction: 'none' }}>
        <PanelIcon name="drag" size={20} color={cssColour(theme.hint)} />
      </div>
      <div style={{ ...clamp(2, 1.3), flex: '1 1 0', minWidth: 0, fontSize: '13px', color: cssColour(theme.text) }}>
        {clipCardText(item.text)}
      </div>
      <IconButton stop tool={item.pinned ? 'আনপিন' : 'পিন'} onTap={() => {
        c.keyDown();
        // The list has no overlay, so unlike in the grid nothing needs closing afterwards.
        void settle(c.toggleClipPin(item));
      }}>
        <PanelIcon name={item.pinned ? 'pin' : 'pinOutline'} size={18} color={cssColour(item.pinned ? theme.accent : theme.hint)} />
      </IconButton>
      <IconButton stop tool="মুছুন" onTap={() => {
        c.keyDown();
        void settle(c.removeClip(item));
      }}>
        <PanelIcon name="close" size={18} color={cssColour(theme.hint)} />
      </IconButton>
    </div>
  );
}
