/** Fixed one-minute windows per key, in memory; each instance limits what reaches it. */
export class InstallLimiter {
  private _windows = new Map<string, { start: number; count: number }>();
  private _sweep: NodeJS.Timeout;

  constructor(
    private readonly _perMinute: number,
    private readonly _now: () => number = Date.now,
  ) {
    this._sweep = setInterval(() => {
      const cutoff = this._now() - 60_000;
      for (const [k, w] of this._windows) if (w.start < cutoff) this._windows.delete(k);
    }, 60_000);
    this._sweep.unref();
  }

  /** Counts one request; no when the key has used up its minute. */
  take(key: string): boolean {
    const now = this._now();
    let w = this._windows.get(key);
    if (!w || now - w.start >= 60_000) {
      w = { start: now, count: 0 };
      this._windows.set(key, w);
    }
    w.count++;
    return w.count <= this._perMinute;
  }

  stop(): void {
    clearInterval(this._sweep);
  }
}
