// Voice typing inside the keyboard: the Google recognizer driven over the IME channel, or a
// recording sent to a speech-to-text service, with the dictated text kept safe when the
// keyboard is hidden in the middle.
import { bnNum, toParagraphs } from '../../bangla';
import { log, platform } from '../../platform';
import { SettingsStore, VoiceEngine, type AppSettings } from '../../settings';
import { TranscribeException, Transcriber, wellFormed } from '../../voice';
import { EditorState } from '../editor-state';
import { Ime } from '../ime';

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
  private _state: VoiceState = 'idle';
  private _startedAt = Date.now();
  private _transcribingSince = 0;
  /** The field that was focused when the dictation started. */
  private _field = new EditorState();
  private _level = 0;
  private _peakDb = -60;
  private _levels: readonly number[] = new Array<number>(LEVEL_BARS).fill(0);
  private _googleActive = false;
  private _googleStopping = false;
  /** Put before the next recognizer segment: empty or one blank. */
  private _googleSpace = '';
  private _googleHeard = false;
  private _googlePartial = '';
  /** Every committed segment of this dictation, each with its separator. */
  private _googleText = '';
  private _previewRequested = false;
  private _previewTranslate = false;
  private _pending: PendingVoice | null = null;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _restart: ReturnType<typeof setTimeout> | null = null;
  /** Counts dictations, so a late answer of an earlier one never touches a later one. */
  private _run = 0;

  constructor(private readonly o: VoiceOwner) {}

  get state(): VoiceState {
    return this._state;
  }
  /** Smoothed input level 0..1 (the microphone animation). */
  get level(): number {
    return this._level;
  }
  /** Smoothed peak in decibels (the level meter). */
  get peakDb(): number {
    return this._peakDb;
  }
  /** The last 28 input levels, oldest first. */
  get levels(): readonly number[] {
    return this._levels;
  }
  get googlePartial(): string {
    return this._googlePartial;
  }
  /** When the last transcription or recognizer stop began (the waiting animation). */
  get transcribingSince(): number {
    return this._transcribingSince;
  }
  get pending(): PendingVoice | null {
    return this._pending;
  }
  get previewTranslate(): boolean {
    return this._previewTranslate;
  }

  /** The text preview opens and closes through here: it moves the state to and from "preview". */
  setPreviewState(state: VoiceState): void {
    this._state = state;
  }

  get previewAvailable(): boolean {
    return this.o.preview !== null;
  }

  get elapsed(): string {
    return voiceClock(Date.now() - this._startedAt);
  }

  // ---- starting ----

  /** Queued: begins a dictation with the engine the settings choose. */
  start(): void {
    this.o._enqueue(() => this._start());
  }

  private async _start(): Promise<void> {
    if (this._state !== 'idle') return;
    const o = this.o;
    await o._commitRoman();
    await o._reloadSettings();
    if (!o.settings.voiceConfigured) {
      o.showMessage(VoiceText.notConfigured, true);
      return;
    }
    this._run++;
    this._field = o.editor;
    this._startedAt = Date.now();
    this._previewRequested = false;
    if (o.settings.voiceEngine === VoiceEngine.google) {
      this._googleText = '';
      const before = await Ime.textBeforeCursor(1);
      this._googleSpace = before !== '' && !isBlank(before) ? ' ' : '';
      this._googleHeard = false;
      this._googleStopping = false;
      await this._startGoogle();
      return;
    }
    this._googleActive = false;
    const answer = await Ime.startRecording();
    if (answer === 'no_permission') {
      o.showMessage(VoiceText.noPermission, true);
    } else if (answer === 'ok') {
      this._state = 'listening';
      this._resetMeters();
      this._startedAt = Date.now();
      this._cue('start');
      this._poll = setInterval(() => this._pollLevel(), POLL_MS);
      o.notifyListeners();
    } else {
      o.showMessage(VoiceText.micFailed);
    }
  }

  private async _startGoogle(): Promise<void> {
    const restart = this._googleActive && this._state === 'listening';
    const answer = await Ime.googleVoiceStart(googleLocale(this.o.settings.voiceLang));
    if (restart && (!this._googleActive || this._googleStopping || this._state === 'idle')) {
      // Stopped or cancelled while the recognizer was starting again: the new session is not wanted.
      if (answer === 'ok') void Ime.googleVoiceCancel().catch(() => {});
      if (this._googleActive && this._googleStopping) this._endStopped();
      return;
    }
    if (answer === 'ok') {
      if (!restart) this._cue('start');
      this._googleActive = true;
      this._state = 'listening';
      this._googlePartial = '';
      this._resetMeters();
      this.o.notifyListeners();
      return;
    }
    // A restart that fails ends the dictation; what was committed stays in the field.
    const wasRunning = this._googleActive;
    this._googleActive = false;
    if (answer === 'no_permission') {
      if (wasRunning) this._state = 'idle';
      this.o.showMessage(VoiceText.noPermission, true);
      return;
    }
    this._state = 'idle';
    this.o.showMessage(VoiceText.noGoogle, true);
  }

  private _continue(): void {
    if (this._restart !== null) clearTimeout(this._restart);
    this._restart = setTimeout(() => {
      this._restart = null;
      if (this._googleActive && !this._googleStopping && this._state !== 'idle') this.o._enqueue(() => this._startGoogle());
    }, RESTART_MS);
  }

  // ---- recognizer callbacks ----

  onPartial(raw: string): void {
    if (!this._googleActive || this._state === 'idle') return;
    const text = wellFormed(raw);
    this._googlePartial = text;
    this.o.notifyListeners();
    const composed = this._googleSpace + text;
    this.o._enqueue(() => Ime.setComposing(composed));
  }

  onFinal(raw: string): void {
    if (!this._googleActive || this._state === 'idle') return;
    // A lone surrogate would make half a character in the field.
    const text = wellFormed(raw);
    const o = this.o;
    const segment = this._googleSpace + text;
    if (text !== '') {
      o._enqueue(() => Ime.commit(segment));
      this._googleText += segment;
      o.countUsage('voice.google');
      this._googleHeard = true;
      this._googleSpace = ' ';
    } else {
      o._enqueue(() => this._dropComposing());
    }
    this._googlePartial = '';
    if (this._googleStopping) {
      this._endStopped();
    } else {
      this._continue();
    }
    o.notifyListeners();
  }

  /** A dictation the user stopped has ended. */
  private _endStopped(): void {
    this._googleActive = false;
    this._state = 'idle';
    if (this._googleHeard) this._cue('success');
    if (this._previewRequested) this.o._enqueue(() => this._googleHandOver());
    this.o.notifyListeners();
  }

  onError(code: number): void {
    if (!this._googleActive) return;
    const o = this.o;
    if (!this._googleStopping && SOFT_ERRORS.has(code)) {
      if (this._googlePartial !== '') {
        const segment = this._googleSpace + this._googlePartial;
        o._enqueue(() => Ime.commit(segment));
        this._googleText += segment;
        this._googleSpace = ' ';
        this._googleHeard = true;
      }
      this._googlePartial = '';
      o.notifyListeners();
      this._continue();
      return;
    }
    this._googleActive = false;
    this._state = 'idle';
    const hadPartial = this._googlePartial !== '';
    this._googlePartial = '';
    if (hadPartial) o._enqueue(() => this._dropComposing());
    if (this._previewRequested && this._googleText !== '') {
      o._enqueue(() => this._googleHandOver());
      o.notifyListeners();
      return;
    }
    const nothingHeard = code === 6 || code === 7;
    if (!nothingHeard) o.countUsage('voice.error');
    if (!nothingHeard || !this._googleHeard) {
      this._cue('error');
      const [message, settings] = googleErrorMessage(code);
      o.showMessage(message, settings);
    } else {
      this._cue('success');
      o.notifyListeners();
    }
  }

  onRms(r: number): void {
    if (!this._googleActive || this._state !== 'listening') return;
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
    const text = this._googleText;
    this._googleText = '';
    const preview = this.o.preview;
    if (text.trim() === '' || !preview) {
      this._previewRequested = false;
      return;
    }
    const before = await Ime.textBeforeCursor(text.length);
    if (before === text) {
      await Ime.deleteBefore(text.length);
      preview.open(text.trim(), false, this._previewTranslate);
    } else {
      preview.open(text.trim(), true, this._previewTranslate);
    }
  }

  // ---- levels ----

  private _resetMeters(): void {
    this._level = 0;
    this._peakDb = -60;
    this._levels = new Array<number>(LEVEL_BARS).fill(0);
  }

  private _meter(d: number, n: number): void {
    this._peakDb = d > this._peakDb ? d : this._peakDb * 0.8 + d * 0.2;
    this._level = Math.max(n, this._level * 0.75);
    this._levels = [...this._levels.slice(1), n];
  }

  private _pollLevel(): void {
    const run = this._run;
    // Not awaited one by one: the last answer wins.
    Ime.amplitude()
      .then((a) => {
        if (run !== this._run || this._state !== 'listening' || this._googleActive) return;
        const d = 20 * Math.log10(Math.max(1, a) / 32767);
        this._meter(d, clamp01((d + 50) / 45));
        this.o.notifyListeners();
      })
      .catch((e: unknown) => log.debug('keyboard op failed: ', e));
    if (Date.now() - this._startedAt >= LIMIT_MS) {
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
    if (this._state !== 'listening') return;
    const o = this.o;
    if (this._googleActive) {
      this._googleStopping = true;
      this._state = 'transcribing';
      this._transcribingSince = Date.now();
      o.notifyListeners();
      void Ime.googleVoiceStop().catch((e: unknown) => log.debug('keyboard op failed: ', e));
      return;
    }
    this._stopPolling();
    this._state = 'transcribing';
    this._transcribingSince = Date.now();
    o.notifyListeners();
    void this._transcribe(this._run);
  }

  private async _transcribe(run: number): Promise<void> {
    const o = this.o;
    const current = () => run === this._run && this._state === 'transcribing';
    let path: string | null;
    try {
      path = await Ime.stopRecording();
    } catch (e) {
      log.debug('keyboard op failed: ', e);
      path = null;
    }
    if (path === null) {
      if (current()) {
        this._state = 'idle';
        this._cue('error');
        o.showMessage(VoiceText.noRecording);
      }
      return;
    }
    const settings = o.settings;
    // While the service works, learn the text before the cursor, so the text goes in without a
    // read first; a change to the field meanwhile makes the keyboard forget it and read again.
    if (o.inputActive && o.editor.sameField(this._field)) void o._enqueue(() => Ime.textBeforeCursor(1));
    try {
      const text = await Transcriber.transcribe(path, settings);
      if (current() && text !== '') {
        o.countUsage(`voice.${settings.voiceEngine}`);
        const preview = this.o.preview;
        // The text goes in before anything else is drawn or played; the waiting view stays until then.
        if (this._previewRequested && preview) preview.open(text, false, this._previewTranslate);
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
      if (current()) this._state = 'idle';
      o.notifyListeners();
      await platform()
        .files.delete(path)
        .catch(() => {});
    }
  }

  /** Asks for the preview instead of inserting, then stops. */
  requestPreview(translate: boolean): void {
    if (this._state !== 'listening') return;
    if (translate && this.o.settings.aiResolved === null) {
      this.o.showMessage(VoiceText.translateNeedsKey, true);
      return;
    }
    this._previewTranslate = translate;
    this._previewRequested = true;
    this.stop();
  }

  // ---- placing the text ----

  /** Takes the current field as the one finished text belongs to (a preview opened without a dictation). */
  adoptField(): void {
    this._field = this.o.editor;
  }

  /**
   * Puts finished text into the dictation's field, or keeps it for that field's return.
   * `format`: split into paragraphs where the field takes them (the preview's text is split already).
   */
  deliver(text: string, format = true): Promise<void> {
    const o = this.o;
    if (o.inputActive && o.editor.sameField(this._field)) return o._enqueue(() => this.insert(text, format));
    this._pending = { at: Date.now(), field: this._field, text };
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
    const p = this._pending;
    if (!p) return;
    this._pending = null;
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
    this._previewRequested = false;
    this.o.preview?.endEdit();
    if (this._state !== 'preview') {
      if (this._googleActive) {
        this._googleActive = false;
        void Ime.googleVoiceCancel().catch((e: unknown) => log.debug('keyboard op failed: ', e));
        if (this._googlePartial !== '') {
          this._googlePartial = '';
          this.o._enqueue(() => this._dropComposing());
        }
      } else if (this._state === 'listening') {
        void Ime.cancelRecording().catch((e: unknown) => log.debug('keyboard op failed: ', e));
      } else if (this._state === 'idle') {
        return;
      }
    }
    this._state = 'idle';
    this.o.notifyListeners();
  }

  /** The field went away ("onFinishInput"). */
  suspend(): void {
    this._stopPolling();
    if (this._state === 'preview') {
      const preview = this.o.preview;
      preview?.endEdit();
      if (preview && !preview.inField) this._pending = { at: Date.now(), field: this._field, text: preview.shownText() };
      this._state = 'idle';
      this.o.notifyListeners();
    } else if (this._googleActive) {
      this._googleActive = false;
      this._clearRestart();
      void Ime.googleVoiceCancel().catch((e: unknown) => log.debug('keyboard op failed: ', e));
      this._googlePartial = '';
      this._state = 'idle';
      this.o.notifyListeners();
    } else if (this._state === 'listening') {
      this.stop();
    }
  }

  /** The host's network report; the controller has stored it already. */
  onNetwork(online: boolean): void {
    if (!online && this._state !== 'idle') {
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
