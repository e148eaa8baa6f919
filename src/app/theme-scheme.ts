// Material 3 colours for the companion app, derived from one seed colour with Google's colour
// library. Every role becomes a CSS custom property (--md-sys-color-*), which is what the
// Material web components read. The app ships the result (theme-colours.ts, written by
// `npx tsx tools/build-app-theme.ts`), so its first screen neither loads nor runs the library;
// a unit test keeps the two equal.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

export const SEED = 0xff006a4e;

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

