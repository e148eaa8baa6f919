// The background worker's task: both word lists parsed off the UI thread. Kept apart from the
// engine so that the worker loads only what parsing needs.
import { banglaKey, looseKey } from './bangla-key';
import { WordDict, transferablesOf, type WordDictData } from './word-dict';
import { endingWeights } from './readings';

export interface WordListTexts {
  bn: string;
  en: string;
}

export interface ParsedWordLists {
  bn: WordDictData;
  en: WordDictData;
  /** Bangla ending → its weight (see `endingWeights`). */
  endings: [string, number][];
}

/** The key function of the English list: an English word is its own key. */
export function identityKey(word: string): string {
  return word;
}

/** Both word lists parsed, in the compact form; the Bangla list with its looser keys too. */
export function parseWordLists(texts: WordListTexts): ParsedWordLists {
  const bn = WordDict.parseData(texts.bn, banglaKey, looseKey);
  return {
    bn,
    en: WordDict.parseData(texts.en, identityKey),
    endings: [...endingWeights(bn.words === '' ? [] : bn.words.split('\n'), bn.scores)],
  };
}

/** The buffers the worker moves to the keyboard's thread instead of copying them. */
export function parsedTransferables(p: ParsedWordLists): ArrayBuffer[] {
  return [...transferablesOf(p.bn), ...transferablesOf(p.en)];
}
