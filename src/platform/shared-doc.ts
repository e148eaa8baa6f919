// Documents that both programs keep in the preferences store as one text entry (the clipboard
// history, the learned words). Each change is a read-modify-write under the document's lock,
// so one program never writes over what the other saved a moment before, and a document that
// could not be read is never written.
import { platform } from './index';

/** Why a document was not written: its stored text could not be read. */
export class UnreadableDocument extends Error {
  override name = 'UnreadableDocument';
  constructor(key: string, cause: unknown) {
    super(`"${key}" could not be read, so it is not written: ${String(cause)}`);
  }
}

/** The stored text of `key`; undefined when absent or not a text. A failing read throws. */
export async function readSharedText(key: string): Promise<string | undefined> {
  const e = await platform().prefs.get(key);
  return e?.kind === 'string' && typeof e.value === 'string' ? e.value : undefined;
}

/**
 * Under the lock of `key`: reads the stored text, hands it to `change`, and stores what
 * `change` returns (nothing when it returns null). A failing read stops before anything is
 * written. Resolves with what `change` returned.
 */
export function updateSharedText(key: string, change: (stored: string | undefined) => string | null): Promise<string | null> {
  return platform().locks.run(key, async () => {
    let stored: string | undefined;
    try {
      stored = await readSharedText(key);
    } catch (e) {
      throw new UnreadableDocument(key, e);
    }
    const next = change(stored);
    if (next !== null && next !== stored) await platform().prefs.setString(key, next);
    return next;
  });
}
