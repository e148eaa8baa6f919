import { platform } from '../platform/index';
import { readSharedText, updateSharedText } from '../platform/shared-doc';

/** One remembered copy. */
export class ClipItem {
  constructor(
    readonly text: string,
    /** When it was (last) copied, in milliseconds since the epoch. */
    readonly time: number,
    public pinned: boolean,
  ) {}
}

const ITEMS_KEY = 'clip.items';
const ENABLED_KEY = 'clip.enabled';
const VIEW_KEY = 'clip.view';

export const MAX_TEXT = 20000;
export const MAX_UNPINNED = 40;
export const LIFETIME_MS = 259200 * 1000;
/** The largest time a Date can hold. */
const MAX_TIME = 8.64e15;

/**
 * The history of copied texts, kept as one JSON document in the shared preferences store so
 * that the keyboard and the companion app see the same history. Every add reloads first,
 * because the other program may have changed the document since.
 */
export class ClipboardStore {
  items: ClipItem[] = [];

  /** Injected so tests can move time; milliseconds since the epoch. */
  constructor(private readonly _now: () => number = Date.now) {}

  async load(): Promise<void> {
    const text = await readSharedText(ITEMS_KEY);
    this.items = text === undefined ? [] : decodeItems(text);
    this._prune();
  }

  /**
   * Changes the stored history: under its lock, the document is read again (the other program
   * may have changed it), `op` changes that list, and the result is stored and shown.
   */
  private async _change(op: (items: ClipItem[]) => ClipItem[]): Promise<void> {
    let result: ClipItem[] = [];
    await updateSharedText(ITEMS_KEY, (stored) => {
      const fresh = stored === undefined ? [] : decodeItems(stored);
      result = this._pruned(op(fresh));
      return encodeItems(result);
    });
    this.items = result;
  }

  async add(text: string): Promise<void> {
    if (text.trim() === '') return;
    if (text.length > MAX_TEXT) text = text.slice(0, MAX_TEXT);
    const now = this._now();
    await this._change((items) => {
      const i = items.findIndex((it) => it.text === text);
      const pinned = i >= 0 ? items[i]!.pinned : false;
      if (i >= 0) items.splice(i, 1);
      items.unshift(new ClipItem(text, now, pinned));
      return items;
    });
  }

  async togglePin(item: ClipItem): Promise<void> {
    const pinned = !item.pinned;
    await this._change((items) => {
      for (const it of items) if (it.text === item.text) it.pinned = pinned;
      return items;
    });
  }

  /** Moves an item within the shown order (`sorted`); pinned items stay before the others. */
  async move(from: number, to: number): Promise<void> {
    const view = this.sorted;
    if (!Number.isInteger(from) || from < 0 || from >= view.length) return;
    const [item] = view.splice(from, 1);
    const pinnedLeft = view.filter((it) => it.pinned).length;
    const lo = item!.pinned ? 0 : pinnedLeft;
    const hi = item!.pinned ? pinnedLeft : view.length;
    view.splice(Math.min(hi, Math.max(lo, Math.trunc(to))), 0, item!);
    const order = new Map(view.map((it, i) => [it.text, i]));
    await this._change((items) => {
      // Items the other program added meanwhile are not in the view: they keep the front.
      const unseen = items.filter((it) => !order.has(it.text));
      const seen = items.filter((it) => order.has(it.text)).sort((a, b) => order.get(a.text)! - order.get(b.text)!);
      return [...unseen, ...seen];
    });
  }

  async remove(item: ClipItem): Promise<void> {
    await this._change((items) => items.filter((it) => it.text !== item.text));
  }

  /** Removes the unpinned items that were shown; a copy the other program added meanwhile stays. */
  async clearUnpinned(): Promise<void> {
    const shown = new Set(this.items.filter((it) => !it.pinned).map((it) => it.text));
    await this._change((items) => items.filter((it) => it.pinned || !shown.has(it.text)));
  }

  /** Pinned items first, then the rest, each block in list order. Indexes of this view are what `move` takes. */
  get sorted(): ClipItem[] {
    return [...this.items.filter((it) => it.pinned), ...this.items.filter((it) => !it.pinned)];
  }

  private _prune(): void {
    this.items = this._pruned(this.items);
  }

  /** Without the unpinned items past their lifetime or beyond the newest 40. */
  private _pruned(items: ClipItem[]): ClipItem[] {
    const now = this._now();
    let unpinned = 0;
    return items.filter((it) => {
      if (it.pinned) return true;
      if (now - it.time > LIFETIME_MS) return false;
      return ++unpinned <= MAX_UNPINNED;
    });
  }

  static async clearAll(): Promise<void> {
    await platform().prefs.remove(ITEMS_KEY);
  }

  static async isEnabled(): Promise<boolean> {
    const e = await platform().prefs.get(ENABLED_KEY);
    return e?.kind === 'bool' ? (e.value as boolean) : true;
  }

  static async viewMode(): Promise<string> {
    const e = await platform().prefs.get(VIEW_KEY);
    return e?.kind === 'string' ? (e.value as string) : 'grid';
  }

  static async setViewMode(mode: string): Promise<void> {
    await platform().prefs.setString(VIEW_KEY, mode);
  }
}

function encodeItems(items: readonly ClipItem[]): string {
  return JSON.stringify(items.map((it) => ({ t: it.text, ts: Math.floor(it.time), p: it.pinned })));
}

/**
 * The items of a stored document. A malformed item is left out and the others are kept, so
 * one bad entry never empties the history (nor lets the next copy overwrite the good ones).
 */
export function decodeItems(json: string): ClipItem[] {
  let doc: unknown;
  try {
    doc = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(doc)) return [];
  const out: ClipItem[] = [];
  for (const o of doc) {
    if (typeof o !== 'object' || o === null || Array.isArray(o)) continue;
    const { t, ts, p } = o as { t?: unknown; ts?: unknown; p?: unknown };
    if (typeof t !== 'string') continue;
    if (typeof ts !== 'number' || !Number.isInteger(ts) || Math.abs(ts) > MAX_TIME) continue;
    if (p !== undefined && p !== null && typeof p !== 'boolean') continue;
    out.push(new ClipItem(t, ts, p === true));
  }
  return out;
}
