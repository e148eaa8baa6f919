/*
 * Types through the controller with the shipped word lists loaded, then checks three things
 * together: the field's text, the strip's items and what the suggester learned. Keys and strip
 * taps start asynchronous work, so a test waits with `typeKeys` or `settle` before it looks at the
 * field. The cases follow a word from composing through correction, commit and learning to
 * predictions, and then the state a strip tap or cursor move leaves behind. The clock is faked
 * because the clip chip, the echo window and double spaces depend on time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rig, shippedLists, loadedSuggester, typeKeys, settle, type RigOptions } from '../../testing/controller-harness';
import { StripItem } from './strip';

beforeAll(async () => {
  await shippedLists();
}, 30_000);
beforeEach(() => {
  // Naming the faked functions leaves the others real, so asynchronous work that doesn't use these
  // timers can still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function dictRig(prefs: Record<string, boolean | string> = {}, info?: RigOptions['info']) {
  return rig({ prefs, info, suggester: await loadedSuggester() });
}

/**
 * Automatic capitals are off so that a word at the start of the field stays in lower case, as the
 * expected texts need.
 */
const ENGLISH = { 'kb.lastLayout': 'english', 'kb.autoCap': false };

describe('words from the shipped dictionaries', () => {
  // Keys end in a space because that commits the word. The two `dibo` rows differ just in the
  // auto-correct setting, as do the two `teh` rows, so each pair pins down what the setting
  // changes.
  it.each([
    ['a plain word', {}, 'ami ', 'আমি '],
    ['a Roman-form table word leads', {}, 'jodi ', 'যদি '],
    ['auto-correct picks the dictionary word', { 'kb.autoCorrect': true }, 'dibo ', 'দিবো '],
    ['without auto-correct the plain rendering', {}, 'dibo ', 'দিব '],
    ['English without auto-correct keeps the typed word', ENGLISH, 'teh ', 'teh '],
    ['English auto-correct', { ...ENGLISH, 'kb.autoCorrect': true }, 'teh ', 'the '],
    ['English contraction', { ...ENGLISH, 'kb.autoCorrect': true }, 'dont ', "don't "],
  ])('%s', async (_, prefs, keys, want) => {
    const { host, c } = await dictRig(prefs);
    await typeKeys(c, keys);
    expect(host.text).toBe(want);
  });
});

describe('a keystroke and the strip', () => {
  // The field needs only the word it shows; the strip reads the rest after the letter is drawn.
  it.each([
    ['phonetic', {}, 'tomake', 'phonetic'],
    ['English', ENGLISH, 'hel', 'english'],
  ] as const)('%s: the letter goes in before the strip is looked up, and the strip has its words when read', async (_, prefs, typed, query) => {
    const { host, c } = await dictRig(prefs);
    // The spy goes on before typing, so a lookup made by any of the letters would be counted.
    const lookUp = vi.spyOn(c.suggester, query);
    await typeKeys(c, typed);
    // In phonetic mode the field shows `phoneticLead` of the Latin letters; in English it shows
    // the letters themselves.
    expect(host.composing).toBe(query === 'phonetic' ? c.suggester.phoneticLead(typed) : typed);
    expect(lookUp).not.toHaveBeenCalled();
    // Reading `strip` is what triggers the lookup. It must therefore come after the check that
    // nothing was called and before the check for one call.
    const words = c.strip.map((i) => i.text);
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(c.candidates[0]).toBe(host.composing);
    expect(words).toContain(query === 'phonetic' ? 'তোমাকে' : 'hello');
  });

  it('with auto-correct the field needs the whole query, which runs once per letter', async () => {
    const { host, c } = await dictRig({ 'kb.autoCorrect': true });
    const lookUp = vi.spyOn(c.suggester, 'phonetic');
    await typeKeys(c, 'dibo');
    expect(host.composing).toBe('দিবো');
    // Four letters give four queries. Reading the strip afterwards reuses the last result, so the
    // count stays at four.
    expect(lookUp).toHaveBeenCalledTimes(4);
    expect(c.strip.map((i) => i.text)).toContain('দিবো');
    expect(lookUp).toHaveBeenCalledTimes(4);
  });
});

describe('auto-correct undo', () => {
  it.each([
    ['English', { ...ENGLISH, 'kb.autoCorrect': true }, 'teh', 'the ', 'teh', 'teh '],
    ['phonetic dictionary word', { 'kb.autoCorrect': true }, 'dibo', 'দিবো ', 'দিব', 'দিব '],
  ])('%s: one backspace restores the typed word, space then commits it', async (_, prefs, typed, corrected, shown, final) => {
    const { host, c } = await dictRig(prefs);
    await typeKeys(c, typed + ' ');
    expect(host.text).toBe(corrected);
    // `committed` is kept without the trailing space, while `typed` keeps the Latin letters, which
    // the undo needs to compose the word again.
    expect(c.lastCorrection).toEqual({ committed: corrected.trim(), typed });
    await typeKeys(c, '⌫');
    // The backspace takes away both the space and the correction. `noAutoCorrect` is now set;
    // without it the next space would turn "teh" into "the" again. For `dibo` the field shows the
    // plain rendering, while `composing` still holds the Latin letters.
    expect([c.composing, c.noAutoCorrect, host.text, host.composing]).toEqual([typed, true, shown, shown]);
    await typeKeys(c, ' ');
    expect([host.text, c.lastCorrection]).toEqual([final, null]);
    await typeKeys(c, '⌫');
    expect(host.text).toBe(final.slice(0, -1)); // a second backspace deletes normally
  });

  // A Roman-form table word leads whatever the auto-correct flag, so reopening it shows the
  // same word: a backspace to add "?" or "।" never respells what was typed.
  it.each([
    ['bhalo', 'ভালো'],
    ['thik', 'ঠিক'],
    ['school', 'স্কুল'],
    ['jodi', 'যদি'],
  ])('phonetic %s: space, backspace and "?" keep %s', async (typed, word) => {
    const { host, c } = await dictRig();
    await typeKeys(c, typed + ' ');
    expect(host.text).toBe(word + ' ');
    await typeKeys(c, '⌫');
    // Here the backspace removes the space and reopens the word: the field composes the same
    // Bangla word over the typed letters, so the "?" that follows commits it unchanged.
    expect([c.composing, host.text, host.composing]).toEqual([typed, word, word]);
    await typeKeys(c, '?');
    expect(host.text).toBe(word + '?');
  });

  it('no undo once the cursor moved away from the corrected word', async () => {
    const { host, c } = await dictRig({ ...ENGLISH, 'kb.autoCorrect': true }, undefined);
    await typeKeys(c, 'ok teh ');
    expect(host.text).toBe('ok the ');
    // The cursor now stands after "ok", so the backspace deletes the "k" and must leave "the"
    // alone, although it was the last corrected word.
    await host.tapAt(2);
    await typeKeys(c, '⌫');
    expect([host.text, c.composing]).toEqual(['o the ', '']);
  });

  it('a typed character clears the record', async () => {
    const { c } = await dictRig({ ...ENGLISH, 'kb.autoCorrect': true });
    await typeKeys(c, 'teh a');
    expect(c.lastCorrection).toBeNull();
  });
});

describe('strip', () => {
  it('phonetic composing with a shortcut: shortcut, literal, then candidates', async () => {
    const { c } = await dictRig({ 'kb.shortcuts': JSON.stringify({ ami: 'আমি নিজে' }) });
    await typeKeys(c, 'ami');
    // The third argument marks the primary word, the one the field is showing. It comes third
    // because the shortcut's text and the typed letters go before it.
    expect(c.strip.slice(0, 3)).toEqual([
      new StripItem('আমি নিজে', 'word'),
      new StripItem('ami', 'literal'),
      new StripItem('আমি', 'word', true),
    ]);
    // The next candidate depends on the word lists; only its place and kind are fixed.
    expect(c.strip[3]).toEqual(new StripItem(c.candidates[1]!, 'word'));
  });

  it('the literal item types the Latin letters in phonetic mode', async () => {
    const { host, c } = await dictRig();
    await typeKeys(c, 'ok');
    c.onStripTap(c.strip.find((i) => i.kind === 'literal')!);
    await settle(c);
    // The tap replaces the composing text with the Latin letters and a space, and nothing is left
    // composing.
    expect([host.text, host.composing, c.composing]).toEqual(['ok ', '', '']);
  });

  it('Jatiya completions replace the typed prefix, then space learns the word', async () => {
    const { host, c } = await dictRig({ 'kb.lastLayout': 'jatiya' });
    await typeKeys(c, ['ক', 'থ']);
    expect([c.banglaWord, c.completions.length > 0, c.strip.every((i) => i.kind === 'completion')]).toEqual([
      'কথ',
      true,
      true,
    ]);
    // The item is built by hand, so the test doesn't depend on which completions the lists offer.
    // The tap finds "কথ" before the cursor, deletes those two code units and commits "কথা ", so
    // the prefix isn't doubled.
    c.onStripTap(new StripItem('কথা', 'completion'));
    await settle(c);
    expect([host.text, c.lastWord, c.completions]).toEqual(['কথা ', 'কথা', []]);
    await typeKeys(c, ['ব', 'ল', ' ']);
    // The tap's own space stays in front of the new word, and the space typed after "বল" commits
    // and learns it.
    expect([host.text, c.lastWord]).toEqual(['কথা বল ', 'বল']);
    expect(c.suggester.user.count('বল')).toBe(1);
  });

  it.each([
    ['a word ending in a pending sign', ['আ', 'ম', 'া', 'ে', 'ক', ' '], 'আমাকে'],
    ['a pending sign before a cluster', ['ি', 'স', '্', 'ত', ' '], 'স্তি'],
    ['a word with no sign pending', ['ক', 'থ', 'া', ' '], 'কথা'],
  ])('Bijoy: space learns the whole word, %s', async (_, keys, word) => {
    const { host, c } = await dictRig({ 'kb.bijoy': true, 'kb.lastLayout': 'bijoy' });
    // In the first two rows a vowel sign is typed before its consonant but stored after it: "ি"
    // then "স্ত" ends up as "স্তি". The learned word must be the reordered text including the sign
    // that was still waiting.
    await typeKeys(c, keys);
    expect([host.text, c.lastWord, c.suggester.user.count(word)]).toEqual([word + ' ', word, 1]);
  });

  it('learned pairs come back as predictions; a tap commits and predicts on', async () => {
    const { host, c } = await dictRig();
    // This teaches the pairs আমি–তুমি and তুমি–সে. Typing "ami" again offers the first pair's
    // second word, and tapping that offers the second pair's.
    await typeKeys(c, 'ami tumi se ');
    await typeKeys(c, '⏎');
    await typeKeys(c, 'ami ');
    expect(c.strip).toEqual([new StripItem('তুমি', 'prediction')]);
    c.onStripTap(c.strip[0]!);
    await settle(c);
    expect(host.text.endsWith('আমি তুমি ')).toBe(true);
    expect(c.predictions).toEqual(['সে']);
  });

  // Each row fails a different one of the three conditions in `canLearn`.
  it.each([
    ['learning off', { 'kb.learn': false }, undefined],
    ['incognito', { 'kb.incognito': true }, undefined],
    ['a password field', { 'kb.lastLayout': 'english' }, { inputType: 0x81, imeOptions: 0, fieldId: 1 }],
  ])('%s: nothing is learned but the word history moves on', async (_, prefs, info) => {
    const { c } = await dictRig(prefs, info);
    const learn = vi.spyOn(c.suggester, 'learn');
    // Presses the language key until the phonetic layout is up, since the password row starts in
    // English.
    while (c.mode !== 'phonetic') await typeKeys(c, ['#lang']);
    await typeKeys(c, 'ami ');
    expect(learn).not.toHaveBeenCalled();
    // `learn` updates the word history outside the `canLearn` check, so the last word moves on
    // even when the suggester is told nothing.
    expect(c.lastWord).toBe('আমি');
  });

  it.each([
    ['remembered', {}, undefined, true],
    ['not remembered in incognito', { 'kb.incognito': true }, undefined, false],
  ])('a strip word picked for typed Latin letters leads for them next time: %s', async (_, prefs, info, kept) => {
    const { host, c } = await dictRig(prefs, info);
    await typeKeys(c, 'tomake');
    // A word that isn't primary is picked on purpose. The primary one would lead the second time
    // even if no choice had been stored.
    const picked = c.strip.find((i) => i.kind === 'word' && !i.primary)!;
    c.onStripTap(picked);
    await settle(c);
    await typeKeys(c, 'tomake ');
    // One flag covers both outcomes: when the choice is kept the field holds the picked word
    // twice, otherwise the second word must differ from it.
    expect(host.text === `${picked.text} ${picked.text} `).toBe(kept);
    expect(c.suggester.user.choiceFor('tomake') === picked.text).toBe(kept);
  });

  it('English words are learned in lower case, I and I\u2019m as they are', async () => {
    const { c } = await dictRig({ ...ENGLISH, 'kb.autoCorrect': true });
    const learn = vi.spyOn(c.suggester, 'learn');
    await typeKeys(c, 'Hello im ');
    // Each call holds the previous word and the new one. The history keeps the learned form, so
    // the second call names "hello" and not "Hello"; "im" is learned as its corrected form.
    expect(learn.mock.calls).toEqual([
      [null, 'hello'],
      ['hello', "I'm"],
    ]);
  });

  it('the clip chip: dismissing clears the copy', async () => {
    const { host, c } = await dictRig();
    await host.clipboard(' a\n b ');
    await c.clips.idle;
    expect(c.showClipChip).toBe(true);
    // The chip lasts less than 120 seconds: it still shows after 119 and is gone after one more.
    vi.advanceTimersByTime(119_000);
    expect(c.showClipChip).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(c.showClipChip).toBe(false);
    await host.clipboard('c');
    await c.clips.idle;
    expect(c.showClipChip).toBe(true);
    c.dismissClipChip();
    // Dismissing forgets the copy itself, so the chip is hidden without waiting for the time to
    // run out.
    expect([c.lastCopied, c.showClipChip]).toEqual([null, false]);
  });
});

describe('completions after the cursor moves', () => {
  const JATIYA = { 'kb.lastLayout': 'jatiya' };
  // Leaves "hi আম" in the field with the cursor at the end, so "আম" is the prefix that completions
  // would replace.
  const HI_AM = ['h', 'i', ' ', 'আ', 'ম'];

  it('a tap whose prefix is no longer before the cursor deletes nothing', async () => {
    const { host, c } = await dictRig(JATIYA);
    await typeKeys(c, HI_AM);
    // Within the echo window the completions stay; the tap must still check the text.
    await host.tapAt(1);
    c.onStripTap(new StripItem('আমি', 'completion'));
    await settle(c);
    // With the cursor after "h", the text before it is not "আম", so `stripTap` skips the deletion
    // and inserts the word and its space right there.
    expect(host.text).toBe('hআমি i আম');
  });

  it.each([
    ['a tap elsewhere in the text', async (r: Awaited<ReturnType<typeof dictRig>>) => {
      // Lets the echo window pass first, so that the tap counts as a move of the cursor.
      vi.advanceTimersByTime(400);
      await r.host.tapAt(1);
    }],
    ['the cursor keys', async (r: Awaited<ReturnType<typeof dictRig>>) => {
      r.c.moveCursor(-1);
      await settle(r.c);
    }],
    ['an edit-pad key', async (r: Awaited<ReturnType<typeof dictRig>>) => {
      r.c.editKey(21);
      await settle(r.c);
    }],
    ['the layout key', async (r: Awaited<ReturnType<typeof dictRig>>) => {
      await typeKeys(r.c, ['#lang']);
    }],
  ])('%s drops the completions and their word', async (_, leave) => {
    const r = await dictRig(JATIYA);
    await typeKeys(r.c, HI_AM);
    expect(r.c.completions.length).toBeGreaterThan(0);
    await leave(r);
    // All three are checked because a leftover `banglaWord` could be deleted or learned later,
    // even with no completion on show.
    expect([r.c.completions, r.c.banglaWord, r.c.strip.filter((i) => i.kind === 'completion')]).toEqual([[], '', []]);
  });

  it('a space right after a completion tap learns nothing stale', async () => {
    const { host, c } = await dictRig(JATIYA);
    await typeKeys(c, ['ক', 'থ']);
    c.onStripTap(new StripItem('কথা', 'completion'));
    await settle(c);
    await typeKeys(c, [' ']);
    // The typed space takes the place of the tap's own, so there is one space, and the replaced
    // prefix "কথ" has a count of zero.
    expect([host.text, c.lastWord, c.suggester.user.count('কথ')]).toEqual(['কথা ', 'কথা', 0]);
  });
});

describe('the space a strip tap adds', () => {
  // After typing "ok" and tapping the literal item: the field holds "ok ".
  it.each([
    ['a space takes its place', [' '], 'ok '],
    ['a full stop goes before it', ['.'], 'ok. '],
    ['a comma goes before it', [','], 'ok, '],
    ['a question mark goes before it', ['?'], 'ok? '],
    ['a second quick space is a double space', [' ', ' '], 'ok. '],
    ['a letter starts the next word after it', ['a', ' '], 'ok a '],
    ['after a backspace nothing moves', ['⌫', ','], 'ok,'],
    ['only the first space is given up', [' ', 'a', ' ', ' '], 'ok a. '],
  ])('%s', async (_, keys, want) => {
    const { host, c } = await dictRig({ ...ENGLISH });
    await typeKeys(c, 'ok');
    // The first item need not spell "ok" exactly, so the test reads the word back from `lastWord`
    // and puts it into the expected text below.
    c.onStripTap(c.strip[0]!);
    await settle(c);
    expect(host.text).toBe(`${c.lastWord} `);
    const word = c.lastWord!;
    await typeKeys(c, keys);
    expect(host.text).toBe(want.replace('ok', word));
  });

  it('in phonetic mode too: "word ." becomes "word. "', async () => {
    const { host, c } = await dictRig();
    await typeKeys(c, 'ami');
    c.onStripTap(c.strip.find((i) => i.kind === 'literal')!);
    await settle(c);
    await typeKeys(c, ['?']);
    // The tap left "ami "; the question mark moves in front of that space, which stays ready for
    // the next word.
    expect(host.text).toBe('ami? ');
  });
});
