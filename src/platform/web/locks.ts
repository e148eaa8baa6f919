import { MemoryLocks } from '../memory';
import type { Locks } from '../types';

/**
 * Locks shared by every frame and tab of the origin, through the Web Locks API. A browser
 * without it (or a context that may not use it) falls back to locks within this program only.
 */
export class WebLocks implements Locks {
  private readonly _local = new MemoryLocks();

  constructor(private readonly _api: LockManager | undefined = globalThis.navigator?.locks) {}

  run<T>(name: string, fn: () => Promise<T>): Promise<T> {
    if (!this._api) return this._local.run(name, fn);
    return this._api.request(`tarova:${name}`, () => fn()) as Promise<T>;
  }
}
