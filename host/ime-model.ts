// The editing state of one text field as the host sees it, and the "tarova/ime" editing
// methods applied to it. No DOM here: the device page mirrors a real <input>/<textarea> into
// this model, and in-memory test hosts use it on its own. Positions are UTF-16 code units.

import type { CodecValue } from '../src/platform';

import {
  IME_ACTION_DONE,
  IME_ACTION_GO,
  IME_ACTION_NEXT,
  IME_ACTION_PREVIOUS,
  IME_ACTION_SEARCH,
  IME_ACTION_SEND,
  IME_ACTION_UNSPECIFIED,
  IME_FLAG_NO_ENTER_ACTION,
  KEYCODE_DPAD_DOWN,
  KEYCODE_DPAD_LEFT,
  KEYCODE_DPAD_RIGHT,
  KEYCODE_DPAD_UP,
  KEYCODE_MOVE_END,
  KEYCODE_MOVE_HOME,
  KEYCODE_Z,
  META_CTRL_ON,
  META_SHIFT_ON,
  TYPE_CLASS_NUMBER,
  TYPE_CLASS_TEXT,
  TYPE_NUMBER_VARIATION_PASSWORD,
  TYPE_TEXT_FLAG_CAP_CHARACTERS,
  TYPE_TEXT_FLAG_CAP_SENTENCES,
  TYPE_TEXT_FLAG_CAP_WORDS,
  TYPE_TEXT_FLAG_MULTI_LINE,
  TYPE_TEXT_VARIATION_PASSWORD,
  TYPE_TEXT_VARIATION_VISIBLE_PASSWORD,
  TYPE_TEXT_VARIATION_WEB_PASSWORD,
} from './ime-model-codes';

export * from './ime-model-codes';

/** The editor-info map of "onStartInput" / "getEditorInfo". */
export interface EditorInfoMap {
  inputType: number;
  imeOptions: number;
  fieldId: number;
  /** Also "actionLabel" and "packageName" (Strings) when the field has them. */
  [key: string]: CodecValue | undefined;
}

/** Where the model reads and writes the clipboard. */
export interface ImeClipboard {
  read(): string;
  write(text: string): void;
}

/** A plain in-memory clipboard. */
export class MemoryClipboard implements ImeClipboard {
  constructor(public text = '') {}
  read(): string {
    return this.text;
  }
  write(text: string): void {
    this.text = text;
  }
}

/** What the page does after "performEnter". */
export type EnterOutcome = 'newline' | 'submit' | 'next' | 'previous' | 'blur' | 'none';

/** The answer to one call plus what the page has to act on. */
export interface ImeOutcome {
  result: CodecValue;
  /** Text, selection or composing region changed. */
  changed: boolean;
  /** Set by "performEnter". */
  enter?: EnterOutcome;
  /** Set when the call put text on the clipboard. */
  copied?: { text: string; sensitive: boolean };
}

/** Thrown for a method that is not a field-editing method or for a malformed argument. */
export class ImeCallError extends Error {
  override name = 'ImeCallError';
  constructor(
    readonly code: 'unknown-method' | 'bad-argument',
    message: string,
  ) {
    super(message);
  }
}

interface Edit {
  start: number;
  removed: string;
  inserted: string;
  selBefore: [number, number];
  selAfter: [number, number];
}

const UNDO_LIMIT = 200;

/** A fresh plain text field: sentence capitals, no enter action of its own. */
export function defaultEditorInfo(): EditorInfoMap {
  return { inputType: TYPE_CLASS_TEXT | TYPE_TEXT_FLAG_CAP_SENTENCES, imeOptions: 0, fieldId: 1 };
}

export interface ImeModelOptions {
  text?: string;
  /** Caret or selection; defaults to the end of the text. */
  selection?: [number, number];
  info?: EditorInfoMap;
  clipboard?: ImeClipboard;
}

export class ImeModel {
  text: string;
  /** Selection anchor and focus (the caret is the focus). */
  anchor: number;
  focus: number;
  /** Composing region [composeStart, composeEnd), both -1 when there is none. */
  composeStart = -1;
  composeEnd = -1;
  info: EditorInfoMap;
  clipboard: ImeClipboard;
  private _undo: Edit[] = [];
  private _redo: Edit[] = [];
  /** The last undo entry may still grow (word being typed or deleted). */
  private _open = false;

  constructor(opts: ImeModelOptions = {}) {
    this.text = opts.text ?? '';
    const [a, f] = opts.selection ?? [this.text.length, this.text.length];
    this.anchor = clamp(a, this.text.length);
    this.focus = clamp(f, this.text.length);
    this.info = opts.info ?? defaultEditorInfo();
    this.clipboard = opts.clipboard ?? new MemoryClipboard();
  }

  get selStart(): number {
    return Math.min(this.anchor, this.focus);
  }
  get selEnd(): number {
    return Math.max(this.anchor, this.focus);
  }
  get composing(): string {
    return this.composeStart < 0 ? '' : this.text.slice(this.composeStart, this.composeEnd);
  }
  get multiline(): boolean {
    return (this.info.inputType & 0xf) === TYPE_CLASS_TEXT && (this.info.inputType & TYPE_TEXT_FLAG_MULTI_LINE) !== 0;
  }
  get isPassword(): boolean {
    return isPasswordType(this.info.inputType);
  }
  get canUndo(): boolean {
    return this._undo.length > 0;
  }
  get canRedo(): boolean {
    return this._redo.length > 0;
  }

  /**
   * Takes over the field's text and selection as the page now has them (the user typed or
   * moved the caret by other means). A text change drops the composing region and the
   * keyboard's undo history, which no longer matches the text; a caret moved out of the
   * composing region drops the region, as editors do when the user taps elsewhere.
   * Returns whether anything differed.
   */
  syncFrom(text: string, selStart: number, selEnd: number, backward = false): boolean {
    const textChanged = text !== this.text;
    const s = clamp(selStart, text.length);
    const e = clamp(Math.max(selStart, selEnd), text.length);
    const selChanged = s !== this.selStart || e !== this.selEnd;
    if (!textChanged && !selChanged) return false;
    if (textChanged) {
      this.text = text;
      this._undo = [];
      this._redo = [];
      this._clearCompose();
    }
    if (backward) {
      this.anchor = e;
      this.focus = s;
    } else {
      this.anchor = s;
      this.focus = e;
    }
    if (this.composeStart >= 0 && (s !== e || s < this.composeStart || s > this.composeEnd)) this._clearCompose();
    this._open = false;
    return true;
  }

  /** Replaces [start, end) with s as one of the keyboard's own edits (undoable), caret after it. */
  replace(start: number, end: number, s: string, caret = start + s.length): void {
    const before = this.text;
    const removed = before.slice(start, end);
    const selBefore: [number, number] = [this.anchor, this.focus];
    this.text = before.slice(0, start) + s + before.slice(end);
    this.anchor = this.focus = clamp(caret, this.text.length);
    this._record({ start, removed, inserted: s, selBefore, selAfter: [this.anchor, this.focus] }, before);
  }

  /** The range an insertion acts on: the composing region, else the selection. */
  private _target(): [number, number] {
    return this.composeStart >= 0 ? [this.composeStart, this.composeEnd] : [this.selStart, this.selEnd];
  }

  commitText(s: string): void {
    const [start, end] = this._target();
    this._clearCompose();
    this.replace(start, end, s);
    // A word and its commit are one undo step; the step closes on white space.
    this._open = !/\s$/.test(s);
  }

  setComposingText(s: string): void {
    const [start, end] = this._target();
    this._clearCompose();
    this.replace(start, end, s);
    if (s !== '') {
      this.composeStart = start;
      this.composeEnd = start + s.length;
    }
    this._open = true;
  }

  finishComposingText(): boolean {
    if (this.composeStart < 0) return false;
    this._clearCompose();
    return true;
  }

  /** Deletes up to n code units before the selection start, never half a surrogate pair. */
  deleteBefore(n: number): boolean {
    this.finishComposingText();
    const end = this.selStart;
    let start = Math.max(0, end - Math.max(0, n));
    if (start > 0 && isLow(this.text.charCodeAt(start)) && isHigh(this.text.charCodeAt(start - 1))) start--;
    if (start === end) return false;
    const selEnd = this.selEnd - (end - start);
    const backward = this.focus < this.anchor;
    this._deleteRange(start, end);
    // A selection after the deleted text stays selected.
    if (selEnd > start) {
      if (backward) {
        this.anchor = selEnd;
        this.focus = start;
      } else {
        this.anchor = start;
        this.focus = selEnd;
      }
    }
    return true;
  }

  /** What one backspace deletes: the selection, else one character before the caret. */
  deleteBackward(): boolean {
    this.finishComposingText();
    if (this.selStart !== this.selEnd) {
      this._deleteRange(this.selStart, this.selEnd);
      this._open = false;
      return true;
    }
    const end = this.selStart;
    const start = backspaceStart(this.text, end);
    if (start === end) return false;
    this._deleteRange(start, end);
    return true;
  }

  private _deleteRange(start: number, end: number): void {
    this.replace(start, end, '');
    this._open = true;
  }

  textBeforeCursor(n: number): string {
    const end = this.selStart;
    return this.text.slice(Math.max(0, end - Math.max(0, n)), end);
  }

  textAfterCursor(n: number): string {
    const start = this.selEnd;
    return this.text.slice(start, start + Math.max(0, n));
  }

  selectedText(): string {
    return this.text.slice(this.selStart, this.selEnd);
  }

  /** Whether the field wants a capital letter at the caret, from its capitalisation flags. */
  capsMode(): boolean {
    const type = this.info.inputType;
    if ((type & 0xf) !== TYPE_CLASS_TEXT || isPasswordType(type)) return false;
    if (type & TYPE_TEXT_FLAG_CAP_CHARACTERS) return true;
    const before = this.text.slice(0, this.selStart);
    if (type & TYPE_TEXT_FLAG_CAP_SENTENCES) {
      const trimmed = before.replace(/\s+$/, '');
      return trimmed === '' || before.endsWith('\n') || /[.?!]$/.test(trimmed);
    }
    if (type & TYPE_TEXT_FLAG_CAP_WORDS) return before === '' || /\s$/.test(before);
    return false;
  }

  /** Sets the caret, never inside a surrogate pair; ends composing. */
  setCaret(p: number): void {
    this._clearCompose();
    this.anchor = this.focus = this._snap(clamp(p, this.text.length));
    this._open = false;
  }

  /** Moves the caret by delta characters (user-perceived), collapsing any selection. */
  moveCursor(delta: number): void {
    let p = this.focus;
    for (let i = 0; i < Math.abs(delta); i++) {
      const q = delta < 0 ? prevBoundary(this.text, p) : nextBoundary(this.text, p);
      if (q === p) break;
      p = q;
    }
    this.setCaret(p);
  }

  /** One key press: arrows, home and end (Shift extends the selection), Ctrl+Z undo and redo. */
  keyEvent(code: number, meta: number): boolean {
    if (code === KEYCODE_Z && meta & META_CTRL_ON) {
      return meta & META_SHIFT_ON ? this.redo() : this.undo();
    }
    const shift = (meta & META_SHIFT_ON) !== 0;
    const collapsed = this.anchor === this.focus;
    let target: number;
    switch (code) {
      case KEYCODE_DPAD_LEFT:
        target = !shift && !collapsed ? this.selStart : prevBoundary(this.text, this.focus);
        break;
      case KEYCODE_DPAD_RIGHT:
        target = !shift && !collapsed ? this.selEnd : nextBoundary(this.text, this.focus);
        break;
      case KEYCODE_DPAD_UP:
        target = this._verticalTarget(-1);
        break;
      case KEYCODE_DPAD_DOWN:
        target = this._verticalTarget(1);
        break;
      case KEYCODE_MOVE_HOME:
        target = this.text.lastIndexOf('\n', this.focus - 1) + 1;
        break;
      case KEYCODE_MOVE_END: {
        const nl = this.text.indexOf('\n', this.focus);
        target = nl < 0 ? this.text.length : nl;
        break;
      }
      default:
        return false;
    }
    const before = [this.anchor, this.focus, this.composeStart];
    this._clearCompose();
    this._open = false;
    if (shift) this.focus = target;
    else this.anchor = this.focus = target;
    return before[0] !== this.anchor || before[1] !== this.focus || before[2] !== this.composeStart;
  }

  /** The caret position one line up or down, same column where the line is long enough. */
  private _verticalTarget(dir: -1 | 1): number {
    const p = this.focus;
    const lineStart = this.text.lastIndexOf('\n', p - 1) + 1;
    const column = p - lineStart;
    if (dir < 0) {
      if (lineStart === 0) return 0;
      const prevStart = this.text.lastIndexOf('\n', lineStart - 2) + 1;
      return this._snap(Math.min(prevStart + column, lineStart - 1));
    }
    const nl = this.text.indexOf('\n', p);
    if (nl < 0) return this.text.length;
    const nextStart = nl + 1;
    const nextNl = this.text.indexOf('\n', nextStart);
    const nextEnd = nextNl < 0 ? this.text.length : nextNl;
    return this._snap(Math.min(nextStart + column, nextEnd));
  }

  /** The nearest character boundary at or after p. */
  private _snap(p: number): number {
    if (p <= 0 || p >= this.text.length) return p;
    const seg = graphemeAt(this.text, p);
    return seg.index === p ? p : seg.index + seg.segment.length;
  }

  undo(): boolean {
    this._clearCompose();
    this._open = false;
    const e = this._undo.pop();
    if (!e) return false;
    if (this.text.slice(e.start, e.start + e.inserted.length) !== e.inserted) {
      this._undo = [];
      this._redo = [];
      return false;
    }
    this.text = this.text.slice(0, e.start) + e.removed + this.text.slice(e.start + e.inserted.length);
    [this.anchor, this.focus] = e.selBefore;
    this._redo.push(e);
    return true;
  }

  redo(): boolean {
    this._clearCompose();
    this._open = false;
    const e = this._redo.pop();
    if (!e) return false;
    if (this.text.slice(e.start, e.start + e.removed.length) !== e.removed) {
      this._redo = [];
      return false;
    }
    this.text = this.text.slice(0, e.start) + e.inserted + this.text.slice(e.start + e.removed.length);
    [this.anchor, this.focus] = e.selAfter;
    this._undo.push(e);
    return true;
  }

  /** Keyboard Enter: a line break in a multi-line field without an action, else the action. */
  performEnter(): EnterOutcome {
    this.finishComposingText();
    const opts = this.info.imeOptions;
    const action = opts & IME_FLAG_NO_ENTER_ACTION ? IME_ACTION_UNSPECIFIED : opts & 0xff;
    switch (action) {
      case IME_ACTION_GO:
      case IME_ACTION_SEARCH:
      case IME_ACTION_SEND:
        return 'submit';
      case IME_ACTION_NEXT:
        return 'next';
      case IME_ACTION_PREVIOUS:
        return 'previous';
      case IME_ACTION_DONE:
        return 'blur';
    }
    if (this.multiline) {
      this.commitText('\n');
      return 'newline';
    }
    return 'none';
  }

  selectAll(): void {
    this._clearCompose();
    this._open = false;
    this.anchor = 0;
    this.focus = this.text.length;
  }

  replaceAll(s: string): void {
    this._clearCompose();
    this._open = false;
    this.replace(0, this.text.length, s);
    this._open = false;
  }

  /** Starts a new undo step with the next edit. */
  seal(): void {
    this._open = false;
  }

  private _clearCompose(): void {
    this.composeStart = this.composeEnd = -1;
  }

  private _record(e: Edit, before: string): void {
    this._redo = [];
    const last = this._undo[this._undo.length - 1];
    if (last && this._open && touches(last, e)) {
      this._undo[this._undo.length - 1] = merge(last, e, before, this.text);
      return;
    }
    this._undo.push(e);
    if (this._undo.length > UNDO_LIMIT) this._undo.shift();
  }
}

/** Whether e (made on the text after last) borders on or overlaps what last changed. */
function touches(last: Edit, e: Edit): boolean {
  const a = last.start;
  const b = last.start + last.inserted.length;
  return e.start <= b && e.start + e.removed.length >= a;
}

/** One edit equal to last followed by e; `mid` is the text between them, `after` the result. */
function merge(last: Edit, e: Edit, mid: string, after: string): Edit {
  const lo = Math.min(last.start, e.start);
  const hiMid = Math.max(last.start + last.inserted.length, e.start + e.removed.length);
  const removed = mid.slice(lo, last.start) + last.removed + mid.slice(last.start + last.inserted.length, hiMid);
  const hiAfter = hiMid - e.removed.length + e.inserted.length;
  return { start: lo, removed, inserted: after.slice(lo, hiAfter), selBefore: last.selBefore, selAfter: e.selAfter };
}

function clamp(p: number, len: number): number {
  return Math.max(0, Math.min(len, Math.trunc(p)));
}

function isHigh(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}
function isLow(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

export function isPasswordType(inputType: number): boolean {
  const cls = inputType & 0xf;
  const variation = inputType & 0xff0;
  if (cls === TYPE_CLASS_TEXT) {
    return (
      variation === TYPE_TEXT_VARIATION_PASSWORD ||
      variation === TYPE_TEXT_VARIATION_VISIBLE_PASSWORD ||
      variation === TYPE_TEXT_VARIATION_WEB_PASSWORD
    );
  }
  return cls === TYPE_CLASS_NUMBER && variation === TYPE_NUMBER_VARIATION_PASSWORD;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function graphemeAt(text: string, index: number): Intl.SegmentData {
  return graphemes.segment(text).containing(index)!;
}

/** Start of the user-perceived character that ends at p. */
export function prevBoundary(text: string, p: number): number {
  if (p <= 0) return 0;
  return graphemeAt(text, p - 1).index;
}

/** End of the user-perceived character that starts at p. */
export function nextBoundary(text: string, p: number): number {
  if (p >= text.length) return text.length;
  const seg = graphemeAt(text, p);
  return seg.index + seg.segment.length;
}

const EMOJI_CLUSTER = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u20e3]/u;

/**
 * Where one backspace before p starts. An emoji cluster (ZWJ sequence, skin tone, flag,
 * keycap) goes whole; in other scripts one code point goes, so a Bangla vowel sign or
 * hasanta can be taken back without losing its consonant. Never half a surrogate pair.
 */
export function backspaceStart(text: string, p: number): number {
  if (p <= 0) return 0;
  const seg = graphemeAt(text, p - 1);
  const cluster = text.slice(seg.index, p);
  if (EMOJI_CLUSTER.test(cluster)) return seg.index;
  return p >= 2 && isLow(text.charCodeAt(p - 1)) && isHigh(text.charCodeAt(p - 2)) ? p - 2 : p - 1;
}

/** Methods that act on the bound field; the host answers every other one itself. */
export const FIELD_METHODS: ReadonlySet<string> = new Set([
  'commitText',
  'setComposingText',
  'finishComposingText',
  'deleteBefore',
  'deleteBackward',
  'textBeforeCursor',
  'textAfterCursor',
  'capsMode',
  'moveCursor',
  'keyEvent',
  'performEnter',
  'editAction',
  'getEditorInfo',
  'setClipboard',
  'selectedText',
  'allText',
  'replaceAll',
]);

/** The value a field method answers when no field is bound (what the keyboard treats as absent). */
export function unboundResult(method: string): CodecValue {
  switch (method) {
    case 'textBeforeCursor':
    case 'textAfterCursor':
    case 'selectedText':
    case 'allText':
      return '';
    case 'capsMode':
    case 'editAction':
      return false;
    default:
      return null;
  }
}

function str(method: string, arg: CodecValue): string {
  if (typeof arg !== 'string') throw new ImeCallError('bad-argument', `"${method}" expects a String, got ${kind(arg)}`);
  return arg;
}

function int(method: string, arg: CodecValue): number {
  if (typeof arg !== 'number' || !Number.isInteger(arg)) {
    throw new ImeCallError('bad-argument', `"${method}" expects an int, got ${kind(arg)}`);
  }
  return arg;
}

function kind(v: CodecValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'a map' : `${typeof v} ${JSON.stringify(v)}`;
}

/** Applies one "tarova/ime" field method to the model. */
export function applyImeCall(model: ImeModel, method: string, arg: CodecValue = null): ImeOutcome {
  const snapshot = `${model.text.length}:${model.anchor}:${model.focus}:${model.composeStart}:${model.composeEnd}`;
  const textBefore = model.text;
  const done = (result: CodecValue, extra: Partial<ImeOutcome> = {}): ImeOutcome => {
    const now = `${model.text.length}:${model.anchor}:${model.focus}:${model.composeStart}:${model.composeEnd}`;
    return { result, changed: now !== snapshot || model.text !== textBefore, ...extra };
  };
  switch (method) {
    case 'commitText':
      model.commitText(str(method, arg));
      return done(null);
    case 'setComposingText':
      model.setComposingText(str(method, arg));
      return done(null);
    case 'finishComposingText':
      model.finishComposingText();
      return done(null);
    case 'deleteBefore':
      model.deleteBefore(int(method, arg));
      return done(null);
    case 'deleteBackward':
      model.deleteBackward();
      return done(null);
    case 'textBeforeCursor':
      return done(model.textBeforeCursor(int(method, arg)));
    case 'textAfterCursor':
      return done(model.textAfterCursor(int(method, arg)));
    case 'capsMode':
      return done(model.capsMode());
    case 'moveCursor':
      model.moveCursor(int(method, arg));
      return done(null);
    case 'keyEvent': {
      if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) {
        throw new ImeCallError('bad-argument', `"keyEvent" expects a map {"code", "meta"}, got ${kind(arg)}`);
      }
      const code = int('keyEvent code', arg.code ?? null);
      const meta = arg.meta == null ? 0 : int('keyEvent meta', arg.meta);
      model.keyEvent(code, meta);
      return done(null);
    }
    case 'performEnter': {
      const enter = model.performEnter();
      return done(null, { enter });
    }
    case 'editAction':
      return editAction(model, str(method, arg), done);
    case 'getEditorInfo':
      return done(editorInfoValue(model.info));
    case 'setClipboard': {
      const text = str(method, arg);
      model.clipboard.write(text);
      return done(null, { copied: { text, sensitive: false } });
    }
    case 'selectedText':
      return done(model.selectedText());
    case 'allText':
      return done(model.text);
    case 'replaceAll':
      model.replaceAll(str(method, arg));
      return done(null);
    default:
      throw new ImeCallError('unknown-method', `"tarova/ime" has no method "${method}"`);
  }
}

/** The editor info as a channel value (absent keys left out). */
export function editorInfoValue(info: EditorInfoMap): CodecValue {
  const out: { [key: string]: CodecValue } = {};
  for (const [k, v] of Object.entries(info)) if (v !== undefined) out[k] = v;
  return out;
}

function editAction(
  model: ImeModel,
  name: string,
  done: (result: CodecValue, extra?: Partial<ImeOutcome>) => ImeOutcome,
): ImeOutcome {
  switch (name) {
    case 'selectAll':
      model.selectAll();
      return done(true);
    case 'copy':
    case 'cut': {
      // A password never leaves its field, as on a phone.
      const text = model.selectedText();
      if (text === '' || model.isPassword) return done(false);
      model.clipboard.write(text);
      if (name === 'cut') {
        model.finishComposingText();
        model.seal();
        model.replace(model.selStart, model.selEnd, '');
        model.seal();
      }
      return done(true, { copied: { text, sensitive: false } });
    }
    case 'paste': {
      const text = model.clipboard.read();
      if (text === '') return done(false);
      model.finishComposingText();
      model.seal();
      model.replace(model.selStart, model.selEnd, text);
      model.seal();
      return done(true);
    }
    default:
      throw new ImeCallError('bad-argument', `"editAction" has no action "${name}"`);
  }
}
