import { log } from '../log';
import type { Background } from '../types';

interface TaskReply {
  id: number;
  result?: unknown;
  error?: string;
  /** The worker has no task of that name. */
  unknown?: boolean;
}

/**
 * Runs pure functions in one module Web Worker, chosen by name from the worker's task table.
 * Without worker support, or for a task the table lacks, the function runs inline instead.
 */
export class WorkerBackground implements Background {
  private _worker: Worker | null = null;
  private _broken = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, (reply: TaskReply) => void>();

  constructor(private readonly _create: () => Worker) {}

  async run<A, R>(name: string, fn: (arg: A) => R, arg: A): Promise<R> {
    const worker = this._ensure();
    if (!worker) return inline(fn, arg);
    const id = this._nextId++;
    const reply = await new Promise<TaskReply>((resolve) => {
      this._pending.set(id, resolve);
      try {
        worker.postMessage({ id, name, arg });
      } catch (e) {
        this._pending.delete(id);
        resolve({ id, error: String((e as Error)?.message ?? e) });
      }
    });
    if (reply.unknown) {
      log.debug(`background: no worker task "${name}", running it here`);
      return inline(fn, arg);
    }
    if (reply.error !== undefined) throw new Error(`background task "${name}" failed: ${reply.error}`);
    return reply.result as R;
  }

  private _ensure(): Worker | null {
    if (this._worker || this._broken) return this._worker;
    try {
      const w = this._create();
      w.onmessage = (e: MessageEvent<TaskReply>) => {
        const done = this._pending.get(e.data?.id);
        if (done) {
          this._pending.delete(e.data.id);
          done(e.data);
        }
      };
      w.onerror = (e) => {
        // A worker that cannot load fails every waiting task; later ones run inline.
        e.preventDefault?.();
        log.debug('background worker failed: ', e.message);
        this._broken = true;
        this._worker = null;
        for (const [id, done] of this._pending) done({ id, unknown: true });
        this._pending.clear();
      };
      this._worker = w;
    } catch (e) {
      log.debug('background worker unavailable: ', e);
      this._broken = true;
    }
    return this._worker;
  }
}

async function inline<A, R>(fn: (arg: A) => R, arg: A): Promise<R> {
  await Promise.resolve();
  return fn(arg);
}
