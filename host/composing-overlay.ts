// A line that shows the keyboard's composing region underlined, since a real <input> cannot
// draw it itself. It floats at the bottom of the screen, just above the keyboard, like a
// phone's composing bar: it lives at the end of the screen's content and sticks to its bottom,
// keeps the same place for every field and never takes space from the fields, so moving from
// one field to the next moves nothing under the finger. The screen keeps room for it below the
// focused field (see field-reveal.ts), so it never covers the field being typed in.

import type { ImeModel } from './ime-model';
import type { Field } from './ime-host-field';

const CONTEXT_BEFORE = 16;
const CONTEXT_AFTER = 8;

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
      position: 'sticky',
      bottom: '6px',
      zIndex: '1',
      width: 'fit-content',
      maxWidth: '100%',
      height: '24px',
      // Its own height is given back, so the content is as long with the line as without it.
      marginTop: '-24px',
      lineHeight: '20px',
      pointerEvents: 'none',
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      font: '14px var(--tarova-font)',
      boxShadow: '0 1px 4px rgba(0,0,0,.18)',
      color: '#41504a',
      background: '#fffbe6',
      border: '1px solid #e3d9a6',
      borderRadius: '6px',
      padding: '1px 6px',
    } satisfies Partial<CSSStyleDeclaration>);
    this._before = doc.createElement('span');
    this._word = doc.createElement('u');
    Object.assign(this._word.style, { color: '#1d5446', textDecorationThickness: '2px', textUnderlineOffset: '3px' });
    this._after = doc.createElement('span');
    el.append(this._before, this._word, this._after);
    this.el = el;
  }

  /** Shows the composing region of the bound field's model; nothing shows while none is composed. */
  update(field: Field | null, model: ImeModel | null): void {
    if (!field) {
      this.el.hidden = true;
    } else {
      const screen = field.closest('main') ?? field.ownerDocument.body;
      if (screen.lastElementChild !== this.el) screen.append(this.el);
      this.el.hidden = false;
    }
    if (!field || !model || model.composeStart < 0) {
      this.el.style.visibility = 'hidden';
      this._before.textContent = '';
      this._word.textContent = '';
      this._after.textContent = '';
      this.el.dataset.state = 'idle';
      return;
    }
    const mask = model.isPassword ? (s: string) => '•'.repeat([...s].length) : (s: string) => s;
    const start = Math.max(0, model.composeStart - CONTEXT_BEFORE);
    const end = Math.min(model.text.length, model.composeEnd + CONTEXT_AFTER);
    this._before.textContent = (start > 0 ? '…' : '') + mask(model.text.slice(start, model.composeStart));
    this._word.textContent = mask(model.composing);
    this._after.textContent = mask(model.text.slice(model.composeEnd, end)) + (end < model.text.length ? '…' : '');
    this.el.dataset.state = 'composing';
    this.el.style.visibility = '';
  }
}
