/** Debug log: console plus a bounded ring buffer that can be read back (e.g. for crash reports). */
const CAPACITY = 500;
const ring: string[] = [];
let echo = true;

export const log = {
  debug(message: string, error?: unknown): void {
    let line = message;
    if (error !== undefined) {
      const e = error as { stack?: unknown };
      line += error instanceof Error ? `${error.message}\n${String(e.stack ?? '')}` : String(error);
    }
    ring.push(line);
    if (ring.length > CAPACITY) ring.splice(0, ring.length - CAPACITY);
    if (echo) console.debug(line);
  },
  /** The most recent lines, oldest first. */
  entries(): readonly string[] {
    return ring.slice();
  },
  clear(): void {
    ring.length = 0;
  },
  /** Tests silence the console echo; the ring buffer still fills. */
  setConsoleEcho(on: boolean): void {
    echo = on;
  },
};
