// What the host tells the keyboard about a field, derived from the attributes a page puts on it,
// as an Android host derives it from the field's EditorInfo.
import {
  IME_ACTION_DONE,
  IME_ACTION_GO,
  IME_ACTION_NEXT,
  IME_ACTION_PREVIOUS,
  IME_ACTION_SEARCH,
  IME_ACTION_SEND,
  IME_FLAG_NO_ENTER_ACTION,
  TYPE_CLASS_DATETIME,
  TYPE_CLASS_NUMBER,
  TYPE_CLASS_PHONE,
  TYPE_CLASS_TEXT,
  TYPE_NUMBER_FLAG_DECIMAL,
  TYPE_TEXT_FLAG_CAP_CHARACTERS,
  TYPE_TEXT_FLAG_CAP_SENTENCES,
  TYPE_TEXT_FLAG_CAP_WORDS,
  TYPE_TEXT_FLAG_MULTI_LINE,
  TYPE_TEXT_FLAG_NO_SUGGESTIONS,
  TYPE_TEXT_VARIATION_EMAIL_ADDRESS,
  TYPE_TEXT_VARIATION_PASSWORD,
  TYPE_TEXT_VARIATION_URI,
} from '../src/platform/android-codes';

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
  if (f.tag.toLowerCase() === 'textarea') bits = TYPE_CLASS_TEXT | TYPE_TEXT_FLAG_MULTI_LINE;
  else if (type === 'number' || mode === 'numeric') bits = TYPE_CLASS_NUMBER;
  else if (mode === 'decimal') bits = TYPE_CLASS_NUMBER | TYPE_NUMBER_FLAG_DECIMAL;
  else if (type === 'tel' || mode === 'tel') bits = TYPE_CLASS_PHONE;
  else if (['date', 'time', 'datetime-local', 'month', 'week'].includes(type)) bits = TYPE_CLASS_DATETIME;
  else if (type === 'email' || mode === 'email') bits = TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_EMAIL_ADDRESS;
  else if (type === 'url' || mode === 'url') bits = TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_URI;
  else if (type === 'password') bits = TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_PASSWORD;
  else bits = TYPE_CLASS_TEXT;

  if ((bits & 0xf) === TYPE_CLASS_TEXT && (bits & 0xff0) === 0) {
    const cap = (f.autocapitalize ?? '').toLowerCase();
    if (cap === 'characters') bits |= TYPE_TEXT_FLAG_CAP_CHARACTERS;
    else if (cap === 'words') bits |= TYPE_TEXT_FLAG_CAP_WORDS;
    else if (cap === 'sentences' || cap === 'on') bits |= TYPE_TEXT_FLAG_CAP_SENTENCES;
    if (f.suggestions === false) bits |= TYPE_TEXT_FLAG_NO_SUGGESTIONS;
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
