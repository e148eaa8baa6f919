// A status line under the bound field that shows the keyboard's composing region underlined,
// since a real <input> cannot draw it itself.

import type { ImeModel } from './ime-model';
import type { Field } from './ime-host-field';

const CONTEXT_BEFORE = 16;
const CONTEXT_AFTER = 8;

export class ComposingOverlay {
  readonly el: HTMLDivElement;
  private readonly _before: HTMLSpanElement;
  private readonly _word: HTMLElement;
  private readonly _after: HTMLSpanElement;
  private _field: Field | null = null;

  constructor(private readonly doc: Document) {
    const el = doc.createElement('div');
    el.setAttribute('data-ime-composing', '');
    el.setAttribute('data-ime-ui', '');
    el.setAttribute('aria-live', 'polite');
    el.hidden = true;
    Object.assign(el.style, {
      position: 'fixed',
      zIndex: '10',
      pointerEvents: 'none',
      maxWidth: '360px',
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      font: "14px system-ui, 'Noto Sans Bengali', Kalpurush, sans-serif",
      color: '#41504a',
      background: '#fffbe6',
      border: '1px solid #e3d9a6',
      borderRadius: '6px',
      padding: '1px 6px',
      boxShadow: '0 1px 3px rgba(0,0,0,.15)',
    } satisfies Partial<CSSStyleDeclaration>);
    this._before = doc.createElement('span');
    this._word = doc.createElement('u');
    Object.assign(this._word.style, { color: '#1d5446', textDecorationThickness: '2px', textUnderlineOffset: '3px' });
    this._after = doc.createElement('span');
    el.append(this._before, this._word, this._after);
    doc.body.append(el);
    this.el = el;
    const view = doc.defaultView;
    // The fields scroll inside the phone screen, so follow scrolling anywhere on the page.
    doc.addEventListener('scroll', () => this._place(), { capture: true, passive: true });
    view?.addEventListener('resize', () => this._place());
  }

  /** Shows the composing region of the model, or hides the line when there is none. */
  update(field: Field | null, model: ImeModel | null): void {
    this._field = field;
    if (!field || !model || model.composeStart < 0) {
      this.el.hidden = true;
      this._word.textContent = '';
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
    this.el.hidden = false;
    this._place();
  }

  private _place(): void {
    if (!this._field || this.el.hidden) return;
    const r = this._field.getBoundingClientRect();
    this.el.style.left = `${Math.round(r.left)}px`;
    this.el.style.top = `${Math.round(r.bottom + 2)}px`;
  }
}
