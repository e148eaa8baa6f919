// The voice half of the IME channel's host end: the Google recognizer (Web Speech API, or a
// scripted one in tests), the microphone recorder (MediaRecorder into the page's file space)
// and the sound cues (Web Audio).
import type { CodecValue } from '../src/platform/index';
import { log } from '../src/platform/index';
import {
  browserRecognition,
  NO_MATCH,
  recognitionErrorCode,
  scriptedRecognition,
  type Recognition,
  type RecognitionFactory,
  type RecognitionScript,
} from './voice-recognizer';
import { LevelMeter, Recorder } from './voice-recorder';

export type VoiceMethod = (arg: CodecValue) => CodecValue | Promise<CodecValue>;
type Send = (method: string, arg: CodecValue) => void;

/** How long a starting recognizer may take to open the microphone before it counts as unavailable. */
const START_WAIT_MS = 5000;
/** The phone's recognizer reports its input level about ten times a second. */
const RMS_EVERY_MS = 100;

/** A test page sets this before the host starts to replace the browser's recognizer with a script. */
declare global {
  interface Window {
    tarovaRecognitionScript?: RecognitionScript;
  }
}

/**
 * Runs one recognizer session at a time, the way the phone's recognizer service does: results
 * become "onVoicePartial" / "onVoiceFinal", errors "onVoiceError" with the phone's codes, the
 * microphone level "onVoiceRms".
 */
export class GoogleVoice {
  private _session: { r: Recognition; cancelled: boolean; answer: (a: string) => void } | null = null;
  private _meter: LevelMeter | null = null;
  private _rmsTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _factory: RecognitionFactory | null,
    private readonly _send: Send,
    private readonly _openMic: () => Promise<MediaStream>,
  ) {}

  start(locale: string): Promise<string> {
    if (!this._factory) return Promise.resolve('unavailable');
    this.cancel();
    const r = this._factory();
    const session = { r, cancelled: false, answer: (_: string) => {} };
    this._session = session;
    r.lang = locale;
    r.continuous = false;
    r.interimResults = true;
    r.maxAlternatives = 1;
    let started = false;
    let heard = false;
    let failed = false;
    return new Promise<string>((resolve) => {
      // A cancel before the microphone opened answers the start at once.
      session.answer = (a) => {
        if (started) return;
        started = true;
        clearTimeout(timer);
        resolve(a);
      };
      const timer = setTimeout(() => {
        if (started) return;
        session.cancelled = true;
        r.abort();
        resolve('unavailable');
      }, START_WAIT_MS);
      r.onaudiostart = () => {
        if (started || session.cancelled) return;
        started = true;
        clearTimeout(timer);
        void this._startLevels(session);
        resolve('ok');
      };
      r.onresult = (e) => {
        if (session.cancelled) return;
        let interim = '';
        for (let i = e.resultIndex; i < e.results.length; i++) {
          const res = e.results[i]!;
          if (res.isFinal) {
            heard = true;
            this._send('onVoiceFinal', res[0].transcript);
          } else interim += res[0].transcript;
        }
        if (interim !== '') this._send('onVoicePartial', interim);
      };
      r.onerror = (e) => {
        if (session.cancelled) return;
        failed = true;
        if (!started) {
          // Refused before the microphone opened: the answer to the start itself.
          started = true;
          clearTimeout(timer);
          session.cancelled = true;
          resolve(e.error === 'not-allowed' ? 'no_permission' : 'unavailable');
          return;
        }
        this._send('onVoiceError', recognitionErrorCode(e.error));
      };
      r.onend = () => {
        if (this._session === session) this._endSession();
        if (!started) {
          // Ended (stopped, say) before the microphone opened: no session to report on.
          started = true;
          clearTimeout(timer);
          session.cancelled = true;
          resolve('unavailable');
          return;
        }
        if (session.cancelled || !started) return;
        // The phone's recognizer always ends with a result or an error; an empty end matched nothing.
        if (!heard && !failed) this._send('onVoiceError', NO_MATCH);
      };
      try {
        r.start();
      } catch (e) {
        log.debug('voice host: recognizer refused to start: ', e);
        clearTimeout(timer);
        session.cancelled = true;
        resolve('unavailable');
      }
    });
  }

  stop(): void {
    this._session?.r.stop();
  }

  cancel(): void {
    const s = this._session;
    if (!s) return;
    s.cancelled = true;
    s.r.abort();
    s.answer('unavailable');
    this._endSession();
  }

  private async _startLevels(session: { cancelled: boolean }): Promise<void> {
    try {
      const stream = await this._openMic();
      if (session.cancelled || this._session !== session) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this._meter = new LevelMeter(stream);
      this._rmsTimer = setInterval(() => {
        // The phone reports roughly -2 (silence) to 10 (loud); the meter gives decibels of full scale.
        const db = this._meter?.rmsDb() ?? -60;
        this._send('onVoiceRms', Math.round(((db + 60) / 5 - 2) * 100) / 100);
      }, RMS_EVERY_MS);
    } catch (e) {
      log.debug('voice host: no level meter for the recognizer: ', e);
    }
  }

  private _endSession(): void {
    this._session = null;
    if (this._rmsTimer !== null) clearInterval(this._rmsTimer);
    this._rmsTimer = null;
    this._meter?.close();
    this._meter = null;
  }
}

/** The three feedback sounds, drawn with Web Audio. */
export class Cues {
  private _ctx: AudioContext | null = null;
  /** The cues played, newest last, for a person (and a test) to read. */
  readonly played: string[] = [];

  constructor(private readonly _win: Window) {}

  play(name: string): void {
    this.played.push(name);
    this._win.document.documentElement.dataset['lastCue'] = name;
    const Ctx = (this._win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctx) return;
    try {
      this._ctx ??= new Ctx();
      const ctx = this._ctx;
      if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
      const t = ctx.currentTime;
      const tone = (freq: number, at: number, len: number, type: OscillatorType = 'sine') => {
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.type = type;
        osc.frequency.setValueAtTime(freq, t + at);
        gain.gain.setValueAtTime(0.0001, t + at);
        gain.gain.exponentialRampToValueAtTime(0.2, t + at + 0.01);
        gain.gain.exponentialRampToValueAtTime(0.0001, t + at + len);
        osc.connect(gain).connect(ctx.destination);
        osc.start(t + at);
        osc.stop(t + at + len + 0.02);
      };
      if (name === 'start') {
        tone(660, 0, 0.08);
        tone(880, 0.09, 0.1);
      } else if (name === 'success') {
        tone(880, 0, 0.08);
        tone(1320, 0.09, 0.14);
      } else {
        tone(220, 0, 0.22, 'triangle');
      }
    } catch (e) {
      log.debug('voice host: cue not played: ', e);
    }
  }
}

function openMic(win: Window): () => Promise<MediaStream> {
  return () => {
    const media = win.navigator.mediaDevices;
    if (!media?.getUserMedia) return Promise.reject(new Error('no microphone on this device'));
    return media.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
  };
}

/** The voice methods of "tarova/ime", by name, for the IME host's method table. */
export function voiceMethods(win: Window, send: Send): Map<string, VoiceMethod> {
  const script = win.tarovaRecognitionScript;
  const google = new GoogleVoice(script ? scriptedRecognition(script) : browserRecognition(win), send, openMic(win));
  const recorder = new Recorder(win, openMic(win));
  const cues = new Cues(win);
  const text = (method: string, arg: CodecValue): string => {
    if (typeof arg !== 'string') throw Object.assign(new Error(`"${method}" expects a String, got ${JSON.stringify(arg)}`), { code: 'bad-argument' });
    return arg;
  };
  return new Map<string, VoiceMethod>([
    ['googleVoiceStart', (arg) => google.start(text('googleVoiceStart', arg))],
    ['googleVoiceStop', () => (google.stop(), null)],
    ['googleVoiceCancel', () => (google.cancel(), null)],
    ['startRecording', () => recorder.start()],
    ['stopRecording', () => recorder.stop()],
    ['cancelRecording', () => recorder.cancel().then(() => null)],
    ['amplitude', () => recorder.amplitude()],
    ['cue', (arg) => (cues.play(text('cue', arg)), null)],
  ]);
}
