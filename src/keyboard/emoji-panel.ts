// Emoji panel state that needs no drawing: which tab opens and what a tab lists.
import { EMOJI_CATEGORIES } from './emoji-data';

/** The recent tab's index; catalogue tabs are 0 … 9. */
export const RECENT_TAB = -1;

export const RECENT_PLACEHOLDER = 'সাম্প্রতিক ইমোজি এখানে দেখাবে';

export { EMOJI_BACKSPACE_DELAY_MS, EMOJI_BACKSPACE_EVERY_MS } from './gestures';

/** A fresh panel opens on the recent tab when there is history, else on the first category. */
export function openingTab(recent: readonly string[]): number {
  return recent.length > 0 ? RECENT_TAB : 0;
}

/** The emoji a tab shows, in order; an unknown tab shows nothing. */
export function tabEmoji(tab: number, recent: readonly string[]): readonly string[] {
  if (tab === RECENT_TAB) return recent;
  return EMOJI_CATEGORIES[tab]?.emoji ?? [];
}
