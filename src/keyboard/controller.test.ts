/*
 * Drives a KeyboardController with key presses, host calls and direct operations, then compares
 * its state with the text, composing region and recorded calls of a test host. Each test builds
 * its own controller and host through `rig`, optionally with stored settings, a field description
 * and text already in the field. Edits run through the controller's promise queue, so a test
 * awaits `typeKeys` or `settle` before reading what queued work produced; operations that act at
 * once are checked directly. The clock is faked and stands still until a test advances it, which
 * makes tap gaps, double spaces and banner times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../platform';
import { TYPE_CLASS_NUMBER, TYPE_CLASS_PHONE, TYPE_CLASS_TEXT, TYPE_TEXT_FLAG_CAP_SENTENCES } from '../../host/ime-model';
import { press, rig, settle, typeKeys } from '../../testing/controller-harness';
import type { KeyboardController } from './controller';

const TEXT = TYPE_CLASS_TEXT | TYPE_TEXT_FLAG_CAP_SENTENCES;
const english = { 'kb.lastLayout': 'english' };

beforeEach(() => {
  // The list is limited to the clock and timers. Promises keep resolving as usual, so the
  // operation queue drains while time stands still. `Date` belongs in it because the controller
  // measures gaps between taps with `Date.now()`, not with timers.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up and new fields', () => {
  it('picks up a field the host had bound before the keyboard started', async () => {
    const { host, c } = await rig();
    // `callsOf` lists the arguments of the recorded calls, so `[null]` means one request without
    // an argument. `init` queues the start from that answer and never passes through
    // `onStartInput`.
    expect(host.callsOf('getEditorInfo')).toEqual([null]);
    expect(c.editor.fieldId).toBe(1);
    expect(c.inputActive).toBe(true);
  });

  it('logs a dictionary load failure and types on without word lists', async () => {
    const { host, c } = await rig();
    // `init` does not await the word lists; their failure is caught and logged on its own, so the
    // log is read after settling.
    await settle(c);
    expect(log.entries().some((l) => l.startsWith('dictionary load failed: '))).toBe(true);
    await typeKeys(c, 'ami ');
    expect(host.text).toBe('আমি ');
  });

  it.each([
    ['a password field', { inputType: 0x81, fieldId: 2 }, 'english', 'letters'],
    ['an e-mail field', { inputType: 0x21, fieldId: 2 }, 'english', 'letters'],
    ['a number field', { inputType: TYPE_CLASS_NUMBER, fieldId: 2 }, 'phonetic', 'numpad'],
    ['a phone field', { inputType: TYPE_CLASS_PHONE, fieldId: 2 }, 'phonetic', 'numpad'],
    ['a text field', { inputType: TEXT, fieldId: 2 }, 'phonetic', 'letters'],
  ])('%s opens in %s on %s', async (_, info, mode, page) => {
    const { host, c } = await rig({ prefs: { 'kb.lastLayout': 'phonetic' } });
    // Leaving the letters page first makes the expected `letters` prove a reset. The stored layout
    // is phonetic, so English in the first two rows comes from the field type, while a number
    // field changes the page and keeps the mode.
    press(c, '#sym');
    await host.startInput({ imeOptions: 0, ...info });
    await settle(c);
    expect([c.mode, c.page, c.editor.fieldId]).toEqual([mode, page, 2]);
  });

  it('a new field resets the typing state and re-reads the settings', async () => {
    const { p, host, c } = await rig();
    await typeKeys(c, 'ami');
    c.openEmoji();
    await settle(c);
    // Written straight to the store, past the controller, as another part of the program would do.
    // The new value counts from the next field, because `_startInput` loads the settings again.
    await p.prefs.setBool('kb.autoCorrect', true);
    await host.startInput();
    await settle(c);
    expect([c.composing, c.candidates, c.panel, c.lastWord, c.settings.autoCorrect]).toEqual(['', [], 'keys', null, true]);
  });

  it('a malformed editor info fails the queued start, which is logged; typing goes on', async () => {
    const { host, c } = await rig();
    // The bad value is met inside the queued `_startInput`, after the handler has set
    // `inputActive`. The host call therefore resolves, the queue logs the TypeError, and the next
    // operation runs as usual.
    await host.channel.invokeMethod('onStartInput', { inputType: 'text' });
    await settle(c);
    expect(c.inputActive).toBe(true);
    expect(log.entries().some((l) => l.startsWith('keyboard op failed: TypeError'))).toBe(true);
    await typeKeys(c, 'ka ');
    expect(host.text).toBe('কা ');
  });

  it('"onFinishInput" drops the composing word at once', async () => {
    const { host, c } = await rig();
    await typeKeys(c, 'ami');
    // No `settle` follows: the handler clears the word itself instead of queueing the work. It
    // also begins a new input session, which drops operations still queued for the old field.
    await host.finishInput();
    expect([c.inputActive, c.composing, c.candidates]).toEqual([false, '', []]);
  });

  it('"onNetwork" stores the state and refuses a non-bool', async () => {
    const { host, c } = await rig();
    await host.network(false);
    expect(c.online).toBe(false);
    // Unlike a malformed editor info, this argument is checked in the handler itself, so the call
    // rejects. The check comes before the assignment, which leaves the earlier `false` in place.
    await expect(host.channel.invokeMethod('onNetwork', 'no')).rejects.toThrow();
    expect(c.online).toBe(false);
  });

  it('a sensitive copy is ignored', async () => {
    const { host, c } = await rig();
    await host.clipboard('secret', true);
    expect([c.lastCopied, c.showClipChip]).toEqual([null, false]);
  });
});

describe('layout modes', () => {
  // Each row gives the stored switches, the modes they leave and the one opened. English remains
  // even with its own switch off, so the list cannot become empty. In the last row the stored
  // layout is disabled, and the first enabled mode takes over.
  it.each([
    [{ 'kb.phonetic': false, 'kb.jatiya': false }, ['english'], 'english'],
    [{ 'kb.phonetic': false, 'kb.jatiya': false, 'kb.english': false }, ['english'], 'english'],
    [{ 'kb.bijoy': true, 'kb.lastLayout': 'bijoy' }, ['phonetic', 'jatiya', 'bijoy', 'english'], 'bijoy'],
    [{ 'kb.jatiya': false, 'kb.lastLayout': 'jatiya' }, ['phonetic', 'english'], 'phonetic'],
  ])('settings %j enable %j and open in %s', async (prefs, modes, mode) => {
    const { c } = await rig({ prefs });
    expect([c.enabledModes, c.mode]).toEqual([modes, mode]);
  });

  it('the lang key commits the word, cycles, resets page and shift, and stores the mode', async () => {
    const { p, host, c } = await rig();
    // The symbols page is opened before the layout key so that `letters` shows a reset. Three
    // presses go round the ring: phonetic, jatiya, english, phonetic.
    await typeKeys(c, ['a', 'm', 'i', '#sym', '#lang']);
    expect([host.text, host.composing, c.mode, c.page, c.shift]).toEqual(['আমি', '', 'jatiya', 'letters', 'off']);
    await typeKeys(c, ['#lang']);
    expect(c.mode).toBe('english');
    expect(c.shift).toBe('off'); // "আমি" is no sentence end
    await typeKeys(c, ['#lang']);
    expect(c.mode).toBe('phonetic');
    expect((await p.prefs.get('kb.lastLayout'))?.value).toBe('phonetic');
  });

  it('English alone keeps English', async () => {
    const { c } = await rig({ prefs: { 'kb.phonetic': false, 'kb.jatiya': false } });
    // With one enabled mode the ring has a single entry, and the next layout is the same one.
    await typeKeys(c, ['#lang']);
    expect(c.mode).toBe('english');
  });
});

describe('shift and automatic capitals', () => {
  it.each([
    ['two taps within 350 ms lock', [0, 200], 'locked'],
    ['a third tap unlocks', [0, 200, 100], 'off'],
    ['two taps 400 ms apart toggle back off', [0, 400], 'off'],
    ['one tap', [0], 'once'],
  ])('%s', async (_, gaps, want) => {
    const { c } = await rig({ prefs: { 'kb.autoCap': false } });
    // Each gap is the time passed before that tap. For `[0, 200, 100]` the first tap gives `once`,
    // the second comes 200 ms later and locks, and the third turns the lock off. With 400 ms the
    // second tap is a fresh single tap, which takes `once` back to `off`.
    for (const g of gaps) {
      vi.advanceTimersByTime(g);
      c.onShiftTap();
    }
    expect(c.shift).toBe(want);
  });

  it('a once shift lasts one letter; a locked one stays', async () => {
    const { host, c } = await rig({ prefs: { ...english, 'kb.autoCap': false } });
    c.onShiftTap();
    await typeKeys(c, 'Hi');
    expect(c.shift).toBe('off');
    // The pause keeps the next tap from pairing with the one at the start of the test. The two
    // taps that follow are 100 ms apart and lock.
    vi.advanceTimersByTime(1000);
    c.onShiftTap();
    vi.advanceTimersByTime(100);
    c.onShiftTap();
    await typeKeys(c, 'AB');
    expect([c.shift, host.text]).toEqual(['locked', 'HiAB']);
  });

  it('English starts a sentence with a capital, and again after ". " and enter', async () => {
    const { host, c } = await rig({ prefs: english, info: { inputType: TEXT | 0x20000, imeOptions: 0, fieldId: 1 } });
    expect(c.shift).toBe('once');
    await typeKeys(c, 'H');
    expect(c.shift).toBe('off');
    await typeKeys(c, 'i.');
    expect(c.shift).toBe('off'); // no space yet after the full stop
    await typeKeys(c, ' ');
    expect(c.shift).toBe('once');
    await typeKeys(c, 'O');
    await typeKeys(c, 'k');
    expect(c.shift).toBe('off');
    await typeKeys(c, '⏎');
    expect([c.shift, host.text]).toEqual(['once', 'Hi. Ok\n']);
  });

  it('no automatic capital in phonetic mode or when switched off', async () => {
    // The first rig leaves automatic capitals at their default and varies the mode; the second
    // uses English, where capitals would apply, and turns the setting off.
    const a = await rig();
    expect(a.c.shift).toBe('off');
    const b = await rig({ prefs: { ...english, 'kb.autoCap': false } });
    expect(b.c.shift).toBe('off');
  });
});

describe('space, enter and backspace', () => {
  it.each([
    ['English: word and two quick spaces end the sentence', english, ['o', 'k', ' ', ' '], 'ok. '],
    ['English: a third quick space is plain', english, ['o', 'k', ' ', ' ', ' '], 'ok.  '],
    ['English: after a full stop two spaces stay spaces', english, ['o', 'k', '.', ' ', ' '], 'ok.  '],
    ['phonetic: the Bangla full stop', {}, ['a', 'm', 'i', ' ', ' '], 'আমি। '],
    ['Jatiya: never a full stop', { 'kb.lastLayout': 'jatiya' }, ['ক', ' ', ' '], 'ক  '],
    ['doubleSpace off', { ...english, 'kb.doubleSpace': false }, ['o', 'k', ' ', ' '], 'ok  '],
  ])('%s', async (_, prefs, keys, want) => {
    const { host, c } = await rig({ prefs });
    // The clock does not move between keys, so consecutive spaces are 0 ms apart and count as
    // quick. In the first row the second space turns `ok ` into `ok. `; the third space in the
    // next row is simply added.
    await typeKeys(c, keys);
    // Compared in lower case, so an automatic capital would not decide the result; Bangla text has
    // no case and is unaffected.
    expect(host.text.toLowerCase()).toBe(want);
  });

  it('two spaces 450 ms apart are two spaces', async () => {
    const { host, c } = await rig({ prefs: english });
    await typeKeys(c, 'ok ');
    // The keys are those of the `ok. ` case above; the elapsed time alone makes the second space
    // plain.
    vi.advanceTimersByTime(450);
    await typeKeys(c, ' ');
    expect(host.text).toBe('ok  ');
  });

  it('two quick spaces in a password field give two spaces, letters are committed one by one', async () => {
    const { host, c } = await rig({ info: { inputType: 0x81, imeOptions: 0, fieldId: 1 } });
    await typeKeys(c, 'ab');
    // The field type overrides the phonetic default. Both composing texts are empty because the
    // letters go straight into the field, with no word held back for a later commit.
    expect([c.mode, c.composing, host.composing, host.text]).toEqual(['english', '', '', 'ab']);
    await typeKeys(c, '  ');
    expect(host.text).toBe('ab  ');
  });

  it('backspace on the last composed letter removes the composing text and ends composing', async () => {
    const { host, c } = await rig();
    // Backspace shortens the typed Roman word, not the Bangla text: `ka` becomes `k`, which is
    // composed again as `ক`. The second one empties the word, and a `composeStart` of -1 means the
    // host has no composing region left.
    await typeKeys(c, ['k', 'a', '⌫']);
    expect([c.composing, host.text, host.composing]).toEqual(['k', 'ক', 'ক']);
    await typeKeys(c, ['⌫']);
    expect([c.composing, c.candidates, host.text, host.model.composeStart]).toEqual(['', [], '', -1]);
  });

  it('backspace on committed text deletes one character', async () => {
    const { host, c } = await rig({ text: 'ab' });
    await typeKeys(c, ['⌫']);
    expect(host.text).toBe('a');
  });

  it('enter commits the word first and clears the word history', async () => {
    const { host, c } = await rig({ info: { inputType: TEXT | 0x20000, imeOptions: 0, fieldId: 1 } });
    await typeKeys(c, ['a', 'm', 'i', '⏎']);
    expect([host.text, c.lastWord, c.predictions]).toEqual(['আমি\n', null, []]);
  });
});

describe('the operation queue', () => {
  it('a failing host read is logged with its stack and the next operations still run', async () => {
    // Text the keyboard has not read yet, so the vowel sign's read goes to the host.
    const { host, c } = await rig({ prefs: { 'kb.lastLayout': 'jatiya' }, text: ' ' });
    // One read fails, so the first vowel sign is lost with its operation. The consonant and second
    // sign still arrive, giving ` কি` after the initial space.
    host.failNext('textBeforeCursor', 'field went away');
    await typeKeys(c, ['ি', 'ক', 'ি']);
    const line = log.entries().find((l) => l.startsWith('keyboard op failed: '));
    expect(line).toContain('Error: field went away\n');
    expect(line).toMatch(/\n\s*at /); // the stack follows on its own line
    expect(host.text).toBe(' কি');
  });

  it('queued edits reach the host strictly in order', async () => {
    const { host, c } = await rig({ prefs: english });
    await typeKeys(c, ['a', ' ', 'b', '⏎', 'c']);
    // Reads and other calls are left out so that the order of edits can be compared exactly. A
    // space goes out in the same commit as its word, while enter needs two calls: the word first,
    // then `performEnter`.
    const edits = host.calls.filter((x) => ['commitText', 'setComposingText', 'performEnter'].includes(x.method));
    expect(edits.map((x) => `${x.method}:${x.arg}`)).toEqual([
      'setComposingText:a',
      'commitText:a ',
      'setComposingText:b',
      'commitText:b',
      'performEnter:null',
      'setComposingText:c',
    ]);
  });
});

describe('selection reports', () => {
  // The delay must make no difference. A report that carries a selection is compared with the
  // keyboard's own view of the field; the time since the last keystroke matters only for hosts
  // that report no selection. The next `k` therefore starts a new word, and the region covers `ক`
  // alone.
  it.each([100, 400, 5000])('a composing region the app dropped %i ms after a keystroke ends the word there', async (ms) => {
    const { host, c } = await rig();
    await typeKeys(c, 'ami');
    vi.advanceTimersByTime(ms);
    host.model.finishComposingText(); // the app dropped the region on its own
    await host.selectionUpdate();
    await settle(c);
    await typeKeys(c, 'k');
    expect([c.composing, host.text, host.composing]).toEqual(['k', 'আমিক', 'ক']);
  });

  it('reports of its own edits, however late or repeated, keep the word', async () => {
    const { host, c } = await rig();
    await typeKeys(c, 'ami');
    vi.advanceTimersByTime(1000);
    // A report that matches the keyboard's own edit counts as an echo and returns before anything
    // is cleared, so repeating it is harmless to the word.
    await host.selectionUpdate();
    await host.selectionUpdate();
    expect(c.composing).toBe('ami');
  });

  // The person selects text right after a key: the word stays in the field where it was, and
  // nothing the keyboard does next writes it over the selection.
  it.each([
    ['opening the emoji panel', (c: KeyboardController) => c.openEmoji()],
    ['the layout key', (c: KeyboardController) => press(c, '#lang')],
    ['an edit key', (c: KeyboardController) => c.editKey(22)],
    ['a space-bar slide', (c: KeyboardController) => c.moveCursor(1)],
  ])('a selection made just after typing survives %s', async (_, act) => {
    const { host, c } = await rig({ text: 'hello world ' });
    await typeKeys(c, 'ami');
    vi.advanceTimersByTime(250);
    // The report clears the word at once and, if a region remains, queues its finishing ahead of
    // whatever `act` queues. The commit that `act` leads to then finds no word to write over the
    // selected `hello`.
    await host.select(0, 5);
    act(c);
    await settle(c);
    expect(host.text).toBe('hello world আমি');
    expect(c.composing).toBe('');
  });

  // However far the keyboard's edit got when the person moved, the field and the keyboard
  // agree afterwards on what is being composed, and the next word starts at the new place.
  it.each([0, 1, 2, 3, 5, 8, 13])('a move while an edit is on its way (%i turns in) leaves no stray region', async (turns) => {
    const { host, c } = await rig({ prefs: { 'kb.bijoy': true, 'kb.lastLayout': 'bijoy' }, text: 'hello world ' });
    press(c, 'ে');
    // Each pass lets one round of pending promise callbacks run, so the move meets the edit at a
    // different await each time. If an operation is in progress, its result is let go again when
    // it ends.
    for (let i = 0; i < turns; i++) await Promise.resolve();
    await host.tapAt(0);
    await settle(c);
    // Depending on the turn, the sign is either still pending, and the region must be exactly
    // cluster plus sign, or already let go, and the region must be empty.
    const keyboardRegion = c.bijoyKar === '' ? '' : c.bijoyCluster + c.bijoyKar;
    expect(host.composing).toBe(keyboardRegion);
    await typeKeys(c, ['ক', ' ']);
    expect(host.text).toContain('hello world ');
    expect(host.composing).toBe('');
  });

  it('a caret move ends a pending Bijoy sign where it was', async () => {
    const { host, c } = await rig({ prefs: { 'kb.bijoy': true, 'kb.lastLayout': 'bijoy' }, text: 'hello world ' });
    await typeKeys(c, ['ি']);
    vi.advanceTimersByTime(2000);
    await host.select(0, 5);
    // Opening a panel commits what is pending. The move has already cleared the sign and its
    // cluster, so nothing is written over the selection and the sign stays where it was typed.
    c.openEmoji();
    await settle(c);
    expect([host.text, c.bijoyKar, c.bijoyCluster]).toEqual(['hello world ি', '', '']);
    await host.tapAt(12);
    await typeKeys(c, ['ক']);
    expect(host.text).toBe('hello world িক');
  });
});

describe('feedback, emoji and toggles', () => {
  it('keyDown vibrates for the rounded length and clicks when sound is on', async () => {
    const { host, c } = await rig({ prefs: { 'kb.vibrateMs': 12.5, 'kb.sound': true } });
    c.keyDown();
    await settle(c);
    expect(host.callsOf('vibrate')).toEqual([13]);
    expect(host.callsOf('click')).toEqual([null]);
    // Only vibration is switched off here; the missing click shows that sound is off unless it is
    // enabled.
    const quiet = await rig({ prefs: { 'kb.vibrate': false } });
    quiet.c.keyDown();
    await settle(quiet.c);
    expect(quiet.host.callsOf('vibrate')).toEqual([]);
    expect(quiet.host.callsOf('click')).toEqual([]);
  });

  it('an emoji is committed and moves to the front of the stored recents', async () => {
    const { p, host, c } = await rig();
    c.onEmoji('😀');
    c.onEmoji('🎉');
    // A repeated emoji moves instead of being listed twice: the recents go from 😀 to 🎉 😀 to 😀 🎉.
    // The field still receives all three.
    c.onEmoji('😀');
    await settle(c);
    expect(host.text).toBe('😀🎉😀');
    expect((await p.prefs.get('kb.recentEmoji'))?.value).toEqual(['😀', '🎉']);
  });

  it('incognito shows its banner, stores the switch and stops learning', async () => {
    const { p, c } = await rig();
    c.toggleIncognito();
    expect(c.messageText).toBe('🕶️ Incognito চালু — কিছু শিখবে বা মনে রাখবে না');
    expect(c._canLearn).toBe(false);
    // The switch and banner change at once, but the store write is not awaited by the toggle, so
    // it is read after settling.
    await settle(c);
    expect((await p.prefs.get('kb.incognito'))?.value).toBe(true);
    c.toggleIncognito();
    expect([c.messageText, c._canLearn]).toEqual(['Incognito বন্ধ', true]);
  });

  it('the theme cycles through the ring and is stored', async () => {
    const { p, c } = await rig({ prefs: { 'kb.theme': 'rose' } });
    // `custom` is the last theme of the ring, so the second step wraps round to `system`. The two
    // writes go to the same key, and the later one must remain.
    c.cycleTheme();
    expect([c.settings.theme, c.messageText]).toEqual(['custom', 'থিম: নিজের রং']);
    c.cycleTheme();
    expect([c.settings.theme, c.messageText]).toEqual(['system', 'থিম: সিস্টেম']);
    await settle(c);
    expect((await p.prefs.get('kb.theme'))?.value).toBe('system');
  });

  it('one-hand mode is stored and returns to the keys', async () => {
    const { p, c } = await rig();
    // Another panel is opened first, since `keys` would otherwise be the state from the start.
    c.openPanel('more');
    await settle(c);
    c.setOneHand('left');
    await settle(c);
    expect([c.settings.oneHand, c.panel, (await p.prefs.get('kb.oneHand'))?.value]).toEqual(['left', 'keys', 'left']);
  });
});

describe('message banner and redraws', () => {
  it('a message lasts 5 seconds after it was last shown', async () => {
    const { c } = await rig();
    c.showMessage('এক');
    vi.advanceTimersByTime(4000);
    // Showing a message restarts the countdown. The first would have ended at 5000 ms; the second,
    // shown at 4000 ms, is still there at 8000 ms and ends at 9000 ms.
    c.showMessage('দুই', true);
    vi.advanceTimersByTime(4000);
    expect([c.messageText, c.messageOpensSettings]).toEqual(['দুই', true]);
    vi.advanceTimersByTime(1000);
    expect(c.messageText).toBeNull();
    c.showMessage('তিন');
    c.dismissMessage();
    expect(c.messageText).toBeNull();
  });

  it('keeps the screen on only while voice is busy, sent on change; listening redraws each second', async () => {
    const { host, c } = await rig();
    let redraws = 0;
    c.addListener(() => redraws++);
    c._act(() => c._setVoiceState('listening'));
    vi.advanceTimersByTime(3000);
    // One redraw for the change of state and three from the one-second ticker. Going idle adds the
    // fifth and stops the ticker, so the next three seconds add none.
    expect(redraws).toBe(4);
    c._act(() => c._setVoiceState('idle'));
    vi.advanceTimersByTime(3000);
    expect(redraws).toBe(5);
    await settle(c);
    // Five notifications yield two calls, because the wanted value is sent only when it differs
    // from the last one sent.
    expect(host.callsOf('keepScreenOn')).toEqual([true, false]);
    c.dispose();
  });

  it('one operation notifies once, however many parts of the state it changed', async () => {
    const { c } = await rig();
    // Counting begins after `rig`, so redraws from start-up are not included.
    let redraws = 0;
    c.addListener(() => redraws++);
    await typeKeys(c, 'ami ');
    // a, m, i each redraw once; the space commits, learns and moves the predictions in one redraw
    expect(redraws).toBe(4);
  });
});

describe('cursor and edit keys', () => {
  it('commit the word first, then move or act on the host field', async () => {
    const { host, c } = await rig({ text: '' });
    await typeKeys(c, 'ami');
    c.moveCursor(-1);
    await settle(c);
    expect([host.text, host.composing, host.cursor]).toEqual(['আমি', '', 1]); // one character: মি
    // The switch flips at once, while `editKey` reads it when its queued operation runs; here that
    // gives meta 1. Undo and redo pass fixed meta values and ignore the switch.
    c.toggleSelecting();
    c.editKey(21);
    c.undo();
    c.redo();
    c.editAction('selectAll');
    await settle(c);
    expect(host.callsOf('keyEvent')).toEqual([
      { code: 21, meta: 1 },
      { code: 54, meta: 4096 },
      { code: 54, meta: 4097 },
    ]);
    expect(host.callsOf('editAction')).toEqual(['selectAll']);
  });

  it('panels commit the word; pasting a clip commits its text', async () => {
    const { host, c } = await rig();
    await typeKeys(c, 'ami');
    c.openEmoji();
    await settle(c);
    expect([host.text, host.composing, c.panel]).toEqual(['আমি', '', 'emoji']);
    c.closePanel();
    await host.clipboard('x');
    // The host call does not wait for the copy to be recorded, so the test waits for the clip
    // history to become idle before reading the chip.
    await c.clips.idle;
    expect(c.lastCopied).toBe('x');
    // Pasting also clears the chip, which is why `lastCopied` returns to null although the pasted
    // text is not the copied `x`.
    c.pasteClip(' hello');
    await settle(c);
    expect([host.text, c.lastCopied, c.panel]).toEqual(['আমি hello', null, 'keys']);
  });
});
