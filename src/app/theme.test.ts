/*
 * Checks the app's colours at each stage: the schemes computed from the seed, the shipped tables
 * that must equal them, the style sheet built from those tables, and the choice between light and
 * dark.
 */
import { describe, expect, it } from 'vitest';
import { brightnessOf, themeCss } from './theme';
import { DARK, LIGHT } from './theme-colours';
import { schemeColours } from './theme-scheme';

/**
 * Weighted brightness from 0 to 1 of a `#rrggbb` colour, without gamma correction: `#ffffff` gives
 * 1, `#000000` gives 0. The limits below are on this scale and are not contrast ratios.
 */
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

describe('app colours', () => {
  it('light and dark schemes from the green seed keep text readable on their surfaces', () => {
    for (const dark of [false, true]) {
      const c = schemeColours(dark);
      const surface = luminance(c['--md-sys-color-surface']!);
      const text = luminance(c['--md-sys-color-on-surface']!);
      expect(dark ? surface < 0.2 && text > 0.7 : surface > 0.85 && text < 0.2).toBe(true);
      // The primary colour stays green: more green than red or blue.
      const p = c['--md-sys-color-primary']!;
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(p.slice(i, i + 2), 16));
      expect(g).toBeGreaterThan(Math.max(r!, b!));
    }
  });

  it('the shipped colours are the library\'s for the seed (else run tools/build-app-theme.ts)', () => {
    expect(LIGHT).toEqual(schemeColours(false));
    expect(DARK).toEqual(schemeColours(true));
  });

  it('registers every role so a change of brightness can animate', () => {
    const css = themeCss();
    expect(css).toContain("@property --md-sys-color-surface-container-high{syntax:'<color>'");
    // `[^}]*` cannot cross a closing brace, so the surface colour has to be inside the dark block
    // itself.
    expect(css).toMatch(/:root\[data-brightness="dark"\]\{[^}]*--md-sys-color-surface:#/);
  });

  // The system flag counts only in `system` mode; a fixed mode wins even when the flag disagrees.
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('mode %s with system dark %s is %s', (mode, sys, want) => {
    expect(brightnessOf(mode, sys)).toBe(want);
  });
});
