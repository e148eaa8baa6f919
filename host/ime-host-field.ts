// Keeps an ImeModel and a real <input>/<textarea> in step: the model is read from the field
// before every call and written back through the browser's editing command (or setRangeText
// where that cannot be used) and the selection API after it.

import { ImeModel, type EditorInfoMap, type ImeClipboard } from './ime-model';

export type Field = HTMLInputElement | HTMLTextAreaElement;

/** Input types (e-mail, number) that have no selection API; their caret is kept by the model. */
function hasSelectionApi(el: Field): boolean {
  try {
    return el.selectionStart !== null;
  } catch {
    return false;
  }
}

const clusters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether `i` falls between two user-perceived characters of `text`. */
function isBoundary(text: string, i: number): boolean {
  if (i <= 0 || i >= text.length) return true;
  return clusters.segment(text).containing(i)!.index === i;
}

/**
 * Widens a changed span (common prefix `p`, common suffix `s`) to whole grapheme clusters in
 * both texts. The browser's editor moves a selection that starts or ends inside a cluster to
 * the cluster's edge, so replacing only the sign ং in "বাং" would insert beside it instead.
 */
export function wholeClusters(old: string, next: string, p: number, s: number): [number, number] {
  for (let guard = 0; guard < 8; guard++) {
    let moved = false;
    for (const t of [old, next]) {
      if (!isBoundary(t, p)) {
        p = clusters.segment(t).containing(p)!.index;
        moved = true;
      }
      const end = t.length - s;
      if (!isBoundary(t, end)) {
        const c = clusters.segment(t).containing(end)!;
        s = t.length - (c.index + c.segment.length);
        moved = true;
      }
    }
    if (!moved) break;
  }
  return [Math.max(0, p), Math.max(0, s)];
}

export class FieldBinding {
  readonly model: ImeModel;
  /** The field's value after the host last read or wrote it. */
  private _lastValue = '';

  constructor(
    readonly el: Field,
    info: EditorInfoMap,
    clipboard: ImeClipboard,
  ) {
    this.model = new ImeModel({ text: el.value, info, clipboard });
    this._lastValue = el.value;
    this.pull();
  }

  /** Takes over what the field shows now. Returns whether it differed from the model. */
  pull(): boolean {
    const el = this.el;
    if (hasSelectionApi(el)) {
      return this.model.syncFrom(el.value, el.selectionStart ?? 0, el.selectionEnd ?? 0, el.selectionDirection === 'backward');
    }
    // Such fields report a sanitised value ("12" while "12." is shown), so only a value
    // that moved since the host's own write means the user changed the text.
    if (el.value === this._lastValue) return false;
    this._lastValue = el.value;
    return this.model.syncFrom(el.value, el.value.length, el.value.length);
  }

  /**
   * Writes the model into the field: only the changed span of text, so the field's own undo
   * and scroll position suffer least, then the selection. A field that refuses the text
   * (read-only, over its maxlength, or a value it sanitises away) keeps its own text and the
   * model follows it. Returns whether the text changed.
   */
  push(inputType: string, data: string | null): boolean {
    const el = this.el;
    const m = this.model;
    const old = el.value;
    const refuse = el.readOnly || el.disabled || (el.maxLength >= 0 && m.text.length > el.maxLength && m.text.length > old.length);
    if (refuse) {
      m.syncFrom(old, el.selectionStart ?? old.length, el.selectionEnd ?? old.length);
      return false;
    }
    const selectable = hasSelectionApi(el);
    /** The browser's own editor made the change and fired the input event itself. */
    let native = false;
    if (old !== m.text) {
      if (selectable) {
        let p = 0;
        const max = Math.min(old.length, m.text.length);
        while (p < max && old.charCodeAt(p) === m.text.charCodeAt(p)) p++;
        let s = 0;
        while (s < max - p && old.charCodeAt(old.length - 1 - s) === m.text.charCodeAt(m.text.length - 1 - s)) s++;
        // A plain insertion at the edge of a character (the common keystroke: আম → আমি) goes in
        // at the caret, as typing does: no range to select first, and nothing to take out.
        if (p !== old.length - s || !isBoundary(old, p)) [p, s] = wholeClusters(old, m.text, p, s);
        const inserted = m.text.slice(p, m.text.length - s);
        native = this._edit(p, old.length - s, inserted, inputType, data);
        if (!native) el.setRangeText(inserted, p, old.length - s);
      } else if (el.ownerDocument.activeElement === el) {
        // Through the field's own editor, which shows in-between text such as "12." that
        // assigning the value would throw away; it also fires the input event itself.
        el.select();
        const doc = el.ownerDocument;
        const ok = m.text === '' ? doc.execCommand('delete') : doc.execCommand('insertText', false, m.text);
        if (!ok) el.value = m.text;
        this._lastValue = el.value;
        return el.value !== old;
      } else {
        el.value = m.text;
      }
    }
    if (selectable) {
      const direction = m.focus < m.anchor ? 'backward' : 'forward';
      // After an edit the caret mostly stands where the model wants it already; setting it again
      // would make the browser bring its selection up to date once more inside the keystroke.
      if (el.selectionStart !== m.selStart || el.selectionEnd !== m.selEnd || (m.selStart !== m.selEnd && el.selectionDirection !== direction)) {
        el.setSelectionRange(m.selStart, m.selEnd, direction);
      }
      // The field refused part of the text (a line break in a one-line field).
      if (el.value !== m.text) m.syncFrom(el.value, el.selectionStart ?? 0, el.selectionEnd ?? 0);
    }
    this._lastValue = el.value;
    const changed = el.value !== old;
    if (changed && !native) el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }));
    return changed;
  }

  /**
   * Replaces [start, end) through the browser's own editor: it keeps the field's undo history
   * and fires input as typing does, and in a long field it costs a few milliseconds where
   * setRangeText costs hundreds (it lays out the whole text again). It needs the field focused;
   * returns false when it could not be used.
   */
  private _edit(start: number, end: number, inserted: string, inputType: string, data: string | null): boolean {
    const el = this.el;
    const doc = el.ownerDocument;
    if (doc.activeElement !== el) return false;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
    // A one-line field drops line breaks in its own way, which the plain command keeps.
    if (el.type === 'textarea' && inserted.length > 1 && inserted.includes('\n')) return this._insertLines(start, end, inserted, inputType, data);
    const before = el.value;
    const ok = inserted === '' ? doc.execCommand('delete') : doc.execCommand('insertText', false, inserted);
    if (ok) return true;
    // Nothing happened (a browser without the command): the plain way takes over.
    if (el.value !== before) el.value = before;
    return false;
  }

  /**
   * Inserts text that holds line breaks over the selection [start, end) as one edit.
   * "insertText" makes every line a paragraph of its own, lays the field out again for each
   * (~36 ms for a 5,000-character dictation of 77 paragraphs) and sends an input event per
   * piece; the same text given as escaped markup goes in at once (~5 ms), the field's
   * plain-text editor keeps it as text, and it is one step of the field's undo. Either way the
   * page sees one input event, of the edit's own kind. A result that is not exactly the text
   * (the markup route drops U+0000) is taken back and "insertText" used instead.
   */
  private _insertLines(start: number, end: number, inserted: string, inputType: string, data: string | null): boolean {
    const el = this.el;
    const doc = el.ownerDocument;
    const win = doc.defaultView!;
    const before = el.value;
    const expected = before.slice(0, start) + inserted + before.slice(end);
    const hold = (e: Event) => {
      if (e.target === el) e.stopImmediatePropagation();
    };
    win.addEventListener('input', hold, true);
    let ok = false;
    try {
      if (!/[\0\r]/.test(inserted) && doc.execCommand('insertHTML', false, escapeMarkup(inserted)) && el.value !== before) {
        ok = el.value === expected;
        if (!ok) {
          doc.execCommand('undo');
          if (el.value !== before) el.value = before;
          el.setSelectionRange(start, end);
        }
      }
      if (!ok) ok = doc.execCommand('insertText', false, inserted);
    } finally {
      win.removeEventListener('input', hold, true);
    }
    if (!ok) {
      if (el.value !== before) el.value = before;
      return false;
    }
    el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }));
    return true;
  }
}

function escapeMarkup(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}
