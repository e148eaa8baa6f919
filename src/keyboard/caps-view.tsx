// A key cap as drawn: the look comes from `capLook`; this only turns it into elements.
import type { JSX } from 'preact';
import { Component } from 'preact';
import { capLook, cssColor, type CapContext } from './caps';
import type { PlacedKey } from './surface/geometry';
import { Icon } from './surface/icons';

export interface KeyCapProps extends CapContext {
  placed: PlacedKey;
}

function KeyCapView(p: KeyCapProps): JSX.Element {
  const { placed } = p;
  const look = capLook(placed.def, p);
  const v = placed.visual;
  const c = look.content;
  const style: JSX.CSSProperties = {
    left: `${v.left}px`,
    top: `${v.top}px`,
    width: `${v.right - v.left}px`,
    height: `${v.bottom - v.top}px`,
    borderRadius: `${look.radius}px`,
    background: look.fill === null ? 'transparent' : cssColor(look.fill),
    boxShadow: look.shadow === null ? 'none' : `0 1px 0 ${cssColor(look.shadow)}`,
  };
  return (
    <div
      class={p.pressed ? 'kb-cap kb-pressed' : 'kb-cap'}
      style={style}
      data-key={placed.def.type}
      data-label={placed.def.label}
    >
      {c.kind === 'text' && (
        <span
          class={c.ellipsis ? 'kb-cap-text kb-ellipsis' : 'kb-cap-text'}
          style={{ fontSize: `${c.size}px`, color: cssColor(c.color) }}
        >
          {c.text}
        </span>
      )}
      {c.kind === 'icon' && <Icon name={c.icon} size={c.size} color={cssColor(c.color)} />}
      {look.hint && (
        <span class="kb-cap-hint" style={{ fontSize: `${look.hint.size}px`, color: cssColor(look.hint.color) }}>
          {look.hint.text}
        </span>
      )}
    </div>
  );
}

/** Caps redraw only when their own inputs change, so a press redraws one or two caps. */
export class KeyCap extends Component<KeyCapProps> {
  override shouldComponentUpdate(next: KeyCapProps): boolean {
    const cur = this.props as KeyCapProps;
    return (
      next.placed !== cur.placed ||
      next.pressed !== cur.pressed ||
      next.theme !== cur.theme ||
      next.action !== cur.action ||
      next.shift !== cur.shift ||
      next.hints !== cur.hints
    );
  }

  override render(p: KeyCapProps): JSX.Element {
    return KeyCapView(p);
  }
}
