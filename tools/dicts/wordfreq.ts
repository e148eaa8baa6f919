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
const BANGLA_WORD = new RegExp(`^[${LETTER}][${LETTER}${SIGN}]*$`);

export function isBanglaWord(w: string): boolean {
  return BANGLA_WORD.test(w);
}

/**
 * NFC turns the precomposed ড়, ঢ়, য় into base letter plus nukta (they are composition
 * exclusions), which is exactly how the phonetic transliterator writes them, so dictionary
 * keys and the keys of typed input agree. Words that become equal have their counts merged.
 */
export function cleanBangla(list: readonly Counted[]): Counted[] {
  const merged = new Map<string, number>();
  for (const { word, count } of list) {
    const w = word.normalize('NFC');
    if (!isBanglaWord(w)) continue;
    merged.set(w, (merged.get(w) ?? 0) + count);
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

/** Lower-case Latin words only; single letters other than "a" and "i" are corpus noise. */
export function cleanEnglish(list: readonly Counted[]): Counted[] {
  const merged = new Map<string, number>();
  for (const { word, count } of list) {
    if (!/^[a-z]+$/.test(word)) continue;
    if (word.length === 1 && word !== 'a' && word !== 'i') continue;
    if (EN_BLOCKLIST.has(word)) continue;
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
