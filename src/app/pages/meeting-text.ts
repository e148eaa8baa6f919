// Hands the meeting text editor its starting text and brings its result back to the opener,
// since a screen of the stack closes without a value.
import type { Nav } from '../nav';

const pending = new Map<string, { text: string; result: string | null }>();
let next = 1;

/** Opens the editor; yields the saved text (trimmed), or null when the person left without saving. */
export async function editMeetingText(nav: Nav, title: string, text: string): Promise<string | null> {
  const key = `t${next++}`;
  pending.set(key, { text, result: null });
  try {
    await nav.open('meetingText', { key, title });
    return pending.get(key)?.result ?? null;
  } finally {
    pending.delete(key);
  }
}

export function editorStart(key: string): string {
  return pending.get(key)?.text ?? '';
}

export function editorSave(key: string, text: string): void {
  const p = pending.get(key);
  if (p) p.result = text;
}
