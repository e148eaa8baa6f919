/*
 * Checks the two pure functions behind the shortcuts screen with plain maps, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { applyShortcutEdit, sortedShortcuts } from './shortcut-rules';

const m = (o: Record<string, string>) => new Map(Object.entries(o));

describe('shortcut edits', () => {
  // The columns are the map before, the abbreviation being edited (null for a new one), the two
  // typed fields and the map after.
  it.each([
    ['a new one is trimmed and lower-cased', {}, null, 'Addr ', ' ঢাকা ', { addr: 'ঢাকা' }],
    ['renaming leaves one entry, under the new name', { addr: 'ঢাকা' }, 'addr', 'home', 'ঢাকা', { home: 'ঢাকা' }],
    ['an existing abbreviation gets the new text', { addr: 'ঢাকা' }, null, 'addr', 'চট্টগ্রাম', { addr: 'চট্টগ্রাম' }],
  ])('%s', (_, before, old, abbr, text, after) => {
    expect(Object.fromEntries(applyShortcutEdit(m(before), old, abbr, text)!)).toEqual(after);
  });

  it('an empty field changes nothing, also when editing', () => {
    // Three spaces trim to an empty text, so the result is null.
    expect(applyShortcutEdit(m({ addr: 'ঢাকা' }), 'addr', 'addr', '   ')).toBeNull();
    expect(applyShortcutEdit(m({}), null, ' ', 'x')).toBeNull();
  });

  it('sorts by character codes, capitals and Bangla included', () => {
    // B is 66, a is 97 and b is 98, while Bangla letters start above 2400.
    expect(sortedShortcuts(m({ b: '1', a: '2', 'ঠি': '3', B: '4' })).map(([k]) => k)).toEqual(['B', 'a', 'b', 'ঠি']);
  });
});
