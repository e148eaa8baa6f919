/*
 * Checks the typing rules as pure functions, passing plain values in and comparing what comes
 * back, with no host, clock or controller. Layout modes, shift states and themes are written as
 * bare strings, which works because each enumeration member's value equals its name. The mode
 * cases feed one rule into the next: the list built from the settings flags is what the first-mode
 * and next-mode rules then search.
 */
import { describe, expect, it } from 'vitest';
import {
  doubleSpaceStop,
  enabledModes,
  endsSentence,
  initialMode,
  learnForm,
  nextMode,
  nextTheme,
  shiftAfterTap,
  trailingBanglaWord,
  vibrationMs,
  withRecentEmoji,
} from './input-rules';

const modes = (phonetic: boolean, jatiya: boolean, bijoy: boolean, english: boolean) =>
  enabledModes({ phonetic, jatiya, bijoy, english });

describe('typing rules', () => {
  it('enabled modes keep their order and are never empty', () => {
    expect(modes(true, true, true, true)).toEqual(['phonetic', 'jatiya', 'bijoy', 'english']);
    expect(modes(false, false, false, true)).toEqual(['english']);
    // With every flag off, English is still added, so `nextMode` never divides by a length of
    // zero.
    expect(modes(false, false, false, false)).toEqual(['english']);
    expect(modes(false, true, false, false)).toEqual(['jatiya']);
  });

  it('initial and next modes', () => {
    const m = modes(true, false, true, true);
    expect(initialMode(m, 'bijoy')).toBe('bijoy');
    expect(initialMode(m, 'jatiya')).toBe('phonetic');
    // English is at index 2 of 3, and (2 + 1) % 3 = 0 wraps to the front.
    expect(nextMode(m, 'english')).toBe('phonetic');
    expect(nextMode(m, 'jatiya')).toBe('phonetic'); // not enabled: position −1
    expect(nextMode(['english'], 'english')).toBe('english');
  });

  it('shift taps', () => {
    expect(shiftAfterTap('off', false)).toBe('once');
    expect(shiftAfterTap('once', false)).toBe('off');
    expect(shiftAfterTap('once', true)).toBe('locked');
    // The locked state is tested before the double tap, so a quick tap on a locked shift releases
    // it instead of locking again.
    expect(shiftAfterTap('locked', true)).toBe('off');
  });

  // The rule wants exactly two code units: 'o' and '!  ' fail on length, 'ox' on its second unit,
  // and the rest on what stands before the space.
  it.each([
    ['o ', 'english', '. '],
    ['o ', 'phonetic', '। '],
    ['. ', 'english', null],
    ['। ', 'phonetic', null],
    [', ', 'english', null],
    ['  ', 'english', null],
    ['!  ', 'english', null],
    ['o', 'english', null],
    ['ox', 'english', null],
  ] as const)('double space after %j in %s', (before, mode, want) => {
    expect(doubleSpaceStop(before, mode)).toBe(want);
  });

  it('vibration rounds halves away from zero', () => {
    // `Math.round(-2.5)` alone gives -2; rounding 2.5 to 3 and putting the sign back gives -3.
    expect([vibrationMs(12), vibrationMs(12.5), vibrationMs(12.4), vibrationMs(-2.5)]).toEqual([12, 13, 12, -3]);
  });

  it('recent emoji move to the front and stay at 32', () => {
    expect(withRecentEmoji(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    const full = Array.from({ length: 32 }, (_, i) => String(i));
    const next = withRecentEmoji(full, 'x');
    expect(next.length).toBe(32);
    // Adding 'x' makes 33 entries, and the cut back to 32 drops '31', leaving '30' last.
    expect([next[0], next[31]]).toEqual(['x', '30']);
  });

  it('theme ring', () => {
    expect(nextTheme('rose', '')).toBe('custom');
    expect(nextTheme('custom', '')).toBe('system');
    // A picture makes the ring ten long, so custom at index 8 steps to photo at 9 instead of
    // wrapping.
    expect(nextTheme('custom', 'documents/bg.png')).toBe('photo');
    expect(nextTheme('photo', 'documents/bg.png')).toBe('system');
    expect(nextTheme('nonsense', '')).toBe('system');
  });

  it('sentence ends, learn forms and the trailing Bangla word', () => {
    expect(['.', '?', '!', '।', '\n', ',', ''].map(endsSentence)).toEqual([true, true, true, true, true, false, false]);
    expect(learnForm('Hello', 'english')).toBe('hello');
    expect(learnForm("I'm", 'english')).toBe("I'm");
    expect(learnForm('I', 'english')).toBe('I');
    expect(learnForm('Hello', 'phonetic')).toBe('Hello');
    expect(trailingBanglaWord('abc কথা')).toBe('কথা');
    expect(trailingBanglaWord('কথা ')).toBe('');
    // The joiner inside this word has to count as part of the run, or only the part after it would
    // be returned.
    expect(trailingBanglaWord('র‍্যাব')).toBe('র‍্যাব');
  });
});
