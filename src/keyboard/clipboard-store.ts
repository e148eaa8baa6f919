import { platform } from '../platform/index';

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
    const entry = await platform().prefs.get(ITEMS_KEY);
    this.items = entry?.kind === 'string' ? decodeItems(entry.value as string) : [];
    this._prune();
  }

  async add(text: string): Promise<void> {
    if (text.trim() === '') return;
    if (text.length > MAX_TEXT) text = text.slice(0, MAX_TEXT);
    await this.load();
    const i = this.items.findIndex((it) => it.text === text);
    const pinned = i >= 0 ? this.items[i].pinned : false;
    if (i >= 0) this.items.splice(i, 1);
    this.items.unshift(new ClipItem(text, this._now(), pinned));
    this._prune();
    await this._save();
  }

  async togglePin(item: ClipItem): Promise<void> {
    item.pinned = !item.pinned;
    await this._save();
  }

  async move(from: number, to: number): Promise<void> {
    const view = this.sorted;
    if (!Number.isInteger(from) || from < 0 || from >= view.length) return;
    const [item] = view.splice(from, 1);
    const pinnedLeft = view.filter((it) => it.pinned).length;
    const lo = item.pinned ? 0 : pinnedLeft;
    const hi = item.pinned ? pinnedLeft : view.length;
    view.splice(Math.min(hi, Math.max(lo, Math.trunc(to))), 0, item);
    this.items = view;
    await this._save();
  }

  async remove(item: ClipItem): Promise<void> {
    const i = this.items.indexOf(item);
    if (i < 0) return;
    this.items.splice(i, 1);
    await this._save();
  }

  async clearUnpinned(): Promise<void> {
    this.items = this.items.filter((it) => it.pinned);
    await this._save();
  }

  /** Pinned items first, then the rest, each block in list order. Indexes of this view are what `move` takes. */
  get sorted(): ClipItem[] {
    return [...this.items.filter((it) => it.pinned), ...this.items.filter((it) => !it.pinned)];
  }

  private _prune(): void {
    const now = this._now();
    let unpinned = 0;
    this.items = this.items.filter((it) => {
      if (it.pinned) return true;
      if (now - it.time > LIFETIME_MS) return false;
      return ++unpinned <= MAX_UNPINNED;
    });
  }

  private async _save(): Promise<void> {
    const doc = this.items.map((it) => ({ t: it.text, ts: Math.floor(it.time), p: it.pinned }));
    await platform().prefs.setString(ITEMS_KEY, JSON.stringify(doc));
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

/** The items of a stored document; any malformed document reads as no history. */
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
    if (typeof o !== 'object' || o === null || Array.isArray(o)) return [];
    const { t, ts, p } = o as { t?: unknown; ts?: unknown; p?: unknown };
    if (typeof t !== 'string') return [];
    if (typeof ts !== 'number' || !Number.isInteger(ts) || Math.abs(ts) > MAX_TIME) return [];
    if (p !== undefined && p !== null && typeof p !== 'boolean') return [];
    out.push(new ClipItem(t, ts, p === true));
  }
  return out;
}
