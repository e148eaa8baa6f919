/*
 * Pins down which suggestions the strip offers and in what order, and when the chip for copied
 * text shows. The strip cases spread one blank state and override just the fields they need, so an
 * unexpected item points at those inputs.
 */
import { describe, expect, it } from 'vitest';
import { StripItem, clipChipShown, clipChipText, stripItems, type StripState } from './strip';

const base: StripState = {
  composing: '',
  mode: 'phonetic',
  candidates: [],
  completions: [],
  banglaWord: '',
  predictions: [],
  shortcuts: new Map(),
};

describe('strip', () => {
  it('composing in phonetic: shortcut, literal, then candidates with the first primary', () => {
    // The shortcut key is lower case while the typed word is "Ami", so the lookup must not depend
    // on that capital, and the literal must keep it.
    const items = stripItems({
      ...base,
      composing: 'Ami',
      candidates: ['আমি', 'আমী'],
      shortcuts: new Map([['ami', 'আমি নিজে']]),
    });
    expect(items).toEqual([
      new StripItem('আমি নিজে', 'word'),
      new StripItem('Ami', 'literal'),
      new StripItem('আমি', 'word', true),
      new StripItem('আমী', 'word'),
    ]);
  });

  it('composing in English has no literal and the first item is primary', () => {
    const items = stripItems({ ...base, mode: 'english', composing: 'hel', candidates: ['hel', 'hello'] });
    expect(items.map((i) => [i.text, i.kind, i.primary])).toEqual([
      ['hel', 'word', true],
      ['hello', 'word', false],
    ]);
  });

  it('completions with a shortcut for the Bangla word, else predictions', () => {
    // With composing left empty, the shortcut is found through the Bangla word; "x" must stay out
    // while completions exist.
    const s = { ...base, mode: 'jatiya' as const, banglaWord: 'কথ', completions: ['কথা'], predictions: ['x'] };
    expect(stripItems({ ...s, shortcuts: new Map([['কথ', 'কথোপকথন']]) }).map((i) => [i.text, i.kind])).toEqual([
      ['কথোপকথন', 'completion'],
      ['কথা', 'completion'],
    ]);
    expect(stripItems({ ...s, completions: [] }).map((i) => [i.text, i.kind])).toEqual([['x', 'prediction']]);
  });

  it('the clip chip lasts under two whole minutes and hides with the clipboard panel', () => {
    const at = 1_000_000;
    // An age of 119,999 ms is still one whole minute; one millisecond more makes two and hides the
    // chip.
    expect(clipChipShown('x', at, 'keys', at + 119_999)).toBe(true);
    expect(clipChipShown('x', at, 'keys', at + 120_000)).toBe(false);
    expect(clipChipShown('x', at, 'clipboard', at + 1)).toBe(false);
    expect(clipChipShown(null, at, 'keys', at)).toBe(false);
    expect(clipChipText('  a \n\t b  ')).toBe('a b');
  });
});
