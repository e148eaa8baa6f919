// Material 3 colours for the companion app, derived from one seed colour with Google's colour
// library. Every role becomes a CSS custom property (--md-sys-color-*), which is what the
// Material web components read; the properties are registered as colours so that a change of
// brightness animates over 200 ms everywhere, shadow roots included.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import type { ThemeMode } from './settings-controller';

export const SEED = 0xff006a4e;
export const THEME_CHANGE_MS = 200;

const ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'surfaceDim', 'surfaceBright', 'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer',
  'surfaceContainerHigh', 'surfaceContainerHighest', 'surfaceTint',
  'outline', 'outlineVariant', 'inverseSurface', 'inverseOnSurface', 'inversePrimary', 'shadow', 'scrim',
] as const satisfies readonly (keyof DynamicScheme)[];

const cssName = (role: string) => `--md-sys-color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Every colour role of the light or dark scheme, as CSS property → colour. */
export function schemeColours(dark: boolean, seed = SEED): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const out: Record<string, string> = {};
  for (const role of ROLES) out[cssName(role)] = hex(scheme[role] as number);
  return out;
}

const block = (colours: Record<string, string>) =>
  Object.entries(colours)
    .map(([k, v]) => `${k}:${v};`)
    .join('');

/** The style sheet: both schemes, the brightness chosen by an attribute on the root. */
export function themeCss(): string {
  const light = schemeColours(false);
  const dark = schemeColours(true);
  const names = Object.keys(light);
  const registered = names.map((n) => `@property ${n}{syntax:'<color>';inherits:true;initial-value:${light[n]};}`).join('');
  const transition = names.map((n) => `${n} ${THEME_CHANGE_MS}ms linear`).join(',');
  return (
    registered +
    `:root{${block(light)}color-scheme:light;transition:${transition};}` +
    `:root[data-brightness="dark"]{${block(dark)}color-scheme:dark;}`
  );
}

/** Light or dark, from the mode and the system's own flag. */
export function brightnessOf(mode: ThemeMode, systemDark: boolean): 'light' | 'dark' {
  return mode === 'system' ? (systemDark ? 'dark' : 'light') : mode;
}
