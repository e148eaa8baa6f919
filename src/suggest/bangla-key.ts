// The match key: a short Latin skeleton of a Bangla word, so that spellings differing only in
// vowel length, the inherent vowel, the hasanta or a ja-/ba-phala meet under one key.

const HASANTA = 0x09cd;
const BASE = 0x0980;

// Folding over the Bangla block: FOLD[cp - BASE] is the key text, '' when the code point is
// not in the table, DROP when it adds nothing.
const DROP = '\u0000';
const FOLD: string[] = new Array(0x80).fill('');
function fold(key: string, ...cps: number[]): void {
  for (const cp of cps) FOLD[cp - BASE] = key;
}
fold('a', 0x0986, 0x09be);
fold('i', 0x0987, 0x0988, 0x09bf, 0x09c0, 0x0990, 0x09c8);
fold('u', 0x0989, 0x098a, 0x09c1, 0x09c2, 0x0994, 0x09cc);
fold('ri', 0x098b, 0x09c3);
fold('e', 0x098f, 0x09c7);
fold('k', 0x0995, 0x0996);
fold('g', 0x0997, 0x0998);
fold('ng', 0x0999, 0x0982);
fold('c', 0x099a, 0x099b);
fold('j', 0x099c, 0x099d, 0x09af);
fold('n', 0x099e, 0x09a3, 0x09a8);
fold('t', 0x099f, 0x09a0, 0x09a4, 0x09a5, 0x09ce);
fold('d', 0x09a1, 0x09a2, 0x09a6, 0x09a7);
fold('p', 0x09aa, 0x09ab);
fold('b', 0x09ac, 0x09ad);
fold('m', 0x09ae);
fold('r', 0x09b0, 0x09dc, 0x09dd);
fold('l', 0x09b2);
fold('s', 0x09b6, 0x09b7, 0x09b8);
fold('h', 0x09b9);
fold('y', 0x09df);
fold(DROP, 0x0985, 0x0993, 0x09cb, HASANTA, 0x0981, 0x0983, 0x09bc);

// Vowel letters and two-letter values are always appended; a single consonant letter only
// when the key does not already end with it, so doubled and aspirated consonants collapse.
const COLLAPSES: boolean[] = FOLD.map((f) => f.length === 1 && f !== DROP && !'aeiu'.includes(f));

export function banglaKey(word: string): string {
  let out = '';
  let last = -1; // the last code unit of out
  const n = word.length;
  for (let i = 0; i < n; i++) {
    const c = word.charCodeAt(i);
    const b = c - BASE;
    if (b < 0 || b >= 0x80) {
      if (c === 0x200c || c === 0x200d) continue;
      out += word[i]; // digits, Latin, punctuation: unchanged
      last = c;
      continue;
    }
    if (c === 0x0995 && word.charCodeAt(i + 1) === HASANTA && word.charCodeAt(i + 2) === 0x09b7) {
      out += 'k'; // ক্ষ
      last = 0x6b;
      i += 2;
      continue;
    }
    if (c === 0x099c && word.charCodeAt(i + 1) === HASANTA && word.charCodeAt(i + 2) === 0x099e) {
      out += 'g'; // জ্ঞ
      last = 0x67;
      i += 2;
      continue;
    }
    // ড় and ঢ় spelled as base letter + nukta (the NFC form, and what the transliterator
    // writes) fold like the precomposed letters; by the base letter they would become "d".
    if ((c === 0x09a1 || c === 0x09a2) && word.charCodeAt(i + 1) === 0x09bc) {
      if (last !== 0x72) out += 'r';
      last = 0x72;
      i += 1;
      continue;
    }
    if ((c === 0x09af || c === 0x09ac) && i > 0 && word.charCodeAt(i - 1) === HASANTA) continue; // phala
    const f = FOLD[b];
    if (f === DROP) continue;
    if (f === '') {
      out += word[i]; // a Bangla code point outside the table, such as U+09D7
      last = c;
      continue;
    }
    if (COLLAPSES[b]) {
      const fc = f.charCodeAt(0);
      if (fc === last) continue;
      out += f;
      last = fc;
    } else {
      out += f;
      last = f.charCodeAt(f.length - 1);
    }
  }
  return out;
}

/**
 * The looser key, folded from a match key for the habits people have when they spell
 * Bangla in Latin letters: vowels inside the word (a for the inherent vowel, e for ই or ্যা,
 * aa for আ) and h (added or dropped) vanish, c and k meet (c for ক), a b or j after r goes
 * (the key drops ব and য after a reph, typed letters keep them: nirbachon, karjo), and a
 * doubled letter counts once. The first and last letters stay, so endings still tell words apart.
 */
export function looseKey(key: string): string {
  let out = '';
  let last = -1; // the last code unit of out
  const n = key.length;
  for (let i = 0; i < n; i++) {
    let c = key.charCodeAt(i);
    if (c === 0x68) continue; // h
    if (c === 0x63) c = 0x6b; // c → k
    if (i > 0 && i < n - 1 && (c === 0x61 || c === 0x65 || c === 0x69 || c === 0x75)) continue; // a e i u
    if ((c === 0x62 || c === 0x6a) && last === 0x72) continue; // b or j after r
    if (c === last) continue;
    out += c === 0x6b ? 'k' : key[i];
    last = c;
  }
  return out;
}
