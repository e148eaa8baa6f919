// A direct, slow rendering of both Bijoy pipelines: every table entry is a whole-text replacement
// and every move rebuilds the text. Only the tests use it, to hold the fast converters to it.
import {
  BIJOY_CHAR_TABLE,
  BIJOY_POST_CLEAN,
  BIJOY_PRE_CLEAN,
  NORMALIZE_BANGLA,
  REPH_FIX,
  UNICODE_BIJOY_TABLE,
  UNICODE_FIRST_REPLACEMENTS,
} from './bijoy-tables';
import { doCharMapSequential, isConsonant, isPostKar, isPreKar, isVowelSign } from './bijoy-text';

type Text = string[];
const H = '\u09cd';
/**
 * Outside the text this gives -1, which no character class accepts, so callers may probe past
 * either end.
 */
const cp = (t: Text, p: number): number => (p >= 0 && p < t.length ? t[p].codePointAt(0)! : -1);
const ch = (t: Text, p: number): string | undefined => (p >= 0 && p < t.length ? t[p] : undefined);

/**
 * Returns the index where the walk stops, that character included. In "ক্ত" plus a reph at i = 3,
 * j goes 1 to 3 and the result is 0. One vowel sign directly before the reph may be stepped over.
 */
function walkBackStart(t: Text, i: number): number {
  let j = 1;
  for (;;) {
    const d = i - j;
    if (d < 0) break;
    if (isConsonant(cp(t, d)) && d >= 1 && t[d - 1] === H) j += 2;
    else if (j === 1 && isVowelSign(cp(t, d))) j = 2;
    else break;
  }
  return Math.max(i - j, 0);
}

function moveReph(t: Text, i: number): Text {
  const s = walkBackStart(t, i);
  return [...t.slice(0, s), 'র', H, ...t.slice(s, i), ...t.slice(i + 2)];
}

export function referenceRearrange(text: string): string {
  let t: Text = Array.from(text);
  for (let i = 0; i < t.length; i++) {
    // With য after it, "্র্য" is ra-phala with ya-phala, not a reph, so it stays.
    if (i !== t.length - 1 && t[i] === 'র' && t[i + 1] === H && ch(t, i - 1) === H && ch(t, i + 2) !== 'য') {
      t = moveReph(t, i);
    }
  }
  // The swap above leaves two hasantas side by side: "ক্র্ত" becomes ক, র, ্, ্, ত and collapses
  // here to "কর্ত".
  t = Array.from(t.join('').split(H + H).join(H));
  for (let i = 0; i < t.length; i++) {
    // A closure, because both `t` and `i` can change between the checks of one round.
    const notLast = () => i !== t.length - 1;
    if (notLast() && t[i] === 'র' && t[i + 1] === H && ch(t, i - 1) !== H && ch(t, i + 2) === H) {
      t = moveReph(t, i);
      continue;
    }
    if (t[i] === 'র' && ch(t, i + 1) === H && ch(t, i - 1) !== H) {
      let k = i + 2;
      while (isPostKar(cp(t, k))) k++;
      const next = ch(t, k) ?? '';
      const before = t.slice(0, i).join('');
      const cluster = /(?:[\u0995-\u09b9\u09dc\u09dd\u09df]\u09bc?\u09cd)*[\u0995-\u09b9\u09dc\u09dd\u09df]\u09bc?[\u09be-\u09cc\u09d7]*$/u.exec(before);
      if (cluster && (/^[\u0995-\u09b9\u09dc\u09dd\u09df]$/u.test(next) || isPreKar(cp(t, k)))) {
        // `cluster.index` counts UTF-16 units, while `t` is indexed by code point.
        const s = Array.from(before.slice(0, cluster.index)).length;
        t = [...t.slice(0, s), 'র', H, ...t.slice(s, i), ...t.slice(i + 2, k), ...t.slice(k)];
        // The move only permutes [s, k), so the scan resumes at k, the start of the next syllable.
        i = k - 1;
        continue;
      }
    }
    if (i > 0 && notLast() && t[i] === H && (isVowelSign(cp(t, i - 1)) || t[i - 1] === 'ঁ')) {
      t = [...t.slice(0, i - 1), t[i], t[i + 1], t[i - 1], ...t.slice(i + 2)];
    }
    // Parks the reph behind the sign, "কমর্ী" to "কমীর্"; `REPH_FIX` later takes it over cluster
    // and sign together.
    if (i > 0 && notLast() && t[i] === H && t[i - 1] === 'র' && ch(t, i - 2) !== H && isVowelSign(cp(t, i + 1))) {
      t = [...t.slice(0, i - 1), t[i + 1], 'র', H, ...t.slice(i + 2)];
    }
    if (notLast() && 'িৈে'.includes(t[i]) && !' \t\n\r'.includes(t[i + 1])) {
      let b = i + 1;
      while (b !== t.length - 1 && isConsonant(cp(t, b)) && t[b + 1] === H) b += 2;
      let sign = t[i];
      let rest = b + 1;
      if (t[i] === 'ে' && ch(t, b + 1) === 'া') {
        sign = 'ো';
        rest = b + 2;
      } else if (t[i] === 'ে' && ch(t, b + 1) === 'ৗ') {
        sign = 'ৌ';
        rest = b + 2;
      }
      t = [...t.slice(0, i), ...t.slice(i + 1, b + 1), sign, ...t.slice(rest)];
      // The sign now sits at b; resuming there keeps it from being moved again over the next
      // group.
      i = b;
    }
    if (notLast() && t[i] === 'ঁ' && isPostKar(cp(t, i + 1))) {
      t = [...t.slice(0, i), t[i + 1], t[i], ...t.slice(i + 2)];
    }
  }
  return t.join('');
}

export function referenceBijoyToUnicode(text: string): string {
  if (text === '') return '';
  let t = doCharMapSequential(text, BIJOY_PRE_CLEAN);
  t = doCharMapSequential(t, BIJOY_CHAR_TABLE);
  t = referenceRearrange(t);
  t = doCharMapSequential(t, BIJOY_POST_CLEAN);
  t = t.replace(REPH_FIX, (_m, g1: string, g2: string) => 'র্' + g1 + g2);
  return doCharMapSequential(t, NORMALIZE_BANGLA);
}

/**
 * `barrier` is the index just past the last handled sign, and the walk back stops there. For
 * "কিকি" the first move sets it to 2, so the second sign stops at index 2, giving "িকিক".
 */
export function referenceVowelSigns(text: string): string {
  let t: Text = Array.from(text);
  let barrier = 0;
  for (let i = 0; i < t.length; i++) {
    if (!isPreKar(cp(t, i))) continue;
    let d = i - 1;
    if (t[d] === '¨' && t[d - 1] === 'ª' && d - 2 >= barrier && isConsonant(cp(t, d - 2))) d -= 2;
    for (;;) {
      if (d < 0 || !isConsonant(cp(t, d)) || d <= barrier) break;
      if (d >= 1 && t[d - 1] === H) d -= 2;
      else break;
    }
    // A hasanta at the very start lets the walk reach -1, as in "্কি"; the sign then goes first.
    if (d < 0) d = 0;
    t = [...t.slice(0, d), t[i], ...t.slice(d, i), ...t.slice(i + 1)];
    barrier = i + 1;
  }
  return t.join('');
}

/**
 * Moves each "©" behind the consonant group after it; one with no consonant after it stays put.
 */
export function referenceReph(text: string): string {
  let t: Text = Array.from(text);
  for (let i = 0; i < t.length; i++) {
    if (i === t.length - 1 || t[i] !== '©') continue;
    let b = i + 1;
    // Vowel signs have already moved, so one may stand between: "ক©েষ" becomes "কেষ©".
    while (b < t.length && !isConsonant(cp(t, b))) b++;
    if (b >= t.length) continue;
    let e = b + 1;
    while (ch(t, e) === H || ch(t, e) === '&') {
      if (e === t.length - 1 || isPreKar(cp(t, e + 1))) break;
      if (isPostKar(cp(t, e + 1))) break;
      e += 2;
    }
    t = [...t.slice(0, i), ...t.slice(i + 1, b), ...t.slice(b, e), '©', ...t.slice(e)];
    // The mark landed at e - 1, so the next round starts at e and catches a second reph directly
    // behind this group.
    i = e - 1;
  }
  return t.join('');
}

/**
 * Both moves test Unicode letters, so they must run before the final table turns those letters
 * into Bijoy codes.
 */
export function referenceUnicodeToBijoy(text: string): string {
  if (text === '') return '';
  let t = doCharMapSequential(text, UNICODE_FIRST_REPLACEMENTS);
  t = referenceVowelSigns(t);
  t = referenceReph(t);
  // "&" already holds the non-joiner that kept its hasanta apart.
  return doCharMapSequential(t, UNICODE_BIJOY_TABLE).replaceAll('&\u200c', '&');
}
