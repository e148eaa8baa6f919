/**
 * The shortcut map after the edit dialog's "সেভ": the abbreviation trimmed and in lower case,
 * the text trimmed. An empty one leaves the map as it was (null); editing moves the entry to
 * the new abbreviation, and an abbreviation that exists already gets the new text.
 */
export function applyShortcutEdit(
  map: ReadonlyMap<string, string>,
  old: string | null,
  abbreviation: string,
  text: string,
): Map<string, string> | null {
  const abbr = abbreviation.trim().toLowerCase();
  const full = text.trim();
  if (!abbr || !full) return null;
  const next = new Map(map);
  if (old !== null) next.delete(old);
  next.set(abbr, full);
  return next;
}

/** Sorted by abbreviation, by the texts' character codes. */
export function sortedShortcuts(map: ReadonlyMap<string, string>): [string, string][] {
  return [...map].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
