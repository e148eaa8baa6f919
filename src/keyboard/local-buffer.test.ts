/*
 * Drives LocalBuffer through typing, composing, deleting and cursor moves, and checks its text,
 * cursor and composing region after each step. The region is a pair of offsets, -1 when absent,
 * which the next commit or setComposing replaces. Every case starts from its own buffer, and a
 * counter on the change callback shows how often it was notified.
 */
import { describe, expect, it } from 'vitest';
import { LocalBuffer } from './local-buffer';

/**
 * The count is returned as a function so that a test reads its current value, not the one at
 * creation.
 */
function buf(text: string, cursor = text.length) {
  let changes = 0;
  const b = new LocalBuffer(text, cursor, () => changes++);
  return { b, changes: () => changes };
}

describe('LocalBuffer', () => {
  it('composes over the region and commits in its place', () => {
    const { b, changes } = buf('ab');
    b.setComposing('xy');
    expect([b.text, b.composeStart, b.composeEnd, b.cursor]).toEqual(['abxy', 2, 4, 4]);
    b.setComposing('z');
    b.commit('Q');
    expect([b.text, b.composeStart, b.cursor]).toEqual(['abQ', -1, 3]);
    // Two setComposing calls and one commit give one notification each.
    expect(changes()).toBe(3);
  });

  it('empty composing text removes the region; the next commit inserts at the cursor', () => {
    const { b } = buf('ab');
    b.setComposing('xy');
    b.setComposing('');
    expect([b.text, b.composeStart, b.composeEnd]).toEqual(['ab', -1, -1]);
    b.commit('x');
    expect(b.text).toBe('abx');
  });

  it('finishComposing changes only when there is a region', () => {
    const { b, changes } = buf('ab');
    b.finishComposing();
    expect(changes()).toBe(0);
    b.setComposing('c');
    b.finishComposing();
    expect([b.text, b.composeStart, changes()]).toEqual(['abc', -1, 2]);
  });

  it('deleteBackward at 0 deletes nothing but ends composing', () => {
    const { b } = buf('', 0);
    b.setComposing('');
    // An empty region at 0 is set by hand, because setComposing('') clears it. Backspace then
    // deletes zero units but must still reset the offsets.
    b.composeStart = 0;
    b.composeEnd = 0;
    b.deleteBackward();
    expect([b.text, b.cursor, b.composeStart]).toEqual(['', 0, -1]);
  });

  it('a surrogate pair goes in one backspace and a cursor never splits it', () => {
    const { b } = buf('a😀');
    b.deleteBackward();
    expect(b.text).toBe('a');
    const c = buf('a😀b').b;
    // In UTF-16 units the emoji fills 1 and 2. Position 2 is its second half, so the cursor is
    // pushed on to 3.
    c.moveTo(2);
    expect(c.cursor).toBe(3);
    c.move(-1);
    expect(c.cursor).toBe(1); // leftwards into the pair goes in front of it
    c.move(1);
    expect(c.cursor).toBe(3);
    c.moveTo(-5);
    expect(c.cursor).toBe(0);
    c.moveTo(99);
    expect(c.cursor).toBe(4);
  });

  it('deleteBefore and before clamp at the start', () => {
    const { b } = buf('abcdef', 3);
    expect(b.before(8)).toBe('abc');
    b.deleteBefore(2);
    expect([b.text, b.cursor]).toEqual(['adef', 1]);
    // Only one unit precedes the cursor, so a request for five removes just 'a'.
    b.deleteBefore(5);
    expect([b.text, b.cursor]).toEqual(['def', 0]);
  });

  it.each([
    ['', true],
    ['Hi. ', true],
    ['Wow!', true],
    ['line\n', true],
    ['word', false],
    ['a, ', false],
    ['what? ', true],
  ])('capsMode after %j is %s', (text, want) => {
    // Trailing spaces are ignored when looking for the sentence mark, but a final line break is
    // enough by itself.
    expect(buf(text).b.capsMode()).toBe(want);
  });

  it('key events move left, right, home and end; other codes do nothing', () => {
    const { b } = buf('abc', 1);
    b.key(22);
    expect(b.cursor).toBe(2);
    b.key(21);
    b.key(21);
    expect(b.cursor).toBe(0);
    b.key(123);
    expect(b.cursor).toBe(3);
    b.key(122);
    expect(b.cursor).toBe(0);
    b.key(19);
    b.key(54);
    expect([b.text, b.cursor]).toEqual(['abc', 0]);
  });

  it('enter commits a line break', () => {
    const { b } = buf('ab');
    b.setComposing('c');
    b.performEnter();
    expect([b.text, b.composeStart]).toEqual(['ab\n', -1]);
  });
});
