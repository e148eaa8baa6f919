/*
 * Runs GoogleVoice against scripted recognizer sessions and compares, in order, what it sends. The
 * promise from start tells only whether a session opened; later results and errors arrive through
 * the recorded sends. Timers are real, so the tests poll for the expected sends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CodecValue } from '../src/platform/index';
import { GoogleVoice } from './voice-host';
import { scriptedRecognition, type ScriptStep } from './voice-recognizer';

function rig(...sessions: ScriptStep[][]) {
  const sent: [string, CodecValue][] = [];
  // The rejected microphone leaves the level meter unopened, so no onVoiceRms entries disturb the
  // exact lists and lengths checked below.
  const g = new GoogleVoice(scriptedRecognition({ sessions }), (m, a) => sent.push([m, a]), () => Promise.reject(new Error('no microphone')));
  return { g, sent };
}

/**
 * For proving that nothing more arrives, where there is no event to wait for; 30 ms outlasts the
 * scripted 5 ms steps.
 */
const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

describe('the recognizer as the phone reports it', () => {
  it('forwards partials and the final, then a session that ends empty matches nothing', async () => {
    const { g, sent } = rig([{ partial: 'আমি' }, { final: 'আমি যাব', after: 5 }], [{ end: true, after: 5 }]);
    expect(await g.start('bn-BD')).toBe('ok');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(await g.start('bn-BD')).toBe('ok');
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent).toEqual([
      ['onVoicePartial', 'আমি'],
      ['onVoiceFinal', 'আমি যাব'],
      ['onVoiceError', 7],
    ]);
  });

  it.each([
    ['no-speech', 6],
    ['network', 2],
    ['audio-capture', 3],
    ['not-allowed', 9],
    ['language-not-supported', 12],
    ['something-new', 5],
  ])('a running session\'s "%s" is code %i', async (name, code) => {
    // The error comes after audiostart, so start has already answered ok. The end that follows
    // adds no 7, because an error was already reported.
    const { g, sent } = rig([{ error: name, after: 5 }]);
    expect(await g.start('bn-BD')).toBe('ok');
    await vi.waitFor(() => expect(sent).toEqual([['onVoiceError', code]]));
  });

  it('stop turns the showing partial into the final; cancel reports nothing more', async () => {
    const { g, sent } = rig([{ partial: 'half' }], [{ partial: 'gone', after: 5 }]);
    await g.start('en-US');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    g.stop();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    const second = g.start('en-US');
    // Runs before the audiostart timer can fire, so cancel itself settles the pending start, and
    // clearing the timers keeps "gone" from playing.
    g.cancel();
    expect(await second).toBe('unavailable');
    await settle();
    expect(sent).toEqual([
      ['onVoicePartial', 'half'],
      ['onVoiceFinal', 'half'],
    ]);
  });

  it('answers the start itself when it fails before the microphone opens, or has no recognizer', async () => {
    const refusing = (error: string) =>
      new GoogleVoice(
        () => {
          const r = scriptedRecognition({ sessions: [] })();
          // Skips audiostart, so the error settles the start and the following end sends nothing.
          r.start = () => setTimeout(() => (r.onerror?.({ error }), r.onend?.(new Event('end'))));
          return r;
        },
        () => {},
        () => Promise.reject(new Error('no microphone')),
      );
    expect(await refusing('not-allowed').start('bn-BD')).toBe('no_permission');
    expect(await refusing('network').start('bn-BD')).toBe('unavailable');
    expect(await new GoogleVoice(null, () => {}, () => Promise.reject(new Error('x'))).start('bn-BD')).toBe('unavailable');
  });
});
