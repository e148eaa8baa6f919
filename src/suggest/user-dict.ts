// Learned words and word pairs, kept in the preferences store as one JSON document.
import { log, platform } from '../platform/index';
import { readSharedText, updateSharedText } from '../platform/shared-doc';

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
  /** What was learned since the last save, merged into the stored document when saving. */
  private _changes = new Changes();

  /**
   * Reads the stored document; malformed entries are left out. A store that cannot be read
   * leaves the maps as they are (the next save reads it again and merges, never overwrites).
   */
  async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await readSharedText(USER_DICT_KEY);
    } catch (e) {
      log.debug('user dictionary read failed: ', e);
      return;
    }
    const decoded = text === undefined ? empty() : (decode(text) ?? empty());
    this.words = decoded.words;
    this.pairs = decoded.pairs;
    this.choices = decoded.choices;
    this._changes.applyTo(this);
  }

  learn(previous: string | null | undefined, word: string): void {
    const w = word.trim();
    if (w.length === 0 || w.length > MAX_WORD) return;
    const change = new Changes();
    change.learn(previous ?? null, w);
    change.applyTo(this);
    this._changes.learn(previous ?? null, w);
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
    setChoice(this.choices, l, w);
    this._changes.choices.set(l, w);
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

  /**
   * Writes what was learned into the stored document: under its lock the document is read
   * again and this program's changes are added to it, so words the other program saved
   * meanwhile stay. A document that cannot be read is not written; the changes wait for the
   * next save.
   */
  async save(): Promise<void> {
    const changes = this._changes;
    this._changes = new Changes();
    let merged: Decoded | null = null;
    try {
      await updateSharedText(USER_DICT_KEY, (stored) => {
        const doc = stored === undefined ? empty() : (decode(stored) ?? empty());
        changes.applyTo(doc);
        trimDoc(doc);
        merged = doc;
        return encode(doc.words, doc.pairs, doc.choices);
      });
    } catch (e) {
      this._changes = changes.then(this._changes);
      throw e;
    }
    const doc = merged as Decoded | null;
    if (doc) {
      // What the other program learned shows here too; changes made while saving stay on top.
      this.words = doc.words;
      this.pairs = doc.pairs;
      this.choices = doc.choices;
      this._changes.applyTo(this);
    }
  }

  /** Saves now what is waiting for the delayed save (the page is being hidden or closed). */
  flush(): Promise<void> {
    if (this.pendingSave === null) return Promise.resolve();
    clearTimeout(this.pendingSave);
    this.pendingSave = null;
    return this.save();
  }

  /** Deletes the stored document only; a running keyboard keeps (and later saves) its maps. */
  static async clearAll(): Promise<void> {
    await platform().prefs.remove(USER_DICT_KEY);
  }

  _trim(): void {
    trimDoc(this);
  }
}

interface Decoded {
  words: Map<string, number>;
  pairs: Map<string, Map<string, number>>;
  choices: Map<string, string>;
}

function empty(): Decoded {
  return { words: new Map(), pairs: new Map(), choices: new Map() };
}

function setChoice(choices: Map<string, string>, latin: string, word: string): void {
  choices.delete(latin); // re-inserted last: the most recent choice is kept longest
  choices.set(latin, word);
  if (choices.size > CHOICES_KEEP) choices.delete(choices.keys().next().value!);
}

/** Learned counts and choices not yet saved, as increments that can be added to any document. */
class Changes {
  readonly words = new Map<string, number>();
  readonly pairs = new Map<string, Map<string, number>>();
  readonly choices = new Map<string, string>();

  learn(previous: string | null, w: string): void {
    this.words.set(w, (this.words.get(w) ?? 0) + 1);
    if (previous) {
      let followers = this.pairs.get(previous);
      if (!followers) this.pairs.set(previous, (followers = new Map()));
      followers.set(w, (followers.get(w) ?? 0) + 1);
    }
  }

  applyTo(doc: Decoded): void {
    for (const [w, n] of this.words) doc.words.set(w, (doc.words.get(w) ?? 0) + n);
    for (const [p, m] of this.pairs) {
      let followers = doc.pairs.get(p);
      if (!followers) doc.pairs.set(p, (followers = new Map()));
      for (const [w, n] of m) followers.set(w, (followers.get(w) ?? 0) + n);
    }
    for (const [l, w] of this.choices) setChoice(doc.choices, l, w);
  }

  /** These changes followed by `later`. */
  then(later: Changes): Changes {
    const out = new Changes();
    this.applyTo(out);
    later.applyTo(out);
    return out;
  }
}

function trimDoc(doc: Decoded): void {
  {
    if (doc.words.size > WORDS_TRIGGER) {
      const cut = [...doc.words].sort((a, b) => a[1] - b[1]).slice(0, doc.words.size - WORDS_KEEP);
      for (const [w] of cut) doc.words.delete(w);
    }
    if (doc.pairs.size > PAIRS_TRIGGER) {
      const total = (m: Map<string, number>) => {
        let s = 0;
        for (const c of m.values()) s += c;
        return s;
      };
      const cut = [...doc.pairs]
        .map(([w, m]) => [w, total(m)] as const)
        .sort((a, b) => a[1] - b[1])
        .slice(0, doc.pairs.size - PAIRS_KEEP);
      for (const [w] of cut) doc.pairs.delete(w);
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

/** The counts of an object; a count that is not a whole number is left out, the rest kept. */
function decodeCounts(v: Json | undefined): Map<string, number> | null {
  if (!(v instanceof Map)) return null;
  const m = new Map<string, number>();
  for (const [k, c] of v) {
    if (typeof c === 'number' && Number.isSafeInteger(c) && c > 0) m.set(k, c);
  }
  return m;
}

function decode(text: string): Decoded | null {
  let doc: Json;
  try {
    JSON.parse(text); // refuses anything that is not JSON before the ordered walk
    doc = parseOrdered(text);
  } catch {
    return null;
  }
  if (!(doc instanceof Map)) return null;
  // Each part and each entry stands on its own: a bad one is left out, never the rest.
  const words = decodeCounts(doc.get('w')) ?? new Map<string, number>();
  const b = doc.get('b');
  const pairs = new Map<string, Map<string, number>>();
  if (b instanceof Map) {
    for (const [k, inner] of b) {
      const m = decodeCounts(inner);
      if (m) pairs.set(k, m);
    }
  }
  // Choices are a convenience: a malformed member loses them, never the learned words.
  const choices = new Map<string, string>();
  const c = doc.get('c');
  if (c instanceof Map) for (const [k, v] of c) if (typeof v === 'string') choices.set(k, v);
  return { words, pairs, choices };
}
