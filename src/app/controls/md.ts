// Element names of the Material 3 web components, made known to JSX. Each control imports the
// components it draws itself, so a screen pays only for what it shows; ripple and focus ring
// are on every tile.
import '@material/web/ripple/ripple.js';
import '@material/web/focus/md-focus-ring.js';
import type { JSX } from 'preact';

type El = JSX.HTMLAttributes<HTMLElement> & { [attr: string]: unknown };

declare module 'preact' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'md-switch': El;
      'md-slider': El;
      'md-linear-progress': El;
      'md-circular-progress': El;
      'md-ripple': El;
      'md-focus-ring': El;
      'md-outlined-text-field': El;
      'md-filled-text-field': El;
      'md-filled-button': El;
      'md-filled-tonal-button': El;
      'md-text-button': El;
      'md-outlined-button': El;
      'md-icon-button': El;
      'md-filled-icon-button': El;
      'md-outlined-icon-button': El;
      'md-fab': El;
      'md-dialog': El;
      'md-assist-chip': El;
      'md-suggestion-chip': El;
      'md-chip-set': El;
      'md-filter-chip': El;
      'md-outlined-select': El;
      'md-select-option': El;
      'md-icon': El;
    }
  }
}

/** The properties of Material's switch, slider and text field that the controls read back. */
export interface MdSwitch extends HTMLElement {
  selected: boolean;
  disabled: boolean;
}
export interface MdSlider extends HTMLElement {
  value: number;
}
export interface MdTextField extends HTMLElement {
  value: string;
}
