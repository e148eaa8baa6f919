/*
 * Draws a labelled Material select from value and text pairs. It keeps no state of its own: the
 * marked entry follows the value prop, and a pick is only reported through onChoose.
 */
import '@material/web/select/outlined-select.js';
import '@material/web/select/select-option.js';
import { Icon } from './icon';
import './md';

/** A drop-down with a label and a leading icon; picking an entry runs the action with its value. */
export function Choice<V extends string>({
  label,
  icon,
  entries,
  value,
  onChoose,
}: {
  label: string;
  icon: string;
  entries: ReadonlyMap<V, string> | readonly (readonly [V, string])[];
  value: V;
  onChoose: (value: V) => void;
}) {
  // A Map spreads into the same pairs as an array, so both forms keep their own order.
  const list = [...entries];
  return (
    <md-outlined-select
      class="t-choice"
      label={label}
      value={value}
      data-choice={label}
      onChange={(e: Event) => onChoose((e.currentTarget as HTMLElement & { value: V }).value)}
    >
      <span slot="leading-icon">
        <Icon svg={icon} />
      </span>
      {list.map(([v, text]) => (
        <md-select-option key={v} value={v} selected={v === value}>
          <div slot="headline">{text}</div>
        </md-select-option>
      ))}
    </md-outlined-select>
  );
}
