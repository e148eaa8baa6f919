/*
 * Pins the order in which `stripContent` picks what the strip shows, and when `voiceButtonShown`
 * lets the voice button appear. The content cases spread a few overrides over `base`, so each
 * names only the fields that decide it. Both functions depend on their arguments alone, so the
 * cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { StripItem, StripKind } from '../strip';
import { stripContent, voiceButtonShown, type StripInputs } from './strip-choice';

const items = [...'abcde'].map((t, i) => new StripItem(t, StripKind.word, i === 0));
/**
 * Falls through to the tools although `strip` holds five items: items alone do not bring up
 * suggestions, something composed, completed or predicted must.
 */
const base: StripInputs = {
  messageText: null,
  messageOpensSettings: false,
  composing: '',
  completions: [],
  predictions: [],
  showClipChip: false,
  lastCopied: null,
  strip: items,
};

describe('stripContent', () => {
  it('puts a message before the word being composed', () => {
    expect(stripContent({ ...base, messageText: 'হয়নি', composing: 'ami' })).toEqual({ kind: 'banner', text: 'হয়নি', opensSettings: false });
  });

  it('shows at most four items while composing or completing, even over a clip chip', () => {
    for (const s of [{ composing: 'ami' }, { completions: ['আমি'] }]) {
      const c = stripContent({ ...base, ...s, showClipChip: true, lastCopied: 'x' });
      expect(c.kind).toBe('suggestions');
      // Five items go in and 'e' is dropped by STRIP_ITEMS. The kind check also narrows the union
      // so that `items` can be read.
      expect(c.kind === 'suggestions' && c.items.map((i) => i.text)).toEqual(['a', 'b', 'c', 'd']);
    }
  });

  it('puts a fresh copy before predictions, and tools last', () => {
    expect(stripContent({ ...base, predictions: ['x'], showClipChip: true, lastCopied: 'copied' })).toEqual({ kind: 'clip', text: 'copied' });
    expect(stripContent({ ...base, predictions: ['x'] }).kind).toBe('suggestions');
    expect(stripContent(base)).toEqual({ kind: 'tools' });
  });
});

describe('voiceButtonShown', () => {
  it.each([
    [true, 'idle', true],
    [false, 'idle', false],
    [false, undefined, false],
    [false, 'listening', true],
  ])('online %s, voice %s → %s', (online, v, want) => {
    expect(voiceButtonShown(online, v)).toBe(want);
  });
});
