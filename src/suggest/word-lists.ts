// The background worker's tasks: the word lists and the Roman-form table fetched and parsed off
// the UI thread. Kept apart from the engine so that the worker loads only what parsing needs.
import { banglaKey } from './bangla-key';
import { BanglishMap, type CompactBanglish } from './banglish-map';
import { WordDict, transferablesOf, type WordDictData } from './word-dict';

export interface WordListTexts {
  bn: string;
  en: string;
}

export interface ParsedWordLists {
  bn: WordDictData;
  en: WordDictData;
}

/** One word list as a worker fetches it itself: which list, and the URL of its asset. */
export interface WordListSource {
  list: keyof WordListTexts;
  url: string;
}

/** The key function of the English list: an English word is its own key. */
export function identityKey(word: string): string {
  return word;
}

/** One word list parsed, in the compact form; the Bangla list with its looser keys too. */
export function parseWordList(list: keyof WordListTexts, text: string): WordDictData {
  return list === 'bn' ? WordDict.parseData(text, banglaKey, 'bangla') : WordDict.parseData(text, identityKey);
}

/** Both word lists parsed, in the compact form. */
export function parseWordLists(texts: WordListTexts): ParsedWordLists {
  return { bn: parseWordList('bn', texts.bn), en: parseWordList('en', texts.en) };
}

/** The background task for the Roman-form tables (Bangla first): the compact form of the table. */
export function parseBanglish(texts: string[]): CompactBanglish {
  return BanglishMap.parseCompact(texts);
}

/**
 * The background task that fetches one word list and parses it: its text never reaches the
 * keyboard's thread, and the worker starts on it without waiting for that thread.
 */
export async function loadWordList(source: WordListSource): Promise<WordDictData> {
  return parseWordList(source.list, await fetchText(source.url));
}

/** The background task that fetches the Roman-form tables (Bangla first) and parses them. */
export async function loadBanglish(urls: string[]): Promise<CompactBanglish> {
  return parseBanglish(await Promise.all(urls.map(fetchText)));
}

async function fetchText(url: string): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`asset ${url}: HTTP ${res.status}`);
  return res.text();
}

/** The buffers the worker moves to the keyboard's thread instead of copying them. */
export function parsedTransferables(p: ParsedWordLists): ArrayBuffer[] {
  return [...transferablesOf(p.bn), ...transferablesOf(p.en)];
}

/** The same for the Roman-form table. */
export function banglishTransferables(c: CompactBanglish): ArrayBuffer[] {
  return [c.forms.starts.buffer as ArrayBuffer, c.words.starts.buffer as ArrayBuffer, c.table.buffer as ArrayBuffer];
}
