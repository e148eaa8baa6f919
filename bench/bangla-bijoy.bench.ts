// Bijoy ⇄ Unicode conversion runs synchronously on pasted or selected text, so a few thousand
// characters must convert well within a frame.
import { existsSync, readFileSync } from 'node:fs';
import { bijoyToUnicode, unicodeToBijoy } from '../src/bangla/index';
import { referenceBijoyToUnicode, referenceUnicodeToBijoy } from '../src/bangla/bijoy-reference';
import { medianOf, report } from './util';

const SIZE = 5000;
const WORD_LIST = 'public/assets/dict/bn.txt';

const FALLBACK = `আমি তুমি আমার বাংলা কর্মী বার্তা কিন্তু নৌকা প্রথম পৃথিবী চাঁদ স্বাধীনতা মুক্তিযুদ্ধ
বিশ্ববিদ্যালয় রাষ্ট্র ক্ষেত্রে প্রস্তুত আকাঙ্ক্ষা দ্বন্দ্ব নিষ্ক্রিয় সম্ভ্রান্ত দুর্ধর্ষ পুনর্নির্মাণ সূর্যের
শিক্ষা ভালোবাসা পরিবর্তন ব্যবস্থা সম্পর্কে গুরুত্বপূর্ণ উন্নয়ন অর্থনীতি প্রতিষ্ঠান সংস্কৃতি`.split(/\s+/);

function words(): string[] {
  if (!existsSync(WORD_LIST)) return FALLBACK;
  return readFileSync(WORD_LIST, 'utf8')
    .split('\n')
    .map((line) => line.split(' ')[0])
    .filter((w) => w && /^[\u0980-\u09ff]+$/.test(w))
    .slice(0, 20000);
}

// Deterministic text: mostly common words, some rarer ones (longer, more conjuncts), with
// sentence ends and line breaks.
function buildText(list: string[]): string {
  let seed = 42;
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
  const common = Math.min(list.length, 2000);
  let text = '';
  for (let n = 1; text.length < SIZE * 3; n++) {
    const w = rand() < 0.7 ? list[Math.floor(rand() * common)] : list[Math.floor(rand() * list.length)];
    text += w + (n % 60 === 0 ? '।\n' : n % 12 === 0 ? '। ' : ' ');
  }
  return text;
}

const unicode = buildText(words());
const unicodeText = unicode.slice(0, SIZE);
const bijoyText = unicodeToBijoy(unicode).slice(0, SIZE);

const count = (re: RegExp) => (unicodeText.match(re) ?? []).length;
console.log(
  `text: ${unicodeText.length} characters, ${count(/ /g)} spaces, ${count(/র্/g)} rephs, ` +
    `${count(/[\u0995-\u09b9]\u09cd[\u0995-\u09b9]/g)} conjuncts, ${count(/[িেৈোৌ]/g)} pre-base signs`,
);

report('bijoyToUnicode, 5,000 characters (median)', medianOf(() => bijoyToUnicode(bijoyText), 41, 5), 'ms', '< 5 ms');
report('unicodeToBijoy, 5,000 characters (median)', medianOf(() => unicodeToBijoy(unicodeText), 41, 5), 'ms', '< 5 ms');

// For scale: the whole-text-rebuilding rendering that the converters replace.
report('  step-by-step rendering, Bijoy → Unicode (median)', medianOf(() => referenceBijoyToUnicode(bijoyText), 5, 1), 'ms');
report('  step-by-step rendering, Unicode → Bijoy (median)', medianOf(() => referenceUnicodeToBijoy(unicodeText), 5, 1), 'ms');

// Ten times the text should cost about ten times as much: no quadratic step is left.
const big = unicode.slice(0, SIZE * 3);
const bigBijoy = unicodeToBijoy(unicode);
report('bijoyToUnicode, per 5,000 of 15,000 characters', medianOf(() => bijoyToUnicode(bigBijoy), 21, 3) / (bigBijoy.length / SIZE), 'ms');
report('unicodeToBijoy, per 5,000 of 15,000 characters', medianOf(() => unicodeToBijoy(big), 21, 3) / 3, 'ms');
