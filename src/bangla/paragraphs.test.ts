/*
 * Pins the limits at which a dictated text is cut into paragraphs, using sentences built to exact
 * lengths so that each case lands just where a rule starts or stops applying. Distinct letters or
 * endings show where a sentence went.
 */
import { describe, expect, it } from 'vitest';
import { toParagraphs } from './paragraphs';

/** A sentence of exactly `len` code units ending in `end`. */
function sentence(len: number, end = '.', letter = 'a'): string {
  return letter.repeat(len - end.length) + end;
}

describe('toParagraphs', () => {
  it('leaves a text under 260 code units trimmed but otherwise unchanged', () => {
    // Twelve sentences would be enough to split, so only the length keeps this whole: 264 code
    // units with the outer blanks, 259 once trimmed, one under the limit.
    const body = Array.from({ length: 12 }, () => 'Go now.').join('  ').padEnd(259, 'x');
    expect(body).toHaveLength(259);
    expect(toParagraphs(`  \n${body}\n `, false)).toBe(body);
  });

  it('leaves texts with fewer than three sentences unchanged', () => {
    const two = `${sentence(150)}   ${sentence(147, '?')}`;
    expect(two).toHaveLength(300);
    expect(toParagraphs(two, true)).toBe(two);
    const none = 'word '.repeat(70).trim();
    expect(toParagraphs(none, false)).toBe(none);
  });

  it('closes a paragraph after six sentences; a short seventh and last joins it', () => {
    // Six sentences of 35 with five spaces make 215, still under 230, so the count closes the
    // paragraph and not the length. A lone tail of 50 then joins it, while one of exactly 60
    // stands apart.
    const six = Array.from({ length: 6 }, (_, i) => sentence(35, '.', String.fromCharCode(98 + i)));
    const short = sentence(50, '!', 'z');
    const long = sentence(60, '!', 'z');
    expect(toParagraphs([...six, short].join('\n'), false)).toBe([...six, short].join(' '));
    expect(toParagraphs([...six, long].join('\n'), false)).toBe(`${six.join(' ')}\n\n${long}`);
    const eighth = sentence(20, '.', 'y');
    expect(toParagraphs([...six, short, eighth].join('\n'), true)).toBe(`${six.join(' ')}\n\n-\n\n${short} ${eighth}`);
  });

  it('closes a paragraph at the sentence that brings it to 230 code units', () => {
    // Two sentences with their space make 201, under 230, so the third is still added and closes
    // the paragraph at 302.
    const s = Array.from({ length: 5 }, (_, i) => sentence(100, '।', String.fromCharCode(0x995 + i)));
    expect(toParagraphs(s.join(' '), false)).toBe(`${s[0]} ${s[1]} ${s[2]}\n\n${s[3]} ${s[4]}`);
    expect(toParagraphs(s.join(' '), true)).toBe(`${s[0]} ${s[1]} ${s[2]}\n\n-\n\n${s[3]} ${s[4]}`);
  });

  it('keeps runs of terminators with their sentence', () => {
    const a = sentence(120, '?!');
    const b = sentence(120, '।।', 'ক');
    const c = sentence(70, '...', 'c');
    expect(toParagraphs(`${a}${b} ${c}`, false)).toBe(`${a} ${b}\n\n${c}`);
  });

  // Terminators that no sentence pattern covers are kept with a neighbouring sentence.
  it('loses no terminator at the start or after a terminator and a space', () => {
    const a = sentence(120);
    const b = sentence(120, '?');
    const c = sentence(70, '!', 'c');
    // The lone full stop goes to the sentence before it, since the next match starts at the space
    // after it.
    expect(toParagraphs(`...${a} . ${b} ${c}`, false)).toBe(`...${a} . ${b}\n\n${c}`);
  });
});
