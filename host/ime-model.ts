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
  TYPE_CLASS_TEXT,
  TYPE_TEXT_FLAG_CAP_CHARACTERS,
  TYPE_TEXT_FLAG_CAP_SENTENCES,
  TYPE_TEXT_FLAG_CAP_WORDS,
  TYPE_TEXT_FLAG_MULTI_LINE,
} from '../src/platform/android-codes';

import { backspaceStart, clamp, graphemeAt, isHigh, isLow, isPasswordType, nextBoundary, prevBoundary } from './ime-model-text';

export * from '../src/platform/android-codes';
export { ImeCallError } from './ime-model-error';
export { backspaceStart, isPasswordType, nextBoundary, prevBoundary } from './ime-model-text';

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
