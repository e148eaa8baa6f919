// The controller's side of the clipboard history: recording copies the host reports and the
// panel's operations on the one store. Store operations run one after another: each add
// reloads the document and saves it again, so two overlapping ones would lose a copy.
import { log } from '../platform';
import { ClipboardStore, type ClipItem } from './clipboard-store';

export interface ClipHolder {
  readonly clipboard: ClipboardStore;
  clipEnabled: boolean;
  lastCopied: string | null;
  lastCopiedAt: number | null;
  /** Tail of the clipboard operations. */
  _clipOps: Promise<void>;
  notifyListeners(): void;
}

/** Runs `op` after the earlier clipboard operations; a failure is logged and the chain goes on. */
export function clipOp(c: ClipHolder, op: () => Promise<void>): Promise<void> {
  const run = c._clipOps.then(op).catch((e: unknown) => {
    const stack = e instanceof Error ? (e.stack ?? '') : '';
    log.debug(`keyboard op failed: ${String(e)}\n${stack}`);
  });
  c._clipOps = run;
  return run;
}

/** A copy the host reported (not sensitive): recorded while history is on, and offered on the chip. */
export function recordCopy(c: ClipHolder, text: string): Promise<void> {
  return clipOp(c, async () => {
    c.clipEnabled = await ClipboardStore.isEnabled();
    if (c.clipEnabled) {
      await c.clipboard.add(text);
      // A blank copy is not recorded, so there is nothing to offer either.
      if (text.trim() !== '') {
        c.lastCopied = text;
        c.lastCopiedAt = Date.now();
      }
    }
    c.notifyListeners();
  });
}

/** Before the panel shows: the switch and the history as stored now (the app may have changed them). */
export function reloadHistory(c: ClipHolder): Promise<void> {
  return clipOp(c, async () => {
    c.clipEnabled = await ClipboardStore.isEnabled();
    await c.clipboard.load();
  });
}

/** A store operation of the panel; listeners hear of it once the store is done. */
export function changeHistory(c: ClipHolder, op: (s: ClipboardStore) => Promise<void>): Promise<void> {
  return clipOp(c, async () => {
    await op(c.clipboard);
  }).then(() => c.notifyListeners());
}

export type { ClipItem };
