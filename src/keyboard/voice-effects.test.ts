/*
 * Pins the numbers the voice panel paints: meter readings at chosen decibel levels, smoothing
 * steps, and the moments the waiting step changes. The code-rain lines are checked for shape and
 * for being built once.
 */
import { describe, expect, it } from 'vitest';
import { GREEN, RED, Smoothed, barColour, codeRainLines, dbReading, thinkingStep } from './voice-effects';

describe('level meter', () => {
  it.each([
    [-40, 3, '-40 dB', 'আরেকটু জোরে', false],
    [-20, 8, '-20 dB', 'ঠিক আছে', true],
    [-3, 12, '-3 dB', 'খুব জোরে', false],
    [-47, 1, '-47 dB', 'নীরব', false],
    [-75, 0, '-60 dB', 'নীরব', false],
  ])('%i dB lights %i bars, reads %s, says %s', (d, lit, reading, verdict, good) => {
    // At -40 dB the fill is 10 / 45 ≈ 0.22, which passes 0/12, 1/12 and 2/12 but not 3/12, so
    // three bars light. At -75 dB the printed reading stops at -60.
    expect(dbReading(d)).toEqual({ lit, reading, verdict, verdictGood: good });
  });

  it('colours bars green to 7, amber to 9, red after', () => {
    expect([0, 7, 8, 9, 10, 11].map(barColour)).toEqual([GREEN, GREEN, 0xffffc107, 0xffffc107, RED, RED]);
  });
});

describe('smoothing', () => {
  it('rises fast, falls slowly, and a stalled frame counts as 50 ms', () => {
    const up = new Smoothed();
    up.step(1, 0.05);
    const down = new Smoothed();
    down.value = 1;
    down.step(0, 0.05);
    // The exponents are rate × time: 14 × 0.05 = 0.7 rising, 5 × 0.05 = 0.25 falling.
    expect(up.value).toBeCloseTo(1 - Math.exp(-0.7));
    expect(1 - down.value).toBeCloseTo(1 - Math.exp(-0.25));
    const stalled = new Smoothed();
    stalled.step(1, 3);
    expect(stalled.value).toBeCloseTo(up.value);
    expect(stalled.t).toBeCloseTo(0.05);
  });
});

describe('waiting view', () => {
  it.each([
    [0, 0],
    [1.19, 0],
    [1.2, 1],
    [3.19, 1],
    [3.2, 2],
    [5, 2],
  ])('at %f s the current step is %i', (s, step) => {
    expect(thinkingStep(s)).toBe(step);
  });

  it('makes 28 rain lines of 4 to 9 words once', () => {
    const lines = codeRainLines();
    expect(lines).toHaveLength(28);
    for (const l of lines) expect(l.split('  ').length).toBeGreaterThanOrEqual(4);
    for (const l of lines) expect(l.split('  ').length).toBeLessThanOrEqual(9);
    // `toBe` demands the same array, not an equal one.
    expect(codeRainLines()).toBe(lines);
  });
});
