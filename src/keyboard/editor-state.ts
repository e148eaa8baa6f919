import type { CodecValue } from '../platform';

/** The editor-info map the host sends with "onStartInput" and answers to "getEditorInfo". */
export type EditorInfoMap = { [key: string]: CodecValue };

const NO_ENTER_ACTION = 0x40000000;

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
    return this.inputType & 0xf;
  }

  get variation(): number {
    return this.inputType & 0xff0;
  }

  get isPassword(): boolean {
    const c = this.inputClass;
    const v = this.variation;
    return (c === 1 && (v === 0x80 || v === 0x90 || v === 0xe0)) || (c === 2 && v === 0x10);
  }

  get isEmailOrUrl(): boolean {
    const v = this.variation;
    return this.inputClass === 1 && (v === 0x10 || v === 0x20 || v === 0xd0);
  }

  get isNumber(): boolean {
    const c = this.inputClass;
    return c === 2 || c === 3 || c === 4;
  }

  /** The field's enter action; 0 when the field says it has none. */
  get enterAction(): number {
    return this.imeOptions & NO_ENTER_ACTION ? 0 : this.imeOptions & 0xff;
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
