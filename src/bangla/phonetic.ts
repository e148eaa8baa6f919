// Phonetic transliteration: Latin letters typed by the user become Bangla script.
// Two stages: longest-match tokenising against a fixed list of Latin sequences, then a
// left-to-right renderer that picks vowel sign or independent vowel and decides joins.
import { BREAKER, CONJUNCT_PAIRS, CONSONANTS, SIGNS, VOWELS } from './phonetic-tables';

/** Token kinds, in this order. */
export const _T = { consonant: 0, vowel: 1, sign: 2, breaker: 3 } as const;
export type _T = (typeof _T)[keyof typeof _T];

/** One token of a Latin word; immutable, so pattern tokens are shared between calls. */
export class _Tok {
  constructor(
    readonly kind: _T,
    /** The matched Latin sequence, or the single unmatched code unit (both after normalising). */
    readonly raw: string,
    /** Independent vowel, consonant, sign or the unmatched character; empty for the breaker. */
    readonly text: string,
    /** Dependent vowel sign of a vowel; empty for every other kind. */
    readonly vowelSign: string,
  ) {
    Object.freeze(this);
  }
}

const HASANTA = '\u09CD';
const JA_PHALA = '\u09CD\u09AF';
const BA_PHALA = '\u09CD\u09AC';
const LETTER_O = '\u0993'; // ও
const LETTER_A = '\u0985'; // অ

// Renderer states.
const NONE = 0;
const AFTER_CONSONANT = 1;
const AFTER_BREAKER = 2;
const AFTER_VOWEL = 3;
const AFTER_SIGN = 4;

// Upper-case letters with meanings of their own; every other letter is read in lower case.
const KEEP_UPPER = new Set('OIUDNRSTYZ');
const LATIN = /^\p{Script=Latin}$/u;
const WORD_CHAR = /^[A-Za-z^`]$/;

interface Tables {
  patterns: readonly string[];
  /** Pattern → its token; same answers as scanning `patterns` in order, found in one lookup per length. */
  byPattern: ReadonlyMap<string, _Tok>;
  /** Distinct pattern lengths, longest first. */
  lengths: readonly number[];
  conjuncts: ReadonlySet<string>;
}

let tables: Tables | undefined;

function buildTables(): Tables {
  const byPattern = new Map<string, _Tok>();
  const keys: string[] = [];
  const add = (tok: _Tok) => {
    keys.push(tok.raw);
    byPattern.set(tok.raw, tok);
  };
  for (const [latin, independent, sign] of VOWELS) add(new _Tok(_T.vowel, latin, independent, sign));
  for (const [latin, bangla] of CONSONANTS) add(new _Tok(_T.consonant, latin, bangla, ''));
  for (const [latin, sign] of SIGNS) add(new _Tok(_T.sign, latin, sign, ''));
  add(new _Tok(_T.breaker, BREAKER, '', ''));
  // Stable sort: equal lengths keep table order, which is harmless since they cannot both match.
  const patterns = Object.freeze([...keys].sort((a, b) => b.length - a.length));
  const lengths = [...new Set(patterns.map((p) => p.length))];
  const conjuncts = new Set<string>();
  for (const [first, seconds] of CONJUNCT_PAIRS) for (const s of seconds) conjuncts.add(first + HASANTA + s);
  return { patterns, byPattern, lengths, conjuncts };
}

function getTables(): Tables {
  return (tables ??= buildTables());
}

export class BanglaPhonetic {
  /** The Latin sequences, longest first. */
  static get _patterns(): readonly string[] {
    return getTables().patterns;
  }

  /** The consonant pairs the ordinary renderer joins with a hasanta. */
  static get _conjuncts(): ReadonlySet<string> {
    return getTables().conjuncts;
  }

  /** Transliteration of `text` in ordinary mode. */
  static convert(text: string): string {
    return BanglaPhonetic._convert(BanglaPhonetic._tokenize(BanglaPhonetic._normalize(text)), false);
  }

  /** The ordinary rendering, then the joined one when it differs. Never empty. */
  static candidates(text: string): string[] {
    const tokens = BanglaPhonetic._tokenize(BanglaPhonetic._normalize(text));
    const ordinary = BanglaPhonetic._convert(tokens, false);
    const joined = BanglaPhonetic._convert(tokens, true);
    return joined === ordinary ? [ordinary] : [ordinary, joined];
  }

  /** True for one ASCII letter, the caret or the grave accent: the characters that extend a Latin word. */
  static isWordChar(ch: string): boolean {
    return ch.length === 1 && WORD_CHAR.test(ch);
  }

  /** Keeps the ten meaningful capitals, lower-cases every other letter. */
  static _normalize(text: string): string {
    let out = '';
    let from = 0; // start of the pending unchanged run
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      let repl: string | undefined;
      if (c >= 65 && c <= 90) {
        if (!KEEP_UPPER.has(text[i])) repl = String.fromCharCode(c + 32);
      } else if (c >= 128) {
        const ch = text[i];
        const lower = ch.toLowerCase();
        // Only a letter of the Latin script that stays one code unit; other scripts pass as typed.
        if (lower !== ch && lower.length === 1 && LATIN.test(ch)) repl = lower;
      }
      if (repl !== undefined) {
        out += text.slice(from, i) + repl;
        from = i + 1;
      }
    }
    return from === 0 ? text : out + text.slice(from);
  }

  /** Cuts a normalised string into tokens by longest match; unmatched code units become sign tokens. */
  static _tokenize(text: string): _Tok[] {
    const { byPattern, lengths } = getTables();
    const tokens: _Tok[] = [];
    let p = 0;
    while (p < text.length) {
      let tok: _Tok | undefined;
      for (const len of lengths) {
        if (p + len > text.length) continue;
        tok = byPattern.get(text.substr(p, len));
        if (tok) break;
      }
      if (tok) {
        tokens.push(tok);
        p += tok.raw.length;
      } else {
        const ch = text[p];
        tokens.push(new _Tok(_T.sign, ch, ch, ''));
        p += 1;
      }
    }
    return tokens;
  }

  /** Renders tokens left to right; `joined` joins every consonant pair, not only the known conjuncts. */
  static _convert(tokens: readonly _Tok[], joined: boolean): string {
    const { conjuncts } = getTables();
    let out = '';
    let state = NONE;
    let last = '';
    for (const tok of tokens) {
      switch (tok.kind) {
        case _T.breaker:
          if (state === AFTER_CONSONANT) state = AFTER_BREAKER;
          break;
        case _T.sign:
          out += tok.text;
          state = AFTER_SIGN;
          break;
        case _T.vowel:
          if (state === AFTER_CONSONANT || state === AFTER_BREAKER) out += tok.vowelSign;
          else if (tok.raw === 'o') out += state === AFTER_VOWEL ? LETTER_O : LETTER_A;
          else out += tok.text;
          state = AFTER_VOWEL;
          break;
        case _T.consonant:
          if (tok.raw === 'y' || tok.raw === 'Z') {
            out += state === AFTER_CONSONANT ? JA_PHALA : tok.text;
            state = AFTER_CONSONANT;
            last = tok.text;
          } else if (tok.raw === 'w') {
            if (state === AFTER_CONSONANT) {
              out += BA_PHALA;
              last = tok.text;
            } else {
              out += tok.text;
              state = AFTER_VOWEL;
            }
          } else if (state !== AFTER_CONSONANT) {
            out += tok.text;
            state = AFTER_CONSONANT;
            last = tok.text;
          } else {
            // Only the edge letters decide a join: the last of the previous consonant, the first of this one.
            const join = joined || conjuncts.has(last[last.length - 1] + HASANTA + tok.text[0]);
            out += join ? HASANTA + tok.text : tok.text;
            last = tok.text;
          }
          break;
      }
    }
    return out;
  }
}
