// The editor info a phone would report for a web form field, derived from its attributes.

import type { EditorInfoMap } from './ime-model';
import {
  IME_ACTION_DONE,
  IME_ACTION_GO,
  IME_ACTION_NEXT,
  IME_ACTION_PREVIOUS,
  IME_ACTION_SEARCH,
  IME_ACTION_SEND,
  IME_ACTION_UNSPECIFIED,
  IME_FLAG_NO_ENTER_ACTION,
  TYPE_CLASS_DATETIME,
  TYPE_CLASS_NUMBER,
  TYPE_CLASS_PHONE,
  TYPE_CLASS_TEXT,
  TYPE_NUMBER_FLAG_DECIMAL,
  TYPE_NUMBER_VARIATION_PASSWORD,
  TYPE_TEXT_FLAG_AUTO_CORRECT,
  TYPE_TEXT_FLAG_CAP_CHARACTERS,
  TYPE_TEXT_FLAG_CAP_SENTENCES,
  TYPE_TEXT_FLAG_CAP_WORDS,
  TYPE_TEXT_FLAG_MULTI_LINE,
  TYPE_TEXT_VARIATION_EMAIL_ADDRESS,
  TYPE_TEXT_VARIATION_PASSWORD,
  TYPE_TEXT_VARIATION_URI,
} from './ime-model-codes';

/** What the host reads off a field element (all attribute values as written, lower-cased). */
export interface FieldDescription {
  tag: 'input' | 'textarea';
  /** The `type` attribute of an input ("text" when absent). */
  type?: string;
  inputmode?: string;
  enterkeyhint?: string;
  autocapitalize?: string;
  /** Another field follows this one, so "next" has somewhere to go. */
  hasNext?: boolean;
  /** The field's id, or any string unique to it on the page. */
  key: string;
  packageName?: string;
  actionLabel?: string;
}

const ACTIONS: Record<string, number> = {
  go: IME_ACTION_GO,
  search: IME_ACTION_SEARCH,
  send: IME_ACTION_SEND,
  next: IME_ACTION_NEXT,
  previous: IME_ACTION_PREVIOUS,
  done: IME_ACTION_DONE,
};

/** Input class and variation from `inputmode` (when it says something) or else `type`. */
function typeBits(d: FieldDescription): number {
  const type = (d.type ?? 'text').toLowerCase();
  if (d.tag === 'textarea') return TYPE_CLASS_TEXT | TYPE_TEXT_FLAG_MULTI_LINE;
  if (type === 'password') {
    const numeric = d.inputmode === 'numeric' || d.inputmode === 'decimal';
    return numeric ? TYPE_CLASS_NUMBER | TYPE_NUMBER_VARIATION_PASSWORD : TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_PASSWORD;
  }
  switch (d.inputmode?.toLowerCase()) {
    case 'numeric':
      return TYPE_CLASS_NUMBER;
    case 'decimal':
      return TYPE_CLASS_NUMBER | TYPE_NUMBER_FLAG_DECIMAL;
    case 'tel':
      return TYPE_CLASS_PHONE;
    case 'email':
      return TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_EMAIL_ADDRESS;
    case 'url':
      return TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_URI;
    case 'text':
    case 'search':
      return TYPE_CLASS_TEXT;
  }
  switch (type) {
    case 'number':
      return TYPE_CLASS_NUMBER | TYPE_NUMBER_FLAG_DECIMAL;
    case 'tel':
      return TYPE_CLASS_PHONE;
    case 'email':
      return TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_EMAIL_ADDRESS;
    case 'url':
      return TYPE_CLASS_TEXT | TYPE_TEXT_VARIATION_URI;
    case 'date':
    case 'time':
    case 'datetime-local':
    case 'month':
    case 'week':
      return TYPE_CLASS_DATETIME;
    default:
      return TYPE_CLASS_TEXT;
  }
}

/** Capitalisation flags from `autocapitalize`; prose fields capitalise sentences by default. */
function capBits(d: FieldDescription, base: number): number {
  if ((base & 0xfff) !== TYPE_CLASS_TEXT) return 0; // only plain text variations capitalise
  const type = (d.type ?? 'text').toLowerCase();
  switch (d.autocapitalize?.toLowerCase()) {
    case 'off':
    case 'none':
      return 0;
    case 'characters':
      return TYPE_TEXT_FLAG_CAP_CHARACTERS;
    case 'words':
      return TYPE_TEXT_FLAG_CAP_WORDS;
    case 'sentences':
    case 'on':
      return TYPE_TEXT_FLAG_CAP_SENTENCES;
  }
  return d.tag === 'textarea' || type === 'text' ? TYPE_TEXT_FLAG_CAP_SENTENCES | TYPE_TEXT_FLAG_AUTO_CORRECT : 0;
}

/**
 * The enter action: `enterkeyhint` when it names one; "enter" (or a multi-line field with
 * no hint) means a line break; a search field searches; any other single-line field goes to
 * the next field, or finishes at the last.
 */
function imeOptions(d: FieldDescription): number {
  const hint = d.enterkeyhint?.toLowerCase() ?? '';
  if (hint in ACTIONS) return ACTIONS[hint]!;
  if (hint === 'enter' || d.tag === 'textarea') return IME_ACTION_UNSPECIFIED | IME_FLAG_NO_ENTER_ACTION;
  if ((d.type ?? '').toLowerCase() === 'search' || d.inputmode?.toLowerCase() === 'search') return IME_ACTION_SEARCH;
  return d.hasNext ? IME_ACTION_NEXT : IME_ACTION_DONE;
}

/** A stable positive 31-bit id for the field's key (FNV-1a). */
export function fieldIdOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 1) || 1;
}

export function editorInfoFor(d: FieldDescription): EditorInfoMap {
  const base = typeBits(d);
  const info: EditorInfoMap = {
    inputType: base | capBits(d, base),
    imeOptions: imeOptions(d),
    fieldId: fieldIdOf(d.key),
  };
  if (d.packageName) info.packageName = d.packageName;
  if (d.actionLabel) info.actionLabel = d.actionLabel;
  return info;
}
