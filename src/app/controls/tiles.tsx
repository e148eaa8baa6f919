import type { ComponentChildren } from 'preact';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import { Icon } from './icon';
import './md';

/** A 40 by 40 rounded square tinted with its colour, holding the icon in that colour. */
export function TileIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <span class="t-tile-icon" style={{ '--tint': color }}>
      <Icon svg={icon} size={22} color={color} />
    </span>
  );
}

/** An optional small title, then a rounded card of rows with indented dividers. */
export function SettingsGroup({ title, children }: { title?: string; children: ComponentChildren }) {
  return (
    <section class="t-group" data-group={title ?? ''}>
      {title && <h2 class="t-group-title">{title}</h2>}
      <div class="t-group-card">{children}</div>
    </section>
  );
}

export interface NavTileProps {
  icon: string;
  color: string;
  title: string;
  subtitle?: ComponentChildren;
  subtitleColor?: string;
  onTap: () => void;
}

/**
 * Icon, title, a one-line subtitle and a chevron; a tap runs its action. Its press and focus
 * states are drawn in CSS: the home screen holds many of these, and it must come up fast.
 */
export function NavTile({ icon, color, title, subtitle, subtitleColor, onTap }: NavTileProps) {
  return (
    <button type="button" class="t-row t-nav" data-tile={title} onClick={onTap}>
      <TileIcon icon={icon} color={color} />
      <span class="t-row-text">
        <span class="t-row-title">{title}</span>
        {subtitle !== undefined && (
          <span class="t-row-subtitle t-one-line" style={subtitleColor ? { color: subtitleColor } : undefined}>
            {subtitle}
          </span>
        )}
      </span>
      <Icon svg={chevronRight} class="t-chevron" />
    </button>
  );
}

/** A tinted, rounded note: icon, text and an optional button at its end. */
export function InfoBanner({
  icon,
  color,
  children,
  action,
}: {
  icon: string;
  color: string;
  children: ComponentChildren;
  action?: ComponentChildren;
}) {
  return (
    <div class="t-banner" style={{ '--tint': color }} role="note">
      <Icon svg={icon} color={color} />
      <div class="t-banner-text">{children}</div>
      {action}
    </div>
  );
}
