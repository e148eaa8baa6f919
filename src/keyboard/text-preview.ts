// The text preview of a dictation: the versions made so far (the dictation first, then one per
// AI rewrite or translation), which one is shown, and editing the shown one with the
// keyboard's own keys through a local buffer. Only this object writes that state; the
// controller exposes it read-only and lends it the editor queue and the voice state.
import { AiAction, AiClient, AiException } from '../ai';
import { toParagraphs } from '../bangla';
import type { AppSettings } from '../settings';
import type { EditorState } from './editor-state';
import { Ime } from './ime';
import { LocalBuffer } from './local-buffer';

export type PreviewVoiceState = 'idle' | 'listening' | 'transcribing' | 'preview';

/** Translation targets in the order offered: display name → the name the instruction uses. */
export const TRANSLATION_TARGETS: readonly (readonly [display: string, instructionName: string])[] = [
  ['বাংলা', 'Bangla (Bengali script)'],
  ['English', 'English'],
  ['हिन्दी', 'Hindi'],
  ['العربية', 'Arabic'],
  ['اردو', 'Urdu'],
  ['Español', 'Spanish'],
  ['中文', 'Simplified Chinese'],
];

/** The rewrite actions the preview offers, in order. */
export const REWRITE_ACTIONS: readonly AiAction[] = [
  AiAction.polish,
  AiAction.shorter,
  AiAction.formal,
  AiAction.friendly,
  AiAction.paragraphs,
  AiAction.fix,
  AiAction.toEnglish,
];

export const translateInstruction = (name: string): string =>
  `Translate the text into natural, fluent ${name}. Keep names, numbers, emojis and paragraph breaks.`;

const SCRIPTS: readonly [string, RegExp][] = [
  ['বাংলা', /[\u0980-\u09ff]/g],
  ['हिन्दी', /[\u0900-\u097f]/g],
  ['العربية', /[\u0600-\u06ff]/g],
  ['中文', /[\u4e00-\u9fff]/g],
  ['English', /[A-Za-z]/g],
];

/** The display name of the text's dominant script; a tie goes to the earlier script. */
export function detectLang(text: string): string {
  let best = 'English';
  let most = 0;
  for (const [name, re] of SCRIPTS) {
    const n = text.match(re)?.length ?? 0;
    if (n > most) {
      most = n;
      best = name;
    }
  }
  if (best === 'العربية' && /[ٹڈڑںےۓھ]/.test(text)) return 'اردو';
  return best;
}

const MULTI_LINE = 0x20000;

/** Dictated text as it goes into the field: split into paragraphs where the field takes them. */
export function formatDictation(s: AppSettings, inputType: number, text: string): string {
  if (s.paragraphs && (inputType & MULTI_LINE) !== 0 && !text.includes('\n')) return toParagraphs(text, s.divider);
  return text;
}

/** What the preview needs from the keyboard controller. */
export interface PreviewOwner {
  readonly settings: AppSettings;
  readonly editor: EditorState;
  readonly voiceState: PreviewVoiceState;
  _setVoiceState(state: PreviewVoiceState): void;
  _enqueue(op: () => Promise<unknown> | unknown): Promise<void>;
  _commitRoman(): Promise<void>;
  /** Drops the composing word and its candidates (the buffer they belonged to is gone). */
  _dropComposing(): void;
  _previewEditStarted(): Promise<void>;
  showMessage(text: string, opensSettings?: boolean): void;
  notifyListeners(): void;
  /** Places dictated text the way voice typing does (at the cursor of its field, or kept for later). */
  deliverVoiceText(text: string): void;
  countUsage(event: string): void;
}

export class TextPreview {
  private _texts: string[] = [];
  private _index = 0;
  private _dictation = '';
  private _busy = false;
  private _error: string | null = null;
  private _lastInstruction: string | null = null;
  private _lastText: string | null = null;
  private _target: string | null = null;
  private _lastTarget = '';
  private _inField = false;
  private _translate = false;
  private _buffer: LocalBuffer | null = null;
  /** Bumped at every opening, so an answer for an earlier preview is recognised. */
  private _generation = 0;

  constructor(private readonly o: PreviewOwner) {}

  get texts(): readonly string[] {
    return this._texts;
  }
  get index(): number {
    return this._index;
  }
  get dictation(): string {
    return this._dictation;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }
  get lastInstruction(): string | null {
    return this._lastInstruction;
  }
  get lastText(): string | null {
    return this._lastText;
  }
  get target(): string | null {
    return this._target;
  }
  get lastTarget(): string {
    return this._lastTarget;
  }
  get inField(): boolean {
    return this._inField;
  }
  get translate(): boolean {
    return this._translate;
  }
  /** True while the shown version is being edited in a local buffer. */
  get editing(): boolean {
    return this._buffer !== null && Ime.localBuffer === this._buffer;
  }
  get buffer(): LocalBuffer | null {
    return this.editing ? this._buffer : null;
  }
  get detectedLang(): string {
    return detectLang(this._texts[0] ?? '');
  }

  /** The version shown (or its edit in progress). */
  shownText(): string {
    return this.buffer?.text ?? this._texts[this._index] ?? '';
  }

  /** Shows a dictation. `inField`: it is also still in the host field. */
  open(text: string, inField: boolean, translate: boolean): void {
    this._inField = inField;
    this._translate = translate;
    this.endEdit();
    const formatted = formatDictation(this.o.settings, this.o.editor.inputType, text);
    this._texts = [formatted];
    this._dictation = formatted;
    this._index = 0;
    this._busy = false;
    this._error = null;
    this._lastInstruction = null;
    this._lastText = null;
    this._target = null;
    this._generation++;
    this.o._setVoiceState('preview');
    this.o.notifyListeners();
    if (translate) {
      const detected = this.detectedLang;
      const target =
        this._lastTarget !== '' && this._lastTarget !== detected ? this._lastTarget : detected === 'বাংলা' ? 'English' : 'বাংলা';
      void this.translateTo(target);
    }
  }

  rewrite(action: AiAction): Promise<void> {
    return this._request(action.instruction, this._texts[this._index] ?? '', `voice.rewrite.${action.name}`);
  }

  again(): Promise<void> {
    if (this._lastInstruction === null || this._lastText === null) return Promise.resolve();
    return this._request(this._lastInstruction, this._lastText, 'voice.again');
  }

  /** Translates the dictation itself, whatever version is shown. */
  translateTo(target: string): Promise<void> {
    const entry = TRANSLATION_TARGETS.find(([display]) => display === target);
    if (!entry || this._busy || this.o.voiceState !== 'preview') return Promise.resolve();
    this._target = target;
    this._lastTarget = target;
    return this._request(translateInstruction(entry[1]), this._dictation, 'voice.translate');
  }

  private async _request(instruction: string, input: string, event: string): Promise<void> {
    if (this._busy || this.o.voiceState !== 'preview') return;
    const generation = this._generation;
    this._busy = true;
    this._error = null;
    this.o.notifyListeners();
    let answer: string | null = null;
    let error: string | null = null;
    try {
      answer = await AiClient.runInstruction(this.o.settings, instruction, input);
    } catch (e) {
      error = e instanceof AiException ? e.message : `AI ত্রুটি: ${e instanceof Error ? e.message : String(e)}`;
    }
    // The preview was closed (or another one opened) while the service worked.
    if (this.o.voiceState !== 'preview' || generation !== this._generation) return;
    if (answer !== null) {
      this._texts.push(answer);
      this._index = this._texts.length - 1;
      this._lastInstruction = instruction;
      this._lastText = input;
      this.o.countUsage(event);
    } else {
      this._error = error;
    }
    this._busy = false;
    this.o.notifyListeners();
  }

  step(delta: number): void {
    const next = this._index + delta;
    if (next >= 0 && next < this._texts.length) this._index = next;
    this.o.notifyListeners();
  }

  /** Starts editing the shown version, the cursor at `at` when given. */
  startEdit(at?: number): void {
    if (this.o.voiceState !== 'preview' || this._busy) return;
    if (this.editing) {
      if (at !== undefined) this.moveTo(at);
      return;
    }
    void this.o._enqueue(async () => {
      if (this.o.voiceState !== 'preview' || this.editing) return;
      await this.o._commitRoman();
      const shown = this._texts[this._index] ?? '';
      const b = new LocalBuffer(shown, shown.length, () => this.o.notifyListeners());
      if (at !== undefined) b.moveTo(at);
      this._buffer = b;
      Ime.localBuffer = b;
      await this.o._previewEditStarted();
    });
  }

  /** Queued, behind the keys typed before it. */
  moveTo(offset: number): void {
    void this.o._enqueue(async () => {
      if (!this.editing) return;
      await this.o._commitRoman();
      this._buffer?.moveTo(offset);
    });
  }

  /** Queued: what was typed just before "হয়েছে" is in the saved version. */
  finishEdit(): void {
    void this.o._enqueue(async () => {
      if (!this.editing) return;
      await this.o._commitRoman();
      this.endEdit();
      this.o.notifyListeners();
    });
  }

  /** Ends editing now: the edit replaces the shown version in place. */
  endEdit(): void {
    const b = this._buffer;
    if (!b) return;
    this._buffer = null;
    if (Ime.localBuffer === b) Ime.localBuffer = null;
    this.o._dropComposing();
    if (this._index >= 0 && this._index < this._texts.length) this._texts[this._index] = b.text;
  }

  /** Inserts the shown version and closes the preview. */
  insert(): void {
    if (this.o.voiceState !== 'preview') return;
    this.endEdit();
    const chosen = this._texts[this._index] ?? '';
    this.o._setVoiceState('idle');
    this.o.notifyListeners();
    if (this._inField) {
      if (chosen !== this._dictation) {
        void this.o._enqueue(async () => {
          await Ime.setClipboard(chosen);
          this.o.showMessage('নতুন লেখা ক্লিপবোর্ডে রাখা আছে — পেস্ট করুন');
        });
      }
      return;
    }
    this.o.deliverVoiceText(chosen);
  }
}
