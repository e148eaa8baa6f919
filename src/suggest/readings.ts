// Readings of a typed Latin word that the word list does not hold as such: a listed stem with
// one or two endings, two listed words run together, an English word of the Roman-form table
// with a Bangla ending, and acronyms spelled out letter by letter.

/** Whether the stem before an ending ends in a vowel sound (a vowel sign or a vowel letter). */
export function endsInVowel(word: string): boolean {
  const c = word.charCodeAt(word.length - 1);
  return (c >= 0x09be && c <= 0x09cc && c !== 0x09bc) || (c >= 0x0985 && c <= 0x0994) || c === 0x09d7;
}

/** One Bangla ending as it is typed: its Latin forms and its spelling after a consonant or a vowel. */
export interface Ending {
  /** Latin forms, as people type the ending. */
  latin: readonly string[];
  /** Spelling after a stem that ends in a consonant; null when the ending does not follow one. */
  afterConsonant: string | null;
  /** Spelling after a stem that ends in a vowel; null when it does not follow one. */
  afterVowel: string | null;
  /** Classifiers and plurals come first and may take a case ending after them. */
  first: boolean;
}

// After a vowel the ending's own vowel needs a bearer: -e → -য়ে, -er → -য়ের.
export const ENDINGS: readonly Ending[] = [
  { latin: ['gulo', 'gula', 'gulu'], afterConsonant: 'গুলো', afterVowel: 'গুলো', first: true },
  { latin: ['guli'], afterConsonant: 'গুলি', afterVowel: 'গুলি', first: true },
  { latin: ['ta'], afterConsonant: 'টা', afterVowel: 'টা', first: true },
  { latin: ['ti'], afterConsonant: 'টি', afterVowel: 'টি', first: true },
  { latin: ['to'], afterConsonant: 'টো', afterVowel: 'টো', first: true },
  { latin: ['tuku'], afterConsonant: 'টুকু', afterVowel: 'টুকু', first: true },
  { latin: ['khana'], afterConsonant: 'খানা', afterVowel: 'খানা', first: true },
  { latin: ['khani'], afterConsonant: 'খানি', afterVowel: 'খানি', first: true },
  { latin: ['ra'], afterConsonant: 'রা', afterVowel: 'রা', first: true },
  { latin: ['era'], afterConsonant: 'েরা', afterVowel: null, first: true },
  { latin: ['der', 'dr'], afterConsonant: 'দের', afterVowel: 'দের', first: true },
  { latin: ['eder'], afterConsonant: 'েদের', afterVowel: null, first: true },
  { latin: ['ke'], afterConsonant: 'কে', afterVowel: 'কে', first: false },
  { latin: ['er'], afterConsonant: 'ের', afterVowel: 'য়ের', first: false },
  { latin: ['yer'], afterConsonant: null, afterVowel: 'য়ের', first: false },
  { latin: ['r'], afterConsonant: null, afterVowel: 'র', first: false },
  { latin: ['e'], afterConsonant: 'ে', afterVowel: 'য়ে', first: false },
  { latin: ['ye'], afterConsonant: null, afterVowel: 'য়ে', first: false },
  { latin: ['y', 'e'], afterConsonant: null, afterVowel: 'য়', first: false },
  { latin: ['te'], afterConsonant: null, afterVowel: 'তে', first: false },
  { latin: ['ete'], afterConsonant: 'েতে', afterVowel: null, first: false },
  { latin: ['o'], afterConsonant: 'ও', afterVowel: 'ও', first: false },
  { latin: ['i'], afterConsonant: 'ই', afterVowel: 'ই', first: false },
].map((e) => ({ ...e, afterConsonant: e.afterConsonant?.normalize('NFC') ?? null, afterVowel: e.afterVowel?.normalize('NFC') ?? null }));

/** One way to read the end of a typed word as endings: what it types and what it adds. */
export interface EndingChain {
  latin: string;
  /** The endings, outermost last. */
  parts: readonly Ending[];
}

/** Every single ending and every pair (a first ending followed by a case or emphatic ending). */
export const CHAINS: readonly EndingChain[] = (() => {
  const out: EndingChain[] = [];
  for (const a of ENDINGS) for (const la of a.latin) out.push({ latin: la, parts: [a] });
  for (const a of ENDINGS) {
    for (const b of ENDINGS) {
      // a classifier then a case ending, or any ending then the emphatic -o/-i
      const emphatic = (e: Ending) => e.latin[0] === 'o' || e.latin[0] === 'i';
      if (!(a.first && !b.first) && !(!a.first && emphatic(b) && !emphatic(a))) continue;
      for (const la of a.latin) for (const lb of b.latin) out.push({ latin: la + lb, parts: [a, b] });
    }
  }
  // longer endings first: they leave a shorter, better supported stem to look up
  return out.sort((x, y) => y.latin.length - x.latin.length);
})();

/**
 * The word a stem becomes with the chain's endings and the spellings they added, or null when
 * an ending cannot follow what comes before it.
 */
export function attach(stem: string, latinStem: string, chain: EndingChain): { word: string; added: string[] } | null {
  let w = stem;
  const added: string[] = [];
  let latinBefore = latinStem;
  for (const e of chain.parts) {
    const vowel = endsInVowel(w);
    let add = vowel ? e.afterVowel : e.afterConsonant;
    // English stems typed with a silent e ("phone" + "r"): the r reads as -er.
    if (add === null && !vowel && e.latin[0] === 'r' && latinBefore.endsWith('e')) add = 'ের';
    if (add === null) return null;
    w += add;
    added.push(add);
    latinBefore = e.latin[0];
  }
  return { word: w, added };
}

/** Bangla names of the Latin letters, for acronyms typed as letters (fbi → এফবিআই). */
const LETTER_NAMES: Record<string, string> = {
  a: 'এ', b: 'বি', c: 'সি', d: 'ডি', e: 'ই', f: 'এফ', g: 'জি', h: 'এইচ', i: 'আই', j: 'জে', k: 'কে',
  l: 'এল', m: 'এম', n: 'এন', o: 'ও', p: 'পি', q: 'কিউ', r: 'আর', s: 'এস', t: 'টি', u: 'ইউ', v: 'ভি',
  w: 'ডব্লিউ', x: 'এক্স', y: 'ওয়াই', z: 'জেড',
};

/** The letter-by-letter spelling of a short Latin word (2 to 5 letters), or null. */
export function acronym(roman: string): string | null {
  if (roman.length < 2 || roman.length > 5) return null;
  let out = '';
  for (const ch of roman.toLowerCase()) {
    const name = LETTER_NAMES[ch];
    if (name === undefined) return null;
    out += name;
  }
  return out.normalize('NFC');
}

/** Whether a Latin word has no vowel letter, so that it cannot be read as a Bangla word. */
export function vowelless(roman: string): boolean {
  return !/[aeiouAEIOU]/.test(roman);
}

/**
 * How often each ending follows a listed stem in the list itself, as ln(1 + count-weighted
 * uses): a reading with a common ending ranks above one with a rare ending.
 */
export function endingWeights(words: readonly string[], scores: ArrayLike<number>): Map<string, number> {
  const listed = new Set(words);
  const sums = new Map<string, number>();
  for (const e of ENDINGS) {
    if (e.afterConsonant) sums.set(e.afterConsonant, 0);
    if (e.afterVowel) sums.set(e.afterVowel, 0);
  }
  const lengths = [...new Set([...sums.keys()].map((s) => s.length))];
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    for (const n of lengths) {
      if (w.length <= n + 1) continue;
      const tail = w.slice(w.length - n);
      const sum = sums.get(tail);
      if (sum !== undefined && listed.has(w.slice(0, w.length - n))) sums.set(tail, sum + scores[i]);
    }
  }
  const out = new Map<string, number>();
  for (const [s, v] of sums) out.set(s, Math.log(1 + v));
  return out;
}
