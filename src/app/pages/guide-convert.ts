import { BanglaPhonetic } from '../../bangla/index';

/** The guide's conversion: each piece between single blanks converted, empty pieces kept, blanks kept. */
export function guideConvert(text: string): string {
  return text
    .split(' ')
    .map((piece) => (piece === '' ? piece : BanglaPhonetic.convert(piece)))
    .join(' ');
}

/** The alternatives line for one word: every candidate after the first, or none. */
export function guideAlternatives(text: string): string | null {
  const word = text.trim();
  if (word === '' || /\s/.test(word)) return null;
  const all = BanglaPhonetic.candidates(word);
  return all.length > 1 ? `বিকল্প: ${all.slice(1).join(', ')}` : null;
}
