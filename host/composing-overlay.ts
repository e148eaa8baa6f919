// A line that shows the keyboard's composing region underlined, since a real <input> cannot
// draw it itself. It sits right above the keyboard, like a phone's composing bar, and comes and
// goes with the keyboard: the screen gives up its height once, when input starts, and moving
// from one field to the next moves nothing under the finger. It covers no content.

import type { ImeModel } from './ime-model';
import type { Field } from './ime-host-field';

const CONTEXT_BEFORE = 16;
const CONTEXT_AFTER = 8;
/** A frame that never comes holds the bar back no longer than this. */
const FRAME_WAIT_MAX_MS = 100;

export class ComposingOverlay {
  readonly el: HTMLDivElement;
  private readonly _before: HTMLSpanElement;
  private readonly _word: HTMLElement;
  private readonly _after: HTMLSpanElement;

  constructor(doc: Document) {
    const el = doc.createElement('div');
    el.setAttribute('data-ime-composing', '');
    el.setAttribute('data-ime-ui', '');
    el.setAttribute('aria-live', 'polite');
    el.hidden = true;
    Object.assign(el.style, {
      boxSizing: 'border-box',
      flex: 'none',
      height: '28px',
      lineHeight: '20px',
      pointerEvents: 'none',
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      font: '14px var(--tarova-font)',
      // The page's colours (light and dark) come through its custom properties.
      color: 'var(--composing-text, #41504a)',
      background: 'var(--composing-bg, #fffbe6)',
      borderTop: '1px solid var(--composing-border, #e3d9a6)',
      padding: '3px 12px',
    } satisfies Partial<CSSStyleDeclaration>);
    this._before = doc.createElement('span');
    this._word = doc.createElement('u');
    Object.assign(this._word.style, { color: 'var(--composing-word, #1d5446)', textDecorationThickness: '2px', textUnderlineOffset: '3px' });
    this._after = doc.createElement('span');
    el.append(this._before, this._word, this._after);
    this.el = el;
  }

  /** Cancels the redraw `updateAfterFrame` put off, while one waits. */
  private _cancelLater: (() => void) | null = null;

  /**
   * The same as `update`, for the field and model `read` gives once the frame that shows the
   * field's edit has been drawn. A keystroke's edit comes first: the bar's own text is laid out
   * and painted in the next frame, not in the one the typed letter waits for. Calls made while
   * one waits are taken together; a plain `update` meanwhile takes its place.
   */
  updateAfterFrame(read: () => readonly [Field | null, ImeModel | null]): void {
    if (this._cancelLater) return;
    const win = this.el.ownerDocument.defaultView;
    if (!win) {
      this.update(...read());
      return;
    }
    let done = false;
    const cancel = () => {
      done = true;
      win.clearTimeout(fallback);
      if (this._cancelLater === cancel) this._cancelLater = null;
    };
    const run = () => {
      if (done) return;
      cancel();
      this.update(...read());
    };
    // A page drawing no frames (in the background) still gets its bar.
    const fallback = win.setTimeout(run, FRAME_WAIT_MAX_MS);
    win.requestAnimationFrame(() => win.setTimeout(run, 0));
    this._cancelLater = cancel;
  }

  /** Shows the composing region of the bound field's model; the bar stays, empty, while none is composed. */
  update(field: Field | null, model: ImeModel | null): void {
    this._cancelLater?.();
    if (!field) {
      this.el.hidden = true;
    } else {
      // Just above the keyboard frame; a page without one keeps it after the field.
      const frame = field.ownerDocument.querySelector('iframe#keyboard');
      if (frame) {
        if (frame.previousElementSibling !== this.el) frame.before(this.el);
      } else if (field.nextElementSibling !== this.el) {
        field.after(this.el);
      }
      this.el.hidden = false;
    }
    if (!field || !model || model.composeStart < 0) {
      this._show('idle', '', '', '');
      return;
    }
    const mask = model.isPassword ? (s: string) => '•'.repeat([...s].length) : (s: string) => s;
    // The context stays on the word's own line: a line break in this one-line bar would push
    // the word itself out of sight.
    const lineStart = model.text.lastIndexOf('\n', model.composeStart - 1) + 1;
    const lineEnd = model.text.indexOf('\n', model.composeEnd);
    const start = Math.max(lineStart, model.composeStart - CONTEXT_BEFORE);
    const end = Math.min(lineEnd < 0 ? model.text.length : lineEnd, model.composeEnd + CONTEXT_AFTER);
    this._show(
      'composing',
      (start > lineStart ? '…' : '') + mask(model.text.slice(start, model.composeStart)),
      mask(model.composing),
      mask(model.text.slice(model.composeEnd, end)) + (end < (lineEnd < 0 ? model.text.length : lineEnd) ? '…' : ''),
    );
  }

  /**
   * Writes only what changed: this runs inside every keystroke's edit, and a part written again
   * with the same text would still be laid out and painted again before the letter shows.
   */
  private _show(state: 'idle' | 'composing', before: string, word: string, after: string): void {
    const visibility = state === 'idle' ? 'hidden' : '';
    if (this.el.style.visibility !== visibility) this.el.style.visibility = visibility;
    if (this.el.dataset.state !== state) this.el.dataset.state = state;
    setText(this._before, before);
    setText(this._word, word);
    setText(this._after, after);
  }
}

function setText(el: HTMLElement, text: string): void {
  if (el.textContent === text) return;
  // The same text node takes the new text: replacing the node would lay the bar out anew.
  const node = el.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node === el.lastChild && text !== '') (node as Text).data = text;
  else el.textContent = text;
}
