import { describe, expect, it } from 'vitest';
import { EditorState } from './editor-state';
import { KeyDef, KeyType, ShiftState } from './keys';
import { altCellSize, capLook, charLabelSize, cssColor, displayText, type CapContext, type CapTheme } from './caps';

const light: CapTheme = {
  dark: false,
  bg: 0xffe8eaed,
  key: 0xffffffff,
  special: 0xffcbced4,
  pressed: 0xffb4b8bf,
  text: 0xff202124,
  hint: 0xff5f6368,
  accent: 0xff1a73e8,
  onAccent: 0xffffffff,
  popup: 0xffffffff,
  borders: true,
};
const ctx = (over: Partial<CapContext> = {}): CapContext => ({ theme: light, pressed: false, action: 0, shift: ShiftState.off, hints: true, ...over });
const enter = new KeyDef(KeyType.enter, '', 1.5);
const letter = KeyDef.char('q', ['1'], 1, '1');

describe('capLook', () => {
  it('draws the enter key of a search field as an accent pill with a magnifier', () => {
    const search = new EditorState({ imeOptions: 3 });
    const look = capLook(enter, ctx({ action: search.enterAction }));
    expect(look).toMatchObject({ fill: light.accent, radius: 22, content: { kind: 'icon', icon: 'search', color: light.onAccent } });
    const none = new EditorState({ imeOptions: 0x40000003 });
    expect(capLook(enter, ctx({ action: none.enterAction }))).toMatchObject({ fill: light.special, radius: 8, content: { icon: 'return', color: light.text } });
  });

  it('fills by key kind and pressed state, with the shadow of the theme', () => {
    expect(capLook(letter, ctx()).fill).toBe(light.key);
    expect(capLook(new KeyDef(KeyType.space, 'English', 4), ctx()).fill).toBe(light.key);
    expect(capLook(new KeyDef(KeyType.shift, '', 1.5), ctx()).fill).toBe(light.special);
    expect(capLook(enter, ctx({ pressed: true, action: 3 })).fill).toBe(light.pressed);
    expect(capLook(letter, ctx()).shadow).toBe(0x33000000);
    expect(capLook(letter, ctx({ theme: { ...light, dark: true } })).shadow).toBe(0x66000000);
  });

  it('without borders leaves idle caps flat, but not pressed or action caps', () => {
    const flat = { ...light, borders: false };
    expect(capLook(letter, ctx({ theme: flat }))).toMatchObject({ fill: null, shadow: null });
    expect(capLook(letter, ctx({ theme: flat, pressed: true })).fill).toBe(light.pressed);
    expect(capLook(enter, ctx({ theme: flat, action: 6 })).fill).toBe(light.accent);
  });

  it('shows the hint only with "kb.hints" on', () => {
    expect(capLook(letter, ctx()).hint).toEqual({ text: '1', color: light.hint, size: 10 });
    expect(capLook(letter, ctx({ hints: false })).hint).toBeNull();
  });

  it('marks shift once and locked in the accent colour', () => {
    const shift = new KeyDef(KeyType.shift, '', 1.5);
    expect(capLook(shift, ctx()).content).toMatchObject({ icon: 'shift', color: light.text });
    expect(capLook(shift, ctx({ shift: ShiftState.once })).content).toMatchObject({ icon: 'shift', color: light.accent });
    expect(capLook(shift, ctx({ shift: ShiftState.locked })).content).toMatchObject({ icon: 'capslock', color: light.accent });
  });

  it.each([
    [2, 'go'],
    [4, 'send'],
    [5, 'next'],
    [6, 'done'],
    [7, 'return'],
  ])('enter action %s draws %s', (a, icon) => {
    expect(capLook(enter, ctx({ action: a })).content).toMatchObject({ icon });
  });
});

describe('labels', () => {
  it.each([
    ['র্', 22],
    ['ড়', 22],
    ['্য', 18],
    ['্র', 18],
    ['a', 22],
    ['\u200c', 18], // shown as "ZWNJ"
    ['^', 22],
  ])('%s is drawn at %s', (label, size) => {
    expect(charLabelSize(label)).toBe(size);
  });

  it.each([
    ['ক', 22],
    ['্য', 22],
    ['t``', 22], // three code units
    ['\u200c', 14], // shown as the four letters "ZWNJ"
    ['ক্ষ্ম', 22],
    ['ক্ষ্মা', 14],
  ])('sizes the popup cell of %j at %i', (alt, size) => {
    expect(altCellSize(alt)).toBe(size);
  });

  it('shows a phonetic input sequence as its sign only where it joins the phonetic word', () => {
    expect(['^', 't``', '`', '\u200c', 'a'].map((t) => displayText(t, true))).toEqual(['ঁ', 'ৎ', '⌴', 'ZWNJ', 'a']);
    // A symbols page's "^" and "`" keys, or the number pad's "^" alternate, type themselves.
    expect(['^', 't``', '`', '\u200c', 'a'].map((t) => displayText(t))).toEqual(['^', 't``', '`', 'ZWNJ', 'a']);
  });

  it.each([
    ['ফোনেটিক', 13],
    ['␣', 22],
  ])('the space cap %s is drawn at %i', (label, size) => {
    const ctx: CapContext = { theme: light, pressed: false, action: 0, shift: ShiftState.off, hints: true };
    expect(capLook(new KeyDef(KeyType.space, label, 4), ctx).content).toMatchObject({ text: label, size });
  });

  it('a cap shows what its key types', () => {
    const ctx: CapContext = { theme: light, pressed: false, action: 0, shift: ShiftState.off, hints: true };
    for (const label of ['^', '`']) {
      expect(capLook(KeyDef.char(label), ctx).content).toMatchObject({ kind: 'text', text: label });
    }
  });

  it('turns ARGB into CSS colours', () => {
    expect(cssColor(0x66ffffff)).toBe('rgba(255,255,255,0.4)');
    expect(cssColor(0xff1a73e8, 0.14)).toBe('rgba(26,115,232,0.14)');
  });
});
