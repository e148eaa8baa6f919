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
/** Remembered strip choices (typed Latin word → the word picked), the oldest forgotten first. */
const CHOICES_KEEP = 1000;

export class UserDict {
  /** learned word → times learned, in first-learned order */
  words = new Map<string, number>();
  /** previous word → (following word → times it followed) */
  pairs = new Map<string, Map<string, number>>();
  /** typed Latin word (lower case) → the word the person picked for it on the strip */
  choices = new Map<string, string>();
  pendingSave: ReturnType<typeof setTimeout> | null = null;

  /** Reads the stored document; anything malformed counts as no data. */
  async load(): Promise<void> {
    const entry = await platform().prefs.get(USER_DICT_KEY);
    if (entry === undefined) return;
    const decoded = entry.kind === 'string' ? decode(entry.value as string) : null;
    if (decoded) {
      this.words = decoded.words;
      this.pairs = decoded.pairs;
      this.choices = decoded.choices;
    } else {
      this.words = new Map();
      this.pairs = new Map();
      this.choices = new Map();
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
    this._scheduleSave();
  }

  /**
   * Remembers that the person picked `word` from the strip for the typed Latin `latin`, so
   * that it leads the next time; picking the plain rendering again is remembered the same way.
   */
  choose(latin: string, word: string): void {
    const l = latin.trim().toLowerCase();
    const w = word.trim();
    if (l === '' || w === '' || l.length > MAX_WORD || w.length > MAX_WORD) return;
    this.choices.delete(l); // re-inserted last: the most recent choice is kept longest
    this.choices.set(l, w);
    if (this.choices.size > CHOICES_KEEP) this.choices.delete(this.choices.keys().next().value!);
    this._scheduleSave();
  }

  /** The word picked before for the typed Latin word, if any. */
  choiceFor(latin: string): string | undefined {
    return this.choices.size === 0 ? undefined : this.choices.get(latin.toLowerCase());
  }

  private _scheduleSave(): void {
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
    await platform().prefs.setString(USER_DICT_KEY, encode(this.words, this.pairs, this.choices));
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

// Strip choices follow as a third member "c" only when there are any, so a document without
// them is exactly the two-member form.
function encode(words: Map<string, number>, pairs: Map<string, Map<string, number>>, choices: Map<string, string>): string {
  const b: string[] = [];
  for (const [k, m] of pairs) b.push(`${JSON.stringify(k)}:${encodeCounts(m)}`);
  const c: string[] = [];
  for (const [k, v] of choices) c.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{"w":${encodeCounts(words)},"b":{${b.join(',')}}${c.length > 0 ? `,"c":{${c.join(',')}}` : ''}}`;
}

// The document decoded with its objects as Maps in document order. Object.entries of a parsed
// object would list integer-like keys ("2", "10") first and lose the learning order.
type Json = string | number | boolean | null | Json[] | Map<string, Json>;

const LITERAL = /true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Parses JSON text that JSON.parse has already accepted, keeping the order of object members. */
function parseOrdered(text: string): Json {
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const str = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): Json => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const m = new Map<string, Json>();
      ws();
      if (text[i] === '}') return i++, m;
      for (;;) {
        ws();
        const k = str();
        ws();
        i++; // ':'
        m.set(k, value());
        ws();
        if (text[i++] === '}') return m;
      }
    }
    if (c === '[') {
      i++;
      const a: Json[] = [];
      ws();
      if (text[i] === ']') return i++, a;
      for (;;) {
        a.push(value());
        ws();
        if (text[i++] === ']') return a;
      }
    }
    if (c === '"') return str();
    LITERAL.lastIndex = i;
    const lit = LITERAL.exec(text)![0];
    i += lit.length;
    return JSON.parse(lit) as Json;
  };
  return value();
}

function decodeCounts(v: Json | undefined): Map<string, number> | null {
  if (!(v instanceof Map)) return null;
  const m = new Map<string, number>();
  for (const [k, c] of v) {
    if (typeof c !== 'number' || !Number.isSafeInteger(c)) return null;
    m.set(k, c);
  }
  return m;
}

function decode(
  text: string,
): { words: Map<string, number>; pairs: Map<string, Map<string, number>>; choices: Map<string, string> } | null {
  let doc: Json;
  try {
    JSON.parse(text); // refuses anything that is not JSON before the ordered walk
    doc = parseOrdered(text);
  } catch {
    return null;
  }
  if (!(doc instanceof Map) || !doc.has('w') || !doc.has('b')) return null;
  const words = decodeCounts(doc.get('w'));
  const b = doc.get('b');
  if (!words || !(b instanceof Map)) return null;
  const pairs = new Map<string, Map<string, number>>();
  for (const [k, inner] of b) {
    const m = decodeCounts(inner);
    if (!m) return null;
    pairs.set(k, m);
  }
  // Choices are a convenience: a malformed member loses them, never the learned words.
  const choices = new Map<string, string>();
  const c = doc.get('c');
  if (c instanceof Map) for (const [k, v] of c) if (typeof v === 'string') choices.set(k, v);
  return { words, pairs, choices };
}
