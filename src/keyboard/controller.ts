/*
 * KeyboardController: the one notifier the keyboard surface listens to, and an orchestrator.
 *
 * How the state is owned:
 * - Each feature's state lives in one owner object (src/keyboard/state/) that alone writes
 *   it and exposes it read-only: `word` (composing word, candidates, pending Bijoy sign,
 *   last Jatiya key, auto-correct undo record), `suggestions` (completions, predictions,
 *   previous word), `clips.chip` (last copy for the clip chip), `banner` (message banner).
 *   The controller's own fields (mode, page, shift, panel, …) are private with getters.
 * - Owners report writes through the change callback they are built with; the controller
 *   notifies its listeners once at the end of each operation (`_act` for the ones that act at
 *   once, `_enqueue` for queued ones, timers on their own).
 * - The names the rest of the program knows stay on the controller as getters and
 *   delegating operations (`composing`, `strip`, `showMessage`, …).
 *
 * Adding a feature (voice, AI panel, preview, meeting chip): write its owner as a
 * `StateOwner` subclass in state/, create it here with `this._changed`, expose the fields the
 * surface reads as getters, and run its operations through `_act` or `_enqueue`. Tests drive
 * the controller through its operations and the test host, never by writing its state.
 */
import { ChangeNotifier, log, platform, type CodecValue } from '../platform';
import { AppSettings, SettingsStore, Usage } from '../settings';
import { Suggester } from '../suggest';
import { EditorState } from './editor-state';
import { IME_CHANNEL, Ime, isDroppedEdit } from './ime';
import { KeyDef, KeyType, LayoutMode, Page, Panel, ShiftState } from './keys';
import * as rules from './input-rules';
import { themeMessage } from './theme';
import * as keys from './controller-keys';
import * as modes from './input-modes';
import * as strip from './controller-strip';
import type { StripItem } from './strip';
import type { ClipboardStore, ClipItem } from './clipboard-store';
import { ClipHistory } from './clipboard-history';
import { WordState, type Correction } from './state/word-state';
import { StripState } from './state/strip-state';
import { Banner } from './state/banner';
import { AiAction } from '../ai';
import { AiSession, type AiState } from './state/ai-session';
import * as ai from './controller-ai';
import type { TypingOwner } from './typing-owner';
import { TextPreview } from './text-preview';
import * as remote from './controller-remote';
import { VoiceInput, type PendingVoice, type VoiceState } from './state/voice-input';
import { MeetingIndicator } from './state/meeting-indicator';
import { MeetingStore } from '../meeting';

export type { VoiceState } from './state/voice-input';

export type { Correction };

export class KeyboardController extends ChangeNotifier implements TypingOwner {
  // ---- owners of feature state ----
  private _dirty = false;
  /** The person moved the cursor while a queued operation waited for the host. */
  private _letGoAfterOp = false;
  /** The field may hold a composing region the keyboard has let go of. */
  private _staleRegion = false;
  /** Marks that state changed; the running operation notifies once when it ends. */
  readonly _changed = (): void => {
    this._dirty = true;
  };
  readonly word = new WordState(this._changed);
  readonly suggestions = new StripState(this._changed);
  readonly clips = new ClipHistory(this._changed, () => this._flush());
  readonly banner = new Banner(this._changed, () => this._flush());
  /** The AI panel's state; written only by its own operations. */
  readonly ai = new AiSession(this._changed);
  /** The text preview of a dictation; written only by itself. */
  readonly preview: TextPreview = new TextPreview(this);
  /** Voice typing's state; written only by its owner. */
  readonly voice: VoiceInput = new VoiceInput(this);
  /** Whether a meeting records; its timer redraws the strip's clock. */
  readonly meeting = new MeetingIndicator(
    this._changed,
    () => this._flush(),
    () => void this.refreshMeeting(),
  );
  /** Where usage events go; unset, to the usage counts (`Usage`). */
  usage: ((event: string) => void) | null = null;

  suggester = new Suggester();

  // ---- the controller's own state ----
  private _settings = new AppSettings();
  private _editor = new EditorState();
  private _mode: LayoutMode = LayoutMode.phonetic;
  private _page: Page = Page.letters;
  private _shift: ShiftState = ShiftState.off;
  private _panel: Panel = Panel.keys;
  private _selecting = false;
  private _online = true;
  private _inputActive = true;
  private _updateName: string | null = null;
  private _screenOn = false;
  private _voiceTicker: ReturnType<typeof setInterval> | null = null;
  opQueue: Promise<void> = Promise.resolve();
  lastComposeAt = Date.now();
  lastSpaceAt: number | null = null;
  lastShiftTapAt: number | null = null;

  get settings(): AppSettings {
    return this._settings;
  }
  get editor(): EditorState {
    return this._editor;
  }
  get mode(): LayoutMode {
    return this._mode;
  }
  get page(): Page {
    return this._page;
  }
  get shift(): ShiftState {
    return this._shift;
  }
  get panel(): Panel {
    return this._panel;
  }
  get selecting(): boolean {
    return this._selecting;
  }
  get online(): boolean {
    return this._online;
  }
  get inputActive(): boolean {
    return this._inputActive;
  }
  get updateName(): string | null {
    return this._updateName;
  }
  /** The version the strip's update badge offers, from the keyboard's own update check. */
  setUpdateName(name: string | null): void {
    this._act(() => {
      if (name === this._updateName) return;
      this._updateName = name;
      this._changed();
    });
  }
  get voiceState(): VoiceState {
    return this.voice.state;
  }
  get meetingStartedAt(): number | null {
    return this.meeting.startedAt;
  }
  get meetingElapsed(): string {
    return this.meeting.elapsed;
  }
  /** Last value sent with "keepScreenOn". */
  get screenOn(): boolean {
    return this._screenOn;
  }

  // Names of the word, strip, chip and banner state.
  get composing(): string {
    return this.word.composing;
  }
  get candidates(): readonly string[] {
    return this.word.candidates;
  }
  get noAutoCorrect(): boolean {
    return this.word.noAutoCorrect;
  }
  get lastCorrection(): Correction | null {
    return this.word.lastCorrection;
  }
  get bijoyKar(): string {
    return this.word.bijoyKar;
  }
  get bijoyCluster(): string {
    return this.word.bijoyCluster;
  }
  get lastJatiyaKey(): string {
    return this.word.lastJatiyaKey;
  }
  get completions(): readonly string[] {
    return this.suggestions.completions;
  }
  get banglaWord(): string {
    return this.suggestions.banglaWord;
  }
  get predictions(): readonly string[] {
    return this.suggestions.predictions;
  }
  get lastWord(): string | null {
    return this.suggestions.lastWord;
  }
  get clipboard(): ClipboardStore {
    return this.clips.store;
  }
  get clipEnabled(): boolean {
    return this.clips.chip.enabled;
  }
  get lastCopied(): string | null {
    return this.clips.chip.lastCopied;
  }
  get lastCopiedAt(): number | null {
    return this.clips.chip.lastCopiedAt;
  }
  get messageText(): string | null {
    return this.banner.text;
  }
  get messageOpensSettings(): boolean {
    return this.banner.opensSettings;
  }

  // ---- writes of the controller's own state, for the step modules ----

  _setMode(m: LayoutMode): void {
    this._mode = m;
    this._changed();
  }
  _setPage(p: Page): void {
    this._page = p;
    this._changed();
  }
  _setShift(s: ShiftState): void {
    if (s === this._shift) return;
    this._shift = s;
    this._changed();
  }
  _setPanel(p: Panel): void {
    this._panel = p;
    this._changed();
  }
  /** Reads the settings again (changes made in the companion app count from here). */
  async _reloadSettings(): Promise<void> {
    this._settings = await SettingsStore.load();
    this._changed();
  }
  /** The preview opens and closes through voice typing's state. */
  _setVoiceState(state: VoiceState): void {
    this.voice.setPreviewState(state);
    this._changed();
  }

  // ---- notification ----

  /**
   * Runs an operation that acts at once, then notifies once if it changed anything. While a
   * queued operation is running, that one notifies for both when it ends.
   */
  _act<T>(op: () => T): T {
    try {
      return op();
    } finally {
      if (Ime.opSession === null) this._flush();
    }
  }

  _flush(): void {
    if (!this._dirty) return;
    this.notifyListeners();
  }

  override notifyListeners(): void {
    this._dirty = false;
    if (this.voice.state === 'listening') {
      this._voiceTicker ??= setInterval(() => this.notifyListeners(), 1000);
    } else if (this._voiceTicker !== null) {
      clearInterval(this._voiceTicker);
      this._voiceTicker = null;
    }
    const wanted = this.voice.state !== 'idle';
    if (wanted !== this._screenOn) {
      this._screenOn = wanted;
      void Ime.keepScreenOn(wanted);
    }
    super.notifyListeners();
  }

  // ---- start-up and new fields ----

  async init(): Promise<void> {
    Ime.newSession();
    platform()
      .channel(IME_CHANNEL)
      .setMethodCallHandler((method, arg) => this._onPlatformCall(method, arg));
    // The word lists take longest to arrive: their loading starts before anything is awaited.
    this.suggester.init().catch((e) => log.debug('dictionary load failed: ', e));
    this._settings = await SettingsStore.load();
    this._mode = this._initialMode();
    this.notifyListeners();
    const info = await Ime.editorInfo();
    if (info !== null) {
      newSessionFor(info);
      this._enqueue(() => this._startInput(info));
    }
  }

  async _startInput(map: CodecValue): Promise<void> {
    this._editor = EditorState.fromMap(map);
    this._settings = await SettingsStore.load();
    // A host may start a field without finishing the last one; nothing typed there carries over.
    this.word.reset();
    this.suggestions.reset();
    this._shift = ShiftState.off;
    this._panel = Panel.keys;
    this._page = this._editor.isNumber ? Page.numpad : Page.letters;
    this._mode = this._editor.isPassword || this._editor.isEmailOrUrl ? LayoutMode.english : this._initialMode();
    this._changed();
    remote.onStartInput(this);
    this._online = await Ime.isOnline();
    await this._autoCap();
    await this.voice.placePending();
    void this.refreshMeeting();
  }

  // ---- the meeting indicator ----

  /** Asks the host which meeting records; a change of start redraws the strip. */
  async refreshMeeting(): Promise<void> {
    let started: number | null = null;
    try {
      started = (await MeetingStore.status())?.startedAt ?? null;
    } catch (e) {
      log.debug('meeting status failed: ', e);
      return;
    }
    this.meeting.set(started);
    this._flush();
  }

  /** The tool row's meeting button: the companion app starts or stops the meeting. */
  toggleMeeting(): void {
    void MeetingStore.openApp(this.meeting.startedAt === null ? 'meeting.start' : 'meeting.stop').catch((e: unknown) =>
      log.debug('meeting open failed: ', e),
    );
  }

  /** The red chip: the companion app's meetings screen. */
  openMeetings(): void {
    void MeetingStore.openApp('meetings').catch((e: unknown) => log.debug('meeting open failed: ', e));
  }

  get enabledModes(): LayoutMode[] {
    return rules.enabledModes(this._settings);
  }

  _initialMode(): LayoutMode {
    return rules.initialMode(this.enabledModes, this._settings.lastLayout);
  }

  // ---- the operation queue ----

  /**
   * Runs `op` after every earlier queued operation, within the input session it was queued
   * in: an operation whose session has ended is dropped, and so is every edit it still tries.
   * Any other failure is logged and the chain goes on. Listeners hear once, when it ends.
   */
  _enqueue(op: () => Promise<unknown> | unknown): Promise<void> {
    const session = Ime.session;
    this.opQueue = this.opQueue.then(async () => {
      if (session !== Ime.session) return;
      Ime.opSession = session;
      try {
        if (this._staleRegion) {
          this._staleRegion = false;
          await Ime.finishComposing();
        }
        await op();
      } catch (e) {
        if (!isDroppedEdit(e)) {
          const stack = e instanceof Error ? (e.stack ?? '') : '';
          log.debug(`keyboard op failed: ${String(e)}\n${stack}`);
        }
      } finally {
        Ime.opSession = null;
        if (this._letGoAfterOp) {
          // Its edit may have landed where the person moved to; that text stays as it is.
          this._letGoAfterOp = false;
          this._letGo();
          this._finishFirst();
        }
        this._flush();
      }
    });
    return this.opQueue;
  }

  // ---- calls from the host ----

  _onPlatformCall(method: string, arg: CodecValue): null {
    this._act(() => {
      switch (method) {
        case 'onStartInput':
          this._inputActive = true;
          this._staleRegion = this._letGoAfterOp = false;
          newSessionFor(arg);
          this._enqueue(() => this._startInput(arg));
          break;
        case 'onFinishInput':
          this._inputActive = false;
          this._staleRegion = this._letGoAfterOp = false;
          Ime.newSession();
          // The field's composing region is gone with the field; a pending Bijoy sign would
          // otherwise be committed into the next field.
          this.word.clear();
          this.word.clearPending();
          this.voice.suspend();
          this._changed();
          break;
        case 'onSelectionUpdate':
          this._onSelectionUpdate(arg);
          break;
        case 'onClipboard':
          this._onClipboard(arg);
          break;
        case 'onNetwork':
          if (typeof arg !== 'boolean') throw new TypeError('"onNetwork" needs a bool');
          this._online = arg;
          this.voice.onNetwork(arg);
          this._changed();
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
    });
    return null;
  }

  private _onSelectionUpdate(arg: CodecValue): void {
    const m = mapOf(arg, 'onSelectionUpdate');
    const cs = m['candidatesStart'];
    if (typeof cs !== 'number') throw new TypeError('"candidatesStart" is not a number');
    const s = m['newSelStart'];
    const e = m['newSelEnd'];
    const ce = m['candidatesEnd'];
    if (typeof s === 'number' && typeof e === 'number') {
      const now = { selStart: s, selEnd: e, composeStart: cs, composeEnd: typeof ce === 'number' ? ce : cs };
      if (Ime.localBuffer !== null || Ime.selectionReport(now) === 'echo') return;
      this._foreignMove(cs >= 0);
      return;
    }
    // A host that reports no selection: within a moment of a keystroke the update is taken
    // for the echo of the keyboard's own edit.
    Ime.view.forgetText();
    if (cs !== -1 || Date.now() - this.lastComposeAt <= rules.STALE_COMPOSING_MS) return;
    this.word.clear();
    this._leaveWord();
  }

  /**
   * The person (or the app) moved the cursor or changed the selection: the word, a pending
   * Bijoy sign and the completions belonged to the old place. What the field shows stays.
   */
  private _foreignMove(regionRemains: boolean): void {
    this._letGo();
    // An operation waiting for the host right now belongs to the old place too: what it
    // records when its answer comes is let go again when it ends.
    if (Ime.opSession !== null) this._letGoAfterOp = true;
    else if (regionRemains) this._finishFirst();
  }

  /**
   * A composing region the keyboard no longer follows (its word ended where the person moved
   * away, or an edit on its way landed after the move) is finished before the next queued
   * edit, so that edit cannot replace it.
   */
  private _finishFirst(): void {
    this._staleRegion = true;
    this._enqueue(() => {});
  }

  private _letGo(): void {
    this.word.clear();
    this.word.clearPending();
    this.word.noteCorrection(null);
    this._leaveWord();
  }

  /** The cursor left the word before it: its completions and the hasanta rule no longer apply. */
  _leaveWord(): void {
    this.word.setJatiyaKey('');
    this.suggestions.leaveWord();
  }

  private _onClipboard(arg: CodecValue): void {
    const m = mapOf(arg, 'onClipboard');
    if (typeof m['text'] !== 'string') throw new TypeError('"onClipboard" needs a text');
    // Incognito records nothing, and nothing is recorded while a password is being typed.
    if (m['sensitive'] === true || this._settings.incognito || this._editor.isPassword) return;
    void this.clips.recordCopy(m['text']);
  }

  // ---- keys ----

  onKey(def: KeyDef): void {
    this._act(() => {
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
          this._setPage(def.type);
          break;
        case KeyType.letters:
          this._setPage(Page.letters);
          this._enqueue(() => this._autoCap());
          break;
        case KeyType.lang:
          this._enqueue(() => this._nextLayout());
          break;
        default:
          // shift and backspace act when the key goes down; a spacer is never hit.
          break;
      }
    });
  }

  onAlt(text: string): void {
    this._enqueue(() => this._input(text));
  }

  onBackspace(): void {
    this._enqueue(() => this._backspace());
  }

  onShiftTap(): void {
    this._act(() => {
      const now = Date.now();
      const double = this.lastShiftTapAt !== null && now - this.lastShiftTapAt < rules.SHIFT_DOUBLE_TAP_MS;
      this.lastShiftTapAt = now;
      this._shift = rules.shiftAfterTap(this._shift, double);
      this._changed();
    });
  }

  /** Haptic and sound feedback of a key or button press. */
  keyDown(): void {
    if (this._settings.vibrate) void Ime.vibrate(rules.vibrationMs(this._settings.vibrateMs));
    if (this._settings.sound) void Ime.click();
  }

  moveCursor(delta: number): void {
    this._enqueue(async () => {
      this.suggestions.takeAutoSpace();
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
    this._enqueue(() => this._editKey(code, this._selecting ? 1 : 0));
  }

  undo(): void {
    this._enqueue(() => this._editKey(54, 4096));
  }

  redo(): void {
    this._enqueue(() => this._editKey(54, 4097));
  }

  private async _editKey(code: number, meta: number): Promise<void> {
    await this._commitRoman();
    await Ime.key(code, meta);
    this._leaveWord();
  }

  toggleSelecting(): void {
    this._act(() => {
      this._selecting = !this._selecting;
      this._changed();
    });
  }

  onEmoji(e: string): void {
    // Incognito remembers nothing, not even the emoji used.
    if (!this._settings.incognito) {
      this._settings.recentEmoji = rules.withRecentEmoji(this._settings.recentEmoji, e);
      void SettingsStore.setStringList('kb.recentEmoji', this._settings.recentEmoji);
    }
    this.countUsage('emoji.sent');
    // The word being typed (or a pending Bijoy sign) goes into the field first; the emoji
    // would otherwise replace it.
    this._enqueue(async () => {
      await this._commitRoman();
      await Ime.commit(e);
    });
  }

  // ---- panels ----

  openPanel(panel: Panel): void {
    this._enqueue(async () => {
      await this._commitRoman();
      this._panel = panel;
      this._selecting = false;
      this._changed();
    });
  }

  openEmoji(): void {
    this._enqueue(async () => {
      await this._commitRoman();
      this._panel = Panel.emoji;
      this._changed();
    });
  }

  closePanel(): void {
    this._act(() => {
      this._panel = Panel.keys;
      this._changed();
    });
  }

  pasteClip(text: string): void {
    this.countUsage('clipboard.paste');
    this._enqueue(async () => {
      await this._commitRoman();
      this.clips.chip.clear();
      await Ime.commit(text);
    });
  }

  openClipboard(): void {
    this._enqueue(async () => {
      await this._commitRoman();
      await this.clips.reload();
      this._panel = Panel.clipboard;
      this._changed();
    });
  }

  removeClip(item: ClipItem): Promise<void> {
    return this.clips.change((s) => s.remove(item));
  }

  toggleClipPin(item: ClipItem): Promise<void> {
    return this.clips.change((s) => s.togglePin(item));
  }

  moveClip(from: number, to: number): Promise<void> {
    return this.clips.change((s) => s.move(from, to));
  }

  /** Removes the unpinned items. */
  clearClips(): Promise<void> {
    return this.clips.change((s) => s.clearUnpinned());
  }

  enableClipHistory(): void {
    this._act(() => {
      void SettingsStore.setBool('clip.enabled', true);
      this.clips.enable();
    });
  }

  // ---- small settings toggles ----

  toggleIncognito(): void {
    this._act(() => {
      this._settings.incognito = !this._settings.incognito;
      void SettingsStore.setBool('kb.incognito', this._settings.incognito);
      remote.countingFollowsIncognito(this);
      this.showMessage(this._settings.incognito ? '🕶️ Incognito চালু — কিছু শিখবে বা মনে রাখবে না' : 'Incognito বন্ধ');
    });
  }

  setOneHand(value: 'off' | 'left' | 'right'): void {
    this._act(() => {
      this._settings.oneHand = value;
      void SettingsStore.setString('kb.oneHand', value);
      this._panel = Panel.keys;
      this._changed();
    });
  }

  cycleTheme(): void {
    this._act(() => {
      this._settings.theme = rules.nextTheme(this._settings.theme, this._settings.bgImage);
      void SettingsStore.setString('kb.theme', this._settings.theme);
      // Some themes look alike: the banner says which one is on now.
      this.banner.show(themeMessage(this._settings.theme), false);
      this._changed();
    });
  }

  /** Stores the layout mode the keyboard opens with next time. */
  _rememberLayout(): void {
    this._settings.lastLayout = this._mode;
    void SettingsStore.setString('kb.lastLayout', this._mode);
  }

  // ---- voice typing (voice-input.ts) ----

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
    this._act(() => this.banner.show(text, opensSettings));
  }

  dismissMessage(): void {
    this._act(() => this.banner.dismiss());
  }

  openSettings(): void {
    void Ime.openSettings();
  }

  /** Saves at once what waits for a delayed save (the keyboard is being hidden or closed). */
  flushSaves(): Promise<void> {
    return this.suggester.user.flush().catch((e: unknown) => log.debug('user dictionary save failed: ', e));
  }

  hideKeyboard(): void {
    void Ime.hide();
  }

  override dispose(): void {
    this.banner.dispose();
    if (this._voiceTicker !== null) clearInterval(this._voiceTicker);
    this._voiceTicker = null;
    this.voice.dispose();
    this.meeting.dispose();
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
    this._act(() => this.clips.chip.clear());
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
    this._act(() => {
      this.ai.back();
      this._changed();
    });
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
  _dropComposing(): void {
    this.word.clear();
  }
  async _previewEditStarted(): Promise<void> {
    this._setShift(ShiftState.off);
    // The buffer now stands in for the field: the keys area shows the edit bar.
    this._changed();
    this._flush();
    await this._autoCap();
  }
  /** The preview's chosen version, placed as a dictation is: into its field, or kept for later. */
  deliverVoiceText(text: string): void {
    void this.voice.deliver(text, false);
  }
}

function textOf(arg: CodecValue, method: string): string {
  if (typeof arg !== 'string') throw new TypeError(`"${method}" needs a text`);
  return arg;
}

/** A new input session, starting from the selection the editor info gives, if it does. */
function newSessionFor(info: CodecValue): void {
  const m = info !== null && typeof info === 'object' && !Array.isArray(info) ? info : {};
  const s = m['initialSelStart'];
  const e = m['initialSelEnd'];
  Ime.newSession(typeof s === 'number' ? s : undefined, typeof e === 'number' ? e : undefined);
}

function mapOf(arg: CodecValue, method: string): { [key: string]: CodecValue } {
  if (arg === null || typeof arg !== 'object' || Array.isArray(arg)) throw new TypeError(`"${method}" needs a map`);
  return arg;
}
