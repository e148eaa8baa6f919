// The one door to the Bangla script engines.
export { BanglaPhonetic } from './phonetic';
export { bijoyToUnicode, normalizeBangla } from './bijoy-to-unicode';
export { unicodeToBijoy, Unicode } from './unicode-to-bijoy';
export { toParagraphs } from './paragraphs';
export { bnNum } from './numerals';
export { convertChunk, convertDocument, splitForConversion, type ChunkRunner } from './document';
