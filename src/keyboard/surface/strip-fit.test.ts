/*
 * Checks how `fitText` trades size against length, with a made-up linear `measure` in place of a
 * canvas, so the expected sizes can be worked out by hand. Text that is too wide first loses size
 * down to the floor, and only then loses graphemes.
 */
import { describe, expect, it } from 'vitest';
import { ELLIPSIS, fitText, graphemes } from './strip-fit';

// Every code unit is half the font size wide: "বাংলাদেশে" (9 units) is 81 px at 18.
const measure = (t: string, size: number) => t.length * size * 0.5;

describe('fitText', () => {
  it('keeps the full size when the text fits', () => {
    expect(fitText('আমি', 80, 18, 12, measure)).toEqual({ text: 'আমি', size: 18, cut: false });
  });

  it('shrinks before it cuts, so words that differ at the end stay apart', () => {
    // Nine units are 4.5 px per pixel of size: 14 gives 63, 13 gives 58.5, the first within 60.
    // The ten-unit word needs exactly 60 at 12, and an exact fit counts.
    const a = fitText('বাংলাদেশে', 60, 18, 12, measure);
    const b = fitText('বাংলাদেশের', 60, 18, 12, measure);
    expect(a).toEqual({ text: 'বাংলাদেশে', size: 13, cut: false });
    expect(b).toEqual({ text: 'বাংলাদেশের', size: 12, cut: false });
  });

  it('cuts between graphemes, never inside one, below the smallest size', () => {
    const r = fitText('অসাধারণভাবে', 40, 18, 12, measure);
    expect(r.cut).toBe(true);
    expect(r.size).toBe(12);
    expect(r.text.endsWith(ELLIPSIS)).toBe(true);
    const kept = r.text.slice(0, -1);
    expect('অসাধারণভাবে'.startsWith(kept)).toBe(true);
    // The kept part is whole graphemes of the word: its segmentation is a prefix of the word's.
    expect(graphemes('অসাধারণভাবে').slice(0, graphemes(kept).length).join('')).toBe(kept);
    expect(measure(r.text, 12)).toBeLessThanOrEqual(40);
  });

  it('counts the quotes around a literal item and leaves no space before the ellipsis', () => {
    const quotes = (s: number) => 2 * s * 0.3;
    // At 11 the quotes take 6.6 px, which leaves room for seven units of 5.5: six letters and the
    // ellipsis.
    const r = fitText('sadharonvabe ', 50, 15, 11, measure, quotes);
    expect(r.text).not.toMatch(/\s/);
    expect(measure(r.text, r.size) + quotes(r.size)).toBeLessThanOrEqual(50);
  });

  it('keeps one grapheme when not even that fits', () => {
    expect(fitText('ক্ষমা', 2, 18, 12, measure).text).toBe(`${graphemes('ক্ষমা')[0]}${ELLIPSIS}`);
  });
});
