/*
 * Drives voice dictation through the keyboard controller and checks what ends up in the field, the
 * banner, the cues and the host's call log. Recognizer dictation runs on fake timers: a test feeds
 * partials, finals and error codes through the voice host and moves the clock by hand to reach the
 * restarts. Recorded dictation uploads a generated tone over real HTTP to a local server whose
 * next answer is scripted, so those tests poll for the outcome. Both paths start from the same rig
 * and settle the controller after an event before they look at its state. The last group checks
 * the elapsed-time text by itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTranscribeServer, type TranscribeServer } from '../../../e2e/servers/transcribe-server';
import { toneWav } from '../../../e2e/servers/audio-duration';
import { TYPE_CLASS_TEXT, TYPE_TEXT_FLAG_MULTI_LINE } from '../../../host/ime-model';
import { rig, settle, type Rig } from '../../../testing/controller-harness';
import { VoiceTestHost } from '../../../testing/voice-test-host';
import { voiceClock } from './voice-input';

/**
 * Differs from SINGLE by the multi-line flag alone. Both use field 1, so a test that needs another
 * field has to override `fieldId`.
 */
const MULTI = { inputType: TYPE_CLASS_TEXT | TYPE_TEXT_FLAG_MULTI_LINE, imeOptions: 0, fieldId: 1 };
const SINGLE = { inputType: TYPE_CLASS_TEXT, imeOptions: 0, fieldId: 1 };

interface VoiceRig extends Rig {
  voice: VoiceTestHost;
  /** Every banner message, "(settings)" marking those that offer the companion app. */
  shown: string[];
}

/**
 * Builds the usual rig with the English layout, attaches the voice host and records banners.
 * `prefs` is spread last, so a test may replace the layout too.
 */
async function voiceRig(prefs: Record<string, string | boolean> = {}, text = '', info = SINGLE): Promise<VoiceRig> {
  const r = await rig({ prefs: { 'kb.lastLayout': 'english', ...prefs }, text, info });
  const voice = new VoiceTestHost(r.p, r.host);
  const shown: string[] = [];
  // Bound before the method is replaced: the wrapper below still has to reach the real one, and
  // calling `r.c.showMessage` from inside it would recurse without end.
  const show = r.c.showMessage.bind(r.c);
  r.c.showMessage = (t: string, settings = false) => {
    shown.push(settings ? `${t} (settings)` : t);
    show(t, settings);
  };
  return { ...r, voice, shown };
}

// Runs after a failed test as well, so a fake clock left installed cannot stall the real waits of
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('Google dictation', () => {
  // Fakes just the listed clock functions. Promises still resolve on their own, which the awaits
  // between clock steps depend on.
  const fake = () => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

  // Installs the fake clock before the rig is built and voice starts, so the timers they set are
  // under the test's control from the beginning.
  async function dictating(text: string, lang = 'bn'): Promise<VoiceRig> {
    fake();
    const r = await voiceRig({ 'voice.engine': 'google', 'voice.lang': lang }, text);
    r.c.startVoice();
    await settle(r.c);
    return r;
  }

  it.each([
    // text before, language, expected field, expected locale
    ['ami', 'auto', 'ami hello world', 'bn-BD'],
    ['ami ', 'bn', 'ami hello world', 'bn-BD'],
    ['', 'en', 'hello world', 'en-US'],
  ])('after "%s" (%s) segments join with single blanks', async (before, lang, want, locale) => {
    const { c, host, voice } = await dictating(before, lang);
    expect(c.voiceState).toBe('listening');
    await voice.partial('hel');
    await settle(c);
    // The joining blank belongs to the composing text: after "ami" the partial shows as " hel",
    // while "ami " or an empty field needs none and shows "hel".
    expect(host.composing).toBe(before === 'ami' ? ' hel' : 'hel');
    await voice.final('hello');
    // A final ends one recognizer run and the next starts 250 ms later. This step yields the
    // second `googleVoiceStart` expected below; no time passes after "world", so there is no
    // third. The start cue sounds for the first run and not for the restart.
    vi.advanceTimersByTime(250);
    await settle(c);
    await voice.final('world');
    await settle(c);
    expect(host.text).toBe(want);
    expect(host.callsOf('googleVoiceStart')).toEqual([locale, locale]);
    expect(voice.cues).toEqual(['start']);
  });

  // Code 7 is soft while listening: the partial is kept as if it were final and dictation goes on.
  // Code 2, tested further down, is the contrast.
  it('a soft error commits the showing partial and restarts after 250 ms, silently', async () => {
    const { c, host, voice, shown } = await dictating('');
    await voice.partial('আমি ভাত');
    await voice.error(7);
    await settle(c);
    expect(host.text).toBe('আমি ভাত');
    expect(host.composing).toBe('');
    // 249 ms and then 1 ms pin the restart to exactly 250 ms; one larger step would also pass with
    // a shorter delay.
    vi.advanceTimersByTime(249);
    await settle(c);
    expect(host.callsOf('googleVoiceStart')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle(c);
    expect(host.callsOf('googleVoiceStart')).toHaveLength(2);
    expect(c.voiceState).toBe('listening');
    expect(shown).toEqual([]);
  });

  // The same code 7 after a stop is the normal end of the session. What was said earlier decides
  // the outcome: with text it counts as success and shows no banner, without text it gives the
  // "nothing heard" message and the error cue.
  it.each([
    ['after text', 'খাই', [], ['start', 'success']],
    ['with nothing said', null, ['কিছু শোনা যায়নি'], ['start', 'error']],
  ])('stopping %s, then "no match"', async (_, said, messages, cues) => {
    const { c, voice, shown } = await dictating('');
    if (said) {
      await voice.final(said);
      // Lets the restart after the final happen, so the stop meets a running recognizer and not
      // the pause between two runs.
      vi.advanceTimersByTime(250);
      await settle(c);
    }
    c.stopVoice();
    expect(c.voiceState).toBe('transcribing');
    await voice.error(7);
    await settle(c);
    expect(c.voiceState).toBe('idle');
    expect(shown).toEqual(messages);
    expect(voice.cues).toEqual(cues);
  });

  // A partial can be cut between the two halves of an emoji. The lone high half becomes U+FFFD; in
  // the final, the complete pair survives as 😀 and just the stray low half after the blank is
  // replaced.
  it('a lone surrogate from the recognizer becomes a replacement character, never half a pair', async () => {
    const { c, host, voice } = await dictating('');
    await voice.partial('ok \ud83d');
    await settle(c);
    expect(host.composing).toBe('ok \ufffd');
    await voice.final('ok \ud83d\ude00 \ude00');
    await settle(c);
    expect(host.text).toBe('ok 😀 \ufffd');
  });

  // With a hard error the composing text is cleared and not committed, so "x " stays as it was
  // before the dictation.
  it('a partial that ends in a hard error is dropped, not committed', async () => {
    const { c, host, voice, shown } = await dictating('x ');
    await voice.partial('half');
    await voice.error(2);
    await settle(c);
    expect([host.text, host.composing]).toEqual(['x ', '']);
    expect(shown).toEqual(['ইন্টারনেট সংযোগ নেই']);
  });

  // Of these three codes, 9 alone offers the settings. Code 3 shows the general message, which
  // carries the number itself.
  it.each([
    [9, 'মাইক্রোফোন পারমিশন দরকার (settings)'],
    [13, 'ফোনে বাংলা ভয়েস নেই — Google app → Settings → Voice থেকে বাংলা যোগ করুন'],
    [3, 'ভয়েস ত্রুটি (3), আবার চেষ্টা করুন'],
  ])('error %i ends the dictation with its message', async (code, message) => {
    const { c, voice, shown } = await dictating('');
    await voice.error(code);
    expect(c.voiceState).toBe('idle');
    expect(shown).toEqual([message]);
  });

  it.each([
    ['unavailable', 'এই ফোনে Google ভয়েস নেই — সেটিংসে Groq বা OpenAI বাছাই করুন (settings)'],
    ['no_permission', 'মাইক্রোফোন পারমিশন দরকার (settings)'],
  ])('a recognizer answering "%s" never starts listening', async (answer, message) => {
    fake();
    const { c, voice, shown } = await voiceRig({ 'voice.engine': 'google' });
    // The answer has to be queued before `startVoice`, which is why this test builds its rig
    // directly: `dictating` would already have started the recognizer.
    voice.googleAnswers.push(answer);
    c.startVoice();
    await settle(c);
    expect(c.voiceState).toBe('idle');
    expect(shown).toEqual([message]);
    expect(voice.cues).toEqual([]);
  });

  it('asking for the preview moves the dictated text out of the field into the preview', async () => {
    const { c, host, voice } = await dictating('আগে');
    await voice.final('নতুন কথা');
    // The final is already in the field at this point, joined to the earlier text. Moving it to
    // the preview must take the joining blank out too, since the field has to read exactly as
    // before the dictation.
    c.previewVoice(false);
    expect(c.voiceState).toBe('transcribing');
    await voice.error(7);
    await settle(c);
    expect(host.text).toBe('আগে');
    expect([c.voiceState, c.previewTexts, c.previewInField]).toEqual(['preview', ['নতুন কথা'], false]);
  });

  it('hiding the keyboard cancels the recognizer and keeps what was committed', async () => {
    const { c, host, voice } = await dictating('');
    await voice.final('এক');
    await voice.partial('দুই');
    await host.finishInput();
    await settle(c);
    expect(c.voiceState).toBe('idle');
    expect(host.callsOf('googleVoiceCancel')).toHaveLength(1);
    // The first final alone would bring a restart after 250 ms. A full second with still one start
    // on record shows that hiding the keyboard dropped it.
    vi.advanceTimersByTime(1000);
    await settle(c);
    expect(host.callsOf('googleVoiceStart')).toHaveLength(1); // no restart after the field went away
  });

  it('the meter rises at once and falls smoothly; recognizer levels are normalised', async () => {
    const { c, voice } = await dictating('');
    // A reading of 10 maps to level 1 and -5 dB, and a rise is taken over whole.
    await voice.rms(10);
    expect([c.voiceLevel, c.voicePeakDb, c.voiceLevels.at(-1)]).toEqual([1, -5, 1]);
    // A reading of -2 maps to level 0 and -50 dB. The shown level falls from 1 to 0.75 only, and
    // the peak keeps four fifths of its old value: -5 × 0.8 + -50 × 0.2 = -14 dB. `voiceLevels`
    // holds the unsmoothed values, hence the plain 0 at its end, and its length stays at 28.
    await voice.rms(-2);
    expect(c.voiceLevel).toBeCloseTo(0.75);
    expect(c.voicePeakDb).toBeCloseTo(-5 * 0.8 + -50 * 0.2);
    expect(c.voiceLevels.slice(-2)).toEqual([1, 0]);
    expect(c.voiceLevels).toHaveLength(28);
  });
});

// Real HTTP round trips: a loaded machine gets room.
describe('recorded dictation', { timeout: 20_000 }, () => {
  let server: TranscribeServer;
  beforeAll(async () => {
    server = await startTranscribeServer();
  });
  afterAll(() => server.close());

  // Long enough to be broken into paragraphs in a multi-line field. It ends in a blank, so the
  // exact comparisons trim it first.
  const LONG =
    'আজ সকালে আমরা নদীর ধারে হাঁটতে গিয়েছিলাম। ' +
    'সেখানে অনেক পাখি ছিল এবং বাতাস ছিল খুব ঠান্ডা ও মিষ্টি। '.repeat(3) +
    'তারপর আমরা একটি ছোট দোকানে চা খেলাম আর গল্প করলাম অনেকক্ষণ ধরে। '.repeat(3) +
    'বিকেলে বাড়ি ফিরে সবাই মিলে রাতের খাবার রান্না করলাম। '.repeat(2);

  // Starts a recorded dictation against the local server and returns while it is listening.
  // `opts.prefs` comes last and may override the engine. Timers are left as the caller set them,
  // so a test that wants a fake clock installs it before calling this.
  async function recording(
    opts: { text?: string; info?: typeof SINGLE; prefs?: Record<string, string | boolean> } = {},
  ): Promise<VoiceRig> {
    const r = await voiceRig(
      { 'voice.engine': 'proxy', 'voice.proxyUrl': server.url, ...opts.prefs },
      opts.text ?? '',
      opts.info,
    );
    r.voice.recording = toneWav(1);
    r.c.startVoice();
    await settle(r.c);
    expect(r.c.voiceState).toBe('listening');
    return r;
  }

  // Polls in real time, up to 1,000 rounds of 10 ms, because the answer comes over HTTP. It needs
  // a real `setTimeout`; with a faked one the first round would hang. The check after the loop
  // makes a timeout fail here and not in some later assertion.
  async function until(r: VoiceRig, done: () => boolean): Promise<void> {
    for (let i = 0; i < 1000 && !done(); i++) {
      await new Promise((res) => setTimeout(res, 10));
      await settle(r.c);
    }
    expect(done()).toBe(true);
    await settle(r.c);
  }

  // The multi-line case wants at least one blank line inserted but compares without whitespace, so
  // no word may be lost or changed. A single-line field gets the text unbroken, and a text that
  // has its own line feed keeps its layout as it came.
  it.each([
    [
      'a multi-line field',
      MULTI,
      LONG,
      (t: string) => t.split('\n\n').length >= 2 && t.replace(/\s+/g, '') === LONG.replace(/\s+/g, ''),
    ],
    ['a single-line field', SINGLE, LONG, (t: string) => t === LONG.trim()],
    ['a text with its own line feeds', MULTI, `${LONG}\nশেষ।`, (t: string) => t === `${LONG}\nশেষ।`.trim()],
  ])('into %s', async (_, info, said, check) => {
    const r = await recording({ info, prefs: { 'voice.divider': false } });
    server.script({ kind: 'text', text: said });
    r.c.stopVoice();
    expect(r.c.voiceState).toBe('transcribing');
    await until(r, () => r.c.voiceState === 'idle');
    expect(check(r.host.text)).toBe(true);
    expect(r.voice.cues).toEqual(['start', 'success']);
    expect(await r.p.files.exists(r.voice.lastPath!)).toBe(false);
  });

  it('puts one blank after a letter before the text', async () => {
    const r = await recording({ text: 'বলো' });
    server.script({ kind: 'text', text: 'হ্যাঁ' });
    r.c.stopVoice();
    await until(r, () => r.c.voiceState === 'idle');
    expect(r.host.text).toBe('বলো হ্যাঁ');
  });

  it.each([
    // what the person does while the service works, the field after, reads after the answer
    ['does nothing: no read stands between the answer and the text', null, 'বলো হ্যাঁ', 0],
    ['types a blank after the word: no second blank', { text: 'বলো ', at: 4 }, 'বলো হ্যাঁ', 1],
    ['moves the caret to the start: no blank before the text', { text: 'বলো', at: 0 }, 'হ্যাঁবলো', 1],
  ])('the text before the cursor is read while the service works; the person %s', async (_, change, want, readsAfter) => {
    const r = await recording({ text: 'বলো' });
    // The 200 ms delay leaves a window in which the field can change between the early read and
    // the answer.
    server.script({ kind: 'text', text: 'হ্যাঁ', delayMs: 200 });
    r.c.stopVoice();
    await until(r, () => r.host.callsOf('textBeforeCursor').length > 0);
    expect(r.c.voiceState).toBe('transcribing');
    // Counted before the change, so the difference at the end is the reads caused by it: none if
    // the field stood still, and one if the selection update made the early read stale.
    const reads = r.host.callsOf('textBeforeCursor').length;
    if (change) {
      r.host.model.syncFrom(change.text, change.at, change.at);
      await r.host.selectionUpdate();
    }
    await until(r, () => r.c.voiceState === 'idle');
    expect(r.host.text).toBe(want);
    expect(r.host.callsOf('textBeforeCursor').length - reads).toBe(readsAfter);
  });

  // Cancelling takes the host's cancel call and not its stop call, so no finished recording is
  // produced for upload.
  it('cancelling while recording discards the recording', async () => {
    const r = await recording();
    r.c.cancelVoice();
    await settle(r.c);
    expect(r.c.voiceState).toBe('idle');
    expect(r.host.callsOf('cancelRecording')).toHaveLength(1);
    expect(r.host.callsOf('stopRecording')).toHaveLength(0);
  });

  // The state goes idle on cancelling, yet the recording still has to be cleaned up, so the wait
  // is for its path to leave the file store.
  it('cancelling while transcribing drops the late text and still deletes the file', async () => {
    const r = await recording({ text: 'keep' });
    server.script({ kind: 'text', text: 'late', delayMs: 150 });
    r.c.stopVoice();
    await until(r, () => server.uploads.length > 0);
    r.c.cancelVoice();
    const path = r.voice.lastPath!;
    await until(r, () => !r.p.files.data.has(path));
    await new Promise((res) => setTimeout(res, 50));
    await settle(r.c);
    expect(r.host.text).toBe('keep');
    expect(r.c.voiceState).toBe('idle');
  });

  // Of these failures the rejected key alone offers the settings. In all three the recording is
  // deleted and the error cue follows the start cue.
  it.each([
    ['a wrong key', { kind: 'status', status: 401 } as const, 'API key / টোকেন ভুল (settings)'],
    [
      'an HTML page',
      { kind: 'html' } as const,
      'ভয়েস ত্রুটি: the service answered something other than JSON text (text/html; charset=utf-8)',
    ],
    ['a recording too big', { kind: 'status', status: 413 } as const, 'রেকর্ডিং অনেক বড়'],
  ])('%s shows its message and leaves the field alone', async (_, answer, message) => {
    const r = await recording({ text: 'আগের লেখা' });
    server.script(answer);
    r.c.stopVoice();
    await until(r, () => r.c.voiceState === 'idle');
    expect(r.shown).toEqual([message]);
    expect(r.host.text).toBe('আগের লেখা');
    expect(r.voice.cues).toEqual(['start', 'error']);
    expect(await r.p.files.exists(r.voice.lastPath!)).toBe(false);
  });

  it.each([
    ['no recording', null],
    ['an empty recording', new Uint8Array(0)],
  ])('%s says so', async (_, bytes) => {
    const r = await recording();
    // Replaces the tone that `recording` supplied, after the start but before the stop, so the
    // dictation begins normally and then has nothing to send.
    r.voice.recording = bytes;
    // The server is shared by the whole group, so uploads are compared with the count so far and
    // not with zero.
    const before = server.uploads.length;
    r.c.stopVoice();
    await until(r, () => r.c.voiceState === 'idle');
    expect(r.shown).toEqual(['রেকর্ডিং হয়নি, আবার চেষ্টা করুন']);
    expect(server.uploads.length).toBe(before);
  });

  describe('hiding the keyboard while recording', () => {
    // The text goes back into the field if that field returns in time; a different `fieldId` or a
    // gap of 30 minutes sends it to the clipboard instead. In either case the pending text is
    // cleared, so it cannot be delivered twice.
    it.each([
      ['the same field comes back', { ...SINGLE }, 0, 'placed'],
      ['another field comes', { ...SINGLE, fieldId: 2 }, 0, 'clipboard'],
      ['the same field, 30 minutes later', { ...SINGLE }, 30 * 60_000, 'clipboard'],
    ])('keeps the text: %s', async (_, next, later, where) => {
      const r = await recording({ text: 'শুরু' });
      server.script({ kind: 'text', text: 'মাঝের কথা' });
      // Unlike cancelling, hiding the keyboard ends the recording and still has it transcribed;
      // the result waits in `pendingVoice` until a field opens.
      await r.host.finishInput();
      expect(r.c.voiceState).toBe('transcribing');
      await until(r, () => r.c.voiceState === 'idle');
      expect(r.c.pendingVoice?.text).toBe('মাঝের কথা');
      // Moves the date alone. Timers were not faked here, so the waits that follow still run in
      // real time.
      if (later) vi.setSystemTime(Date.now() + later);
      await r.host.startInput(next, 'শুরু');
      await settle(r.c);
      vi.useRealTimers();
      expect(r.c.pendingVoice).toBeNull();
      if (where === 'placed') {
        expect(r.host.text).toBe('শুরু মাঝের কথা');
        expect(r.c.messageText).toBe('ভয়েসের লেখা বসানো হলো');
      } else {
        expect(r.host.text).toBe('শুরু');
        expect(r.host.callsOf('setClipboard')).toEqual(['মাঝের কথা']);
        expect(r.c.messageText).toBe('ভয়েসের লেখা ক্লিপবোর্ডে রাখা আছে — পেস্ট করুন');
      }
    });
  });

  // Asking for the preview also stops the recording. Hiding the keyboard closes the preview, but
  // its text is held and placed when the same field returns, with the joining blank: "x" becomes
  // "x দেখে নেব".
  it('a preview asked for while recording opens with the text; hiding the keyboard then keeps it', async () => {
    const r = await recording({ text: 'x' });
    server.script({ kind: 'text', text: 'দেখে নেব' });
    r.c.previewVoice(false);
    await until(r, () => r.c.voiceState === 'preview');
    expect([r.c.previewTexts, r.c.previewInField, r.host.text]).toEqual([['দেখে নেব'], false, 'x']);
    await r.host.finishInput();
    expect(r.c.voiceState).toBe('idle');
    await r.host.startInput(SINGLE, 'x');
    await settle(r.c);
    expect(r.host.text).toBe('x দেখে নেব');
  });

  it('going offline cancels and says so; the microphone button goes with it', async () => {
    const r = await recording();
    await r.host.network(false);
    expect(r.c.voiceState).toBe('idle');
    expect(r.c.online).toBe(false);
    expect(r.host.callsOf('cancelRecording')).toHaveLength(1);
    expect(r.shown).toEqual(['ইন্টারনেট নেই — ভয়েস বন্ধ করা হলো']);
  });

  // The missing key is noticed before the microphone is used: the host gets no `startRecording`
  // call.
  it('an engine without its key is not started', async () => {
    const r = await voiceRig({ 'voice.engine': 'groq' });
    r.c.startVoice();
    await settle(r.c);
    expect(r.shown).toEqual(['ভয়েস টাইপিং: সেটিংসে API key দিন (settings)']);
    expect(r.host.callsOf('startRecording')).toEqual([]);
  });

  it('the recorder polls the level every 100 ms and stops itself at 24 minutes', async () => {
    // Installed before `recording`, so the recorder's polling interval runs on the fake clock.
    // `setTimeout` stays real here.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const r = await recording();
    // 32767 is full scale: level 1 and 0 dB. Silence counts as amplitude 1, since the logarithm of
    // 0 has no finite value: 20 × log10(1/32767) is about -90.3 dB, and a fifth of it moves the
    // peak from 0 to about -18.1 dB.
    r.voice.amplitudes.push(32767, 0);
    vi.advanceTimersByTime(100);
    await settle(r.c);
    expect([r.c.voiceLevel, r.c.voicePeakDb]).toEqual([1, 0]);
    vi.advanceTimersByTime(100);
    await settle(r.c);
    expect(r.c.voiceLevel).toBeCloseTo(0.75);
    expect(r.c.voicePeakDb).toBeCloseTo(0.2 * 20 * Math.log10(1 / 32767));
    expect(r.c.voiceElapsed).toBe('০০:০০');
    vi.advanceTimersByTime(4800);
    expect(r.c.voiceElapsed).toBe('০০:০৫');
    // 100 + 100 + 4,800 ms have passed, so this step stops 100 ms short of 24 minutes. The next
    // one lands on the limit, where recording ends and transcription begins without a call to
    // `stopVoice`.
    vi.advanceTimersByTime(24 * 60_000 - 5000 - 100);
    expect(r.c.voiceState).toBe('listening');
    vi.advanceTimersByTime(100);
    expect(r.c.voiceElapsed).toBe('২৪:০০');
    expect(r.c.voiceState).toBe('transcribing');
    expect(r.shown).toEqual(['২৪ মিনিট হয়ে গেছে — লেখা হচ্ছে']);
    vi.useRealTimers();
    await until(r, () => r.c.voiceState === 'idle');
  });

  it('the language chip steps bn → en → auto → bn and stores each at once', async () => {
    const r = await voiceRig({ 'voice.lang': 'bn' });
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      r.c.cycleVoiceLang();
      await settle(r.c);
      // Read from the stored preferences and not from the controller, so each step has to be saved
      // before the next.
      seen.push(r.p.prefs.data.get('voice.lang')?.value);
    }
    expect(seen).toEqual(['en', 'auto', 'bn']);
  });
});

describe('the clock', () => {
  // Minutes are not carried into hours, so 125 minutes reads as three digits, and a started second
  // is cut off: 9,999 ms shows as 09.
  it.each([
    [5_000, '০০:০৫'],
    [24 * 60_000, '২৪:০০'],
    [125 * 60_000 + 9_999, '১২৫:০৯'],
  ])('%i ms reads %s', (ms, want) => {
    expect(voiceClock(ms)).toBe(want);
  });
});
