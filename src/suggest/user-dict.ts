// Learned words and word pairs, kept in the preferences store as one JSON document.
import { log, platform } from '../platform/index';

export const USER_DICT_KEY = 'user.dict';

const MAX_WORD = 40;
const WORDS_TRIGGER = 4000;
const WORDS_KEEP = 3600;
const PAIRS_TRIGGER = 2000;
const PAIRS_KEEP = 1800;
const PREDICTIONS = 3;
const SAVE_DELAY_MS = 3000;

export class UserDict {
  /** learned word → times learned, in first-learned order */
  words = new Map<string, number>();
  /** previous word → (following word → times it followed) */
  pairs = new Map<string, Map<string, number>>();
  pendingSave: ReturnType<typeof setTimeout> | null = null;

  /** Reads the stored document; anything malformed counts as no data. */
  async load(): Promise<void> {
    const entry = await platform().prefs.get(USER_DICT_KEY);
    if (entry === undefined) return;
    const decoded = entry.kind === 'string' ? decode(entry.value as string) : null;
    if (decoded) {
      this.words = decoded.words;
      this.pairs = decoded.pairs;
    } else {
      this.words = new Map();
      this.pairs = new Map();
    }
  }

  learn(previous: string | null | undefined, word: string): void {
    const w = word.trim();
    if (w.length === 0 || w.length > MAX_WORD) return;
    this.words.set(w, (this.words.get(w) ?? 0) + 1);
    if (previous) {
      let followers = this.pairs.get(previous);
      if (!followers) this.pairs.set(previous, (followers = new Map()));
      followers.set(w, (followers.get(w) ?? 0) + 1);
    }
    this._trim();
    if (this.pendingSave !== null) clearTimeout(this.pendingSave);
    this.pendingSave = setTimeout(() => {
      this.pendingSave = null;
      this.save().catch((e) => log.debug('user dictionary save failed: ', e));
    }, SAVE_DELAY_MS);
  }

  /** Up to three words that most often followed `previous`, most frequent first. */
  next(previous: string): string[] {
    const followers = this.pairs.get(previous);
    if (!followers) return [];
    // The sort is stable, so equal counts keep their learning order.
    return [...followers]
      .sort((a, b) => b[1] - a[1])
      .slice(0, PREDICTIONS)
      .map(([w]) => w);
  }

  count(word: string): number {
    return this.words.get(word) ?? 0;
  }

  async save(): Promise<void> {
    await platform().prefs.setString(USER_DICT_KEY, encode(this.words, this.pairs));
  }

  /** Deletes the stored document only; a running keyboard keeps (and later saves) its maps. */
  static async clearAll(): Promise<void> {
    await platform().prefs.remove(USER_DICT_KEY);
  }

  _trim(): void {
    if (this.words.size > WORDS_TRIGGER) {
      const cut = [...this.words].sort((a, b) => a[1] - b[1]).slice(0, this.words.size - WORDS_KEEP);
      for (const [w] of cut) this.words.delete(w);
    }
    if (this.pairs.size > PAIRS_TRIGGER) {
      const total = (m: Map<string, number>) => {
        let s = 0;
        for (const c of m.values()) s += c;
        return s;
      };
      const cut = [...this.pairs]
        .map(([w, m]) => [w, total(m)] as const)
        .sort((a, b) => a[1] - b[1])
        .slice(0, this.pairs.size - PAIRS_KEEP);
      for (const [w] of cut) this.pairs.delete(w);
    }
  }
}

// Written by hand so that members keep map order: a JS object would move
// integer-like words ("2", "10") to the front.
function encodeCounts(m: Map<string, number>): string {
  const parts: string[] = [];
  for (const [k, v] of m) parts.push(`${JSON.stringify(k)}:${v}`);
  return `{${parts.join(',')}}`;
}

function encode(words: Map<string, number>, pairs: Map<string, Map<string, number>>): string {
  const b: string[] = [];
  for (const [k, m] of pairs) b.push(`${JSON.stringify(k)}:${encodeCounts(m)}`);
  return `{"w":${encodeCounts(words)},"b":{${b.join(',')}}}`;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodeCounts(v: unknown): Map<string, number> | null {
  if (!isObject(v)) return null;
  const m = new Map<string, number>();
  for (const [k, c] of Object.entries(v)) {
    if (typeof c !== 'number' || !Number.isSafeInteger(c)) return null;
    m.set(k, c);
  }
  return m;
}

function decode(text: string): { words: Map<string, number>; pairs: Map<string, Map<string, number>> } | null {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(doc) || !('w' in doc) || !('b' in doc)) return null;
  const words = decodeCounts(doc.w);
  if (!words || !isObject(doc.b)) return null;
  const pairs = new Map<string, Map<string, number>>();
  for (const [k, inner] of Object.entries(doc.b)) {
    const m = decodeCounts(inner);
    if (!m) return null;
    pairs.set(k, m);
  }
  return { words, pairs };
}
