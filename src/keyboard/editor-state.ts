import type { CodecValue } from '../platform';
import {
  IME_FLAG_NO_ENTER_ACTION,
  IME_MASK_ACTION,
  TYPE_CLASS_DATETIME,
  TYPE_CLASS_NUMBER,
  TYPE_CLASS_PHONE,
  TYPE_CLASS_TEXT,
  TYPE_MASK_CLASS,
  TYPE_MASK_VARIATION,
  TYPE_NUMBER_VARIATION_PASSWORD,
  TYPE_TEXT_VARIATION_EMAIL_ADDRESS,
  TYPE_TEXT_VARIATION_PASSWORD,
  TYPE_TEXT_VARIATION_URI,
  TYPE_TEXT_VARIATION_VISIBLE_PASSWORD,
  TYPE_TEXT_VARIATION_WEB_EMAIL_ADDRESS,
  TYPE_TEXT_VARIATION_WEB_PASSWORD,
} from '../platform/android-codes';

/** The editor-info map the host sends with "onStartInput" and answers to "getEditorInfo". */
export type EditorInfoMap = { [key: string]: CodecValue };

/** The focused field as the host describes it (immutable). */
export class EditorState {
  readonly inputType: number;
  readonly imeOptions: number;
  readonly actionLabel: string | null;
  readonly packageName: string | null;
  readonly fieldId: number;

  constructor(
    init: {
      inputType?: number;
      imeOptions?: number;
      actionLabel?: string | null;
      packageName?: string | null;
      fieldId?: number;
    } = {},
  ) {
    this.inputType = init.inputType ?? 1;
    this.imeOptions = init.imeOptions ?? 0;
    this.actionLabel = init.actionLabel ?? null;
    this.packageName = init.packageName ?? null;
    this.fieldId = init.fieldId ?? 0;
    Object.freeze(this);
  }

  /**
   * Reads the host's editor-info map. A missing or null key takes its default; a value of
   * the wrong type is the host's fault and fails the read, so nothing half-read is used.
   */
  static fromMap(map: CodecValue): EditorState {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('editor info is not a map');
    }
    return new EditorState({
      inputType: intOf(map, 'inputType'),
      imeOptions: intOf(map, 'imeOptions'),
      actionLabel: stringOf(map, 'actionLabel'),
      packageName: stringOf(map, 'packageName'),
      fieldId: intOf(map, 'fieldId'),
    });
  }

  /** Input class: 1 text, 2 number, 3 phone, 4 date/time. */
  get inputClass(): number {
    return this.inputType & TYPE_MASK_CLASS;
  }

  get variation(): number {
    return this.inputType & TYPE_MASK_VARIATION;
  }

  get isPassword(): boolean {
    const c = this.inputClass;
    const v = this.variation;
    return (
      (c === TYPE_CLASS_TEXT &&
        (v === TYPE_TEXT_VARIATION_PASSWORD || v === TYPE_TEXT_VARIATION_VISIBLE_PASSWORD || v === TYPE_TEXT_VARIATION_WEB_PASSWORD)) ||
      (c === TYPE_CLASS_NUMBER && v === TYPE_NUMBER_VARIATION_PASSWORD)
    );
  }

  get isEmailOrUrl(): boolean {
    const v = this.variation;
    return (
      this.inputClass === TYPE_CLASS_TEXT &&
      (v === TYPE_TEXT_VARIATION_URI || v === TYPE_TEXT_VARIATION_EMAIL_ADDRESS || v === TYPE_TEXT_VARIATION_WEB_EMAIL_ADDRESS)
    );
  }

  get isNumber(): boolean {
    const c = this.inputClass;
    return c === TYPE_CLASS_NUMBER || c === TYPE_CLASS_PHONE || c === TYPE_CLASS_DATETIME;
  }

  /** The field's enter action; 0 when the field says it has none. */
  get enterAction(): number {
    return this.imeOptions & IME_FLAG_NO_ENTER_ACTION ? 0 : this.imeOptions & IME_MASK_ACTION;
  }

  /** Same app and same field (two absent packages count as equal). */
  sameField(other: EditorState): boolean {
    return this.packageName === other.packageName && this.fieldId === other.fieldId;
  }
}

function intOf(map: EditorInfoMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`editor info "${key}" is not an integer`);
  return v;
}

function stringOf(map: EditorInfoMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`editor info "${key}" is not a text`);
  return v;
}
