/*
 * Checks which tab the panel opens on, what each tab lists and how the recent list evolves. The
 * history is passed in as an argument each time, so no state carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_CATEGORIES } from './emoji-data';
import { RECENT_TAB, openingTab, tabEmoji } from './emoji-panel';
import { withRecentEmoji } from './input-rules';

describe('emoji panel state', () => {
  it('opens on smileys without history and on the recent tab with it', () => {
    expect(openingTab([])).toBe(0);
    expect(openingTab(['😀'])).toBe(RECENT_TAB);
  });

  it('lists the recent emoji on the recent tab and a category elsewhere', () => {
    expect(tabEmoji(RECENT_TAB, ['👍', '😀'])).toEqual(['👍', '😀']);
    expect(tabEmoji(RECENT_TAB, [])).toEqual([]);
    // toBe demands the catalogue's own array, not an equal copy.
    expect(tabEmoji(9, [])).toBe(EMOJI_CATEGORIES[9]!.emoji);
    // Index 10 is one past the last category, and the history must not leak into it.
    expect(tabEmoji(10, ['x'])).toEqual([]);
  });

  it('moves a tapped emoji to the front, once, keeping the 32 newest', () => {
    let recent: string[] = ['😀', '😃', '😄'];
    recent = withRecentEmoji(recent, '😄');
    expect(recent).toEqual(['😄', '😀', '😃']);
    for (let i = 0; i < 40; i++) recent = withRecentEmoji(recent, '👍');
    expect(recent.filter((e) => e === '👍')).toHaveLength(1);
    // One more than the limit: after 33 distinct taps the first has dropped out and the newest
    // stands first.
    const many = EMOJI_CATEGORIES[0]!.emoji.slice(0, 33);
    let list: string[] = [];
    for (const e of many) list = withRecentEmoji(list, e);
    expect(list).toEqual([...many].reverse().slice(0, 32));
  });
});
