// Which of the strip's contents is shown, checked in a fixed order.
import type { StripItem } from '../strip';

export type StripContent =
  | { kind: 'banner'; text: string; opensSettings: boolean }
  | { kind: 'suggestions'; items: readonly StripItem[] }
  | { kind: 'clip'; text: string }
  | { kind: 'tools' };

export interface StripInputs {
  messageText: string | null;
  messageOpensSettings: boolean;
  composing: string;
  completions: readonly string[];
  predictions: readonly string[];
  showClipChip: boolean;
  lastCopied: string | null;
  strip: readonly StripItem[];
}

/** Suggestion items shown at once. */
export const STRIP_ITEMS = 4;

export function stripContent(s: StripInputs): StripContent {
  if (s.messageText) return { kind: 'banner', text: s.messageText, opensSettings: s.messageOpensSettings };
  const items = () => ({ kind: 'suggestions' as const, items: s.strip.slice(0, STRIP_ITEMS) });
  if (s.composing !== '' || s.completions.length > 0) return items();
  if (s.showClipChip && s.lastCopied !== null) return { kind: 'clip', text: s.lastCopied };
  if (s.predictions.length > 0) return items();
  return { kind: 'tools' };
}

/** The voice button is shown when online or while voice input is busy. */
export function voiceButtonShown(online: boolean, voiceState: string | undefined): boolean {
  return online || (voiceState !== undefined && voiceState !== 'idle');
}
