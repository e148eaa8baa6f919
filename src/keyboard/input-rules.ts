// Small typing rules of the controller that need no host, kept pure for testing.
import type { AppSettings } from '../settings';
import { LayoutMode, ShiftState, Page } from './keys';

export const SHIFT_DOUBLE_TAP_MS = 350;
export const DOUBLE_SPACE_MS = 450;
export const STALE_COMPOSING_MS = 300;
export const MESSAGE_MS = 5000;
export const RECENT_EMOJI_MAX = 32;

/** Usable layout modes, in cycling order; never empty. */
export function enabledModes(s: Pick<AppSettings, 'phonetic' | 'jatiya' | 'bijoy' | 'english'>): LayoutMode[] {
  const modes: LayoutMode[] = [];
  if (s.phonetic) modes.push(LayoutMode.phonetic);
  if (s.jatiya) modes.push(LayoutMode.jatiya);
  if (s.bijoy) modes.push(LayoutMode.bijoy);
  if (s.english || modes.length === 0) modes.push(LayoutMode.english);
  return modes;
}

/** The mode the keyboard opens with: the last one used if still enabled, else the first. */
export function initialMode(modes: readonly LayoutMode[], lastLayout: string): LayoutMode {
  return modes.find((m) => m === lastLayout) ?? modes[0]!;
}

/** The mode after `mode`; a mode no longer enabled counts as position −1. */
export function nextMode(modes: readonly LayoutMode[], mode: LayoutMode): LayoutMode {
  return modes[(modes.indexOf(mode) + 1) % modes.length]!;
}

/** Shift after a tap: a locked shift releases, a quick second tap locks, else it toggles. */
export function shiftAfterTap(shift: ShiftState, double: boolean): ShiftState {
  if (shift === ShiftState.locked) return ShiftState.off;
  if (double) return ShiftState.locked;
  return shift === ShiftState.off ? ShiftState.once : ShiftState.off;
}

/** Whether automatic capitals are considered at all. */
export function autoCapApplies(mode: LayoutMode, autoCap: boolean, page: Page, shift: ShiftState): boolean {
  return mode === LayoutMode.english && autoCap && page === Page.letters && shift !== ShiftState.locked;
}

/**
 * The sentence end a quick second space makes, given the two code units before the cursor
 * (the second being the first space); null when the space stays a space.
 */
export function doubleSpaceStop(before: string, mode: LayoutMode): string | null {
  if (before.length !== 2 || before[1] !== ' ' || /[\s.।?!,]/u.test(before[0]!)) return null;
  if (mode === LayoutMode.english) return '. ';
  if (mode === LayoutMode.phonetic) return '। ';
  return null;
}

/** Vibration length: whole milliseconds, halves rounded away from zero. */
export function vibrationMs(ms: number): number {
  return Math.sign(ms) * Math.round(Math.abs(ms));
}

/** The recent-emoji list with e moved or added to the front, at most 32 long. */
export function withRecentEmoji(list: readonly string[], e: string): string[] {
  const out = [...list];
  const at = out.indexOf(e);
  if (at >= 0) out.splice(at, 1);
  out.unshift(e);
  if (out.length > RECENT_EMOJI_MAX) out.length = RECENT_EMOJI_MAX;
  return out;
}

const THEME_RING = ['system', 'light', 'dark', 'green', 'amoled', 'ocean', 'sunset', 'rose', 'custom'];

/** The theme after `theme`; "photo" is in the ring only when a background picture is set. */
export function nextTheme(theme: string, bgImage: string): string {
  const ring = bgImage !== '' ? [...THEME_RING, 'photo'] : THEME_RING;
  return ring[(ring.indexOf(theme) + 1) % ring.length]!;
}

/** Where learned word pairs stop: a sentence or line ends. */
/**
 * Punctuation that, typed right after a strip tap's automatic space, goes before that space,
 * as on phone keyboards: "word ." becomes "word. ".
 */
export function movesBeforeAutoSpace(s: string): boolean {
  return s !== '' && '.,?!:;।'.includes(s) && [...s].length === 1;
}

export function endsSentence(s: string): boolean {
  return s !== '' && '.?!।\n'.includes(s) && [...s].length === 1;
}

/** The form a committed word is learned under: English words in lower case, except I and I'…. */
export function learnForm(word: string, mode: LayoutMode): string {
  if (mode !== LayoutMode.english || word === 'I' || word.startsWith("I'")) return word;
  return word.toLowerCase();
}

/** The Bangla run (with ZWNJ/ZWJ) at the end of the text before the cursor. */
export function trailingBanglaWord(before: string): string {
  const m = /[\u0980-\u09FF\u200C\u200D]+$/u.exec(before);
  return m ? m[0] : '';
}
