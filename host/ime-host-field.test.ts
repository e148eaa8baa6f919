import { describe, expect, it } from 'vitest';
import { wholeClusters } from './ime-host-field';

describe('wholeClusters', () => {
  // [old, new, common prefix, common suffix] → the span the editor can replace as typed.
  it.each([
    ['a sign joined to its letter is replaced with the letter', 'বাং', 'বাঙ', 2, 0, [0, 0]],
    ['a vowel sign added to the last letter takes that letter along', 'বাংল', 'বাংলা', 4, 0, [3, 0]],
    ['whole clusters are kept as they are', 'ab', 'ac', 1, 0, [1, 0]],
    ['the suffix stops at a cluster edge too', 'কি', 'কাকি', 1, 1, [0, 0]],
  ])('%s', (_name, old, next, p, s, want) => {
    const [np, ns] = wholeClusters(old, next, p, s);
    expect([np, ns]).toEqual(want);
    // What is kept on each side is the same in both texts.
    expect(old.slice(0, np)).toBe(next.slice(0, np));
    expect(old.slice(old.length - ns)).toBe(next.slice(next.length - ns));
  });
});
