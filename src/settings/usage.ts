import { log, platform } from '../platform/index';
import { Remote, newUuid } from '../remote/index';

const PERSIST_AFTER_MS = 10_000;
const TODAY_EVERY_MS = 10_800_000;

type Days = Record<string, Record<string, number>>;

/** "2025-03-07" in local time, the year unpadded. */
export function localDay(d: Date = new Date()): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

let chain: Promise<unknown> = Promise.resolve();
/**
 * Runs one read-modify-write of the shared usage keys at a time. The keyboard and the app are
 * separate programs of one origin, so a Web Lock orders them; without one (tests) a promise
 * chain orders this program.
 */
function exclusive<T>(fn: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks) return locks.request('tarova.usage', fn) as Promise<T>;
  const run = chain.then(fn, fn);
  chain = run.catch(() => {});
  return run;
}

async function readJson<T extends object>(key: string): Promise<T> {
  const e = await platform().prefs.get(key);
  if (e?.kind !== 'string') return {} as T;
  try {
    const v = JSON.parse(e.value as string) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T);
  } catch {
    return {} as T;
  }
}

/** Feature counts per local day, uploaded as anonymous daily batches. */
export class Usage {
  /** Counting switch: the keyboard sets it from incognito; off until then. */
  static enabled = false;
  private static _pending = new Map<string, number>();
  private static _timer: ReturnType<typeof setTimeout> | null = null;

  static count(event: string): void {
    if (!Usage.enabled) return;
    const name = event.toLowerCase();
    Usage._pending.set(name, (Usage._pending.get(name) ?? 0) + 1);
    if (Usage._timer) clearTimeout(Usage._timer);
    Usage._timer = setTimeout(() => {
      Usage._timer = null;
      Usage._persist().catch((e: unknown) => log.debug('usage persist failed: ', e));
    }, PERSIST_AFTER_MS);
  }

  /** Adds the pending counts to today's stored ones; yields every stored day. */
  static _persist(): Promise<Days> {
    return exclusive(async () => {
      const days = await readJson<Days>('usage.days');
      if (Usage._pending.size) {
        const today = localDay();
        const counts = days[today] ?? {};
        for (const [name, n] of Usage._pending) counts[name] = (counts[name] ?? 0) + n;
        days[today] = counts;
        Usage._pending.clear();
        await platform().prefs.setString('usage.days', JSON.stringify(days));
      }
      return days;
    });
  }

  static async flush(): Promise<void> {
    try {
      if (!Usage.enabled || !Remote.baseUrl) return;
      if (!(await Remote.sharingAllowed())) return;
      const days = await Usage._persist();
      if (Object.keys(days).length === 0) return;
      const prefs = platform().prefs;
      const last = await prefs.get('usage.lastFlush');
      const since = Date.now() - (last?.kind === 'int' ? Number(last.value) : 0);
      const batchIds = await readJson<Record<string, string>>('usage.batchIds');
      const today = localDay();
      for (const [day, counters] of Object.entries(days)) {
        if (day === today && since <= TODAY_EVERY_MS) continue;
        if (!counters || Object.keys(counters).length === 0) continue;
        const batchId = batchIds[day] ?? newUuid();
        batchIds[day] = batchId;
        await prefs.setString('usage.batchIds', JSON.stringify(batchIds));
        await Remote._post('usage', { install_id: await Remote.installId(), day, batch_id: batchId, counters });
        await exclusive(async () => {
          const now = await readJson<Days>('usage.days');
          delete now[day];
          await prefs.setString('usage.days', JSON.stringify(now));
          const ids = await readJson<Record<string, string>>('usage.batchIds');
          delete ids[day];
          delete batchIds[day];
          await prefs.setString('usage.batchIds', JSON.stringify(ids));
        });
      }
      await prefs.setInt('usage.lastFlush', Date.now());
    } catch (e) {
      log.debug('usage flush failed: ', e);
    }
  }

  /** Drops the in-memory state (tests; a new program run). */
  static reset(): void {
    if (Usage._timer) clearTimeout(Usage._timer);
    Usage._timer = null;
    Usage._pending.clear();
    Usage.enabled = false;
  }
}
