import '@material/web/slider/slider.js';
import { TileIcon } from './tiles';
import type { MdSlider } from './md';
import './md';

export interface SliderTileProps {
  icon: string;
  color: string;
  title: string;
  /** The value as the person reads it, in its small box. */
  label: string;
  value: number;
  min: number;
  max: number;
  steps: number;
  /** While dragging; none disables the slider. */
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
}

/** Icon, title, a boxed value label and a stepped slider; the shown value is clamped into range. */
export function SliderTile({ icon, color, title, label, value, min, max, steps, onChange, onChangeEnd }: SliderTileProps) {
  const shown = Math.min(max, Math.max(min, value));
  const disabled = !onChange;
  return (
    <div class={disabled ? 't-row t-slider is-disabled' : 't-row t-slider'} data-tile={title} data-value={String(shown)}>
      <div class="t-slider-head">
        <TileIcon icon={icon} color={color} />
        <span class="t-row-title">{title}</span>
        <span class="t-value-box">{label}</span>
      </div>
      <md-slider
        min={min}
        max={max}
        step={(max - min) / steps}
        value={shown}
        disabled={disabled}
        aria-label={title}
        onInput={(e: Event) => onChange?.((e.currentTarget as MdSlider).value)}
        onChange={(e: Event) => onChangeEnd?.((e.currentTarget as MdSlider).value)}
      />
    </div>
  );
}
