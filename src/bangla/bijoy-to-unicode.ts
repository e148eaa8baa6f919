// Bijoy (ANSI, visual order) → Unicode Bangla (logical order).
import {
  BIJOY_CHAR_TABLE,
  BIJOY_POST_CLEAN,
  BIJOY_PRE_CLEAN,
  NORMALIZE_BANGLA,
} from './bijoy-tables';
import {
  CANDRABINDU,
  CharMap,
  CodePointBuffer,
  HASANTA,
  RA,
  SIGN_AA,
  SIGN_AU,
  SIGN_AU_LENGTH,
  SIGN_E,
  SIGN_O,
  YA,
  doCharMapSequential,
  isConsonant,
  isPostKar,
  isPreKar,
  isVowelSign,
} from './bijoy-text';

const NUKTA = 0x09bc;

const charTable = new CharMap(BIJOY_CHAR_TABLE);
const postClean = new CharMap(BIJOY_POST_CLEAN);

/** Converts Bijoy-encoded text to Unicode Bangla. Never throws; unknown characters pass through. */
export function bijoyToUnicode(text: string): string {
  return normalizeBangla(_fixReph(_toUnicode(text)));
}

export function _toUnicode(text: string): string {
  return convertBijoyToUnicode(text);
}

/** Pre-clean, character table, reordering and post-clean. */
export function convertBijoyToUnicode(text: string): string {
  if (text === '') return '';
  let t = doCharMapSequential(text, BIJOY_PRE_CLEAN);
  t = charTable.apply(t);
  t = reArrangeUnicodeConvertedText(t);
  return postClean.apply(t);
}

/** Letters a reph-fix cluster is made of ("ক" to "হ" as a code range, and "ড়" "ঢ়" "য়"). */
function isClusterLetter(c: number): boolean {
  return (c >= 0x0995 && c <= 0x09b9) || c === 0x09dc || c === 0x09dd || c === 0x09df;
}

function isFixSign(c: number): boolean {
  return (c >= 0x09be && c <= 0x09cc) || c === 0x09d7;
}

/**
 * Moves a reph that still follows a cluster (and its vowel signs) in front of it: every match of
 * `REPH_FIX`, replaced by "র্" + cluster + signs.
 *
 * Matched by hand in one scan, because the expression backtracks over every start inside a long
 * hasanta chain. From a start, the cluster can only end at the chain's last letter (any earlier
 * letter is followed by a hasanta, which neither a sign nor "র" can be), so the whole chain
 * either matches or fails as one, and a failed chain is skipped whole.
 */
export function _fixReph(text: string): string {
  const n = text.length;
  let out = '';
  let copied = 0;
  let s = 0;
  while (s < n) {
    if (!isClusterLetter(text.charCodeAt(s))) {
      s++;
      continue;
    }
    // The chain: letter, optional nukta, and a hasanta before each further letter.
    let p = s;
    for (;;) {
      let q = p + 1;
      if (text.charCodeAt(q) === NUKTA) q++;
      if (text.charCodeAt(q) === HASANTA && isClusterLetter(text.charCodeAt(q + 1))) p = q + 1;
      else {
        p = q;
        break;
      }
    }
    let r = p;
    while (r < n && isFixSign(text.charCodeAt(r))) r++;
    if (text.charCodeAt(r) === RA && text.charCodeAt(r + 1) === HASANTA && !isClusterLetter(text.charCodeAt(r + 2))) {
      out += text.slice(copied, s) + 'র্' + text.slice(s, r);
      copied = r + 2;
      s = r + 2;
    } else {
      s = p;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export function normalizeBangla(text: string): string {
  return doCharMapSequential(text, NORMALIZE_BANGLA);
}

/**
 * Start of the cluster a reph at `i` belongs to: back over hasanta-joined consonants, and over one
 * vowel sign directly before the reph.
 */
function walkBackStart(t: CodePointBuffer, i: number): number {
  let j = 1;
  for (;;) {
    const d = i - j;
    if (d < 0) break;
    if (isConsonant(t.at(d)) && d >= 1 && t.at(d - 1) === HASANTA) j += 2;
    else if (j === 1 && isVowelSign(t.at(d))) j = 2;
    else break;
  }
  return Math.max(i - j, 0);
}

/** Moves the "র্" at i, i+1 to the start of its cluster. */
function moveReph(t: CodePointBuffer, i: number): void {
  const s = walkBackStart(t, i);
  t.replace(s, i + 2, [RA, HASANTA, ...t.slice(s, i)]);
}

/**
 * Start of the cluster that ends just before `end`, with the vowel signs behind it: hasanta-joined
 * letters, each with an optional nukta, as the reph fix reads them. -1 when no letter is there.
 */
function clusterStartBefore(t: CodePointBuffer, end: number): number {
  let p = end - 1;
  while (isFixSign(t.at(p))) p--;
  if (t.at(p) === NUKTA) p--;
  if (!isClusterLetter(t.at(p))) return -1;
  for (;;) {
    if (t.at(p - 1) !== HASANTA) return p;
    let q = p - 2;
    if (t.at(q) === NUKTA) q--;
    if (!isClusterLetter(t.at(q))) return p;
    p = q;
  }
}

function isBreak(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/** Brings signs typed in visual order into logical order. */
export function reArrangeUnicodeConvertedText(text: string): string {
  let t = new CodePointBuffer(text);
  // Pass 1: a reph typed after a hasanta changes places with it. "্র্য" (ra-phala with
  // ya-phala) is no reph and stays.
  for (let i = 0; i < t.length; i++) {
    if (
      i < t.length - 1 &&
      t.at(i) === RA &&
      t.at(i + 1) === HASANTA &&
      t.at(i - 1) === HASANTA &&
      t.at(i + 2) !== YA
    ) {
      moveReph(t, i);
    }
  }
  t = new CodePointBuffer(t.toString().split('\u09cd\u09cd').join('\u09cd'));

  for (let i = 0; i < t.length; i++) {
    const last = t.length - 1;
    // (A) a reph before a hasanta-joined letter goes to the front of its cluster.
    if (i < last && t.at(i) === RA && t.at(i + 1) === HASANTA && t.at(i - 1) !== HASANTA && t.at(i + 2) === HASANTA) {
      moveReph(t, i);
      continue;
    }
    // A reph typed behind its cluster (and that cluster's post-base signs) with a new syllable
    // after it: a letter, or a pre-base sign that belongs to the next letter. The reph fix at the
    // end leaves a reph before a letter alone, so it goes in front of its cluster here.
    if (t.at(i) === RA && t.at(i + 1) === HASANTA && t.at(i - 1) !== HASANTA) {
      let k = i + 2;
      while (isPostKar(t.at(k))) k++;
      const next = t.at(k);
      const s = isClusterLetter(next) || isPreKar(next) ? clusterStartBefore(t, i) : -1;
      if (s >= 0) {
        t.replace(s, k, [RA, HASANTA, ...t.slice(s, i), ...t.slice(i + 2, k)]);
        i = k - 1;
        continue;
      }
    }
    // (B) a sign typed before a hasanta-joined letter moves behind it.
    if (i > 0 && i < last && t.at(i) === HASANTA) {
      const before = t.at(i - 1);
      if (isVowelSign(before) || before === CANDRABINDU) t.replace(i - 1, i + 2, [t.at(i), t.at(i + 1), before]);
    }
    // (C) a reph moves behind the vowel sign that followed it.
    if (i > 0 && i < last && t.at(i) === HASANTA && t.at(i - 1) === RA && t.at(i - 2) !== HASANTA && isVowelSign(t.at(i + 1))) {
      t.replace(i - 1, i + 2, [t.at(i + 1), RA, HASANTA]);
    }
    // (D) a pre-base sign goes behind the consonant group it was typed in front of.
    const sign = t.at(i);
    if (i < last && isPreKar(sign) && !isBreak(t.at(i + 1))) {
      let b = i + 1;
      while (b < last && isConsonant(t.at(b)) && t.at(b + 1) === HASANTA) b += 2;
      // A group ending in "র্" at the end of the text takes b one past the end.
      const groupEnd = Math.min(b + 1, t.length);
      const after = t.at(b + 1);
      let written = sign;
      let end = groupEnd;
      if (sign === SIGN_E && after === SIGN_AA) written = SIGN_O;
      else if (sign === SIGN_E && after === SIGN_AU_LENGTH) written = SIGN_AU;
      if (written !== sign) end = b + 2;
      t.replace(i, end, [...t.slice(i + 1, groupEnd), written]);
      i = b;
    }
    // (E) candrabindu goes behind a post-base sign.
    if (i < t.length - 1 && t.at(i) === CANDRABINDU && isPostKar(t.at(i + 1))) {
      t.replace(i, i + 2, [t.at(i + 1), CANDRABINDU]);
    }
  }
  return t.toString();
}
