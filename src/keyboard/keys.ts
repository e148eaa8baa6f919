// The key record and the enumerations the keyboard's typing state is made of.
// Enumerations are string-valued objects: the member name is also the stored / DOM value
// ("kb.lastLayout" holds a LayoutMode name, `data-key` holds a KeyType name), and
// Object.values() lists members in declaration order.

/** Typing layouts. Declaration order: english, phonetic, jatiya, bijoy. */
export const LayoutMode = {
  english: 'english',
  phonetic: 'phonetic',
  jatiya: 'jatiya',
  bijoy: 'bijoy',
} as const;
export type LayoutMode = (typeof LayoutMode)[keyof typeof LayoutMode];

/** Key pages. Declaration order: letters, symbols, symbols2, numpad. */
export const Page = {
  letters: 'letters',
  symbols: 'symbols',
  symbols2: 'symbols2',
  numpad: 'numpad',
} as const;
export type Page = (typeof Page)[keyof typeof Page];

/** Shift: off, once (next character only), locked. */
export const ShiftState = {
  off: 'off',
  once: 'once',
  locked: 'locked',
} as const;
export type ShiftState = (typeof ShiftState)[keyof typeof ShiftState];

/** What fills the area below the strip; `keys` is the key area. */
export const Panel = {
  keys: 'keys',
  emoji: 'emoji',
  clipboard: 'clipboard',
  edit: 'edit',
  more: 'more',
  ai: 'ai',
} as const;
export type Panel = (typeof Panel)[keyof typeof Panel];

/** What a key does when released. */
export const KeyType = {
  char: 'char',
  shift: 'shift',
  backspace: 'backspace',
  enter: 'enter',
  space: 'space',
  symbols: 'symbols',
  symbols2: 'symbols2',
  letters: 'letters',
  numpad: 'numpad',
  lang: 'lang',
  spacer: 'spacer',
} as const;
export type KeyType = (typeof KeyType)[keyof typeof KeyType];

/** Member lists in declaration order, for cycling and validation. */
export const layoutModes: readonly LayoutMode[] = Object.freeze(Object.values(LayoutMode));
export const pages: readonly Page[] = Object.freeze(Object.values(Page));
export const shiftStates: readonly ShiftState[] = Object.freeze(Object.values(ShiftState));
export const panels: readonly Panel[] = Object.freeze(Object.values(Panel));
export const keyTypes: readonly KeyType[] = Object.freeze(Object.values(KeyType));

/** The LayoutMode with this name, or null (e.g. for a stored "kb.lastLayout"). */
export function layoutModeOf(name: string): LayoutMode | null {
  return (layoutModes as readonly string[]).includes(name) ? (name as LayoutMode) : null;
}

/**
 * One key of a layout (immutable).
 * - `label`: what the cap shows; for `char` keys also the text typed. Empty for shift,
 *   backspace, enter, lang (drawn as icons) and spacers.
 * - `width`: in key units, a plain key being 1.0.
 * - `alts`: long-press alternates in popup order.
 * - `hint`: small corner text; only the top letter row has one.
 * A `spacer` takes width but is neither drawn nor touchable.
 */
export class KeyDef {
  readonly type: KeyType;
  readonly label: string;
  readonly width: number;
  readonly alts: readonly string[];
  readonly hint: string | null;

  constructor(
    type: KeyType,
    label = '',
    width = 1,
    alts: readonly string[] = [],
    hint: string | null = null,
  ) {
    this.type = type;
    this.label = label;
    this.width = width;
    this.alts = Object.freeze([...alts]);
    this.hint = hint;
    Object.freeze(this);
  }

  /** A `char` key typing `label`. */
  static char(label: string, alts: readonly string[] = [], width = 1, hint: string | null = null): KeyDef {
    return new KeyDef(KeyType.char, label, width, alts, hint);
  }
}
