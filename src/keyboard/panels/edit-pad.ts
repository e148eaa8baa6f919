// The edit panel's buttons as data: the cursor pad (3 × 4) and the action column.

export const KEY_UP = 19;
export const KEY_DOWN = 20;
export const KEY_LEFT = 21;
export const KEY_RIGHT = 22;
export const KEY_HOME = 122;
export const KEY_END = 123;

export type PadIcon = 'up' | 'down' | 'left' | 'right' | 'home' | 'end' | 'undo' | 'redo' | 'backspace' | 'keyboard';

export type PadButton =
  | { kind: 'empty' }
  | { kind: 'key'; code: number; icon: PadIcon; name: string }
  | { kind: 'select' }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'backspace' }
  | { kind: 'action'; action: 'selectAll' | 'copy' | 'cut' | 'paste'; label: string }
  | { kind: 'close' };

/** Names of the icon-only buttons, for screen readers and as tooltips. */
export const PAD_LABELS: Readonly<Record<PadIcon, string>> = {
  up: 'উপরে',
  down: 'নিচে',
  left: 'বাঁয়ে',
  right: 'ডানে',
  home: 'শুরুতে',
  end: 'শেষে',
  undo: 'আনডু',
  redo: 'রিডু',
  backspace: 'মুছুন',
  keyboard: 'কিবোর্ড',
};

const key = (code: number, icon: PadIcon, name: string): PadButton => ({ kind: 'key', code, icon, name });
const EMPTY: PadButton = { kind: 'empty' };

/** Left column, row by row. */
export const EDIT_PAD: readonly (readonly PadButton[])[] = [
  [EMPTY, key(KEY_UP, 'up', 'up'), EMPTY],
  [key(KEY_LEFT, 'left', 'left'), { kind: 'select' }, key(KEY_RIGHT, 'right', 'right')],
  [key(KEY_HOME, 'home', 'home'), key(KEY_DOWN, 'down', 'down'), key(KEY_END, 'end', 'end')],
  [{ kind: 'undo' }, { kind: 'redo' }, { kind: 'backspace' }],
];

/** Right column, top to bottom. */
export const EDIT_ACTIONS: readonly PadButton[] = [
  { kind: 'action', action: 'selectAll', label: 'সব' },
  { kind: 'action', action: 'copy', label: 'কপি' },
  { kind: 'action', action: 'cut', label: 'কাট' },
  { kind: 'action', action: 'paste', label: 'পেস্ট' },
  { kind: 'close' },
];

/** Which buttons repeat while held: the cursor keys and backspace. */
export function repeats(b: PadButton): boolean {
  return b.kind === 'key' || b.kind === 'backspace';
}
