// Unicode Bangla (logical order) → Bijoy (ANSI, visual order), and the `Unicode` service that
// holds both directions.
import { UNICODE_BIJOY_TABLE, UNICODE_FIRST_REPLACEMENTS } from './bijoy-tables';
import {
  CharMap,
  CodePointBuffer,
  HASANTA,
  doCharMapSequential,
  isConsonant,
  isPostKar,
  isPreKar,
  preg_replace,
} from './bijoy-text';
import type { RegexReplacement } from './bijoy-tables';
import { convertBijoyToUnicode, reArrangeUnicodeConvertedText } from './bijoy-to-unicode';

/** The reph as Bijoy writes it; the reph pass works on it before the table maps the rest. */
const REPH = 0x00a9; // ©
const AMPERSAND = 0x26; // "&", Bijoy's hasanta
const RA_PHALA = 0x00aa; // ª
const YA_PHALA = 0x00a8; // ¨

const bijoyTable = new CharMap(UNICODE_BIJOY_TABLE);
const firstReplacements = new CharMap(UNICODE_FIRST_REPLACEMENTS);

/** Converts Unicode Bangla to Bijoy-encoded text. Never throws; other text passes through. */
export function unicodeToBijoy(text: string): string {
  return _toBijoy(text);
}

export function _toBijoy(text: string): string {
  return Unicode.convertUnicodeToBijoy(text);
}

function firstCodePoint(ch: string): number {
  return ch.length > 0 ? ch.codePointAt(0)! : -1;
}

export class Unicode {
  static convertBijoyToUnicode(text: string): string {
    return convertBijoyToUnicode(text);
  }

  static reArrangeUnicodeConvertedText(text: string): string {
    return reArrangeUnicodeConvertedText(text);
  }

  static isBanglaPreKar(ch: string): boolean {
    return ch.length > 0 && [...ch].length === 1 && isPreKar(firstCodePoint(ch));
  }

  static isBanglaPostKar(ch: string): boolean {
    return ch.length > 0 && [...ch].length === 1 && isPostKar(firstCodePoint(ch));
  }

  static isBanglaBanjonborno(ch: string): boolean {
    return ch.length > 0 && [...ch].length === 1 && isConsonant(firstCodePoint(ch));
  }

  static doCharMap(text: string, table: readonly RegexReplacement[]): string {
    return doCharMapSequential(text, table);
  }

  static preg_replace(pattern: string | RegExp, replacement: string, text: string): string {
    return preg_replace(pattern, replacement, text);
  }

  /** First replacements, vowel-sign pass, reph pass, Bijoy table. */
  static convertUnicodeToBijoy(text: string): string {
    if (text === '') return '';
    let t = firstReplacements.apply(text);
    t = Unicode.reArranceUnicodeTextForASCI(t);
    t = Unicode.rearrangeRefPosition(t);
    // Bijoy's "&" is the hasanta with the non-joiner already: a non-joiner the text had after
    // its hasanta (পঙ্‌ক্তি) would come back from the document twice.
    return bijoyTable.apply(t).replaceAll('&\u200c', '&');
  }

  /** Puts each pre-base vowel sign in front of the hasanta-joined consonant group it follows. */
  static reArranceUnicodeTextForASCI(text: string): string {
    const t = new CodePointBuffer(text);
    // No sign moves back past the place where the previous sign's group ended.
    let barrier = 0;
    for (let i = 0; i < t.length; i++) {
      const sign = t.at(i);
      if (!isPreKar(sign)) continue;
      let d = i - 1;
      // The first replacements already wrote "্র্য" as "ª¨": the sign goes in front of the
      // consonant that carries both (দারিদ্র্যের), not between the two.
      if (d >= 2 && t.at(d) === YA_PHALA && t.at(d - 1) === RA_PHALA && d - 2 >= barrier && isConsonant(t.at(d - 2))) d -= 2;
      while (d >= 0 && isConsonant(t.at(d)) && d > barrier && d >= 1 && t.at(d - 1) === HASANTA) d -= 2;
      // Nothing to go in front of (the sign opens the text, or its group runs back past the
      // start): it goes to the start, keeping every character.
      if (d < 0) d = 0;
      t.replace(d, i + 1, [sign, ...t.slice(d, i)]);
      barrier = i + 1;
    }
    return t.toString();
  }

  /** Moves each reph ("©") behind the consonant group that follows it. */
  static rearrangeRefPosition(text: string): string {
    const t = new CodePointBuffer(text);
    for (let i = 0; i < t.length; i++) {
      const n = t.length;
      if (i >= n - 1 || t.at(i) !== REPH) continue;
      let b = i + 1;
      while (b < n && !isConsonant(t.at(b))) b++;
      // No consonant after this reph means none after any later one: nothing more moves.
      if (b >= n) break;
      let e = b + 1;
      while (t.at(e) === HASANTA || t.at(e) === AMPERSAND) {
        if (e === n - 1 || isPreKar(t.at(e + 1)) || isPostKar(t.at(e + 1))) break;
        e += 2;
      }
      t.replace(i, e, [...t.slice(i + 1, e), REPH]);
      // The reph now stands at e − 1; scanning goes on at e, so a reph right behind the group
      // moves as well.
      i = e - 1;
    }
    return t.toString();
  }
}
