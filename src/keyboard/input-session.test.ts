// Edits belong to the field they were typed for; incognito records nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TYPE_CLASS_TEXT, TYPE_TEXT_VARIATION_PASSWORD } from '../platform/android-codes';
import { press, rig, settle, typeKeys } from '../../testing/controller-harness';

const PASSWORD = { inputType: TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_PASSWORD, imeOptions: 0, fieldId: 7 };
const TEXT = { inputType: TYPE_CLASS_TEXT, imeOptions: 0, fieldId: 8 };

beforeEach(() => {
  // Only the date and the timers are faked; promise callbacks stay real, so awaiting still moves
  // the key queue forward.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('input sessions', () => {
  // However far the queue got when the person switched fields, nothing typed for the password
  // field reaches the text field.
  it.each([0, 1, 3, 8, 20])('keys still queued when the field changes stay out of the new field (%i turns in)', async (turns) => {
    const { host, c } = await rig({ info: PASSWORD, prefs: { 'kb.lastLayout': 'english' } });
    // The presses are not awaited, so the letters are still queued when the field changes.
    for (const k of 'secret') press(c, k);
    // Each pass lets the promise queue advance a little, so the switch lands at a different point
    // of the typing in each case.
    for (let i = 0; i < turns; i++) await Promise.resolve();
    await host.startInput(TEXT);
    await settle(c);
    const password = host.fields.get(7)!.text;
    // How many letters arrived depends on `turns`, so any leading part of the word passes, even
    // none; a skipped or reordered letter fails.
    expect('secret'.startsWith(password)).toBe(true);
    expect(host.text).toBe('');
    await typeKeys(c, 'ok');
    expect(host.text).toBe('ok');
    // Typing in the new field must not send a late letter back to the old one either.
    expect(host.fields.get(7)!.text).toBe(password);
  });

  it('an edit that reaches the host after its field was unbound is refused, and the keyboard drops it quietly', async () => {
    const { host, c } = await rig({ info: TEXT, prefs: { 'kb.lastLayout': 'english' } });
    press(c, 'a');
    await host.finishInput();
    await settle(c);
    expect(host.text).toBe('');
    // A leftover composing 'a' would join the next key and make the refocused field read 'ab'.
    expect(c.composing).toBe('');
    await host.refocus(8);
    await typeKeys(c, 'b');
    expect(host.text).toBe('b');
  });
});

describe('incognito', () => {
  it('records no copy, offers no chip and remembers no emoji', async () => {
    const { p, host, c } = await rig({ prefs: { 'kb.incognito': true } });
    await host.clipboard('a secret copied');
    // Waiting for the clip work to finish first means the empty results below are not just a check
    // made too early.
    await c.clips.idle;
    c.onEmoji('😀');
    await settle(c);
    expect([c.lastCopied, c.showClipChip, c.settings.recentEmoji]).toEqual([null, false, []]);
    expect(await p.prefs.get('clip.items')).toBeUndefined();
    expect(await p.prefs.get('kb.recentEmoji')).toBeUndefined();
    expect(host.text).toBe('😀');
  });
});

describe('emoji and copies', () => {
  // Two kinds of unfinished text: a phonetic word held as roman letters, and a Bijoy vowel sign
  // held in `bijoyKar` with no consonant yet.
  it.each([
    ['a phonetic word', {}, ['a', 'm', 'i'], 'আমি😀'],
    ['a pending Bijoy sign', { 'kb.bijoy': true, 'kb.lastLayout': 'bijoy' }, ['ি'], 'ি😀'],
  ])('an emoji after %s keeps what was typed', async (_, prefs, keys, text) => {
    const { host, c } = await rig({ prefs });
    await typeKeys(c, keys);
    c.onEmoji('😀');
    await settle(c);
    // The text must be committed once and every holder emptied, or the next key would bring it
    // back.
    expect([host.text, host.composing, c.composing, c.bijoyKar]).toEqual([text, '', '', '']);
  });

  it('a copy reported while a password field is bound is not recorded', async () => {
    const { p, host, c } = await rig({ info: PASSWORD });
    await host.clipboard('hunter2');
    await c.clips.idle;
    expect([c.lastCopied, await p.prefs.get('clip.items')]).toEqual([null, undefined]);
  });
});

describe('backspace after an emoji', () => {
  it('a Jatiya vowel sign after an emoji and a hasanta replaces the hasanta only', async () => {
    const { host, c } = await rig({ prefs: { 'kb.lastLayout': 'jatiya' } });
    c.onEmoji('😀');
    // The hasanta is committed and remembered as the last key; the sign then finds it before the
    // cursor, deletes it and commits উ, leaving the emoji whole.
    await typeKeys(c, ['্', 'ু']);
    expect(host.text).toBe('😀উ');
    await typeKeys(c, ['্', '⌫']);
    expect(host.text).toBe('😀উ');
  });
});

describe('learned words', () => {
  it('are saved at once when the keyboard goes away, not only after the delay', async () => {
    const { p, c } = await rig();
    await typeKeys(c, 'ami ');
    // Nothing is stored yet although the space has ended the word, so the flush below is what
    // writes it.
    expect(p.prefs.data.get('user.dict')).toBeUndefined();
    await c.flushSaves();
    // The word is stored in its Bangla form, not as the roman keys that typed it.
    expect(p.prefs.data.get('user.dict')?.value).toBe('{"w":{"আমি":1},"b":{}}');
  });
});
