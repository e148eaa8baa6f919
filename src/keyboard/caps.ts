// How a key cap looks in every state, as data: the components draw exactly this.
import { KeyType, ShiftState, type KeyDef } from './keys';

/** The theme slots caps, popups and the strip draw with (colours are 32-bit ARGB). */
export interface CapTheme {
  readonly dark: boolean;
  readonly bg: number;
  readonly key: number;
  readonly special: number;
  readonly pressed: number;
  readonly text: number;
  readonly hint: number;
  readonly accent: number;
  readonly onAccent: number;
  readonly popup: number;
  readonly borders: boolean;
}

/** CSS colour of an ARGB value. */
export function cssColor(argb: number, opacity = 1): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${+(a * opacity).toFixed(4)})`;
}

/** Phonetic input sequences and the glyph each becomes in the phonetic word. */
const PHONETIC_SEQUENCES: ReadonlyMap<string, string> = new Map([
  ['^', 'ঁ'],
  ['t``', 'ৎ'],
  ['`', '⌴'],
]);

/**
 * What a cap or popup cell shows for a key text. The zero-width non-joiner is shown by name.
 * The phonetic input sequences are shown as what they become only where they are typed into
 * the phonetic word (`phoneticWord`: the alternates of the phonetic letters page); on a symbols
 * page or the number pad a "^" key types "^", so it shows "^".
 */
export function displayText(text: string, phoneticWord = false): string {
  if (text === '\u200c') return 'ZWNJ';
  return (phoneticWord ? PHONETIC_SEQUENCES.get(text) : undefined) ?? text;
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** User-perceived characters in a text. */
export function graphemeCount(text: string): number {
  // Most caps hold one code unit; the segmenter is asked for every cap at every redraw.
  if (text.length < 2) return text.length;
  if (!segmenter) return [...text].length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** Size of a `char` cap's label: 22 for one grapheme cluster, else 18. */
export function charLabelSize(label: string): number {
  return graphemeCount(displayText(label)) === 1 ? 22 : 18;
}

/**
 * Size of an alternates-popup cell's text, for the stored alternate: 22 under 6 code units,
 * else 14. A substitution that spells out a name ("ZWNJ") is a word, not a glyph, and is as
 * wide as one: it takes the small size so the cell does not clip it.
 */
export function altCellSize(alt: string, phoneticWord = false): number {
  const shown = displayText(alt, phoneticWord);
  if (shown !== alt && graphemeCount(shown) > 1) return 14;
  return alt.length < 6 ? 22 : 14;
}

export type EnterIcon = 'go' | 'search' | 'send' | 'next' | 'done' | 'return';

export function enterIcon(action: number): EnterIcon {
  switch (action) {
    case 2:
      return 'go';
    case 3:
      return 'search';
    case 4:
      return 'send';
    case 5:
      return 'next';
    case 6:
      return 'done';
    default:
      return 'return';
  }
}

export function isActionCap(def: KeyDef, action: number): boolean {
  return def.type === KeyType.enter && action >= 2 && action <= 7;
}

export type CapContent =
  | { kind: 'text'; text: string; size: number; color: number; ellipsis?: boolean }
  | { kind: 'icon'; icon: 'shift' | 'capslock' | 'backspace' | 'lang' | EnterIcon; size: number; color: number }
  | { kind: 'none' };

export interface CapLook {
  /** Fill colour, or null for a flat cap (the background shows through). */
  fill: number | null;
  /** Shadow colour below a filled cap, or null. */
  shadow: number | null;
  radius: number;
  content: CapContent;
  /** Corner hint, or null. */
  hint: { text: string; color: number; size: number } | null;
}

export interface CapContext {
  theme: CapTheme;
  pressed: boolean;
  /** The field's enter action (`EditorState.enterAction`). */
  action: number;
  shift: ShiftState;
  /** "kb.hints". */
  hints: boolean;
}

export function capLook(def: KeyDef, c: CapContext): CapLook {
  const t = c.theme;
  const action = isActionCap(def, c.action);
  const plain = def.type === KeyType.char || def.type === KeyType.space;
  const filled = c.pressed ? t.pressed : action ? t.accent : plain ? t.key : t.special;
  const flat = !t.borders && !c.pressed && !action;
  const fg = action ? t.onAccent : t.text;
  return {
    fill: flat ? null : filled,
    shadow: flat ? null : t.dark ? 0x66000000 : 0x33000000,
    radius: action ? 22 : 8,
    content: capContent(def, c, fg),
    hint: def.hint && c.hints ? { text: def.hint, color: t.hint, size: 10 } : null,
  };
}

function capContent(def: KeyDef, c: CapContext, fg: number): CapContent {
  const t = c.theme;
  switch (def.type) {
    case KeyType.char: {
      const text = displayText(def.label);
      return { kind: 'text', text, size: charLabelSize(def.label), color: fg };
    }
    case KeyType.shift:
      if (c.shift === ShiftState.locked) return { kind: 'icon', icon: 'capslock', size: 22, color: t.accent };
      return { kind: 'icon', icon: 'shift', size: 22, color: c.shift === ShiftState.once ? t.accent : fg };
    case KeyType.backspace:
      return { kind: 'icon', icon: 'backspace', size: 22, color: fg };
    case KeyType.enter:
      return { kind: 'icon', icon: enterIcon(c.action), size: 22, color: fg };
    case KeyType.space:
      // The mode's name is small text; a sign standing for the space (the number pad's "␣")
      // is a glyph, drawn at a letter's size so it can be read.
      if (graphemeCount(def.label) === 1) return { kind: 'text', text: def.label, size: 22, color: t.hint };
      return { kind: 'text', text: def.label, size: 13, color: t.hint, ellipsis: true };
    case KeyType.symbols:
    case KeyType.symbols2:
    case KeyType.letters:
    case KeyType.numpad:
      return { kind: 'text', text: def.label, size: 15, color: fg };
    case KeyType.lang:
      return { kind: 'icon', icon: 'lang', size: 22, color: fg };
    case KeyType.spacer:
      return { kind: 'none' };
  }
}

/** Fill changes (press, release) fade over this long. */
export const FILL_ANIMATION_MS = 70;

/** Press preview's label size. */
export const PREVIEW_TEXT_SIZE = 30;
/** Bubble (preview and popup) shadow. */
export const BUBBLE_SHADOW = 0x55000000;
