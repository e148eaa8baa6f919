// The background worker's task: both word lists parsed off the UI thread. Kept apart from the
// engine so that the worker loads only what parsing needs.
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

/** The key function of the English list: an English word is its own key. */
export function identityKey(word: string): string {
  return word;
}

/** Both word lists parsed, in the compact form; the Bangla list with its looser keys too. */
export function parseWordLists(texts: WordListTexts): ParsedWordLists {
  return {
    bn: WordDict.parseData(texts.bn, banglaKey, 'bangla'),
    en: WordDict.parseData(texts.en, identityKey),
  };
}

/** The background task for the Roman-form tables (Bangla first): the compact form of the table. */
export function parseBanglish(texts: string[]): CompactBanglish {
  return BanglishMap.parseCompact(texts);
}

/** The buffers the worker moves to the keyboard's thread instead of copying them. */
export function parsedTransferables(p: ParsedWordLists): ArrayBuffer[] {
  return [...transferablesOf(p.bn), ...transferablesOf(p.en)];
}
