// Clipboard panel decisions that need no drawing: hints, the clear question, tile taps and
// the drop position of a dragged list row.
import type { ClipItem } from '../clipboard-store';

export function clipHint(listView: boolean, items: readonly ClipItem[]): string {
  if (listView) return '☰ ধরে টেনে সাজান';
  return items.some((it) => it.pinned) ? 'পিন করা আইটেম মুছবে না' : 'লম্বা চাপ দিয়ে পিন / মুছুন';
}

/** Clearing asks only when something unpinned would go; an empty history asks nothing. */
export function mayAskClear(items: readonly ClipItem[]): boolean {
  return items.some((it) => !it.pinned);
}

/** A tap on a grid tile: pastes only when no overlay is open; any open overlay closes. */
export function tileTap<T>(selected: T | null): { paste: boolean; selected: T | null } {
  return selected === null ? { paste: true, selected: null } : { paste: false, selected: null };
}

/** A long press on a tile opens its overlay, or closes it when it was the open one. */
export function tileLongPress<T>(selected: T | null, tile: T): T | null {
  return selected === tile ? null : tile;
}

/**
 * Where a dragged row lands, counted in the list without it: the number of other rows whose
 * centre lies above the dragged row's centre. `centres` are the rows' resting centres, in order.
 */
export function dropIndex(from: number, centres: readonly number[], draggedCentre: number): number {
  let n = 0;
  centres.forEach((c, i) => {
    if (i !== from && c < draggedCentre) n++;
  });
  return n;
}

/** The trimmed one-card text of an item. */
export function clipCardText(text: string): string {
  return text.trim();
}
