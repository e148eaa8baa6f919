// What the suggestion strip offers, decided from the typing state alone.
import { LayoutMode, Panel } from './keys';

export const StripKind = {
  word: 'word',
  completion: 'completion',
  prediction: 'prediction',
  literal: 'literal',
} as const;
export type StripKind = (typeof StripKind)[keyof typeof StripKind];

/** One entry of the strip. `primary` marks the candidate a space would commit. */
export class StripItem {
  constructor(
    readonly text: string,
    readonly kind: StripKind,
    readonly primary = false,
  ) {
    Object.freeze(this);
  }
}

export interface StripState {
  composing: string;
  mode: LayoutMode;
  candidates: readonly string[];
  completions: readonly string[];
  banglaWord: string;
  predictions: readonly string[];
  shortcuts: ReadonlyMap<string, string>;
}

/** Every item on offer, in order; the strip shows the first 4. */
export function stripItems(s: StripState): StripItem[] {
  const items: StripItem[] = [];
  if (s.composing !== '') {
    const shortcut = s.shortcuts.get(s.composing.toLowerCase());
    if (shortcut !== undefined) items.push(new StripItem(shortcut, StripKind.word));
    if (s.mode === LayoutMode.phonetic) items.push(new StripItem(s.composing, StripKind.literal));
    s.candidates.forEach((c, i) => items.push(new StripItem(c, StripKind.word, i === 0)));
    return items;
  }
  const shortcut = s.shortcuts.get(s.banglaWord);
  if (s.completions.length === 0 && shortcut === undefined) {
    for (const p of s.predictions) items.push(new StripItem(p, StripKind.prediction));
    return items;
  }
  if (shortcut !== undefined) items.push(new StripItem(shortcut, StripKind.completion));
  for (const c of s.completions) items.push(new StripItem(c, StripKind.completion));
  return items;
}

export const CLIP_CHIP_MS = 2 * 60 * 1000;

/** The clip chip is offered for 2 minutes after a recorded copy, unless the clipboard panel is open. */
export function clipChipShown(lastCopied: string | null, lastCopiedAt: number | null, panel: Panel, now: number): boolean {
  if (lastCopied === null || lastCopiedAt === null || panel === Panel.clipboard) return false;
  // Whole minutes: 1 min 59.9 s still counts as 1.
  return Math.floor((now - lastCopiedAt) / 60000) < 2;
}

/** The chip's one-line text: runs of white space become one space, ends trimmed. */
export function clipChipText(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}
