// What the strip offers besides the composing word's candidates: completions of the Bangla
// word before the cursor and predictions after the last committed word.
import { StateOwner } from './owner';

export class StripState extends StateOwner {
  private _completions: readonly string[] = [];
  private _banglaWord = '';
  private _predictions: readonly string[] = [];
  private _lastWord: string | null = null;
  private _autoSpace: string | null = null;

  get completions(): readonly string[] {
    return this._completions;
  }
  /** The Bangla word that `completions` belong to. */
  get banglaWord(): string {
    return this._banglaWord;
  }
  get predictions(): readonly string[] {
    return this._predictions;
  }
  /** The previously committed word, for pairs and predictions. */
  get lastWord(): string | null {
    return this._lastWord;
  }

  setCompletions(word: string, list: readonly string[]): void {
    this._banglaWord = word;
    this._completions = list;
    this.changed();
  }

  clearCompletions(): void {
    if (this._completions.length === 0) return;
    this._completions = [];
    this.changed();
  }

  /** The cursor left the word: its completions no longer apply. */
  leaveWord(): void {
    if (this._completions.length === 0 && this._banglaWord === '') return;
    this._completions = [];
    this._banglaWord = '';
    this.changed();
  }

  /** A word was committed: it becomes the previous word and its followers are offered. */
  committed(word: string, predictions: readonly string[]): void {
    this._lastWord = word;
    this._predictions = predictions;
    this.changed();
  }

  clearPredictions(): void {
    if (this._predictions.length === 0) return;
    this._predictions = [];
    this.changed();
  }

  /**
   * A strip tap committed `text` (its word and an automatic space) and nothing was typed since:
   * the next space takes that space's place, and punctuation goes before it.
   */
  tappedWithSpace(text: string): void {
    this._autoSpace = text;
  }

  /** What the last tap committed while it is still the last thing typed; asking ends that. */
  takeAutoSpace(): string | null {
    const t = this._autoSpace;
    this._autoSpace = null;
    return t;
  }

  /** A sentence or line ends: no pair crosses it. */
  endSentence(): void {
    this._lastWord = null;
  }

  reset(): void {
    this._autoSpace = null;
    this._completions = [];
    this._banglaWord = '';
    this._predictions = [];
    this._lastWord = null;
    this.changed();
  }
}
