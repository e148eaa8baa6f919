// What the text preview borrows from the controller: placing the chosen version into the field.
import type { KeyboardController } from './controller';
import { Ime } from './ime';

/** Queued: commits dictated text at the cursor, a blank before it when it would join a word. */
export async function insertDictation(c: KeyboardController, text: string): Promise<void> {
  const before = await Ime.textBeforeCursor(1);
  await Ime.commit(before !== '' && !/^\s$/u.test(before) ? ` ${text}` : text);
  c.notifyListeners();
}
