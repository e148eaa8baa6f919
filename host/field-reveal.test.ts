/*
 * Checks the scroll distance on plain numbers, without layout.
 */
import { describe, expect, it } from 'vitest';
import { scrollDelta } from './field-reveal';

describe('scrollDelta', () => {
  const view = { top: 100, bottom: 500 };
  // Leaves 108 to 464 usable, 356 high: a bottom at 520 scrolls down 56, and a 550-high span
  // aligns its top, moving 42.
  const room = { top: 8, bottom: 36 };
  it.each([
    ['in view', { top: 200, bottom: 240 }, 0],
    ['under the keyboard: down until its bottom clears the room', { top: 480, bottom: 520 }, 520 - (500 - 36)],
    ['above the view: up to its top', { top: 40, bottom: 80 }, 40 - 108],
    ['taller than the view: aligned by its top', { top: 150, bottom: 700 }, 150 - 108],
  ])('%s', (_name, span, want) => {
    expect(scrollDelta(span, view, room)).toBe(want);
  });
});
