// The background worker's task: both word lists parsed off the UI thread. Kept apart from the
// engine so that the worker loads only what parsing needs.
import { banglaKey } from './bangla-key';
import { WordDict, type WordDictData } from './word-dict';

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

/** Both word lists parsed, as structured-cloneable columns. */
export function parseWordLists(texts: WordListTexts): ParsedWordLists {
  return {
    bn: WordDict.parseData(texts.bn, banglaKey),
    en: WordDict.parseData(texts.en, identityKey),
  };
}
