// Latin → Bangla tables of the phonetic transliterator. Plain data; phonetic.ts builds its
// pattern list and conjunct set from these on first use.

/** Latin → [independent vowel, vowel sign]; the inherent "o" has no sign. */
export const VOWELS: readonly (readonly [latin: string, independent: string, sign: string])[] = [
  ['rri', 'ঋ', 'ৃ'], // U+098B / U+09C3
  ['OI', 'ঐ', 'ৈ'], // U+0990 / U+09C8
  ['OU', 'ঔ', 'ৌ'], // U+0994 / U+09CC
  ['ee', 'ঈ', 'ী'], // U+0988 / U+09C0
  ['oo', 'উ', 'ু'], // U+0989 / U+09C1
  ['a', 'আ', 'া'], // U+0986 / U+09BE
  ['i', 'ই', 'ি'], // U+0987 / U+09BF
  ['I', 'ঈ', 'ী'], // U+0988 / U+09C0
  ['u', 'উ', 'ু'], // U+0989 / U+09C1
  ['U', 'ঊ', 'ূ'], // U+098A / U+09C2
  ['e', 'এ', 'ে'], // U+098F / U+09C7
  ['O', 'ও', 'ো'], // U+0993 / U+09CB
  ['o', 'অ', ''], // U+0985
];

/** Latin → consonant text. Some outputs are conjuncts; ঢ়, ড় and য় are base letter + nukta (U+09BC), never the precomposed letters. */
export const CONSONANTS: readonly (readonly [latin: string, bangla: string])[] = [
  ['kkh', 'ক\u09CDষ'], // ক্ষ U+0995 U+09CD U+09B7
  ['kSh', 'ক\u09CDষ'], // ক্ষ U+0995 U+09CD U+09B7
  ['ngkh', 'ঙ\u09CDখ'], // ঙ্খ U+0999 U+09CD U+0996
  ['nggh', 'ঙ\u09CDঘ'], // ঙ্ঘ U+0999 U+09CD U+0998
  ['ngk', 'ঙ\u09CDক'], // ঙ্ক U+0999 U+09CD U+0995
  ['ngg', 'ঙ\u09CDগ'], // ঙ্গ U+0999 U+09CD U+0997
  ['gg', 'জ\u09CDঞ'], // জ্ঞ U+099C U+09CD U+099E
  ['kh', 'খ'], // খ U+0996
  ['gh', 'ঘ'], // ঘ U+0998
  ['Ng', 'ঙ'], // ঙ U+0999
  ['chh', 'ছ'], // ছ U+099B
  ['ch', 'চ'], // চ U+099A
  ['jh', 'ঝ'], // ঝ U+099D
  ['Th', 'ঠ'], // ঠ U+09A0
  ['Dh', 'ঢ'], // ঢ U+09A2
  ['th', 'থ'], // থ U+09A5
  ['dh', 'ধ'], // ধ U+09A7
  ['ph', 'ফ'], // ফ U+09AB
  ['bh', 'ভ'], // ভ U+09AD
  ['sh', 'শ'], // শ U+09B6
  ['Sh', 'ষ'], // ষ U+09B7
  ['Rh', 'ঢ\u09BC'], // ঢ় U+09A2 U+09BC
  ['k', 'ক'], // ক U+0995
  ['g', 'গ'], // গ U+0997
  ['c', 'চ'], // চ U+099A
  ['j', 'জ'], // জ U+099C
  ['T', 'ট'], // ট U+099F
  ['D', 'ড'], // ড U+09A1
  ['N', 'ণ'], // ণ U+09A3
  ['t', 'ত'], // ত U+09A4
  ['d', 'দ'], // দ U+09A6
  ['n', 'ন'], // ন U+09A8
  ['p', 'প'], // প U+09AA
  ['f', 'ফ'], // ফ U+09AB
  ['b', 'ব'], // ব U+09AC
  ['v', 'ভ'], // ভ U+09AD
  ['m', 'ম'], // ম U+09AE
  ['z', 'য'], // য U+09AF
  ['r', 'র'], // র U+09B0
  ['l', 'ল'], // ল U+09B2
  ['s', 'স'], // স U+09B8
  ['S', 'শ'], // শ U+09B6
  ['h', 'হ'], // হ U+09B9
  ['R', 'ড\u09BC'], // ড় U+09A1 U+09BC
  ['x', 'ক\u09CDস'], // ক্স U+0995 U+09CD U+09B8
  ['q', 'ক'], // ক U+0995
  ['y', 'য\u09BC'], // য় U+09AF U+09BC
  ['Y', 'য\u09BC'], // য় U+09AF U+09BC
  ['Z', 'য'], // য U+09AF
  ['w', 'ও'], // ও U+0993
];

/** Latin → sign. */
export const SIGNS: readonly (readonly [latin: string, sign: string])[] = [
  ['t\u0060\u0060', '\u09CE'], // khanda-ta ৎ
  ['ng', '\u0982'], // anusvara ং
  ['^', '\u0981'], // chandrabindu ঁ
];

/** A lone grave accent writes nothing and keeps two consonants apart. */
export const BREAKER = '\u0060';

/** Pairs the renderer joins with a hasanta on its own, by first consonant. No reph pairs. */
export const CONJUNCT_PAIRS: readonly (readonly [first: string, seconds: readonly string[]])[] = [
  ['ক', ['ক', 'ট', 'ত', 'ব', 'ম', 'র', 'ল', 'ষ', 'স']],
  ['গ', ['ধ', 'ন', 'ব', 'ম', 'র', 'ল']],
  ['ঘ', ['ন', 'র']],
  ['ঙ', ['ক', 'খ', 'গ', 'ঘ']],
  ['চ', ['চ', 'ছ']],
  ['জ', ['জ', 'ঝ', 'ঞ', 'ব', 'র']],
  ['ঞ', ['চ', 'ছ', 'জ']],
  ['ট', ['ট', 'র']],
  ['ড', ['ড', 'র']],
  ['ণ', ['ট', 'ঠ', 'ড', 'ণ']],
  ['ত', ['ত', 'থ', 'ন', 'ব', 'ম', 'র']],
  ['থ', ['র']],
  ['দ', ['দ', 'ধ', 'ব', 'ভ', 'ম', 'র']],
  ['ধ', ['ব', 'র']],
  ['ন', ['ট', 'ঠ', 'ড', 'ত', 'থ', 'দ', 'ধ', 'ন', 'ব', 'ম', 'স']],
  ['প', ['ত', 'ন', 'প', 'র', 'ল', 'স']],
  ['ফ', ['র', 'ল']],
  ['ব', ['জ', 'দ', 'ধ', 'ব', 'র', 'ল']],
  ['ভ', ['র']],
  ['ম', ['ন', 'প', 'ফ', 'ব', 'ভ', 'ম', 'ল']],
  ['ল', ['ক', 'গ', 'ট', 'ড', 'প', 'ব', 'ম', 'ল']],
  ['শ', ['চ', 'ছ', 'ন', 'ব', 'ম', 'র', 'ল']],
  ['ষ', ['ক', 'ট', 'ঠ', 'ণ', 'প', 'ফ', 'ম']],
  ['স', ['ক', 'খ', 'ট', 'ত', 'থ', 'ন', 'প', 'ফ', 'ব', 'ম', 'র', 'ল']],
  ['হ', ['ন', 'ম', 'র', 'ল', 'ব']],
];
