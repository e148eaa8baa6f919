import type { FastifyInstance } from 'fastify';
import * as webpush from 'web-push';
import type { Db } from './db';
import { isSealed, type Sealer } from './sealed';
import { UUID } from './util';

export interface Vapid {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/**
 * The service's VAPID key pair: made once at the first start and kept in the database, shared
 * by every instance. The private half is stored sealed; one stored in the clear by an older
 * version is sealed the first time it is read, so the pair (and every subscription made with
 * it) stays the same.
 */
export async function loadVapid(db: Db, subject: string, sealer: Sealer): Promise<Vapid> {
  const read = async () => {
    const r = await db.query<{ name: string; value: string }>(
      `SELECT name, value FROM service_keys WHERE name IN ('vapid_public', 'vapid_private')`,
    );
    const m = new Map(r.rows.map((x) => [x.name, x.value]));
    const publicKey = m.get('vapid_public');
    const stored = m.get('vapid_private');
    if (!publicKey || !stored) return null;
    if (isSealed(stored)) return { publicKey, privateKey: sealer.open(stored), subject };
    await db.query(`UPDATE service_keys SET value = $1 WHERE name = 'vapid_private' AND value = $2`, [sealer.seal(stored), stored]);
    return { publicKey, privateKey: stored, subject };
  };
  const found = await read();
  if (found) return found;
  const keys = webpush.generateVAPIDKeys();
  // Two instances starting together: the first insert wins and both read the winner back.
  await db.tx(async (q) => {
    await q.query(`INSERT INTO service_keys (name, value) VALUES ('vapid_public', $1) ON CONFLICT DO NOTHING`, [keys.publicKey]);
    await q.query(`INSERT INTO service_keys (name, value) VALUES ('vapid_private', $1) ON CONFLICT DO NOTHING`, [
      sealer.seal(keys.privateKey),
    ]);
  });
  return (await read())!;
}

const b64url = { type: 'string', minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_=-]+$' } as const;

export async function pushRoutes(app: FastifyInstance, opts: { db: Db; vapid: Vapid }): Promise<void> {
  const { db } = opts;
  app.get('/push/key', async () => ({ public_key: opts.vapid.publicKey }));

  app.post(
    '/push/subscriptions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['endpoint', 'keys'],
          properties: {
            endpoint: { type: 'string', maxLength: 1000, pattern: '^https?://' },
            keys: { type: 'object', required: ['p256dh', 'auth'], properties: { p256dh: b64url, auth: b64url } },
            install_id: { type: 'string', pattern: UUID },
            topic: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body as { endpoint: string; keys: { p256dh: string; auth: string }; install_id?: string };
      await db.query(
        `INSERT INTO push_subscriptions (endpoint, p256dh, auth, install_id) VALUES ($1, $2, $3, $4)
         ON CONFLICT (endpoint) DO UPDATE SET p256dh = EXCLUDED.p256dh, auth = EXCLUDED.auth, install_id = EXCLUDED.install_id`,
        [b.endpoint, b.keys.p256dh, b.keys.auth, b.install_id ?? null],
      );
      return reply.code(201).send({ ok: true });
    },
  );

  app.delete(
    '/push/subscriptions',
    {
      schema: {
        body: { type: 'object', required: ['endpoint'], properties: { endpoint: { type: 'string', maxLength: 1000 } } },
      },
    },
    async (req, reply) => {
      await db.query('DELETE FROM push_subscriptions WHERE endpoint = $1', [(req.body as { endpoint: string }).endpoint]);
      return reply.code(204).send();
    },
  );
}

export const JOB_SIZE = 500;

/** Queues an announcement to every stored subscription: one job per range of subscription ids. */
export async function queueAnnouncement(db: Db, a: { title: string; body: string; url: string }): Promise<number> {
  return db.tx(async (q) => {
    const r = await q.query<{ id: number }>('INSERT INTO announcements (title, body, url) VALUES ($1, $2, $3) RETURNING id', [
      a.title,
      a.body,
      a.url,
    ]);
    const id = r.rows[0]!.id;
    // Ranges of JOB_SIZE subscriptions each, cut where the ids are, so gaps from removed ones cost nothing.
    const jobs = await q.query(
      `INSERT INTO push_jobs (announcement_id, from_id, to_id)
       SELECT $1, min(id), max(id) FROM (
         SELECT id, (row_number() OVER (ORDER BY id) - 1) / $2 AS chunk FROM push_subscriptions
       ) s GROUP BY chunk ORDER BY chunk`,
      [id, JOB_SIZE],
    );
    // Nobody to send to: it is finished at once, not waiting forever for a job that never comes.
    if (jobs.rowCount === 0) await q.query('UPDATE announcements SET finished_at = now() WHERE id = $1', [id]);
    return id;
  });
}

export type AnnouncementProgress = {
  id: number;
  title: string;
  body: string;
  url: string;
  created_at: string;
  finished_at: string | null;
  jobs: number;
  jobs_done: number;
  sent: number;
  failed: number;
  gone: number;
};

export async function announcementProgress(db: Db, limit = 20): Promise<AnnouncementProgress[]> {
  const r = await db.query<AnnouncementProgress>(
    `SELECT a.id, a.title, a.body, a.url, a.created_at::text, a.finished_at::text,
            count(j.id)::int AS jobs, count(j.id) FILTER (WHERE j.state = 'done')::int AS jobs_done,
            coalesce(sum(j.sent), 0)::int AS sent, coalesce(sum(j.failed), 0)::int AS failed,
            coalesce(sum(j.gone), 0)::int AS gone
     FROM announcements a LEFT JOIN push_jobs j ON j.announcement_id = a.id
     GROUP BY a.id ORDER BY a.id DESC LIMIT $1`,
    [limit],
  );
  return r.rows;
}

type Job = {
  id: number;
  announcement_id: number;
  from_id: number;
  to_id: number;
  title: string;
  body: string;
  url: string;
};

export interface PushWorkerOptions {
  db: Db;
  vapid: Vapid;
  /** How many pushes one worker has in flight at once. */
  concurrency?: number;
  /** How long a claimed job stays with its worker without a sign of life. */
  leaseSeconds?: number;
  idleMs?: number;
  log?: (msg: string) => void;
}

/**
 * Delivers queued announcements. Jobs are claimed with FOR UPDATE SKIP LOCKED, so several instances
 * share them; a job whose worker died is taken over when its lease runs out. Each delivery is recorded
 * before it is sent, so a restart never messages anyone twice (at worst a push in flight at the crash
 * is not retried).
 */
export class PushWorker {
  private _running = false;
  private _loop: Promise<void> | null = null;
  private _wake: (() => void) | null = null;
  private readonly _concurrency: number;
  private readonly _lease: number;

  constructor(private readonly _o: PushWorkerOptions) {
    this._concurrency = _o.concurrency ?? 50;
    this._lease = _o.leaseSeconds ?? 30;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._loop = this._run();
  }

  /** New work was queued: look at once instead of at the next poll. */
  poke(): void {
    this._wake?.();
  }

  async stop(): Promise<void> {
    this._running = false;
    this._wake?.();
    await this._loop;
  }

  private async _run(): Promise<void> {
    while (this._running) {
      let job: Job | null = null;
      try {
        job = await this._claim();
        if (job) await this._deliver(job);
      } catch (e) {
        this._o.log?.(`push delivery failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (!job && this._running) {
        await new Promise<void>((resolve) => {
          const t = setTimeout(resolve, this._o.idleMs ?? 1000);
          this._wake = () => {
            clearTimeout(t);
            resolve();
          };
        });
        this._wake = null;
      }
    }
  }

  private async _claim(): Promise<Job | null> {
    const r = await this._o.db.query<Job>(
      `WITH next AS (
         SELECT id FROM push_jobs
         WHERE state = 'pending' OR (state = 'running' AND lease_until < now())
         ORDER BY id LIMIT 1 FOR UPDATE SKIP LOCKED
       )
       UPDATE push_jobs j SET state = 'running', lease_until = now() + make_interval(secs => $1)
       FROM next, announcements a
       WHERE j.id = next.id AND a.id = j.announcement_id
       RETURNING j.id, j.announcement_id, j.from_id, j.to_id, a.title, a.body, a.url`,
      [this._lease],
    );
    return r.rows[0] ?? null;
  }

  private async _deliver(job: Job): Promise<void> {
    const { db } = this._o;
    const payload = JSON.stringify({ notification: { title: job.title, body: job.body }, data: { url: job.url } });
    let cursor = job.from_id - 1;
    const totals = { sent: 0, failed: 0, gone: 0 };
    while (this._running) {
      // Claim the next few deliveries (recorded first, sent after) and renew the lease.
      const claimed = await db.tx(async (q) => {
        const r = await q.query<{ id: number; endpoint: string; p256dh: string; auth: string }>(
          `WITH picked AS (
             SELECT s.id FROM push_subscriptions s
             WHERE s.id > $2 AND s.id <= $3
               AND NOT EXISTS (SELECT 1 FROM push_deliveries d WHERE d.announcement_id = $1 AND d.subscription_id = s.id)
             ORDER BY s.id LIMIT $4
           ), recorded AS (
             INSERT INTO push_deliveries (announcement_id, subscription_id) SELECT $1, id FROM picked
             ON CONFLICT DO NOTHING RETURNING subscription_id
           )
           SELECT s.id, s.endpoint, s.p256dh, s.auth FROM push_subscriptions s JOIN recorded r ON r.subscription_id = s.id
           ORDER BY s.id`,
          [job.announcement_id, cursor, job.to_id, this._concurrency * 2],
        );
        await q.query(`UPDATE push_jobs SET lease_until = now() + make_interval(secs => $2) WHERE id = $1`, [
          job.id,
          this._lease,
        ]);
        return r.rows;
      });
      if (!claimed.length) break;
      cursor = claimed[claimed.length - 1]!.id;
      const gone: number[] = [];
      await pool(claimed, this._concurrency, async (s) => {
        const outcome = await sendOne(s, payload, this._o.vapid);
        totals[outcome]++;
        if (outcome === 'gone') gone.push(s.id);
      });
      if (gone.length) await db.query('DELETE FROM push_subscriptions WHERE id = ANY($1::bigint[])', [gone]);
      await db.query('UPDATE push_jobs SET sent = sent + $2, failed = failed + $3, gone = gone + $4 WHERE id = $1', [
        job.id,
        totals.sent,
        totals.failed,
        totals.gone,
      ]);
      totals.sent = totals.failed = totals.gone = 0;
    }
    if (!this._running) return;
    await db.tx(async (q) => {
      await q.query(`UPDATE push_jobs SET state = 'done', lease_until = NULL WHERE id = $1`, [job.id]);
      await q.query(
        `UPDATE announcements SET finished_at = now() WHERE id = $1 AND finished_at IS NULL
           AND NOT EXISTS (SELECT 1 FROM push_jobs WHERE announcement_id = $1 AND state <> 'done')`,
        [job.announcement_id],
      );
    });
  }
}

async function pool<T>(items: T[], width: number, fn: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lanes = Array.from({ length: Math.min(width, items.length) }, async () => {
    while (next < items.length) await fn(items[next++]!);
  });
  await Promise.all(lanes);
}

// One signed VAPID header per push service origin, reused for 11 of its 12 hours: signing one per
// message would cost more than encrypting it.
const vapidCache = new Map<string, { header: string; until: number }>();

function vapidHeader(endpoint: string, vapid: Vapid): string {
  const url = new URL(endpoint);
  const audience = `${url.protocol}//${url.host}`;
  const now = Math.floor(Date.now() / 1000);
  const hit = vapidCache.get(audience);
  if (hit && hit.until > now) return hit.header;
  const expiration = now + 12 * 3600;
  const h = webpush.getVapidHeaders(audience, vapid.subject, vapid.publicKey, vapid.privateKey, 'aes128gcm', expiration);
  vapidCache.set(audience, { header: h.Authorization, until: expiration - 3600 });
  return h.Authorization;
}

async function sendOne(
  s: { endpoint: string; p256dh: string; auth: string },
  payload: string,
  vapid: Vapid,
): Promise<'sent' | 'failed' | 'gone'> {
  try {
    const req = webpush.generateRequestDetails({ endpoint: s.endpoint, keys: { p256dh: s.p256dh, auth: s.auth } }, payload, {
      TTL: 24 * 3600,
    });
    const headers = { ...(req.headers as Record<string, string>), Authorization: vapidHeader(s.endpoint, vapid) };
    const res = await fetch(req.endpoint, {
      method: req.method,
      headers,
      body: req.body ? new Uint8Array(req.body as Buffer) : null,
      signal: AbortSignal.timeout(15_000),
    });
    await res.arrayBuffer().catch(() => {});
    if (res.status === 404 || res.status === 410) return 'gone';
    return res.ok ? 'sent' : 'failed';
  } catch {
    return 'failed';
  }
}
