/*
 * Checks that a method table tests the argument before the method's body runs, answers null where
 * a body returns nothing, and throws for unknown or repeated names. The cases share one table,
 * whose setHeight and keepScreenOn bodies push their argument into a common array, so a body that
 * ran despite a refusal would show as growth of that array.
 */
import { describe, expect, it } from 'vitest';
import { MethodTable, args } from './ime-methods';

describe('the IME method table', () => {
  const ran: unknown[] = [];
  // `void` discards the length that push returns, so these bodies give undefined.
  const table = new MethodTable()
    .add('setHeight', args.int(1, 2000), (h) => void ran.push(h))
    .add('keepScreenOn', args.bool, (on) => void ran.push(on))
    .add('cue', args.text, (name) => name.toUpperCase())
    .addAll(new Map([['amplitude', () => 7]]));

  it.each([
    ['setHeight', 0],
    ['setHeight', 2001],
    ['setHeight', 1.5],
    ['setHeight', '300'],
    ['keepScreenOn', 1],
    ['cue', null],
  ])('%s with %j is refused before it does anything', (method, arg) => {
    const before = ran.length;
    expect(() => table.handle(method, arg)).toThrow(expect.objectContaining({ code: 'bad-argument' }));
    expect(ran.length).toBe(before);
  });

  it('runs a method with a fitting argument and answers its result, or null', async () => {
    expect(table.handle('setHeight', 300)).toBeNull();
    expect(table.handle('cue', 'start')).toBe('START');
    expect(await table.handle('amplitude', null)).toBe(7);
    expect(ran).toContain(300);
  });

  it('a method not in the table fails by name; a name cannot be added twice', () => {
    expect(() => table.handle('teleport', null)).toThrow(
      expect.objectContaining({ code: 'unimplemented', message: expect.stringContaining('"teleport"') }),
    );
    expect(() => table.add('cue', args.none, () => null)).toThrow(/twice/);
  });
});
