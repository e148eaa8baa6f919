// A button that acts on press and, with repeat on, keeps acting while held (edit panel).
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { cssColor, type CapTheme } from '../caps';
import { BUTTON_REPEAT_DELAY_MS, BUTTON_REPEAT_EVERY_MS, startRepeat, type Repeat } from '../gestures';

export interface RepeatButtonProps {
  theme: CapTheme;
  children: ComponentChildren;
  action: () => void;
  /** Feedback on press (the controller's `keyDown`). */
  feedback: () => void;
  repeat?: boolean;
  special?: boolean;
  active?: boolean;
  /** Accessible name (and tooltip) of a button that shows only an icon. */
  label?: string;
  /** Extra attributes for tests and styling. */
  class?: string;
  'data-edit'?: string;
  style?: JSX.CSSProperties;
}

export function _RepeatButton(p: RepeatButtonProps): JSX.Element {
  const [pressed, setPressed] = useState(false);
  const running = useRef<Repeat | null>(null);
  const stop = () => {
    running.current?.stop();
    running.current = null;
  };
  useEffect(() => stop, []);
  const t = p.theme;
  const bg = p.active ? t.accent : pressed ? t.pressed : p.special ? t.special : t.key;
  return (
    <div
      role="button"
      class={p.class ? `kb-repeat ${p.class}` : 'kb-repeat'}
      data-edit={p['data-edit']}
      aria-label={p.label}
      title={p.label}
      style={{
        background: cssColor(bg),
        borderRadius: '10px',
        margin: '3px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        ...p.style,
      }}
      onPointerDown={(e) => {
        e.preventDefault();
        stop();
        setPressed(true);
        p.feedback();
        if (p.repeat) running.current = startRepeat(p.action, BUTTON_REPEAT_DELAY_MS, BUTTON_REPEAT_EVERY_MS);
        else p.action();
      }}
      onPointerUp={() => {
        stop();
        setPressed(false);
      }}
      onPointerCancel={() => {
        stop();
        setPressed(false);
      }}
      onPointerLeave={() => {
        stop();
        setPressed(false);
      }}
    >
      {p.children}
    </div>
  );
}
