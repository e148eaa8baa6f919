import { ChangeNotifier, log, platform, type CodecValue } from '../platform';
import { AppSettings, SettingsStore, Usage } from '../settings';
import { Suggester } from '../suggest';
import { EditorState } from './editor-state';
import { IME_CHANNEL, Ime } from './ime';
import { KeyDef, KeyType, LayoutMode, Page, Panel, ShiftState } from './keys';
import * as rules from './input-rules';
import * as keys from './controller-keys';
import * as modes from './input-modes';
import * as strip from './controller-strip';
import type { StripItem } from './strip';
import { ClipboardStore, type ClipItem } from './clipboard-store';
import * as clip from './clipboard-history';
import { VoiceInput, type PendingVoice, type VoiceState } from './voice-input';
import { AiAction } from '../ai';
import { AiSession, type AiState } from './ai-session';
import * as ai from './controller-ai';
import { TextPreview } from './text-preview';
import * as remote from './controller-remote';

export type { VoiceState } from './voice-input';

/** Undo record of the latest auto-correction. */
export interface Correction {
  readonly committed: string;
  readonly typed: string;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The one holder of the keyboard's typing state. The surface reports touches here; edits go
 * to the field through `Ime`, strictly in order, through one queue. The typing rules live in
 * pure modules; the mode-specific steps in input-modes.ts, space/enter/backspace in
 * controller-keys.ts and the strip in controller-strip.ts.
 */
export class KeyboardController extends ChangeNotifier {
  settings = new AppSettings();
  editor = new EditorState();
  mode: LayoutMode = LayoutMode.phonetic;
  page: Page = Page.letters;
  shift: ShiftState = ShiftState.off;
  composing = '';
  candidates: string[] = [];
  suggester = new Suggester();
  predictions: string[] = [];
  completions: string[] = [];
  banglaWord = '';
  lastWord: string | null = null;
  noAutoCorrect = false;
  lastCorrection: Correction | null = null;
  panel: Panel = Panel.keys;
  readonly clipboard = new ClipboardStore();
  /** Mirrors "clip.enabled", read when a copy arrives and when the panel opens. */
  clipEnabled = true;
  _clipOps: Promise<void> = Promise.resolve();
  lastCopied: string | null = null;
  lastCopiedAt: number | null = null;
  online = true;
  /** Voice typing's state; written only by its owner. */
  readonly voice: VoiceInput = new VoiceInput(this);
  /** Where usage events go; unset, to the usage counts (`Usage`). */
  usage: ((event: string) => void) | null = null;
  screenOn = false;
  voiceTicker: ReturnType<typeof setInterval> | null = null;
  messageText: string | null = null;
  messageOpensSettings = false;
  messageTimer: Timer | null = null;
  opQueue: Promise<void> = Promise.resolve();
  lastComposeAt = Date.now();
  lastSpaceAt: number | null = null;
  lastShiftTapAt: number | null = null;
  lastJatiyaKey = '';
  updateName: string | null = null;
  inputActive = true;
  bijoyKar = '';
  bijoyCluster = '';
  selecting = false;
  /** The AI panel's state; written only by its own operations. */
  readonly ai = new AiSession();
  /** The text preview of a dictation; written only by itself. */
  readonly preview: TextPreview = new TextPreview(this);

  // ---- start-up and new fields ----

  async init(): Promise<void> {
    platform()
      .channel(IME_CHANNEL)
      .setMethodCallHandler((method, arg) => this._onPlatformCall(method, arg));
    this.settings = await SettingsStore.load();
    this.mode = this._initialMode();
    this.notifyListeners();
    this.suggester.init().catch((e) => log.debug('dictionary load failed: ', e));
    const info = await Ime.editorInfo();
    if (info !== null) this._enqueue(() => this._startInput(info));
  }

  async _startInput(map: CodecValue): Promise<void> {
    this.editor = EditorState.fromMap(map);
    this.settings = await SettingsStore.load();
    this.composing = '';
    this.lastJatiyaKey = '';
    // A host may start a field without finishing the last one; nothing typed there carries over.
    this.bijoyKar = '';
    this.bijoyCluster = '';
    this.banglaWord = '';
    this.candidates = [];
    this.predictions = [];
    this.completions = [];
    this.lastWord = null;
    this.lastCorrection = null;
    this.shift = ShiftState.off;
    this.panel = Panel.keys;
    this.page = this.editor.isNumber ? Page.numpad : Page.letters;
    this.mode = this.editor.isPassword || this.editor.isEmailOrUrl ? LayoutMode.english : this._initialMode();
    this.notifyListeners();
    remote.onStartInput(this);
    this.online = await Ime.isOnline();
    await this._autoCap();
    await this.voice.placePending();
  }

  get enabledModes(): LayoutMode[] {
    return rules.enabledModes(this.settings);
  }

  _initialMode(): LayoutMode {
    return rules.initialMode(this.enabledModes, this.settings.lastLayout);
  }

  // ---- the operation queue ----

  /** Runs `op` after every earlier queued operation; a failure is logged and the chain goes on. */
  _enqueue(op: () => Promise<unknown> | unknown): Promise<void> {
    this.opQueue = this.opQueue.then(async () => {
      try {
        await op();
      } catch (e) {
        const stack = e instanceof Error ? (e.stack ?? '') : '';
        log.debug(`keyboard op failed: ${String(e)}\n${stack}`);
      }
    });
    return this.opQueue;
  }

  // ---- calls from the host ----

  _onPlatformCall(method: string, arg: CodecValue): null {
    switch (method) {
      case 'onStartInput':
        this.inputActive = true;
        this._enqueue(() => this._startInput(arg));
        break;
      case 'onFinishInput':
        this.inputActive = false;
        this.composing = '';
        this.candidates = [];
        // The field's composing region is gone with the field; a pending Bijoy sign would
        // otherwise be committed into the next field.
        this.bijoyKar = '';
        this.bijoyCluster = '';
        this.voice.suspend();
        this.notifyListeners();
        break;
      case 'onSelectionUpdate':
        this._onSelectionUpdate(arg);
        break;
      case 'onClipboard':
        this._onClipboard(arg);
        break;
      case 'onNetwork':
        if (typeof arg !== 'boolean') throw new TypeError('"onNetwork" needs a bool');
        this.online = arg;
        this.voice.onNetwork(arg);
        this.notifyListeners();
        break;
      case 'onVoicePartial':
        this.voice.onPartial(textOf(arg, method));
        break;
      case 'onVoiceFinal':
        this.voice.onFinal(textOf(arg, method));
        break;
      case 'onVoiceError':
        if (typeof arg !== 'number') throw new TypeError('"onVoiceError" needs a code');
        this.voice.onError(arg);
        break;
      case 'onVoiceRms':
        if (typeof arg !== 'number') throw new TypeError('"onVoiceRms" needs a number');
        this.voice.onRms(arg);
        break;
    }
    return null;
  }

  private _onSelectionUpdate(arg: CodecValue): void {
    const start = mapOf(arg, 'onSelectionUpdate')['candidatesStart'];
    if (typeof start !== 'number') throw new TypeError('"candidatesStart" is not a number');
    // Within 300 ms of a keystroke the update is the echo of our own edit.
    if (start !== -1 || Date.now() - this.lastComposeAt <= rules.STALE_COMPOSING_MS) return;
    if (this.composing !== '') {
      this.composing = '';
      this.candidates = [];
      this.notifyListeners();
    }
    this._leaveWord();
  }

  /** The cursor left the word before it: its completions and the hasanta rule no longer apply. */
  _leaveWord(): void {
    this.lastJatiyaKey = '';
    if (this.completions.length === 0 && this.banglaWord === '') return;
    this.completions = [];
    this.banglaWord = '';
    this.notifyListeners();
  }

  private _onClipboard(arg: CodecValue): void {
    const m = mapOf(arg, 'onClipboard');
    if (typeof m['text'] !== 'string') throw new TypeError('"onClipboard" needs a text');
    if (m['sensitive'] === true) return;
    void clip.recordCopy(this, m['text']);
  }

  // ---- keys ----

  onKey(def: KeyDef): void {
    switch (def.type) {
      case KeyType.char:
        this._enqueue(() => this._input(def.label));
        break;
      case KeyType.enter:
        this._enqueue(() => this._enter());
        break;
      case KeyType.space:
        this._enqueue(() => this._space());
        break;
      case KeyType.symbols:
      case KeyType.symbols2:
      case KeyType.numpad:
        this.page = def.type;
        this.notifyListeners();
        break;
      case KeyType.letters:
        this.page = Page.letters;
        this.notifyListeners();
        this._enqueue(() => this._autoCap());
        break;
      case KeyType.lang:
        this._enqueue(() => this._nextLayout());
        break;
      default:
        // shift and backspace act when the key goes down; a spacer is never hit.
        break;
    }
  }

  onAlt(text: string): void {
    this._enqueue(() => this._input(text));
  }

  onBackspace(): void {
    this._enqueue(() => this._backspace());
  }

  onShiftTap(): void {
    const now = Date.now();
    const double = this.lastShiftTapAt !== null && now - this.lastShiftTapAt < rules.SHIFT_DOUBLE_TAP_MS;
    this.lastShiftTapAt = now;
    this.shift = rules.shiftAfterTap(this.shift, double);
    this.notifyListeners();
  }

  /** Haptic and sound feedback of a key or button press. */
  keyDown(): void {
    if (this.settings.vibrate) void Ime.vibrate(rules.vibrationMs(this.settings.vibrateMs));
    if (this.settings.sound) void Ime.click();
  }

  moveCursor(delta: number): void {
    this._enqueue(async () => {
      await this._commitRoman();
      await Ime.moveCursor(delta);
      this._leaveWord();
    });
  }

  editAction(name: string): void {
    this._enqueue(async () => {
      await this._commitRoman();
      await Ime.editAction(name);
      this._leaveWord();
    });
  }

  editKey(code: number): void {
    this._enqueue(() => this._editKey(code, this.selecting ? 1 : 0));
  }

  undo(): void {
    this._enqueue(() => this._editKey(54, 4096));
  }

  redo(): void {
    this._enqueue(() => this._editKey(54, 4097));
  }

  private async _editKey(code: number, meta: number): Promise<void> {
    await Ime.key(code, meta);
    this._leaveWord();
  }

  toggleSelecting(): void {
    this.selecting = !this.selecting;
    this.notifyListeners();
  }

  onEmoji(e: string): void {
    this.settings.recentEmoji = rules.withRecentEmoji(this.settings.recentEmoji, e);
    void SettingsStore.setStringList('kb.recentEmoji', this.settings.recentEmoji);
    this.countUsage('emoji.sent');
    this._enqueue(() => Ime.commit(e));
  }

  // ---- panels ----

  openPanel(panel: Panel): void {
    this._enqueue(async () => {
      await this._commitRoman();
      this.panel = panel;
      this.selecting = false;
      this.notifyListeners();
    });
  }

  openEmoji(): void {
    this._enqueue(async () => {
      await this._commitRoman();
      this.panel = Panel.emoji;
      this.notifyListeners();
    });
  }

  closePanel(): void {
    this.panel = Panel.keys;
    this.notifyListeners();
  }

  pasteClip(text: string): void {
    this.countUsage('clipboard.paste');
    this._enqueue(async () => {
      await this._commitRoman();
      this.lastCopied = null;
      this.notifyListeners();
      await Ime.commit(text);
    });
  }

  openClipboard(): void {
    this._enqueue(async () => {
      await this._commitRoman();
      await clip.reloadHistory(this);
      this.panel = Panel.clipboard;
      this.notifyListeners();
    });
  }

  removeClip(item: ClipItem): Promise<void> {
    return clip.changeHistory(this, (s) => s.remove(item));
  }

  toggleClipPin(item: ClipItem): Promise<void> {
    return clip.changeHistory(this, (s) => s.togglePin(item));
  }

  moveClip(from: number, to: number): Promise<void> {
    return clip.changeHistory(this, (s) => s.move(from, to));
  }

  /** Removes the unpinned items. */
  clearClips(): Promise<void> {
    return clip.changeHistory(this, (s) => s.clearUnpinned());
  }

  enableClipHistory(): void {
    void SettingsStore.setBool('clip.enabled', true);
    this.clipEnabled = true;
    this.notifyListeners();
  }

  // ---- small settings toggles ----

  toggleIncognito(): void {
    this.settings.incognito = !this.settings.incognito;
    void SettingsStore.setBool('kb.incognito', this.settings.incognito);
    remote.countingFollowsIncognito(this);
    this.showMessage(
      this.settings.incognito ? '🕶️ Incognito চালু — কিছু শিখবে বা মনে রাখবে না' : 'Incognito বন্ধ',
    );
  }

  setOneHand(value: 'off' | 'left' | 'right'): void {
    this.settings.oneHand = value;
    void SettingsStore.setString('kb.oneHand', value);
    this.panel = Panel.keys;
    this.notifyListeners();
  }

  cycleTheme(): void {
    this.settings.theme = rules.nextTheme(this.settings.theme, this.settings.bgImage);
    void SettingsStore.setString('kb.theme', this.settings.theme);
    this.notifyListeners();
  }

  // ---- voice typing (voice-input.ts) ----

  get voiceState(): VoiceState {
    return this.voice.state;
  }
  get voiceElapsed(): string {
    return this.voice.elapsed;
  }
  get voiceLevel(): number {
    return this.voice.level;
  }
  get voicePeakDb(): number {
    return this.voice.peakDb;
  }
  get voiceLevels(): readonly number[] {
    return this.voice.levels;
  }
  get googlePartial(): string {
    return this.voice.googlePartial;
  }
  get transcribingSince(): number {
    return this.voice.transcribingSince;
  }
  get pendingVoice(): PendingVoice | null {
    return this.voice.pending;
  }
  /** Whether dictated text can go to the text preview first. */
  get voicePreviewAvailable(): boolean {
    return this.voice.previewAvailable;
  }
  startVoice(): void {
    this.voice.start();
  }
  stopVoice(): void {
    this.voice.stop();
  }
  cancelVoice(): void {
    this.voice.cancel();
  }
  previewVoice(translate: boolean): void {
    this.voice.requestPreview(translate);
  }
  cycleVoiceLang(): void {
    this.voice.cycleLang();
  }
  countUsage(event: string): void {
    (this.usage ?? Usage.count)(event);
  }

  // ---- message banner ----

  showMessage(text: string, opensSettings = false): void {
    this.messageText = text;
    this.messageOpensSettings = opensSettings;
    if (this.messageTimer !== null) clearTimeout(this.messageTimer);
    this.messageTimer = setTimeout(() => {
      this.messageTimer = null;
      this.messageText = null;
      this.notifyListeners();
    }, rules.MESSAGE_MS);
    this.notifyListeners();
  }

  dismissMessage(): void {
    if (this.messageTimer !== null) clearTimeout(this.messageTimer);
    this.messageTimer = null;
    this.messageText = null;
    this.notifyListeners();
  }

  openSettings(): void {
    void Ime.openSettings();
  }

  hideKeyboard(): void {
    void Ime.hide();
  }

  override notifyListeners(): void {
    if (this.voiceState === 'listening') {
      this.voiceTicker ??= setInterval(() => this.notifyListeners(), 1000);
    } else if (this.voiceTicker !== null) {
      clearInterval(this.voiceTicker);
      this.voiceTicker = null;
    }
    const wanted = this.voiceState !== 'idle';
    if (wanted !== this.screenOn) {
      this.screenOn = wanted;
      void Ime.keepScreenOn(wanted);
    }
    super.notifyListeners();
  }

  override dispose(): void {
    if (this.messageTimer !== null) clearTimeout(this.messageTimer);
    if (this.voiceTicker !== null) clearInterval(this.voiceTicker);
    this.messageTimer = this.voiceTicker = null;
    this.voice.dispose();
    super.dispose();
  }

  // ---- steps split out by concern ----

  _autoCap(): Promise<void> {
    return keys.autoCap(this);
  }
  _space(): Promise<void> {
    return keys.space(this);
  }
  _enter(): Promise<void> {
    return keys.enter(this);
  }
  _backspace(): Promise<void> {
    return keys.backspace(this);
  }
  _nextLayout(): Promise<void> {
    return keys.nextLayout(this);
  }

  _input(s: string): Promise<void> {
    return modes.input(this, s);
  }
  _updateComposing(): Promise<void> {
    return modes.updateComposing(this);
  }
  _commitRoman(flushBijoy = true): Promise<void> {
    return modes.commitRoman(this, flushBijoy);
  }
  _composesEnglish(s: string): boolean {
    return modes.composesEnglish(this, s);
  }
  get _rawWord(): string {
    return modes.rawWord(this);
  }
  _bijoyInput(s: string): Promise<void> {
    return modes.bijoyInput(this, s);
  }
  _flushBijoy(): Promise<void> {
    return modes.flushBijoy(this);
  }
  _jatiyaInput(s: string): Promise<void> {
    return modes.jatiyaInput(this, s);
  }

  get strip(): StripItem[] {
    return strip.stripOf(this);
  }
  onStripTap(item: StripItem): void {
    this._enqueue(() => strip.stripTap(this, item));
  }
  _learn(word: string): void {
    strip.learn(this, word);
  }
  get _canLearn(): boolean {
    return strip.canLearn(this);
  }
  _updateCompletions(): Promise<void> {
    return strip.updateCompletions(this);
  }
  get showClipChip(): boolean {
    return strip.showClipChip(this);
  }
  dismissClipChip(): void {
    this.lastCopied = null;
    this.notifyListeners();
  }

  // ---- AI panel (controller-ai.ts) ----

  get aiText(): string {
    return this.ai.text;
  }
  get aiFromSelection(): boolean {
    return this.ai.fromSelection;
  }
  get aiState(): AiState {
    return this.ai.state;
  }
  get aiAction(): AiAction | null {
    return this.ai.action;
  }
  get aiResult(): string {
    return this.ai.result;
  }
  get aiError(): string {
    return this.ai.error;
  }
  get aiReady(): boolean {
    return this.settings.aiResolved !== null;
  }
  openAi(): void {
    this._enqueue(() => ai.openAi(this));
  }
  runAi(action: AiAction): Promise<void> {
    return ai.runAi(this, action);
  }
  applyAi(replace: boolean): void {
    this._enqueue(() => ai.applyAi(this, replace));
  }
  copyAi(): Promise<void> {
    return ai.copyAi(this).catch((e: unknown) => log.debug('keyboard op failed: ', e));
  }
  aiBack(): void {
    this.ai.back();
    this.notifyListeners();
  }

  // ---- text preview (text-preview.ts) ----

  get previewTexts(): readonly string[] {
    return this.preview.texts;
  }
  get previewIndex(): number {
    return this.preview.index;
  }
  get previewDictation(): string {
    return this.preview.dictation;
  }
  get previewBusy(): boolean {
    return this.preview.busy;
  }
  get previewError(): string | null {
    return this.preview.error;
  }
  get previewLastInstruction(): string | null {
    return this.preview.lastInstruction;
  }
  get previewLastText(): string | null {
    return this.preview.lastText;
  }
  get previewTarget(): string | null {
    return this.preview.target;
  }
  get previewLastTarget(): string {
    return this.preview.lastTarget;
  }
  get previewInField(): boolean {
    return this.preview.inField;
  }
  get previewTranslate(): boolean {
    return this.preview.translate;
  }
  get previewEditing(): boolean {
    return this.preview.editing;
  }
  get detectedLang(): string {
    return this.preview.detectedLang;
  }
  /** Voice typing hands a finished dictation over here. */
  openPreview(text: string, inField: boolean, translate = false): void {
    // Opened without a dictation, the text belongs to the field at hand.
    if (this.voiceState === 'idle') this.voice.adoptField();
    this.preview.open(text, inField, translate);
  }
  previewRewrite(action: AiAction | { again: true }): Promise<void> {
    return action instanceof AiAction ? this.preview.rewrite(action) : this.preview.again();
  }
  previewTranslateTo(target: string): Promise<void> {
    return this.preview.translateTo(target);
  }
  previewStep(delta: number): void {
    this.preview.step(delta);
  }
  startPreviewEdit(at?: number): void {
    this.preview.startEdit(at);
  }
  previewMoveTo(offset: number): void {
    this.preview.moveTo(offset);
  }
  finishPreviewEdit(): void {
    this.preview.finishEdit();
  }
  previewInsert(): void {
    this.preview.insert();
  }
  /** The preview opens and closes through voice typing's state. */
  _setVoiceState(state: VoiceState): void {
    this.voice.state = state;
  }
  _dropComposing(): void {
    this.composing = '';
    this.candidates = [];
  }
  async _previewEditStarted(): Promise<void> {
    this.shift = ShiftState.off;
    this.notifyListeners();
    await this._autoCap();
  }
  /** The preview's chosen version, placed as a dictation is: into its field, or kept for later. */
  deliverVoiceText(text: string): void {
    this.voice.deliver(text, false);
  }
}

function textOf(arg: CodecValue, method: string): string {
  if (typeof arg !== 'string') throw new TypeError(`"${method}" needs a text`);
  return arg;
}

function mapOf(arg: CodecValue, method: string): { [key: string]: CodecValue } {
  if (arg === null || typeof arg !== 'object' || Array.isArray(arg)) throw new TypeError(`"${method}" needs a map`);
  return arg;
}
