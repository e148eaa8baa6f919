/*
 * Drives a TouchTracker with pointer coordinates and a fake clock, and checks the log of strings
 * that its sink writes. A case turns key names into points with `at`, feeds them in as press,
 * move, lift or cancel, lets time pass, and compares the log. The keys come from the real layout
 * code, so the alternates and positions expected here depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyType, LayoutMode, Page } from '../keys';
import { KeyboardLayouts } from '../layouts';
import { _hit, _place, type _Placed } from './geometry';
import { TouchTracker, type TouchSink } from './touch';

// The real English letters page: "a" carries the accents, "e" its hint digit first.
const rows = KeyboardLayouts.build(true, LayoutMode.english, false, false, Page.letters, false);
// 400 wide: unit 40, rows 54 high starting at 6.
const placed = _place(rows, 400, 228);
/**
 * Finds the centre of a key by its label or its type, with 'space' accepted as a name for the
 * space bar. The first match in placement order wins, and an unknown name throws on the next line.
 */
const at = (label: string): [number, number] => {
  const p = placed.find((k) => k.def.label === label || (label === 'space' && k.def.type === KeyType.space) || k.def.type === label)!;
  return [(p.visual.left + p.visual.right) / 2, (p.visual.top + p.visual.bottom) / 2];
};

let events: string[];
let tracker: TouchTracker;
/**
 * Writes to the variable `events`, not to one fixed array, so a case may empty the log by
 * assigning a new one. Redraws are not logged, which leaves their number free to change.
 */
function sink(): TouchSink {
  return {
    onKey: (d) => events.push(`key:${d.type === KeyType.char ? d.label : d.type}`),
    onAlt: (t) => events.push(`alt:${t}`),
    onBackspace: () => events.push('bs'),
    onShiftTap: () => events.push('shift'),
    keyDown: () => events.push('down'),
    moveCursor: (n) => events.push(`move:${n}`),
    showImePicker: () => events.push('picker'),
    redraw: () => {},
  };
}
/**
 * Drops the press feedback, for cases where only the resulting actions and their order matter.
 */
const typed = () => events.filter((e) => e !== 'down');

// The fake clock goes in before any press, so the timers a touch arms are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  tracker = new TouchTracker(sink(), {
    hit: (x, y) => _hit(placed, x, y),
    longPressMs: () => 380,
    areaWidth: () => 400,
    rowHeight: () => 54,
  });
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so pending timers are cleared by the clock
  // that made them.
  tracker.dispose();
  vi.useRealTimers();
});

describe('taps and roll-over', () => {
  it('types a key on release, with feedback on press', () => {
    tracker._onDown(1, ...at('q'));
    expect(events).toEqual(['down']);
    tracker._onUp(1);
    expect(events).toEqual(['down', 'key:q']);
  });

  it('sends the earlier letter when the next finger lands, the later one on its lift', () => {
    tracker._onDown(1, ...at('a'));
    tracker._onDown(2, ...at('s'));
    // The second press sends 'a' and marks the first touch as fired, which is why lifting finger 1
    // afterwards adds nothing.
    expect(typed()).toEqual(['key:a']);
    tracker._onUp(1); // already sent
    expect(typed()).toEqual(['key:a']);
    tracker._onUp(2);
    expect(typed()).toEqual(['key:a', 'key:s']);
  });

  it('does not roll over a non-letter or an open popup', () => {
    tracker._onDown(1, ...at('space'));
    tracker._onDown(2, ...at('s'));
    expect(typed()).toEqual([]);
    tracker._onCancel(1);
    tracker._onCancel(2);
    tracker._onDown(3, ...at('a'));
    // At 380 ms the popup of 'a' opens, and from then on a new press leaves that touch alone. So
    // 's' is typed on its own lift, and finger 3 still gives the first alternate later.
    vi.advanceTimersByTime(380);
    tracker._onDown(4, ...at('s'));
    tracker._onUp(4);
    tracker._onUp(3);
    expect(typed()).toEqual(['key:s', 'alt:à']);
  });

  it('ignores a cancelled touch and a touch outside any key', () => {
    tracker._onDown(1, ...at('q'));
    tracker._onCancel(1);
    tracker._onUp(1);
    expect(typed()).toEqual([]);
    events = [];
    const empty = new TouchTracker(sink(), { hit: () => null, longPressMs: () => 380, areaWidth: () => 0, rowHeight: () => 54 });
    empty._onDown(1, 5, 5);
    empty._onUp(1);
    // Compares the whole log, not `typed()`: a press that hits no key creates no touch and gives
    // no feedback either.
    expect(events).toEqual([]);
  });

  // A touch moves to another key only from letter to letter. Backspace is no letter, so the second
  // touch stays on 'm' and types it.
  it.each([
    ['q', 'w', 'key:w'],
    ['m', KeyType.backspace, 'key:m'],
  ])('sliding from %s to %s and lifting types %s', (from, to, want) => {
    tracker._onDown(1, ...at(from));
    tracker._onMove(1, ...at(to));
    tracker._onUp(1);
    expect(typed()).toEqual([want]);
  });

  // The press marks the touch as fired, so the lift finds nothing left to do.
  it('shift acts on press and not on release', () => {
    tracker._onDown(1, ...at(KeyType.shift));
    tracker._onUp(1);
    expect(typed()).toEqual(['shift']);
  });
});

describe('long press', () => {
  it('opens the alternates with the first preselected and selects by finger position', () => {
    tracker._onDown(1, ...at('a'));
    vi.advanceTimersByTime(379);
    expect(tracker.touches.get(1)!.alts).toBeNull();
    vi.advanceTimersByTime(1);
    const t = tracker.touches.get(1)!;
    expect(t.alts).toEqual([...'àáâäæãå']);
    expect(t.altIndex).toBe(0);
    // The second 'down' is the feedback for the popup opening.
    expect(events).toEqual(['down', 'down']);
    const [x, y] = at('a');
    // Two cells to the right selects index 2, 'â'. The 40 px upward play no part, since an open
    // popup looks only at x.
    tracker._onMove(1, x + 2 * t.altWidth, y - 40);
    expect(t.altIndex).toBe(2);
    tracker._onUp(1);
    expect(typed()).toEqual(['alt:â']);
  });

  it('releasing without moving types the preselected alternate; the hint digit comes first', () => {
    tracker._onDown(1, ...at('a'));
    vi.advanceTimersByTime(400);
    tracker._onUp(1);
    tracker._onDown(2, ...at('e'));
    vi.advanceTimersByTime(400);
    tracker._onUp(2);
    expect(typed()).toEqual(['alt:à', 'alt:3']);
  });

  // The finger has been down for 600 ms at the first check, well past 380, but only 300 of them on
  // 'a'. Another 80 complete the new wait.
  it('is re-armed when the finger slides to another letter', () => {
    tracker._onDown(1, ...at('s'));
    vi.advanceTimersByTime(300);
    tracker._onMove(1, ...at('a'));
    vi.advanceTimersByTime(300);
    expect(tracker.touches.get(1)!.alts).toBeNull();
    vi.advanceTimersByTime(80);
    expect(tracker.touches.get(1)!.alts).not.toBeNull();
  });

  // 200.4 is rounded to 200, so the popup is still closed at 199 ms and open at 200.
  it('uses the rounded long-press setting', () => {
    const t2 = new TouchTracker(sink(), { hit: (x, y) => _hit(placed, x, y), longPressMs: () => 200.4, areaWidth: () => 400, rowHeight: () => 54 });
    t2._onDown(1, ...at('a'));
    vi.advanceTimersByTime(199);
    expect(t2.touches.get(1)!.alts).toBeNull();
    vi.advanceTimersByTime(1);
    expect(t2.touches.get(1)!.alts).not.toBeNull();
    t2.dispose();
  });

  // The second 'down' announces the picker. Opening it marks the touch as fired, so lifting the
  // finger types no space and sends no language key.
  it.each(['space', KeyType.lang])('on %s opens the input-method picker and types nothing', (k) => {
    tracker._onDown(1, ...at(k));
    vi.advanceTimersByTime(380);
    tracker._onUp(1);
    expect(events).toEqual(['down', 'down', 'picker']);
  });

  // With no alternates and no picker no timer is set, so a long hold ends like a short tap.
  it('keys without alternates arm nothing', () => {
    tracker._onDown(1, ...at('d'));
    vi.advanceTimersByTime(2000);
    tracker._onUp(1);
    expect(events).toEqual(['down', 'key:d']);
  });
});

describe('space-bar cursor slide', () => {
  it('starts after 18 px, then moves a character per 12 px and types no space', () => {
    const [x, y] = at('space');
    tracker._onDown(1, x, y);
    tracker._onMove(1, x + 18, y);
    expect(typed()).toEqual([]);
    // A move of 18 is not yet beyond the threshold, 19 is. The anchor is set at the finger's place
    // at that moment, so the first 19 px move nothing.
    tracker._onMove(1, x + 19, y); // slide starts, anchor here
    // 36 px from the anchor are three steps, and the anchor follows by 36. Going back 25 px then
    // gives two steps of 12, with one pixel carried over to the next move.
    tracker._onMove(1, x + 19 + 36, y);
    expect(typed()).toEqual(['move:3']);
    tracker._onMove(1, x + 19 + 36 - 25, y);
    expect(typed()).toEqual(['move:3', 'move:-2']);
    vi.advanceTimersByTime(1000); // no picker once sliding
    tracker._onUp(1);
    expect(typed()).toEqual(['move:3', 'move:-2']);
  });

  it('a short wobble still types a space', () => {
    const [x, y] = at('space');
    tracker._onDown(1, x, y);
    tracker._onMove(1, x - 10, y);
    tracker._onUp(1);
    expect(typed()).toEqual(['key:space']);
  });
});

describe('backspace repeat', () => {
  it('deletes at once, again at 450 ms, then every 60 ms until lifted', () => {
    tracker._onDown(1, ...at(KeyType.backspace));
    const count = () => events.filter((e) => e === 'bs').length;
    expect(count()).toBe(1);
    vi.advanceTimersByTime(449);
    expect(count()).toBe(1);
    // 449 + 61 = 510: the first timer only starts the interval at 450, and the interval's first
    // tick comes 60 ms after that. Another 120 ms add two more.
    vi.advanceTimersByTime(61);
    expect(count()).toBe(2);
    vi.advanceTimersByTime(120);
    expect(count()).toBe(4);
    tracker._onUp(1);
    vi.advanceTimersByTime(1000);
    expect(count()).toBe(4);
    // Lifting the finger adds no key event, because backspace has already acted on press.
    expect(typed().filter((e) => e !== 'bs')).toEqual([]);
  });

  // The finger is never lifted here, so `dispose` alone has to stop the repeat.
  it('stops when the area goes away', () => {
    tracker._onDown(1, ...at(KeyType.backspace));
    tracker.dispose();
    vi.advanceTimersByTime(2000);
    expect(events.filter((e) => e === 'bs')).toHaveLength(1);
  });
});

describe('pressed keys', () => {
  it('lists the keys under live touches', () => {
    tracker._onDown(1, ...at('q'));
    tracker._onDown(2, ...at(KeyType.shift));
    const idx = (l: string) => (placed.find((p) => p.def.label === l || p.def.type === l) as _Placed).index;
    // Landing on shift has already sent 'q', and shift itself fired on press, yet both are listed:
    // a key counts as pressed until its finger lifts, whether or not it has acted.
    expect(tracker.pressed()).toEqual(new Set([idx('q'), idx(KeyType.shift)]));
  });
});
