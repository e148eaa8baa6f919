// What the host tells the keyboard about a field, derived from the attributes a page puts on it,
// as an Android host derives it from the field's EditorInfo.

/** The attributes of a field that matter to the keyboard. */
export interface FieldAttributes {
  /** "input" or "textarea". */
  tag: string;
  type?: string | null;
  inputmode?: string | null;
  enterkeyhint?: string | null;
  autocapitalize?: string | null;
  /** The `spellcheck` / `autocorrect` wish: false asks for no suggestions. */
  suggestions?: boolean;
  id?: string | null;
  /** The owning app, from the nearest `data-package`. */
  packageName?: string | null;
  /** A label for the field's action, from `data-action-label`. */
  actionLabel?: string | null;
}

export interface EditorInfoMap {
  [key: string]: string | number;
  inputType: number;
  imeOptions: number;
  fieldId: number;
}

// Android input-type bits.
export const TYPE_CLASS_TEXT = 0x1;
export const TYPE_CLASS_NUMBER = 0x2;
export const TYPE_CLASS_PHONE = 0x3;
export const TYPE_CLASS_DATETIME = 0x4;
export const TEXT_VARIATION_URI = 0x10;
export const TEXT_VARIATION_EMAIL_ADDRESS = 0x20;
export const TEXT_VARIATION_PASSWORD = 0x80;
export const TEXT_VARIATION_WEB_EDIT_TEXT = 0xa0;
export const NUMBER_VARIATION_PASSWORD = 0x10;
export const NUMBER_FLAG_DECIMAL = 0x2000;
export const TEXT_FLAG_CAP_CHARACTERS = 0x1000;
export const TEXT_FLAG_CAP_WORDS = 0x2000;
export const TEXT_FLAG_CAP_SENTENCES = 0x4000;
export const TEXT_FLAG_MULTI_LINE = 0x20000;
export const TEXT_FLAG_NO_SUGGESTIONS = 0x80000;

// Android IME options.
export const IME_ACTION_GO = 2;
export const IME_ACTION_SEARCH = 3;
export const IME_ACTION_SEND = 4;
export const IME_ACTION_NEXT = 5;
export const IME_ACTION_DONE = 6;
export const IME_ACTION_PREVIOUS = 7;
export const IME_FLAG_NO_ENTER_ACTION = 0x40000000;

const enterActions: Record<string, number> = {
  go: IME_ACTION_GO,
  search: IME_ACTION_SEARCH,
  send: IME_ACTION_SEND,
  next: IME_ACTION_NEXT,
  done: IME_ACTION_DONE,
  previous: IME_ACTION_PREVIOUS,
  enter: IME_FLAG_NO_ENTER_ACTION,
};

/** The input-type bits: class from `type` (or `inputmode` when it says more), then variation and flags. */
export function inputTypeOf(f: FieldAttributes): number {
  const type = (f.type ?? 'text').toLowerCase();
  const mode = (f.inputmode ?? '').toLowerCase();
  let bits: number;
  if (f.tag.toLowerCase() === 'textarea') bits = TYPE_CLASS_TEXT | TEXT_FLAG_MULTI_LINE;
  else if (type === 'number' || mode === 'numeric') bits = TYPE_CLASS_NUMBER;
  else if (mode === 'decimal') bits = TYPE_CLASS_NUMBER | NUMBER_FLAG_DECIMAL;
  else if (type === 'tel' || mode === 'tel') bits = TYPE_CLASS_PHONE;
  else if (['date', 'time', 'datetime-local', 'month', 'week'].includes(type)) bits = TYPE_CLASS_DATETIME;
  else if (type === 'email' || mode === 'email') bits = TYPE_CLASS_TEXT | TEXT_VARIATION_EMAIL_ADDRESS;
  else if (type === 'url' || mode === 'url') bits = TYPE_CLASS_TEXT | TEXT_VARIATION_URI;
  else if (type === 'password') bits = TYPE_CLASS_TEXT | TEXT_VARIATION_PASSWORD;
  else bits = TYPE_CLASS_TEXT;

  if ((bits & 0xf) === TYPE_CLASS_TEXT && (bits & 0xff0) === 0) {
    const cap = (f.autocapitalize ?? '').toLowerCase();
    if (cap === 'characters') bits |= TEXT_FLAG_CAP_CHARACTERS;
    else if (cap === 'words') bits |= TEXT_FLAG_CAP_WORDS;
    else if (cap === 'sentences' || cap === 'on') bits |= TEXT_FLAG_CAP_SENTENCES;
    if (f.suggestions === false) bits |= TEXT_FLAG_NO_SUGGESTIONS;
  }
  return bits;
}

/** The IME options: the enter action from `enterkeyhint`; a multi-line field without one gets line breaks. */
export function imeOptionsOf(f: FieldAttributes): number {
  const hint = (f.enterkeyhint ?? '').toLowerCase();
  if (Object.hasOwn(enterActions, hint)) return enterActions[hint]!;
  if (f.tag.toLowerCase() === 'textarea') return IME_FLAG_NO_ENTER_ACTION;
  if ((f.type ?? '').toLowerCase() === 'search') return IME_ACTION_SEARCH;
  return IME_ACTION_DONE;
}

/** A stable positive 31-bit number for a field's id, so a field keeps its id across reloads. */
export function fieldIdOf(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 1) || 1;
}

/** The editor-info map of "onStartInput" and "getEditorInfo". */
export function editorInfoOf(f: FieldAttributes, fallbackId = 0): EditorInfoMap {
  const info: EditorInfoMap = {
    inputType: inputTypeOf(f),
    imeOptions: imeOptionsOf(f),
    fieldId: f.id ? fieldIdOf(f.id) : fallbackId,
  };
  if (f.actionLabel) info.actionLabel = f.actionLabel;
  if (f.packageName) info.packageName = f.packageName;
  return info;
}

/** Reads the attributes of a real field. */
export function attributesOf(el: HTMLInputElement | HTMLTextAreaElement): FieldAttributes {
  const off = (v: string | null) => v !== null && ['false', 'off'].includes(v.toLowerCase());
  return {
    tag: el.tagName,
    type: el.getAttribute('type'),
    inputmode: el.getAttribute('inputmode'),
    enterkeyhint: el.getAttribute('enterkeyhint'),
    autocapitalize: el.getAttribute('autocapitalize'),
    suggestions: !(off(el.getAttribute('spellcheck')) || off(el.getAttribute('autocorrect'))),
    id: el.id || null,
    packageName: el.closest('[data-package]')?.getAttribute('data-package') ?? null,
    actionLabel: el.getAttribute('data-action-label'),
  };
}
