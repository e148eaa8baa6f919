/*
 * Pins the exact CSS strings argbToCss returns for opaque, translucent and signed colours.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './ime-host-device';

describe('argbToCss', () => {
  // Alpha 0x80 gives 128 / 255 = 0.50196, rounded to 0.502.
  it.each<[number, string]>([
    [0xff102030, 'rgb(16, 32, 48)'],
    [-15720400, 'rgb(16, 32, 48)'], // the same colour as a signed 32-bit int
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
  ])('%i → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
