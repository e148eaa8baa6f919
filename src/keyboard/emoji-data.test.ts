/*
 * Guards the hand-written emoji lists against slips that are hard to see in an editor. Sizes, end
 * points and category order are pinned to literal values, while every entry is tested for being
 * one distinct, standard emoji. An intended change to the catalogue therefore has to be repeated
 * in the expectations here.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_CATEGORIES } from './emoji-data';

const seg = new Intl.Segmenter('en', { granularity: 'grapheme' });
// Built at run time: the compiler's target predates the v flag, Node's engine has it.
const RGI = new RegExp('^\\p{RGI_Emoji}$', 'v');

describe('emoji catalogue', () => {
  it.each([
    ['smileys', '😀', 107, '😀', '😾'],
    ['hearts', '❤️', 31, '❤️', '🌼'],
    ['people', '👋', 94, '👋', '👪'],
    ['nature', '🐶', 100, '🐶', '🌊'],
    ['food', '🍔', 89, '🍏', '🧊'],
    ['activity', '⚽', 58, '⚽', '🌙'],
    ['travel', '🚗', 78, '🚗', '🌉'],
    ['objects', '💡', 78, '⌚', '🔍'],
    ['symbols', '💯', 96, '💯', '™️'],
    ['flags', '🇧🇩', 32, '🇧🇩', '🏳️\u200d🌈'],
  ])('%s: icon %s, %i entries from %s to %s', (name, icon, count, first, last) => {
    const c = EMOJI_CATEGORIES.find((x) => x.name === name)!;
    expect(c.icon).toBe(icon);
    expect(c.emoji).toHaveLength(count);
    expect(c.emoji[0]).toBe(first);
    expect(c.emoji.at(-1)).toBe(last);
  });

  it('keeps the categories in order', () => {
    expect(EMOJI_CATEGORIES.map((c) => c.name)).toEqual([
      'smileys', 'hearts', 'people', 'nature', 'food', 'activity', 'travel', 'objects', 'symbols', 'flags',
    ]);
  });

  it('holds only real, single, distinct emoji', () => {
    for (const c of EMOJI_CATEGORIES) {
      expect(new Set(c.emoji).size, c.name).toBe(c.emoji.length);
      for (const e of c.emoji) {
        // An empty entry from a doubled space would give 0 segments, and two emoji with no space
        // between them would give 2.
        expect([...seg.segment(e)], `${c.name} ${e}`).toHaveLength(1);
        // This also catches a missing variation selector: a bare U+2764 heart is one grapheme but
        // not an RGI emoji.
        expect(RGI.test(e), `${c.name} ${e} is RGI`).toBe(true);
      }
    }
  });

  it('lists the flags in their fixed order', () => {
    // Spreading a flag yields its two regional indicators as whole code points. For 🇧🇩, 0x1F1E7 -
    // 0x1F1E6 + 65 is 66, "B", and 0x1F1E9 gives 68, "D". The last five entries are not letter
    // pairs, hence the slice.
    const codes = EMOJI_CATEGORIES[9].emoji.slice(0, 27).map((f) =>
      [...f].map((ch) => String.fromCharCode(ch.codePointAt(0)! - 0x1f1e6 + 65)).join(''),
    );
    expect(codes.join(' ')).toBe(
      'BD IN PK NP LK SA AE QA KW OM MY SG JP KR CN TR US GB CA AU DE FR IT ES BR AR PS',
    );
    expect(EMOJI_CATEGORIES[9].emoji.slice(27)).toEqual(['🏳️', '🏴', '🏁', '🚩', '🏳️\u200d🌈']);
  });

  it('has the religious and celebration entries at the end of activity, © ® ™ at the end of symbols', () => {
    expect(EMOJI_CATEGORIES[5].emoji.slice(-4)).toEqual(['🪔', '🕌', '🕋', '🌙']);
    expect(EMOJI_CATEGORIES[8].emoji.slice(-3)).toEqual(['©️', '®️', '™️']);
  });
});
