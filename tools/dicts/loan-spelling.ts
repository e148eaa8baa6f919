// Bangla spellings of English words, found by rule in the corpus: the English letters are read
// left to right with the ways Bangla writes each sound (c as ক or স, a as া, ্যা or ে, a final e
// silent, two consonants joined or not), and only spellings that the Bangla list holds survive.
// The search keeps only partial spellings that begin some listed word, so it stays small.

const HASANTA = '\u09CD';

// A vowel sign and the independent letter that stands for it where no consonant carries it.
const INDEPENDENT: Record<string, string> = {
  'া': 'আ', '্যা': 'অ্যা', 'ে': 'এ', 'ি': 'ই', 'ী': 'ঈ', 'ু': 'উ', 'ূ': 'ঊ', 'ো': 'ও',
  'াই': 'আই', 'েই': 'এই', 'াউ': 'আউ', 'িউ': 'ইউ', '': 'অ',
};

interface Piece {
  /** Bangla spellings; a vowel's are vowel signs ('' for the inherent vowel). */
  out: readonly string[];
  vowel: boolean;
  /** Never joined to the consonant before it (the r of -er, -or). */
  apart?: boolean;
}

const V = (...out: string[]): Piece => ({ out, vowel: true });
const C = (...out: string[]): Piece => ({ out, vowel: false });
const R = (...out: string[]): Piece => ({ out, vowel: false, apart: true });

// English t and d are written ট and ড in Bangla loans, never ত and দ: that alone keeps most
// native words (করতে, নাতি) from passing for loans. Longest first. Consonant groups that Bangla writes as one unit come before single letters.
const GROUPS: [string, Piece][] = [
  ['tion', C('শন')], ['sion', C('শন', 'জন')], ['ture', C('চার')], ['ph', C('ফ')], ['th', C('থ')],
  ['sh', C('শ')], ['ch', C('চ')], ['ck', C('ক')], ['qu', C('কু', 'কোয়')], ['ng', C('ং', 'ঙ্গ')],
  ['nk', C('ংক', 'ঙ্ক')], ['wh', C('হো', 'ও')], ['gh', C('')],
  ['ce', C('স')], ['ci', C('সি')], ['cy', C('সি')], ['ge', C('জ')], ['gi', C('জি')],
  ['ee', V('ি', 'ী')], ['ea', V('ি', 'ী', 'ে')], ['oo', V('ু', 'ূ')], ['ou', V('াউ', 'ু', 'া')],
  ['ow', V('াউ', 'ো')], ['oa', V('ো')], ['ai', V('ে', 'েই', 'াই')], ['ay', V('ে', 'েই')],
  ['ey', V('ি', 'ে')], ['ie', V('ি', 'াই')], ['ei', V('ে', 'ি')], ['au', V('ো', '')],
  ['er', R('ার', 'র')], ['ar', R('ার')], ['or', R('র', 'ার', 'োর')], ['ur', R('ার')], ['ir', R('ার')],
  ['a', V('্যা', 'া', 'ে')], ['e', V('ে', 'ি')], ['i', V('ি', 'ী')],
  ['o', V('ো', '', 'া')], ['u', V('া', 'ু', 'িউ')], ['y', V('ি', 'াই')],
  ['b', C('ব')], ['c', C('ক')], ['d', C('ড')], ['f', C('ফ')], ['g', C('গ')], ['h', C('হ')],
  ['j', C('জ')], ['k', C('ক')], ['l', C('ল')], ['m', C('ম')], ['n', C('ন')], ['p', C('প')],
  ['q', C('ক')], ['r', C('র')], ['s', C('স', 'জ')], ['t', C('ট')], ['v', C('ভ')],
  ['w', C('ও', 'উ')], ['x', C('ক্স')], ['z', C('জ')],
];

// The long sounds of the vowels, before a consonant and a final silent e.
const LONG: Record<string, Piece> = { a: V('েই', 'ে'), i: V('াই'), o: V('ো'), u: V('িউ', 'ু') };

function pieces(word: string): Piece[] | null {
  const out: Piece[] = [];
  let i = 0;
  while (i < word.length) {
    // a doubled consonant is one sound
    if (i > 0 && word[i] === word[i - 1] && !'aeiou'.includes(word[i])) {
      i++;
      continue;
    }
    // a vowel and r go together only before a consonant or at the end (cam-e-ra, not cam-er-a)
    const g = GROUPS.find(
      ([latin]) =>
        word.startsWith(latin, i) &&
        !(latin.length === 2 && latin[1] === 'r' && 'aeiouy'.includes(word[i + 2] ?? '-')),
    );
    if (!g) return null;
    const latin = g[0];
    const silentE = word[i + 2] === 'e' && i + 3 === word.length;
    const beforeConsonant = word[i + 1] !== undefined && !'aeiouy'.includes(word[i + 1]);
    if (latin === 'gh' && i + 2 === word.length && word[i - 1] !== 'i') {
      out.push(C('ফ')); // enough, laugh
    } else if (latin === 's' && i === 0) {
      out.push(C('স')); // s sounds like z only between vowels or at the end (news, visa)
    } else if (latin === 'e' && i === word.length - 1 && i > 0) {
      out.push(V('')); // a final e is silent (phone, name)
    } else if (latin.length === 1 && 'aiou'.includes(latin) && beforeConsonant && silentE) {
      // a vowel before one consonant and a silent e says its name: cake, time, phone, tube
      out.push(LONG[latin]);
    } else if (latin === 'i' && (i === word.length - 1 || word.startsWith('gh', i + 1) || word.startsWith('nd', i + 1))) {
      out.push(V('াই', 'ি')); // hi, night, mind
    } else if (latin === 'u' && i === 0) {
      out.push(V('া', 'িউ')); // up, university
    } else {
      out.push(g[1]);
    }
    i += latin.length;
  }
  return out;
}

const MAX_STATES = 400;

/** Prefix test against a sorted list of words. */
export class PrefixSet {
  private readonly _sorted: string[];
  private readonly _words: Set<string>;
  constructor(words: Iterable<string>) {
    this._words = new Set(words);
    this._sorted = [...this._words].sort();
  }
  has(word: string): boolean {
    return this._words.has(word);
  }
  hasPrefix(p: string): boolean {
    let lo = 0;
    let hi = this._sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this._sorted[mid] < p) lo = mid + 1;
      else hi = mid;
    }
    return lo < this._sorted.length && this._sorted[lo].startsWith(p);
  }
}

/** Listed Bangla spellings the English `word` can have by the rules above. */
export function loanSpellings(word: string, listed: PrefixSet): string[] {
  const ps = pieces(word);
  if (!ps) return [];
  // a state: the Bangla so far, and whether it ends in a bare consonant
  let states: [string, boolean][] = [['', false]];
  for (const [k, p] of ps.entries()) {
    const next = new Map<string, boolean>();
    const final = k === ps.length - 1;
    for (const [text, afterConsonant] of states) {
      for (const o of p.out) {
        if (p.vowel) {
          // only a final e is silent; other final vowels are said (camera, video)
          if (o === '' && final && p.out.length > 1) continue;
          const t = afterConsonant ? text + o : text + (INDEPENDENT[o] ?? o);
          if (o === '' && !afterConsonant) continue; // a silent vowel needs a consonant before it
          next.set(t.normalize('NFC'), false);
        } else if (o === '') {
          next.set(text, afterConsonant);
        } else if (/^[\u09BE-\u09CC]/.test(o)) {
          // a vowel and r together (er, ar, or): the vowel takes a letter of its own at the start
          const sign = Object.keys(INDEPENDENT).find((k) => k !== '' && o.startsWith(k) && o.length === k.length + 1) ?? o[0];
          const t = afterConsonant ? text + o : text + INDEPENDENT[sign] + o.slice(sign.length);
          next.set(t.normalize('NFC'), true);
        } else {
          next.set((text + o).normalize('NFC'), true);
          if (afterConsonant && !p.apart) next.set((text + HASANTA + o).normalize('NFC'), true);
        }
      }
    }
    states = [...next].filter(([t]) => listed.hasPrefix(t)).slice(0, MAX_STATES);
    if (states.length === 0) return [];
  }
  return [...new Set(states.map(([t]) => t))].filter((t) => listed.has(t));
}
