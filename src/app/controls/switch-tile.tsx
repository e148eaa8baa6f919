import { useRef } from 'preact/hooks';
import '@material/web/switch/switch.js';
import { TileIcon } from './tiles';
import type { MdSwitch } from './md';
import './md';

export interface SwitchTileProps {
  icon: string;
  color: string;
  title: string;
  subtitle?: string;
  value: boolean;
  /** None disables the switch. */
  onChange?: (value: boolean) => void;
}

/**
 * Icon, title, optional subtitle and a switch; a tap anywhere on the row flips it. When the
 * change is refused the switch goes back to the value its holder keeps.
 */
export function SwitchTile({ icon, color, title, subtitle, value, onChange }: SwitchTileProps) {
  const sw = useRef<MdSwitch>(null);
  const shown = useRef(value);
  shown.current = value;
  const change = (next: boolean) => {
    onChange?.(next);
    // The switch flips itself on a tap; if the holder did not take the value, put it back.
    setTimeout(() => {
      if (sw.current && sw.current.selected !== shown.current) sw.current.selected = shown.current;
    });
  };
  const disabled = !onChange;
  return (
    <div
      class={disabled ? 't-row t-switch is-disabled' : 't-row t-switch'}
      data-tile={title}
      data-on={String(value)}
      onClick={(e) => {
        if (disabled || (e.composedPath() as EventTarget[]).includes(sw.current!)) return;
        change(!value);
      }}
    >
      {!disabled && <md-ripple />}
      <TileIcon icon={icon} color={color} />
      <span class="t-row-text">
        <span class="t-row-title">{title}</span>
        {subtitle && <span class="t-row-subtitle">{subtitle}</span>}
      </span>
      <md-switch
        ref={sw}
        selected={value}
        disabled={disabled}
        aria-label={title}
        onChange={(e: Event) => change((e.currentTarget as MdSwitch).selected)}
      />
    </div>
  );
}
