// The keyboard's side of the clipboard history: copies the host reports, the panel's
// operations on the one store, and the clip chip. Store operations run one after another:
// each reloads the shared document and saves it again, so two overlapping ones would lose a copy.
import { log } from '../platform';
import { ClipboardStore, MAX_TEXT, type ClipItem } from './clipboard-store';
import { ClipChip } from './state/clip-chip';

export class ClipHistory {
  readonly store = new ClipboardStore();
  readonly chip: ClipChip;
  /** Tail of the store operations. */
  private _ops: Promise<void> = Promise.resolve();

  constructor(
    private readonly _onChange: () => void,
    /** Runs after a store operation outside the keyboard's queue has finished. */
    private readonly _done: () => void,
  ) {
    this.chip = new ClipChip(_onChange);
  }

  /** Resolves when every store operation started so far has finished. */
  get idle(): Promise<void> {
    return this._ops;
  }

  /** Runs `op` after the earlier store operations; a failure is logged and the chain goes on. */
  private _run(op: () => Promise<void>): Promise<void> {
    const run = this._ops.then(op).catch((e: unknown) => {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      log.debug(`keyboard op failed: ${String(e)}\n${stack}`);
    });
    this._ops = run;
    return run;
  }

  /** A copy the host reported (not sensitive): recorded while history is on, and offered on the chip. */
  recordCopy(text: string): Promise<void> {
    return this._run(async () => {
      const on = await ClipboardStore.isEnabled();
      this.chip.setEnabled(on);
      if (on) {
        await this.store.add(text);
        // A blank copy is not recorded, so there is nothing to offer either.
        if (text.trim() !== '') this.chip.offer(text.slice(0, MAX_TEXT), Date.now());
      }
    }).then(this._done);
  }

  /** Before the panel shows: the switch and the history as stored now (the app may have changed them). */
  reload(): Promise<void> {
    return this._run(async () => {
      this.chip.setEnabled(await ClipboardStore.isEnabled());
      await this.store.load();
    });
  }

  /** A store operation of the panel; listeners hear of it once the store is done. */
  change(op: (s: ClipboardStore) => Promise<void>): Promise<void> {
    return this._run(() => op(this.store)).then(() => {
      this._onChange();
      this._done();
    });
  }

  enable(): void {
    this.chip.setEnabled(true);
  }
}

export type { ClipItem };
