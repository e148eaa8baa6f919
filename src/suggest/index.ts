// The one door to the suggestion engine and its word lists.
export { Suggester } from './suggester';
export { banglishTransferables, parseBanglish, parseWordLists, parsedTransferables, readBanglish, readWordList } from './word-lists';
export type { ParsedWordLists, WordListBytes, WordListTexts } from './word-lists';
export { transferablesOf } from './word-dict';
export { WordDict, DictEntry } from './word-dict';
export type { WordDictData } from './word-dict';
export { BanglishMap } from './banglish-map';
export type { CompactBanglish } from './banglish-map';
export { UserDict } from './user-dict';
export { banglaKey, looseKey } from './bangla-key';
