/*
 * Pins down how a host map becomes an EditorState and what is derived from it. fromMap checks
 * types before handing over to the constructor, which fills in the defaults; the derived values
 * then come from bit tests on inputType and imeOptions.
 */
import { describe, expect, it } from 'vitest';
import { EditorState } from './editor-state';

describe('EditorState', () => {
  it('defaults to a plain text field', () => {
    const e = EditorState.fromMap({});
    expect([e.inputType, e.imeOptions, e.fieldId, e.actionLabel, e.packageName]).toEqual([1, 0, 0, null, null]);
    expect(EditorState.fromMap({ inputType: null, fieldId: 3 }).inputType).toBe(1);
  });

  // A variation counts only together with its class, which sits in the low four bits. 0x12 and
  // 0x11 share variation 0x10, yet class 2 makes it a number password and class 1 a URL. For the
  // same reason 0x82 is a plain number: 0x80 means password only under class 1.
  it.each([
    [0x81, { isPassword: true, isEmailOrUrl: false, isNumber: false }],
    [0x91, { isPassword: true, isEmailOrUrl: false, isNumber: false }],
    [0xe1, { isPassword: true, isEmailOrUrl: false, isNumber: false }],
    [0x12, { isPassword: true, isEmailOrUrl: false, isNumber: true }],
    [0x11, { isPassword: false, isEmailOrUrl: true, isNumber: false }],
    [0x21, { isPassword: false, isEmailOrUrl: true, isNumber: false }],
    [0xd1, { isPassword: false, isEmailOrUrl: true, isNumber: false }],
    [0x4001, { isPassword: false, isEmailOrUrl: false, isNumber: false }],
    [0x3, { isPassword: false, isEmailOrUrl: false, isNumber: true }],
    [0x4, { isPassword: false, isEmailOrUrl: false, isNumber: true }],
    [0x82, { isPassword: false, isEmailOrUrl: false, isNumber: true }],
  ])('inputType %s', (inputType, want) => {
    const e = new EditorState({ inputType });
    expect({ isPassword: e.isPassword, isEmailOrUrl: e.isEmailOrUrl, isNumber: e.isNumber }).toEqual(want);
  });

  it('enter action is the low byte unless the field has none', () => {
    expect(new EditorState({ imeOptions: 0x10000003 }).enterAction).toBe(3);
    // The no-action bit 0x40000000 overrides the 6 in the low byte, while 0x10000000 in the case
    // before is simply masked off.
    expect(new EditorState({ imeOptions: 0x40000006 }).enterAction).toBe(0);
  });

  it('sameField compares package and field id', () => {
    const a = EditorState.fromMap({ fieldId: 2 });
    expect(a.sameField(new EditorState({ fieldId: 2 }))).toBe(true);
    expect(a.sameField(new EditorState({ fieldId: 2, packageName: 'x' }))).toBe(false);
    expect(a.sameField(new EditorState({ fieldId: 3 }))).toBe(false);
  });

  it('refuses wrongly typed values', () => {
    expect(() => EditorState.fromMap({ inputType: '1' })).toThrow(TypeError);
    expect(() => EditorState.fromMap({ packageName: 5 })).toThrow(TypeError);
    // typeof gives 'object' for an array too, so only the separate Array.isArray check rejects
    // this one.
    expect(() => EditorState.fromMap([1])).toThrow(TypeError);
  });
});
