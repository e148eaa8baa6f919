// What the typing steps (controller-keys.ts, input-modes.ts, controller-strip.ts and
// controller-ai.ts) need from the keyboard controller that runs them. The controller is the
// one implementation; the steps see only this, so they stand below it.
import type { Suggester } from '../suggest';
import type { KeyboardState } from './keyboard-state';
import type { LayoutMode, Page, Panel, ShiftState } from './keys';
import type { AiSession } from './state/ai-session';
import type { StripState } from './state/strip-state';
import type { WordState } from './state/word-state';

export interface TypingOwner extends KeyboardState {
  /** The layout modes the settings turn on, in the language key's order. */
  readonly enabledModes: LayoutMode[];

  // The word being typed and the strip, with their owners.
  readonly word: WordState;
  readonly suggestions: StripState;
  readonly suggester: Suggester;
  readonly composing: string;
  readonly candidates: readonly string[];
  readonly noAutoCorrect: boolean;
  readonly bijoyKar: string;
  readonly bijoyCluster: string;
  readonly lastJatiyaKey: string;
  readonly completions: readonly string[];
  readonly banglaWord: string;
  readonly predictions: readonly string[];
  readonly lastWord: string | null;
  readonly lastCopied: string | null;
  readonly lastCopiedAt: number | null;
  /** The AI panel's state. */
  readonly ai: AiSession;

  /** When the latest character, space or backspace was typed. */
  lastComposeAt: number;
  /** When a space was last typed, while a second one may still end the sentence (null once it cannot). */
  lastSpaceAt: number | null;

  _setMode(m: LayoutMode): void;
  _setPage(p: Page): void;
  _setShift(s: ShiftState): void;
  _setPanel(p: Panel): void;
  /** Reads the settings again (changes made in the companion app count from here). */
  _reloadSettings(): Promise<void>;
  /** Stores the layout mode the keyboard opens with next time. */
  _rememberLayout(): void;
  /** Tells the listeners now if anything changed. */
  _flush(): void;
  _autoCap(): Promise<void>;
  _commitRoman(flushBijoy?: boolean): Promise<void>;
  _learn(word: string): void;
  _updateCompletions(): Promise<void>;
  showMessage(text: string, opensSettings?: boolean): void;
  countUsage(event: string): void;
}
