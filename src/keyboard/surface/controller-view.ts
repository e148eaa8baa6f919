// What the surface reads from and sends to the keyboard controller. Kept as a structural
// type so the surface depends on the controller's public face only; operations that arrive
// with later features (AI, voice, meetings) are optional and their buttons stay inert
// until the controller has them.
import type { KeyboardState } from '../keyboard-state';
import type { KeyDef, Panel } from '../keys';
import type { StripItem } from '../strip';

export interface SurfaceController extends KeyboardState {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;

  readonly composing: string;
  readonly completions: readonly string[];
  readonly predictions: readonly string[];
  readonly strip: readonly StripItem[];
  readonly showClipChip: boolean;
  readonly lastCopied: string | null;
  readonly messageText: string | null;
  readonly messageOpensSettings: boolean;
  readonly online: boolean;
  readonly updateName: string | null;
  /** "idle" when no voice input runs; absent until voice input exists. */
  readonly voiceState?: string;
  /** Start of the meeting being recorded, or null when none records. */
  readonly meetingStartedAt?: number | null;
  /** Elapsed time of the recording meeting, as a clock in Bangla digits. */
  readonly meetingElapsed?: string;

  onKey(def: KeyDef): void;
  onAlt(text: string): void;
  onBackspace(): void;
  onShiftTap(): void;
  keyDown(): void;
  moveCursor(delta: number): void;
  onStripTap(item: StripItem): void;
  dismissMessage(): void;
  openSettings(): void;
  pasteClip(text: string): void;
  dismissClipChip(): void;
  openEmoji(): void;
  openClipboard?(): void;
  openPanel(panel: Panel): void;
  closePanel(): void;
  cycleTheme(): void;
  openGuide?(): void;
  openAi?(): void;
  toggleMeeting?(): void;
  openMeetings?(): void;
  startVoice?(): void;
  cancelVoice?(): void;
}
