/*
 * Types key sequences into a real controller bound to a simulated host field and checks what the
 * field and the controller hold afterwards. A table covers the phonetic, English, Jatiya and Bijoy
 * layouts key by key; the separate tests after it cover auto-correct, host failures, field changes
 * and cursor moves. Each test builds its own rig, so no pending sign or word carries over between
 * them. Time is faked, and work that the keys do not wait for is drained with settle before the
 * state is read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedSuggester, rig, settle, shippedLists, typeKeys } from '../../testing/controller-harness';

// The shipped lists load once, with time to spare on a busy machine, not inside the first test.
beforeAll(async () => {
  // This runs before beforeEach fakes the timers, so the loading and its 30 second limit use real
  // time.
  await shippedLists();
}, 30_000);

beforeEach(() => {
  // Just these five are faked. Promise callbacks stay real, so awaited calls between controller
  // and host still complete while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Empty because phonetic is the layout that comes up when no setting names another.
 */
const PHONETIC = {};
const ENGLISH = { 'kb.lastLayout': 'english', 'kb.autoCap': false };
const JATIYA = { 'kb.lastLayout': 'jatiya' };
const BIJOY = { 'kb.bijoy': true, 'kb.lastLayout': 'bijoy' };

// [case, settings, keys, field text, composing region text, controller's composing word]
const cases: [string, Record<string, boolean | string>, string[], string, string, string][] = [
  ['phonetic word held as composing text', PHONETIC, ['a', 'm', 'i'], 'আমি', 'আমি', 'ami'],
  ['a digit on the symbols page commits the word first', PHONETIC, ['a', 'm', 'i', '#sym', '১'], 'আমি১', '', ''],
  ['the n key\'s "^" joins the word', PHONETIC, ['n', 'alt:^'], 'নঁ', 'নঁ', 'n^'],
  ['the "।" key\'s chandrabindu joins a word', PHONETIC, ['c', 'a', 'alt:ঁ'], 'চাঁ', 'চাঁ', 'ca^'],
  ['chandrabindu with no word is committed', PHONETIC, ['alt:ঁ'], 'ঁ', '', ''],
  ['t`` composes khanda ta', PHONETIC, ['u', 'alt:t``'], 'উৎ', 'উৎ', 'ut``'],
  ['a comma commits the word and itself', PHONETIC, ['k', 'i', ','], 'কি,', '', ''],
  ['English letters compose as typed', ENGLISH, ['H', 'i'], 'Hi', 'Hi', 'Hi'],
  ['the comma commits the English word', ENGLISH, ['H', 'i', ','], 'Hi,', '', ''],
  ['an apostrophe first is committed at once', ENGLISH, ["'", 'a'], "'a", 'a', 'a'],
  ['an apostrophe inside a word joins it', ENGLISH, ['d', 'o', 'n', "'", 't'], "don't", "don't", "don't"],
  ['without suggestions English letters commit one by one', { ...ENGLISH, 'kb.suggest': false }, ['H', 'i'], 'Hi', '', ''],
  ['Jatiya: a vowel sign at the start types the full vowel', JATIYA, ['ি'], 'ই', '', ''],
  ['Jatiya: after a consonant the sign attaches', JATIYA, ['ক', 'ি'], 'কি', '', ''],
  ['Jatiya: after a hasanta the full vowel replaces it', JATIYA, ['ক', '্', 'ি'], 'কই', '', ''],
  ['Jatiya: after a space the full vowel', JATIYA, ['ক', ' ', 'া'], 'ক আ', '', ''],
  ['Jatiya: after a vowel sign the full vowel', JATIYA, ['ক', 'া', 'ে'], 'কাএ', '', ''],
  ['Jatiya: a sign after a nukta consonant attaches', JATIYA, ['য\u09BC', 'া'], 'য\u09BCা', '', ''],
  ['Bijoy: ে ক া forms কো', BIJOY, ['ে', 'ক', 'া'], 'কো', '', ''],
  ['Bijoy: ে ক ৗ forms কৌ', BIJOY, ['ে', 'ক', 'ৗ'], 'কৌ', '', ''],
  ['Bijoy: ে ম ৌ ি ল ক types মৌলিক with the ৌ key', BIJOY, ['ে', 'ম', 'ৌ', 'ি', 'ল', 'ক', ' '], 'মৌলিক ', '', ''],
  ['Bijoy: ি স ্ ত shows স্তি as composing text', BIJOY, ['ি', 'স', '্', 'ত'], 'স্তি', 'স্তি', ''],
  ['Bijoy: the next key commits the cluster', BIJOY, ['ি', 'স', '্', 'ত', 'ক'], 'স্তিক', '', ''],
  ['Bijoy: reph moves in front of its consonant', BIJOY, ['ক', 'র্'], 'র্ক', '', ''],
  ['Bijoy: reph moves in front of the whole cluster', BIJOY, ['স', '্', 'ত', 'র্'], 'র্স্ত', '', ''],
  ['Bijoy: reph with nothing before stays', BIJOY, ['র্'], 'র্', '', ''],
  ['Bijoy: a bare sign and space', BIJOY, ['ে', ' '], 'ে ', '', ''],
  ['Bijoy: backspace takes the cluster, then the sign', BIJOY, ['ে', 'ক', '⌫', '⌫'], '', '', ''],
  ['Bijoy: enter flushes the pending sign', BIJOY, ['ি', 'ক', '⏎'], 'কি', '', ''],
  ['Bijoy: a page change and a digit flush it', BIJOY, ['ে', 'ক', '#sym', '১'], 'কে১', '', ''],
  ['Bijoy: a hasanta key then a sign', BIJOY, ['ক', '্', 'ি'], 'ক্ি', 'ি', ''],
  ['Bijoy: ে প ্র ম types প্রেম', BIJOY, ['ে', 'প', '্র', 'ম', ' '], 'প্রেম ', '', ''],
  ['Bijoy: ি প ্র য় types প্রিয়', BIJOY, ['ি', 'প', '্র', 'য\u09BC', ' '], 'প্রিয\u09BC ', '', ''],
  ['Bijoy: ক্রিকেট in visual order', BIJOY, ['ি', 'ক', '্র', 'ে', 'ক', 'ট', ' '], 'ক্রিকেট ', '', ''],
  ['Bijoy: গ্রেফতার in visual order', BIJOY, ['ে', 'গ', '্র', 'ফ', 'ত', 'া', 'র', ' '], 'গ্রেফতার ', '', ''],
  ['Bijoy: ya-phala and ো around a cluster', BIJOY, ['ে', 'জ', '্য', 'া', ' '], 'জ্যো ', '', ''],
  ['Bijoy: প্রোগ্রাম in visual order', BIJOY, ['ে', 'প', '্র', 'া', 'গ', '্র', 'া', 'ম', ' '], 'প্রোগ্রাম ', '', ''],
];

describe('typing in each mode', () => {
  it.each(cases)('%s', async (_, prefs, keys, text, composingText, composing) => {
    const { host, c } = await rig({ prefs });
    await typeKeys(c, keys);
    // The three values differ by mode, so each is checked. Phonetic "ami" shows আমি as the region
    // while the controller holds the Latin letters. Bijoy can show a region such as স্তি with
    // `composing` empty, because its pending sign and cluster are kept in bijoyKar and
    // bijoyCluster.
    expect({ text: host.text, region: host.composing, composing: c.composing }).toEqual({
      text: text,
      region: composingText,
      composing,
    });
  });

  it.each([
    ["don't ", "don't "],
    ["can't ", "can't "],
    ['Cant ', "Can't "],
  ])('English auto-correct over the shipped list: %j gives %j', async (keys, want) => {
    // Words that already have their apostrophe must pass unchanged, while "Cant" gains one and
    // keeps its capital.
    const { host, c } = await rig({ prefs: { ...ENGLISH, 'kb.autoCorrect': true }, suggester: await loadedSuggester() });
    await typeKeys(c, keys);
    expect(host.text).toBe(want);
  });

  it('Bijoy: after "ে ক ⌫ ⌫" nothing is pending and the field has no region', async () => {
    const { host, c } = await rig({ prefs: BIJOY });
    await typeKeys(c, ['ে', 'ক', '⌫', '⌫']);
    // The first backspace removes the consonant and the second the sign; a composeStart of -1
    // means that the field has no composing region.
    expect([c.bijoyKar, c.bijoyCluster, host.model.composeStart]).toEqual(['', '', -1]);
  });

  it('Bijoy: a failed read keeps the pending state as it was', async () => {
    // Text the keyboard has not read yet, and no completions: the reph's read goes to the host.
    const { host, c } = await rig({ prefs: { ...BIJOY, 'kb.suggest': false }, text: ' ' });
    await typeKeys(c, ['ক']);
    // Without the text before the cursor the reph cannot find the consonant it belongs in front
    // of, so the key must change nothing: neither ' র্ক' nor ' কর্' may appear.
    host.failNext('textBeforeCursor');
    await typeKeys(c, ['র্']);
    expect([host.text, c.bijoyKar]).toEqual([' ক', '']);
    await typeKeys(c, ['ে', 'ম']);
    // This time the write fails. If the cluster kept the hasanta, the controller would hold ম্
    // while the field still shows মে, and the next key would build on text that is not there.
    host.failNext('setComposingText');
    await typeKeys(c, ['্']);
    expect([c.bijoyKar, c.bijoyCluster, host.composing]).toEqual(['ে', 'ম', 'মে']);
  });

  it('Bijoy: a pending sign ends with its field and never reaches the next one', async () => {
    const { host, c } = await rig({ prefs: BIJOY });
    await typeKeys(c, ['ে', 'ক']);
    await host.finishInput();
    await host.startInput();
    // A space normally flushes the pending sign and cluster, so a leftover would show up here as
    // কে before the space.
    await typeKeys(c, [' ']);
    expect([host.text, c.bijoyKar, c.bijoyCluster]).toEqual([' ', '', '']);
  });

  it.each([
    ['the cursor keys', ['h', 'e', 'l', 'l', 'o', ' ', 'ক', '্'], async (r: Awaited<ReturnType<typeof rig>>) => {
      // Four steps from the end lead to offset 3, not 4, since ক্ is two code units but a single
      // step: past ক্, the space, "o" and "l".
      r.c.moveCursor(-4);
      await settle(r.c);
    }, 'helইlo ক্'],
    ['a tap into the text', ['h', 'e', 'l', 'l', 'o', ' ', 'ক', '্'], async (r: Awaited<ReturnType<typeof rig>>) => {
      vi.advanceTimersByTime(400);
      await r.host.tapAt(3);
    }, 'helইlo ক্'],
    ['an emoji', ['ক', '্'], async (r: Awaited<ReturnType<typeof rig>>) => {
      r.c.onEmoji('😀');
      await settle(r.c);
    }, 'ক্😀ই'],
    ['a digit typed in another layout', ['ক', '্', '#lang', '#sym', '1', '#lang', '#lang'], async () => {}, 'ক্1ই'],
  ])('Jatiya: after a hasanta, %s ends the hasanta rule', async (_, before, leave, want) => {
    // The last row leaves the spot through its keys alone, with #lang steps out of Jatiya and
    // back, so its `leave` does nothing.
    const r = await rig({ prefs: JATIYA });
    await typeKeys(r.c, before);
    await leave(r);
    // Directly after a hasanta this key would replace it, as ক ্ ি gives কই. Here the cursor or
    // the text has moved on, so the full vowel is inserted and the earlier hasanta must survive.
    await typeKeys(r.c, ['ি']);
    expect(r.host.text).toBe(want);
  });

  it('Bijoy: a new field without a finish in between drops the pending sign', async () => {
    const { host, c } = await rig({ prefs: BIJOY });
    await typeKeys(c, ['ে', 'ক']);
    // The same field info is passed again, so the start of input by itself has to clear the state.
    // A sign still pending would turn the next key into মে.
    await host.startInput(host.model.info, 'x');
    await typeKeys(c, ['ম']);
    expect([host.text, c.bijoyKar, c.bijoyCluster]).toEqual(['xম', '', '']);
  });

  it('Jatiya: a new field drops the word before the cursor of the old one', async () => {
    const { host, c } = await rig({ prefs: JATIYA });
    await typeKeys(c, ['ক', 'থ']);
    expect(c.banglaWord).toBe('কথ');
    // No key follows the new start, so the word and its completions must be cleared by the start
    // itself, not by the next key press.
    await host.startInput();
    await settle(c);
    expect([c.banglaWord, c.completions]).toEqual(['', []]);
  });

  it('a page change leaves the composing word in place', async () => {
    const { host, c } = await rig();
    // Changing the page commits nothing; in the table above it is the digit that ends the word.
    // After the return, "r" therefore extends "ami", and the region still spans the whole field.
    await typeKeys(c, ['a', 'm', 'i', '#sym', '#abc', 'r']);
    expect([c.composing, host.composing]).toEqual(['amir', host.text]);
  });

  it('an e-mail field commits English letters at once', async () => {
    // 0x21 is Android's text class, 0x01, with the e-mail address variation, 0x20. No layout is
    // set, yet the mode becomes English, and letters skip the composing region they would have in
    // a plain field.
    const { host, c } = await rig({ info: { inputType: 0x21, imeOptions: 0, fieldId: 1 } });
    await typeKeys(c, ['a', '@', 'b']);
    expect([c.mode, host.text, host.composing]).toEqual(['english', 'a@b', '']);
  });

  it('a full stop ends the word history', async () => {
    const { c } = await rig({ prefs: ENGLISH });
    // The space commits "hi" and keeps it as the previous word; the full stop then sets that to
    // null, so the next sentence starts without one.
    await typeKeys(c, ['h', 'i', ' ']);
    expect(c.lastWord).toBe('hi');
    await typeKeys(c, ['.']);
    expect(c.lastWord).toBeNull();
  });
});
