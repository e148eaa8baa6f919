// The word being typed: its Latin text and candidates, the pending Bijoy sign with the
// consonants typed after it, the last Jatiya key and the undo record of an auto-correction.
import { StateOwner } from './owner';

/** Undo record of the latest auto-correction. */
export interface Correction {
  readonly committed: string;
  readonly typed: string;
}

export class WordState extends StateOwner {
  private _composing = '';
  private _candidates: readonly string[] = [];
  /** Works the candidates out when they are first read (see `setCandidatesLater`). */
  private _later: (() => readonly string[]) | null = null;
  private _noAutoCorrect = false;
  private _lastCorrection: Correction | null = null;
  private _bijoyKar = '';
  private _bijoyCluster = '';
  private _lastJatiyaKey = '';

  /** Latin text (or English letters) of the word being composed. */
  get composing(): string {
    return this._composing;
  }
  get candidates(): readonly string[] {
    const later = this._later;
    if (later) {
      this._later = null;
      this._candidates = later();
    }
    return this._candidates;
  }
  get noAutoCorrect(): boolean {
    return this._noAutoCorrect;
  }
  get lastCorrection(): Correction | null {
    return this._lastCorrection;
  }
  get bijoyKar(): string {
    return this._bijoyKar;
  }
  get bijoyCluster(): string {
    return this._bijoyCluster;
  }
  get lastJatiyaKey(): string {
    return this._lastJatiyaKey;
  }
  /** A Bijoy pre-base sign waits for its consonant. */
  get pending(): boolean {
    return this._bijoyKar !== '';
  }

  /** Adds typed text to the word; a new word may be auto-corrected again. */
  append(s: string): void {
    if (this._composing === '') this._noAutoCorrect = false;
    this._composing += s;
    this.changed();
  }

  setCandidates(list: readonly string[]): void {
    this._later = null;
    this._candidates = list;
    this.changed();
  }

  /**
   * Candidates that are worked out only when first read: the strip reads them after the frame
   * that shows the letter. A keystroke's edit that shows the first of them knows it cheaply
   * and passes it as `lead`, which then stays first whatever `compute` gives.
   */
  setCandidatesLater(compute: () => readonly string[], lead?: string): void {
    this._later = () => {
      const list = compute();
      return lead === undefined || list[0] === lead ? list : [lead, ...list.filter((w) => w !== lead)];
    };
    this._candidates = [];
    this.changed();
  }

  /** Drops the last code unit of the word; the candidates stay until recomputed. */
  dropLast(): void {
    this._composing = this._composing.slice(0, -1);
    if (this._composing === '') this._dropCandidates();
    this.changed();
  }

  /** Ends the word (committed or abandoned). */
  clear(): void {
    if (this._composing === '' && this._candidates.length === 0 && this._later === null) return;
    this._composing = '';
    this._dropCandidates();
    this.changed();
  }

  /** A strip tap ends the word and lets the next one be corrected. */
  clearForTap(): void {
    this.clear();
    this._noAutoCorrect = false;
  }

  /** The typed text of an undone correction comes back, and is not corrected again. */
  restore(typed: string): void {
    this._composing = typed;
    this._dropCandidates();
    this._noAutoCorrect = true;
    this.changed();
  }

  noteCorrection(c: Correction | null): void {
    this._lastCorrection = c;
  }

  /** Returns the undo record and forgets it. */
  takeCorrection(): Correction | null {
    const c = this._lastCorrection;
    this._lastCorrection = null;
    return c;
  }

  setPending(kar: string, cluster: string): void {
    this._bijoyKar = kar;
    this._bijoyCluster = cluster;
    this.changed();
  }

  clearPending(): void {
    if (this._bijoyKar === '' && this._bijoyCluster === '') return;
    this._bijoyKar = '';
    this._bijoyCluster = '';
    this.changed();
  }

  setJatiyaKey(k: string): void {
    this._lastJatiyaKey = k;
  }

  /** A new field: nothing typed before carries over. */
  reset(): void {
    this._composing = '';
    this._dropCandidates();
    this._lastCorrection = null;
    this._bijoyKar = '';
    this._bijoyCluster = '';
    this._lastJatiyaKey = '';
    this.changed();
  }

  private _dropCandidates(): void {
    this._later = null;
    this._candidates = [];
  }
}
