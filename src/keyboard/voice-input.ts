// Voice typing inside the keyboard: the Google recognizer driven over the IME channel, or a
// recording sent to a speech-to-text service, with the dictated text kept safe when the
// keyboard is hidden in the middle.
import { bnNum, toParagraphs } from '../bangla';
import { log, platform } from '../platform';
import { SettingsStore, VoiceEngine, type AppSettings } from '../settings';
import { TranscribeException, Transcriber, wellFormed } from '../voice';
import { EditorState } from './editor-state';
import { Ime } from './ime';

export type VoiceState = 'idle' | 'listening' | 'transcribing' | 'preview';

/** Dictated text not placed yet: when it was kept, the field it belongs to, the text. */
export interface PendingVoice {
  readonly at: number;
  readonly field: EditorState;
  readonly text: string;
}

/** What the voice flow needs from the keyboard controller that owns it. */
export interface VoiceOwner {
  readonly settings: AppSettings;
  /** Reads the settings again (keys changed in the companion app count at once). */
  _reloadSettings(): Promise<void>;
  readonly editor: EditorState;
  readonly inputActive: boolean;
  _enqueue(op: () => Promise<unknown> | unknown): Promise<void>;
  _commitRoman(): Promise<void>;
  showMessage(text: string, opensSettings?: boolean): void;
  notifyListeners(): void;
  /** Counts a usage event ("voice.google", "voice.groq", "voice.error", ...). */
  countUsage(event: string): void;
  /** The text preview, where the keyboard has one. */
  readonly preview: VoicePreview | null;
}

/** The text preview's side of the hand-over. */
export interface VoicePreview {
  /** Shows `text`; `inField` says whether it is also still in the field. Sets the voice state to "preview". */
  open(text: string, inField: boolean, translate: boolean): void;
  /** Ends an edit of the preview text, if one runs. */
  endEdit(): void;
  /** The text the preview shows now. */
  shownText(): string;
  /** Whether the previewed text is also still in the field. */
  readonly inField: boolean;
}

export const LEVEL_BARS = 28;
const POLL_MS = 100;
const RESTART_MS = 250;
const LIMIT_MS = 24 * 60_000;
const PENDING_MS = 30 * 60_000;
const MULTI_LINE = 0x20000;
/** Recognizer codes that only restart it while the user has not asked to stop. */
const SOFT_ERRORS = new Set([5, 6, 7, 8, 11]);

export const VoiceText = {
  notConfigured: 'ভয়েস টাইপিং: সেটিংসে API key দিন',
  noPermission: 'মাইক্রোফোন পারমিশন দরকার',
  micFailed: 'মাইক্রোফোন চালু করা যায়নি',
  noGoogle: 'এই ফোনে Google ভয়েস নেই — সেটিংসে Groq বা OpenAI বাছাই করুন',
  noRecording: 'রেকর্ডিং হয়নি, আবার চেষ্টা করুন',
  failure: 'ভয়েস ত্রুটি: ',
  limit: '২৪ মিনিট হয়ে গেছে — লেখা হচ্ছে',
  offline: 'ইন্টারনেট নেই — ভয়েস বন্ধ করা হলো',
  placed: 'ভয়েসের লেখা বসানো হলো',
  onClipboard: 'ভয়েসের লেখা ক্লিপবোর্ডে রাখা আছে — পেস্ট করুন',
  translateNeedsKey: 'অনুবাদের জন্য সেটিংসে Groq (ফ্রি) বা OpenAI key দিন',
} as const;

/** The message for a recognizer error code that ends a dictation, and whether it offers the settings. */
export function googleErrorMessage(code: number): [string, boolean] {
  switch (code) {
    case 1:
    case 2:
      return ['ইন্টারনেট সংযোগ নেই', false];
    case 6:
    case 7:
      return ['কিছু শোনা যায়নি', false];
    case 9:
      return [VoiceText.noPermission, true];
    case 12:
    case 13:
      return ['ফোনে বাংলা ভয়েস নেই — Google app → Settings → Voice থেকে বাংলা যোগ করুন', false];
    default:
      return [`ভয়েস ত্রুটি (${code}), আবার চেষ্টা করুন`, false];
  }
}

/** The recognizer locale for "voice.lang". */
export function googleLocale(lang: string): string {
  return lang === 'en' ? 'en-US' : 'bn-BD';
}

export function nextVoiceLang(lang: string): string {
  return lang === 'bn' ? 'en' : lang === 'en' ? 'auto' : 'bn';
}

/** Elapsed time as minutes (at least two digits) and seconds, in Bangla digits. */
export function voiceClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const min = Math.floor(total / 60);
  const sec = total % 60;
  return `${bnNum(min).padStart(2, '০')}:${bnNum(sec).padStart(2, '০')}`;
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);
const isBlank = (ch: string) => /^\s$/u.test(ch);

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The state of voice input, written only here. The controller hands its host callbacks and
 * the voice panel's buttons to this object and exposes its fields read-only.
 */
export class VoiceInput {
  state: VoiceState = 'idle';
  startedAt = Date.now();
  transcribingSince = 0;
  field = new EditorState();
  level = 0;
  peakDb = -60;
  levels: readonly number[] = new Array<number>(LEVEL_BARS).fill(0);
  googleActive = false;
  googleStopping = false;
  googleSpace = '';
  googleHeard = false;
  googlePartial = '';
  googleText = '';
  previewRequested = false;
  previewTranslate = false;
  pending: PendingVoice | null = null;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _restart: ReturnType<typeof setTimeout> | null = null;
  /** Counts dictations, so a late answer of an earlier one never touches a later one. */
  private _run = 0;

  constructor(private readonly o: VoiceOwner) {}

  get previewAvailable(): boolean {
    return this.o.preview !== null;
  }

  get elapsed(): string {
    return voiceClock(Date.now() - this.startedAt);
  }

  // ---- starting ----

  /** Queued: begins a dictation with the engine the settings choose. */
  start(): void {
    this.o._enqueue(() => this._start());
  }

  private async _start(): Promise<void> {
    if (this.state !== 'idle') return;
    const o = this.o;
    await o._commitRoman();
    await o._reloadSettings();
    if (!o.settings.voiceConfigured) {
      o.showMessage(VoiceText.notConfigured, true);
      return;
    }
    this._run++;
    this.field = o.editor;
    this.startedAt = Date.now();
    this.previewRequested = false;
    if (o.settings.voiceEngine === VoiceEngine.google) {
      this.googleText = '';
      const before = await Ime.textBeforeCursor(1);
      this.googleSpace = before !== '' && !isBlank(before) ? ' ' : '';
      this.googleHeard = false;
      this.googleStopping = false;
      await this._startGoogle();
      return;
    }
    this.googleActive = false;
    const answer = await Ime.startRecording();
    if (answer === 'no_permission') {
      o.showMessage(VoiceText.noPermission, true);
    } else if (answer === 'ok') {
      this.state = 'listening';
      this._resetMeters();
      this.startedAt = Date.now();
      this._cue('start');
      this._poll = setInterval(() => this._pollLevel(), POLL_MS);
      o.notifyListeners();
    } else {
      o.showMessage(VoiceText.micFailed);
    }
  }

  private async _startGoogle(): Promise<void> {
    const restart = this.googleActive && this.state === 'listening';
    const answer = await Ime.googleVoiceStart(googleLocale(this.o.settings.voiceLang));
    if (restart && (!this.googleActive || this.googleStopping || this.state === 'idle')) {
      // Stopped or cancelled while the recognizer was starting again: the new session is not wanted.
      if (answer === 'ok') void Ime.googleVoiceCancel().catch(() => {});
      if (this.googleActive && this.googleStopping) this._endStopped();
      return;
    }
    if (answer === 'ok') {
      if (!restart) this._cue('start');
      this.googleActive = true;
      this.state = 'listening';
      this.googlePartial = '';
      this._resetMeters();
      this.o.notifyListeners();
      return;
    }
    // A restart that fails ends the dictation; what was committed stays in the field.
    const wasRunning = this.googleActive;
    this.googleActive = false;
    if (answer === 'no_permission') {
      if (wasRunning) this.state = 'idle';
      this.o.showMessage(VoiceText.noPermission, true);
      return;
    }
    this.state = 'idle';
    this.o.showMessage(VoiceText.noGoogle, true);
  }

  private _continue(): void {
    if (this._restart !== null) clearTimeout(this._restart);
    this._restart = setTimeout(() => {
      this._restart = null;
      if (this.googleActive && !this.googleStopping && this.state !== 'idle') this.o._enqueue(() => this._startGoogle());
    }, RESTART_MS);
  }

  // ---- recognizer callbacks ----

  onPartial(raw: string): void {
    if (!this.googleActive || this.state === 'idle') return;
    const text = wellFormed(raw);
    this.googlePartial = text;
    this.o.notifyListeners();
    const composed = this.googleSpace + text;
    this.o._enqueue(() => Ime.setComposing(composed));
  }

  onFinal(raw: string): void {
    if (!this.googleActive || this.state === 'idle') return;
    // A lone surrogate would make half a character in the field.
    const text = wellFormed(raw);
    const o = this.o;
    const segment = this.googleSpace + text;
    if (text !== '') {
      o._enqueue(() => Ime.commit(segment));
      this.googleText += segment;
      o.countUsage('voice.google');
      this.googleHeard = true;
      this.googleSpace = ' ';
    } else {
      o._enqueue(() => this._dropComposing());
    }
    this.googlePartial = '';
    if (this.googleStopping) {
      this._endStopped();
    } else {
      this._continue();
    }
    o.notifyListeners();
  }

  /** A dictation the user stopped has ended. */
  private _endStopped(): void {
    this.googleActive = false;
    this.state = 'idle';
    if (this.googleHeard) this._cue('success');
    if (this.previewRequested) this.o._enqueue(() => this._googleHandOver());
    this.o.notifyListeners();
  }

  onError(code: number): void {
    if (!this.googleActive) return;
    const o = this.o;
    if (!this.googleStopping && SOFT_ERRORS.has(code)) {
      if (this.googlePartial !== '') {
        const segment = this.googleSpace + this.googlePartial;
        o._enqueue(() => Ime.commit(segment));
        this.googleText += segment;
        this.googleSpace = ' ';
        this.googleHeard = true;
      }
      this.googlePartial = '';
      o.notifyListeners();
      this._continue();
      return;
    }
    this.googleActive = false;
    this.state = 'idle';
    const hadPartial = this.googlePartial !== '';
    this.googlePartial = '';
    if (hadPartial) o._enqueue(() => this._dropComposing());
    if (this.previewRequested && this.googleText !== '') {
      o._enqueue(() => this._googleHandOver());
      o.notifyListeners();
      return;
    }
    const nothingHeard = code === 6 || code === 7;
    if (!nothingHeard) o.countUsage('voice.error');
    if (!nothingHeard || !this.googleHeard) {
      this._cue('error');
      const [message, settings] = googleErrorMessage(code);
      o.showMessage(message, settings);
    } else {
      this._cue('success');
      o.notifyListeners();
    }
  }

  onRms(r: number): void {
    if (!this.googleActive || this.state !== 'listening') return;
    const n = clamp01((r + 2) / 12);
    this._meter(n * 45 - 50, n);
    this.o.notifyListeners();
  }

  private async _dropComposing(): Promise<void> {
    await Ime.setComposing('');
    await Ime.finishComposing();
  }

  /** Queued: moves the dictated text from the field into the preview. */
  private async _googleHandOver(): Promise<void> {
    const text = this.googleText;
    this.googleText = '';
    const preview = this.o.preview;
    if (text.trim() === '' || !preview) {
      this.previewRequested = false;
      return;
    }
    const before = await Ime.textBeforeCursor(text.length);
    if (before === text) {
      await Ime.deleteBefore(text.length);
      preview.open(text.trim(), false, this.previewTranslate);
    } else {
      preview.open(text.trim(), true, this.previewTranslate);
    }
  }

  // ---- levels ----

  private _resetMeters(): void {
    this.level = 0;
    this.peakDb = -60;
    this.levels = new Array<number>(LEVEL_BARS).fill(0);
  }

  private _meter(d: number, n: number): void {
    this.peakDb = d > this.peakDb ? d : this.peakDb * 0.8 + d * 0.2;
    this.level = Math.max(n, this.level * 0.75);
    this.levels = [...this.levels.slice(1), n];
  }

  private _pollLevel(): void {
    const run = this._run;
    // Not awaited one by one: the last answer wins.
    Ime.amplitude()
      .then((a) => {
        if (run !== this._run || this.state !== 'listening' || this.googleActive) return;
        const d = 20 * Math.log10(Math.max(1, a) / 32767);
        this._meter(d, clamp01((d + 50) / 45));
        this.o.notifyListeners();
      })
      .catch((e: unknown) => log.debug('keyboard op failed: ', e));
    if (Date.now() - this.startedAt >= LIMIT_MS) {
      this.o.showMessage(VoiceText.limit);
      this.stop();
    }
  }

  private _stopPolling(): void {
    if (this._poll !== null) clearInterval(this._poll);
    this._poll = null;
  }

  // ---- stopping ----

  stop(): void {
    if (this.state !== 'listening') return;
    const o = this.o;
    if (this.googleActive) {
      this.googleStopping = true;
      this.state = 'transcribing';
      this.transcribingSince = Date.now();
      o.notifyListeners();
      void Ime.googleVoiceStop().catch((e: unknown) => log.debug('keyboard op failed: ', e));
      return;
    }
    this._stopPolling();
    this.state = 'transcribing';
    this.transcribingSince = Date.now();
    o.notifyListeners();
    void this._transcribe(this._run);
  }

  private async _transcribe(run: number): Promise<void> {
    const o = this.o;
    const current = () => run === this._run && this.state === 'transcribing';
    let path: string | null;
    try {
      path = await Ime.stopRecording();
    } catch (e) {
      log.debug('keyboard op failed: ', e);
      path = null;
    }
    if (path === null) {
      if (current()) {
        this.state = 'idle';
        this._cue('error');
        o.showMessage(VoiceText.noRecording);
      }
      return;
    }
    const settings = o.settings;
    try {
      const text = await Transcriber.transcribe(path, settings);
      if (current() && text !== '') {
        o.countUsage(`voice.${settings.voiceEngine}`);
        const preview = this.o.preview;
        // The text goes in before anything else is drawn or played; the waiting view stays until then.
        if (this.previewRequested && preview) preview.open(text, false, this.previewTranslate);
        else await this.deliver(text);
        this._cue('success');
      }
    } catch (e) {
      if (current()) {
        this._cue('error');
        if (e instanceof TranscribeException) {
          o.countUsage('voice.error');
          o.showMessage(e.message, e.message.includes('key'));
        } else {
          o.showMessage(VoiceText.failure + describe(e));
        }
      }
    } finally {
      if (current()) this.state = 'idle';
      o.notifyListeners();
      await platform()
        .files.delete(path)
        .catch(() => {});
    }
  }

  /** Asks for the preview instead of inserting, then stops. */
  requestPreview(translate: boolean): void {
    if (this.state !== 'listening') return;
    if (translate && this.o.settings.aiResolved === null) {
      this.o.showMessage(VoiceText.translateNeedsKey, true);
      return;
    }
    this.previewTranslate = translate;
    this.previewRequested = true;
    this.stop();
  }

  // ---- placing the text ----

  /** Takes the current field as the one finished text belongs to (a preview opened without a dictation). */
  adoptField(): void {
    this.field = this.o.editor;
  }

  /**
   * Puts finished text into the dictation's field, or keeps it for that field's return.
   * `format`: split into paragraphs where the field takes them (the preview's text is split already).
   */
  deliver(text: string, format = true): Promise<void> {
    const o = this.o;
    if (o.inputActive && o.editor.sameField(this.field)) return o._enqueue(() => this.insert(text, format));
    this.pending = { at: Date.now(), field: this.field, text };
    return Promise.resolve();
  }

  /** Runs on the editor queue: commits dictated text, split into paragraphs where the field takes them. */
  async insert(text: string, format = true): Promise<void> {
    const o = this.o;
    let t = text;
    if (format && o.settings.paragraphs && (o.editor.inputType & MULTI_LINE) !== 0 && !t.includes('\n')) {
      t = toParagraphs(t, o.settings.divider);
    }
    const before = await Ime.textBeforeCursor(1);
    if (before !== '' && !isBlank(before)) t = ' ' + t;
    try {
      await Ime.commit(t);
    } catch (e) {
      // The field refused it: the text must not be lost with the failed edit.
      log.debug('keyboard op failed: ', e);
      await Ime.setClipboard(text);
      o.showMessage(VoiceText.onClipboard);
    }
  }

  /** At the end of every start of input: puts text kept from a hidden keyboard where it belongs. */
  async placePending(): Promise<void> {
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    const o = this.o;
    if (o.editor.sameField(p.field) && Math.floor((Date.now() - p.at) / 60_000) < PENDING_MS / 60_000) {
      await this.insert(p.text);
      o.showMessage(VoiceText.placed);
    } else {
      await Ime.setClipboard(p.text);
      o.showMessage(VoiceText.onClipboard);
    }
  }

  // ---- cancelling, suspending, network, language ----

  cancel(): void {
    this._stopPolling();
    this._clearRestart();
    this.previewRequested = false;
    this.o.preview?.endEdit();
    if (this.state !== 'preview') {
      if (this.googleActive) {
        this.googleActive = false;
        void Ime.googleVoiceCancel().catch((e: unknown) => log.debug('keyboard op failed: ', e));
        if (this.googlePartial !== '') {
          this.googlePartial = '';
          this.o._enqueue(() => this._dropComposing());
        }
      } else if (this.state === 'listening') {
        void Ime.cancelRecording().catch((e: unknown) => log.debug('keyboard op failed: ', e));
      } else if (this.state === 'idle') {
        return;
      }
    }
    this.state = 'idle';
    this.o.notifyListeners();
  }

  /** The field went away ("onFinishInput"). */
  suspend(): void {
    this._stopPolling();
    if (this.state === 'preview') {
      const preview = this.o.preview;
      preview?.endEdit();
      if (preview && !preview.inField) this.pending = { at: Date.now(), field: this.field, text: preview.shownText() };
      this.state = 'idle';
      this.o.notifyListeners();
    } else if (this.googleActive) {
      this.googleActive = false;
      this._clearRestart();
      void Ime.googleVoiceCancel().catch((e: unknown) => log.debug('keyboard op failed: ', e));
      this.googlePartial = '';
      this.state = 'idle';
      this.o.notifyListeners();
    } else if (this.state === 'listening') {
      this.stop();
    }
  }

  /** The host's network report; the controller has stored it already. */
  onNetwork(online: boolean): void {
    if (!online && this.state !== 'idle') {
      this.cancel();
      this.o.showMessage(VoiceText.offline);
    }
  }

  cycleLang(): void {
    const s = this.o.settings;
    s.voiceLang = nextVoiceLang(s.voiceLang);
    void SettingsStore.setString('voice.lang', s.voiceLang);
    this.o.notifyListeners();
  }

  private _clearRestart(): void {
    if (this._restart !== null) clearTimeout(this._restart);
    this._restart = null;
  }

  private _cue(name: 'start' | 'success' | 'error'): void {
    Ime.cue(name).catch((e: unknown) => log.debug('keyboard op failed: ', e));
  }

  dispose(): void {
    this._stopPolling();
    this._clearRestart();
  }
}
