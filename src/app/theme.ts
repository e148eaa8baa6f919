// The companion app's colour style sheet: both Material 3 schemes from theme-colours.ts, the
// brightness chosen by an attribute on the root. The roles are registered as colours so that a
// change of brightness animates over 200 ms everywhere, shadow roots included.
import { DARK, LIGHT } from './theme-colours';
import type { ThemeMode } from './settings-controller';

export const THEME_CHANGE_MS = 200;

const block = (colours: Record<string, string>) =>
  Object.entries(colours)
    .map(([k, v]) => `${k}:${v};`)
    .join('');

/** The style sheet: both schemes, the brightness chosen by an attribute on the root. */
export function themeCss(): string {
  const light = LIGHT;
  const dark = DARK;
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
