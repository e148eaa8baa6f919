// The background worker's tasks: the word lists and the Roman-form table decoded and parsed off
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

/** One word list as the worker is handed it: which list, and its asset's bytes (UTF-8). */
export interface WordListBytes {
  list: keyof WordListTexts;
  bytes: ArrayBuffer;
}

/** The key function of the English list: an English word is its own key. */
export function identityKey(word: string): string {
  return word;
}

/** One word list parsed, in the compact form; the Bangla list with its looser order too. */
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
 * The background task for one word list, from its asset's bytes: even decoding the text is
 * left to the worker, so the keyboard's thread only passes the bytes on.
 */
export function readWordList(source: WordListBytes): WordDictData {
  return parseWordList(source.list, utf8(source.bytes));
}

/** The background task for the Roman-form tables (Bangla first), from their assets' bytes. */
export function readBanglish(bytes: ArrayBuffer[]): CompactBanglish {
  return parseBanglish(bytes.map(utf8));
}

/** An asset's bytes as text. */
export function utf8(bytes: ArrayBuffer): string {
  return new TextDecoder().decode(bytes);
}

/** The buffers the worker moves to the keyboard's thread instead of copying them. */
export function parsedTransferables(p: ParsedWordLists): ArrayBuffer[] {
  return [...transferablesOf(p.bn), ...transferablesOf(p.en)];
}

/** The same for the Roman-form table. */
export function banglishTransferables(c: CompactBanglish): ArrayBuffer[] {
  return [c.forms.starts.buffer as ArrayBuffer, c.words.starts.buffer as ArrayBuffer, c.table.buffer as ArrayBuffer];
}
