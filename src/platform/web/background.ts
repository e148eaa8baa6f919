import { log } from '../log';
import type { Background } from '../types';

interface TaskReply {
  id: number;
  result?: unknown;
  error?: string;
  /** The worker has no task of that name. */
  unknown?: boolean;
}

interface PoolWorker {
  worker: Worker;
  pending: Map<number, (reply: TaskReply) => void>;
}

/**
 * Runs pure functions in module Web Workers, chosen by name from the worker's task table.
 * One worker is started at first use; more (up to `maxWorkers`) only while every started
 * one is busy, so tasks given at once (the chunks of a long document) run side by side.
 * Without worker support, or for a task the table lacks, the function runs inline instead.
 */
export class WorkerBackground implements Background {
  private readonly _workers: PoolWorker[] = [];
  private _broken = false;
  private _nextId = 1;

  constructor(
    private readonly _create: () => Worker,
    private readonly _maxWorkers = 1,
  ) {}

  async run<A, R>(name: string, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const w = this._pick();
    if (!w) return inline(fn, arg);
    const id = this._nextId++;
    const reply = await new Promise<TaskReply>((resolve) => {
      w.pending.set(id, resolve);
      try {
        w.worker.postMessage({ id, name, arg });
      } catch (e) {
        w.pending.delete(id);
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

  prepare(count: number): void {
    const n = Math.min(count, Math.max(1, this._maxWorkers));
    while (!this._broken && this._workers.length < n && this._start() !== null);
  }

  release(): void {
    for (const w of this._workers.filter((x) => x.pending.size === 0)) {
      w.worker.terminate();
      this._workers.splice(this._workers.indexOf(w), 1);
    }
  }

  /** An idle worker, a new one while the pool may grow, else the least busy. */
  private _pick(): PoolWorker | null {
    if (this._broken) return null;
    const idle = this._workers.find((w) => w.pending.size === 0);
    if (idle) return idle;
    if (this._workers.length < Math.max(1, this._maxWorkers)) {
      const started = this._start();
      if (started) return started;
      if (this._broken) return null;
    }
    return this._workers.reduce<PoolWorker | null>((a, w) => (!a || w.pending.size < a.pending.size ? w : a), null);
  }

  private _start(): PoolWorker | null {
    try {
      const worker = this._create();
      const w: PoolWorker = { worker, pending: new Map() };
      worker.onmessage = (e: MessageEvent<TaskReply>) => {
        const done = w.pending.get(e.data?.id);
        if (done) {
          w.pending.delete(e.data.id);
          done(e.data);
        }
      };
      worker.onerror = (e) => {
        // A worker that cannot load fails every waiting task; later ones run inline.
        e.preventDefault?.();
        log.debug('background worker failed: ', e.message);
        this._broken = true;
        for (const p of this._workers.splice(0)) {
          for (const [id, done] of p.pending) done({ id, unknown: true });
          p.pending.clear();
          if (p !== w) p.worker.terminate();
        }
      };
      this._workers.push(w);
      return w;
    } catch (e) {
      log.debug('background worker unavailable: ', e);
      if (this._workers.length === 0) this._broken = true;
      return null;
    }
  }
}

async function inline<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
  await Promise.resolve();
  return fn(arg);
}
