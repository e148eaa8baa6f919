// Reading and cleaning the corpus frequency lists the word-list assets are built from.
import { readFileSync } from 'node:fs';

export interface Counted {
  word: string;
  count: number;
}

/** Lines "word count" (the last space separates them), as the assets use. */
export function readCounts(file: string): Counted[] {
  const out: Counted[] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const sp = line.lastIndexOf(' ');
    if (sp <= 0) continue;
    const count = Number(line.slice(sp + 1).trim());
    if (!Number.isSafeInteger(count) || count < 0) continue;
    out.push({ word: line.slice(0, sp), count });
  }
  return out;
}

// A Bangla word: starts with a letter (independent vowel or consonant), then letters, vowel
// signs, hasanta, nukta, candrabindu/anusvara/visarga, the au length mark, or the joiners.
// Digits, danda, currency signs and the Assamese letters are left out.
const LETTER = '\u0985-\u098C\u098F\u0990\u0993-\u09A8\u09AA-\u09B0\u09B2\u09B6-\u09B9\u09CE\u09DC\u09DD\u09DF-\u09E1';
const SIGN = '\u0981-\u0983\u09BC\u09BE-\u09C4\u09C7\u09C8\u09CB-\u09CD\u09D7\u09E2\u09E3\u200C\u200D';
// The joiners are listed in the class on purpose: each one is a sign of its own here.
// eslint-disable-next-line no-misleading-character-class
const BANGLA_WORD = new RegExp(`^[${LETTER}][${LETTER}${SIGN}]*$`);

export function isBanglaWord(w: string): boolean {
  return BANGLA_WORD.test(w);
}

// Consonant letters (ৎ included), the vowel signs, and the signs that follow a syllable.
const CONSONANT = /[\u0995-\u09A8\u09AA-\u09B0\u09B2\u09B6-\u09B9\u09CE\u09DC\u09DD\u09DF]/;
const VOWEL_SIGN = /[\u09BE-\u09C4\u09C7\u09C8\u09CB\u09CC\u09D7\u09E2\u09E3]/;
const HASANTA = '\u09CD';
const NUKTA = '\u09BC';

/**
 * Whether the letters and signs of a Bangla word (NFC) are in an order a real spelling can have:
 * a vowel sign or hasanta follows a consonant (a hasanta also the অ or এ of অ্য, এ্য, the usual
 * spelling of the English "a" sound) and is itself followed by a consonant or a joiner; a nukta
 * follows ড, ঢ or য; candrabindu, anusvara and visarga follow a letter, a vowel sign or a nukta;
 * and no word opens with a doubled consonant (ক্কেমন, ম্মম: doubling only happens between vowels).
 * Corpus typos such as অামি, কিন্তুু, উ্ল্লেখ or ক্কেমন fail it.
 */
export function isWellFormed(w: string): boolean {
  if (w.length >= 3 && w[1] === HASANTA && w[0] === w[2] && CONSONANT.test(w[0])) return false;
  for (let i = 0; i < w.length; i++) {
    const c = w[i];
    const prev = i > 0 ? w[i - 1] : '';
    const afterConsonant = CONSONANT.test(prev) || prev === NUKTA;
    if (VOWEL_SIGN.test(c)) {
      if (!afterConsonant) return false;
    } else if (c === HASANTA) {
      const phala = (prev === '\u0985' || prev === '\u098F') && w[i + 1] === '\u09AF';
      if (!afterConsonant && !phala) return false;
      const next = w[i + 1] ?? '';
      if (!CONSONANT.test(next) && next !== '\u200C' && next !== '\u200D') return false;
    } else if (c === NUKTA) {
      if (prev !== '\u09A1' && prev !== '\u09A2' && prev !== '\u09AF') return false;
    } else if (c >= '\u0981' && c <= '\u0983') {
      if (prev === '' || prev === HASANTA || (prev >= '\u0981' && prev <= '\u0983')) return false;
    }
  }
  return true;
}

/**
 * The spelling a corpus form stands for: NFC, which turns the precomposed ড়, ঢ়, য় into base
 * letter plus nukta (they are composition exclusions), exactly as the phonetic transliterator
 * writes them, so dictionary keys and the keys of typed input agree; অ followed by া (a broken
 * way of typing আ) as আ; and without a final bare hasanta (ধন্যবাদ্ is ধন্যবাদ, ওহ্ is ওহ: the
 * sign only says what the plain spelling already says to a reader, and the key ignores it).
 */
export function normalizeForm(word: string): string {
  let w = word.normalize('NFC').replace(/\u0985\u09BE/g, '\u0986');
  while (w.endsWith(HASANTA)) w = w.slice(0, -1);
  return w;
}

// A word ending in a visarga is taken as its stem followed by a colon (subtitle credits such as
// "নামঃ", "অনুবাদকঃ") when the stem is listed at least this many times as often; abbreviations
// and interjections (মিঃ, ডঃ, মোঃ, ছিঃ) are about as frequent as their stem, or more, and stay.
const COLON_RATIO = 2;

// Offensive Bangla words kept out of the suggestions: exact words, and stems that only ever
// begin offensive words. (বাল is also the start of বালক, বালিশ, বালতি: listed by its forms.)
const BN_BLOCKED_WORDS = ['বাল', 'বালের', 'বালটা', 'বালছাল', 'ধোন', 'গুদ', 'পোঁদ', 'মাগি', 'মাগী', 'মাগির', 'মাগীর', 'হারামজাদা', 'হারামজাদি', 'হারামজাদার', 'হারামখোর', 'শুয়োরের', 'কুত্তার', 'বেশ্যা', 'বেশ্যার', 'খানকি', 'খানকির', 'খানকী'];
const BN_BLOCKED_STEMS = ['চোদ', 'চুদ', 'চোদা', 'মাদারচোদ', 'বোকাচোদ', 'খানকি', 'ভোদা', 'বাঁড়া', 'ল্যাওড়া', 'বাইনচোদ'];
const BN_BLOCKED = new Set(BN_BLOCKED_WORDS.map((w) => w.normalize('NFC')));
const BN_BLOCKED_PREFIX = BN_BLOCKED_STEMS.map((w) => w.normalize('NFC'));

/** Whether a Bangla word (NFC) is offensive and must not be offered. */
export function isOffensiveBangla(word: string): boolean {
  return BN_BLOCKED.has(word) || BN_BLOCKED_PREFIX.some((p) => word.startsWith(p));
}

/**
 * Bangla words only (see `isBanglaWord`), normalised by `normalizeForm`, well formed by
 * `isWellFormed`, offensive words left out; the counts of words that become equal are merged, and a stem with a colon
 * written as a visarga is merged into its stem.
 */
export function cleanBangla(list: readonly Counted[]): Counted[] {
  const merged = new Map<string, number>();
  for (const { word, count } of list) {
    const w = normalizeForm(word);
    if (!isBanglaWord(w) || !isWellFormed(w) || isOffensiveBangla(w)) continue;
    merged.set(w, (merged.get(w) ?? 0) + count);
  }
  // Decided on the counts as read, before any merging into stems, so the order of lines cannot matter.
  const colon: [string, string][] = [];
  for (const [w, count] of merged) {
    if (!w.endsWith('\u0983')) continue;
    const stem = w.slice(0, -1);
    const stemCount = merged.get(stem);
    if (stemCount !== undefined && stemCount >= COLON_RATIO * count) colon.push([w, stem]);
  }
  for (const [w, stem] of colon) {
    merged.set(stem, merged.get(stem)! + merged.get(w)!);
    merged.delete(w);
  }
  return byCount(merged);
}

/** Highest count first; equal counts in code-unit order of the word, so the output is reproducible. */
export function byCount(m: Map<string, number>): Counted[] {
  return [...m]
    .map(([word, count]) => ({ word, count }))
    .sort((a, b) => b.count - a.count || (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
}

// Offensive words kept out of the English suggestions.
export const EN_BLOCKLIST: ReadonlySet<string> = new Set([
  'fuck', 'fucking', 'fucked', 'fucker', 'fuckers', 'fuckin', 'fucks', 'motherfucker', 'motherfuckers',
  'motherfucking', 'shit', 'shitty', 'shits', 'bullshit', 'bitch', 'bitches', 'cunt', 'cunts', 'nigger',
  'niggers', 'nigga', 'niggas', 'faggot', 'faggots', 'fag', 'fags', 'whore', 'whores', 'slut', 'sluts',
  'cock', 'cocks', 'cocksucker', 'pussy', 'asshole', 'assholes', 'retard', 'retarded', 'twat', 'wanker',
  'dickhead', 'douchebag', 'jackass', 'spic', 'chink', 'kike', 'tranny',
]);

/**
 * Lower-case Latin words only, and only those a maintained English word list attests
 * (`attested`): the subtitle corpus holds typos ("helo") that would otherwise count as known
 * words and keep auto-correct from offering the real one. Single letters other than "a" and
 * "i" are corpus noise.
 */
export function cleanEnglish(list: readonly Counted[], attested: ReadonlySet<string>): Counted[] {
  const merged = new Map<string, number>();
  for (const { word, count } of list) {
    if (!/^[a-z]+$/.test(word)) continue;
    if (word.length === 1 && word !== 'a' && word !== 'i') continue;
    if (EN_BLOCKLIST.has(word) || !attested.has(word)) continue;
    merged.set(word, (merged.get(word) ?? 0) + count);
  }
  return byCount(merged);
}

/** In code-unit order of the word. */
export function byWord(list: readonly Counted[]): Counted[] {
  return [...list].sort((a, b) => (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
}

export function formatCounts(list: readonly Counted[]): string {
  return list.map((e) => `${e.word} ${e.count}\n`).join('');
}
