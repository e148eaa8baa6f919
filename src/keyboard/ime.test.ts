/*
 * Runs Ime against an in-memory host whose handler records every call and answers through a
 * function that each test can swap. The tests look at both ends: what reached the channel, and
 * what the caller got back for a null, a wrong kind of value or a thrown error. With a LocalBuffer
 * installed, the same operations must change the buffer and leave the recorded calls empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type CodecValue, type MemoryPlatform } from '../platform';
import { Ime, IME_CHANNEL } from './ime';
import { LocalBuffer } from './local-buffer';

let p: MemoryPlatform;
let calls: [string, CodecValue][];
let answer: (method: string) => CodecValue;

beforeEach(() => {
  p = installMemoryPlatform();
  calls = [];
  answer = () => null;
  // The handler reads `answer` at call time, so a test may replace it after this setup, and it
  // records the call before a throwing answer can end it.
  p.hostChannel(IME_CHANNEL).setMethodCallHandler((m, a) => {
    calls.push([m, a]);
    return answer(m);
  });
});
// The buffer is static, so one left behind would swallow the editing calls of the next test.
afterEach(() => {
  Ime.localBuffer = null;
});

describe('Ime', () => {
  it('null answers take the documented defaults', async () => {
    expect(await Ime.textBeforeCursor(3)).toBe('');
    expect(await Ime.capsMode()).toBe(false);
    // Only this yes-or-no call falls back to true: a host that gives no answer counts as online.
    expect(await Ime.isOnline()).toBe(true);
    expect(await Ime.editAction('copy')).toBe(false);
    expect(await Ime.editorInfo()).toBeNull();
    expect(await Ime.selectedText()).toBe('');
    expect(await Ime.allText()).toBe('');
    expect(await Ime.googleVoiceStart('bn-BD')).toBe('unavailable');
    expect(await Ime.startRecording()).toBe('error');
    expect(await Ime.stopRecording()).toBeNull();
    expect(await Ime.amplitude()).toBe(0);
  });

  it('sends each operation under its channel method', async () => {
    await Ime.commit('a');
    await Ime.setComposing('b');
    await Ime.finishComposing();
    await Ime.deleteBefore(2);
    // The view cannot supply the full read window here, so the delete first asks the host for 64
    // characters and two calls are recorded for this one operation.
    await Ime.deleteBackward();
    await Ime.moveCursor(-1);
    await Ime.key(21, 1);
    await Ime.performEnter();
    await Ime.vibrate(12);
    await Ime.click();
    await Ime.keepScreenOn(true);
    await Ime.setHeight(300);
    await Ime.setBackground(0xff000000);
    await Ime.showImePicker();
    await Ime.openSettings();
    await Ime.hide();
    await Ime.setClipboard('c');
    await Ime.replaceAll('d');
    await Ime.googleVoiceStop();
    await Ime.googleVoiceCancel();
    await Ime.cancelRecording();
    await Ime.cue('start');
    expect(calls).toEqual([
      ['commitText', 'a'],
      ['setComposingText', 'b'],
      ['finishComposingText', null],
      ['deleteBefore', 2],
      ['textBeforeCursor', 64],
      ['deleteBackward', null],
      ['moveCursor', -1],
      ['keyEvent', { code: 21, meta: 1 }],
      ['performEnter', null],
      ['vibrate', 12],
      ['click', null],
      ['keepScreenOn', true],
      ['setHeight', 300],
      ['setBackground', 0xff000000],
      ['showImePicker', null],
      ['openSettings', null],
      ['hideKeyboard', null],
      ['setClipboard', 'c'],
      ['replaceAll', 'd'],
      ['googleVoiceStop', null],
      ['googleVoiceCancel', null],
      ['cancelRecording', null],
      ['cue', 'start'],
    ]);
  });

  it('a host error rejects with its message', async () => {
    answer = () => {
      throw new Error('no field');
    };
    await expect(Ime.commit('x')).rejects.toThrow('no field');
  });

  it('an answer of the wrong kind is refused', async () => {
    answer = () => 5;
    // The kind is checked before the view learns the text, so a bad answer never enters the
    // keyboard's copy.
    await expect(Ime.textBeforeCursor(1)).rejects.toThrow(TypeError);
    await expect(Ime.capsMode()).rejects.toThrow(TypeError);
  });

  it('routes the editing operations to the local buffer, but not edit actions', async () => {
    const b = new LocalBuffer('ab');
    Ime.localBuffer = b;
    // Traced through: "c" composes after "ab", "d" replaces it to give "abd", the left key steps
    // before "d", and the delete takes "b". That leaves "a" before the cursor.
    await Ime.setComposing('c');
    await Ime.commit('d');
    await Ime.key(21, 0);
    await Ime.key(20, 0); // no local meaning
    await Ime.deleteBackward();
    expect(await Ime.textBeforeCursor(5)).toBe('a');
    expect(await Ime.capsMode()).toBe(false);
    // Five steps right stop at the end of "ad"; enter then adds one character, which
    // deleteBefore(1) takes away again.
    await Ime.moveCursor(5);
    await Ime.performEnter();
    await Ime.deleteBefore(1);
    await Ime.finishComposing();
    expect(b.text).toBe('ad');
    expect(calls).toEqual([]);
    await Ime.editAction('selectAll');
    // then where the action left the selection
    expect(calls).toEqual([['editAction', 'selectAll'], ['getEditorInfo', null]]);
  });
});
