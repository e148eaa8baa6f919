// The edit panel's buttons as data: the cursor pad (3 × 4) and the action column.

import {
  KEYCODE_DPAD_DOWN,
  KEYCODE_DPAD_LEFT,
  KEYCODE_DPAD_RIGHT,
  KEYCODE_DPAD_UP,
  KEYCODE_MOVE_END,
  KEYCODE_MOVE_HOME,
} from '../../platform/android-codes';

export const KEY_UP = KEYCODE_DPAD_UP;
export const KEY_DOWN = KEYCODE_DPAD_DOWN;
export const KEY_LEFT = KEYCODE_DPAD_LEFT;
export const KEY_RIGHT = KEYCODE_DPAD_RIGHT;
export const KEY_HOME = KEYCODE_MOVE_HOME;
export const KEY_END = KEYCODE_MOVE_END;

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
