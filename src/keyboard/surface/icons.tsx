// The keyboard's icons as inline SVG (24-unit grid), coloured by the caller.
import type { JSX } from 'preact';

export type IconName =
  | 'shift'
  | 'capslock'
  | 'backspace'
  | 'lang'
  | 'go'
  | 'search'
  | 'send'
  | 'next'
  | 'done'
  | 'return'
  | 'sparkle'
  | 'smiley'
  | 'paste'
  | 'keyboard'
  | 'group'
  | 'stop'
  | 'palette'
  | 'grid'
  | 'gear'
  | 'help'
  | 'info'
  | 'close'
  | 'mic'
  | 'update';

const FILLED: Partial<Record<IconName, string>> = {
  shift: 'M12 3.5 3.5 12H8v7.5h8V12h4.5L12 3.5Zm0 2.8L16 10.5h-2v7h-4v-7H8l4-4.2Z',
  capslock: 'M12 3.5 3.5 12H8v4h8v-4h4.5L12 3.5ZM8 18h8v2.5H8V18Z',
  backspace:
    'M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z',
  go: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  send: 'M2.01 21 23 12 2.01 3 2 10l15 2-15 2z',
  next: 'M11.59 7.41 15.17 11H1v2h14.17l-3.59 3.59L13 18l6-6-6-6-1.41 1.41zM20 6v12h2V6h-2z',
  done: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  return: 'M19 7v4H5.83l3.58-3.59L8 6l-6 6 6 6 1.41-1.41L5.83 13H21V7z',
  sparkle: 'M12 2l2.2 6.3L20.5 10.5l-6.3 2.2L12 19l-2.2-6.3L3.5 10.5l6.3-2.2zM19 15l.9 2.1L22 18l-2.1.9L19 21l-.9-2.1L16 18l2.1-.9z',
  paste:
    'M19 2h-4.18C14.4.84 13.3 0 12 0S9.6.84 9.18 2H5c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm7 18H5V4h2v3h10V4h2v16z',
  keyboard:
    'M20 5H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z',
  group:
    'M16 11c1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 3-1.34 3-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  stop: 'M6 6h12v12H6z',
  grid: 'M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  mic: 'M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
};

function stroked(name: IconName): JSX.Element | null {
  switch (name) {
    case 'lang':
      return (
        <g fill="none" stroke="currentColor" stroke-width="1.8">
          <circle cx="12" cy="12" r="9" />
          <ellipse cx="12" cy="12" rx="4" ry="9" />
          <path d="M3 12h18M5 7.5h14M5 16.5h14" />
        </g>
      );
    case 'smiley':
      return (
        <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round">
          <circle cx="12" cy="12" r="9" />
          <path d="M8 14.5c1 1.5 2.3 2.2 4 2.2s3-.7 4-2.2" />
          <path d="M9 9.5v.5M15 9.5v.5" stroke-width="2.4" />
        </g>
      );
    case 'palette':
      return (
        <g>
          <path
            fill="none"
            stroke="currentColor"
            stroke-width="1.8"
            d="M12 3a9 9 0 0 0 0 18c1 0 1.6-.7 1.6-1.5 0-.4-.2-.8-.4-1.1-.3-.3-.4-.6-.4-1 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5C21 6.6 17 3 12 3z"
          />
          <circle cx="7.5" cy="11.5" r="1.4" fill="currentColor" />
          <circle cx="10" cy="7.5" r="1.4" fill="currentColor" />
          <circle cx="14.5" cy="7.5" r="1.4" fill="currentColor" />
          <circle cx="17" cy="11" r="1.4" fill="currentColor" />
        </g>
      );
    case 'gear':
      return (
        <g fill="none" stroke="currentColor" stroke-width="1.8">
          <circle cx="12" cy="12" r="3.2" />
          <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" stroke-linecap="round" />
          <circle cx="12" cy="12" r="6.5" />
        </g>
      );
    case 'help':
      return (
        <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round">
          <circle cx="12" cy="12" r="9" />
          <path d="M9.3 9.2a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.3-2.7 4" />
          <path d="M12 17.3v.2" stroke-width="2.4" />
        </g>
      );
    case 'info':
      return (
        <g fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 11v5.5" />
          <path d="M12 7.5v.2" stroke-width="2.4" />
        </g>
      );
    case 'update':
      return (
        <g fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
          <path d="M20 12a8 8 0 1 1-2.34-5.66" />
          <path d="M20 4v4.5h-4.5" />
          <path d="M12 8v4l2.5 2.5" />
        </g>
      );
    default:
      return null;
  }
}

export function Icon(props: { name: IconName; size: number; color: string }): JSX.Element {
  const d = FILLED[props.name];
  return (
    <svg
      class="kb-icon"
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      style={{ color: props.color }}
      aria-hidden="true"
    >
      {d ? <path d={d} fill="currentColor" /> : stroked(props.name)}
    </svg>
  );
}
