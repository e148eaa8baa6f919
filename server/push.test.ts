/*
 * Tests announcement delivery end to end: key storage, subscribing, queueing and sending by
 * several workers to a local push server that counts messages per path. The tests share one
 * service and one push server, so state carries over: the subscription stored under /app/1 is
 * still there when the large announcement is queued. The service's own push worker is off, which
 * leaves delivery to the workers a test starts itself. Expected counts come from both ends, the
 * push server's record and the database.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePush, subscriptionKeys, type FakePush } from './fake-push';
import { PushWorker, loadVapid, queueAnnouncement } from './push';
import { sealer } from './sealed';
import { TEST_KEY_SECRET, call, startTestService, type TestService } from './test-service';

let s: TestService;
let push: FakePush;
/**
 * Loads the pair straight from the database, as a starting instance would; passing another secret
 * imitates a wrongly configured one.
 */
const vapidOf = async (secret = TEST_KEY_SECRET) => loadVapid(s.db, 'mailto:x@example.com', await sealer(secret));
const keys = subscriptionKeys();
beforeAll(async () => {
  // The push server starts first because subscription endpoints are built from its URL.
  push = await startFakePush();
  s = await startTestService({ adminToken: 'a', pushWorker: false });
}, 30_000);
afterAll(async () => {
  // The optional calls matter when beforeAll fails: the variables may still be unset, and a second
  // error here would hide the first.
  await s?.stop();
  await push?.close();
});

/**
 * Adds n subscribers in one statement, with endpoints ending in /prefix/1 to /prefix/n. They all
 * share one key pair, which is enough because only the endpoint must be unique.
 */
async function subscribe(n: number, prefix: string): Promise<void> {
  await s.db.query(
    `INSERT INTO push_subscriptions (endpoint, p256dh, auth)
     SELECT $1 || g, $2, $3 FROM generate_series(1, $4) g`,
    [`${push.url}/${prefix}/`, keys.p256dh, keys.auth, n],
  );
}

const finished = async (id: number) => {
  const r = await s.db.query('SELECT finished_at FROM announcements WHERE id = $1', [id]);
  return r.rows[0]?.finished_at != null;
};
/**
 * Polls every 50 ms. The default 20 seconds stays below the 60-second limit of the long test, so a
 * stuck wait ends with "timed out" from here.
 */
const until = async (cond: () => Promise<boolean>, ms = 20_000) => {
  const end = Date.now() + ms;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('push', () => {
  it('keeps the private key sealed in the database; one stored in the clear is sealed on the next start', async () => {
    const stored = async () =>
      (await s.db.query<{ value: string }>(`SELECT value FROM service_keys WHERE name = 'vapid_private'`)).rows[0]!.value;
    const vapid = await vapidOf();
    // A P-256 private key is a 32-byte scalar; the public key checked in the next test is an
    // uncompressed point of 65 bytes, 1 + 32 + 32.
    expect(Buffer.from(vapid.privateKey, 'base64url')).toHaveLength(32);
    expect(await stored()).not.toContain(vapid.privateKey);
    expect(await stored()).toMatch(/^sealed:v1:/);
    // As an older version left it: the same pair comes back, and the row is sealed from then on.
    await s.db.query(`UPDATE service_keys SET value = $1 WHERE name = 'vapid_private'`, [vapid.privateKey]);
    // This call does the resealing: loadVapid finds a value that is not sealed, updates the row
    // and returns the same pair. The two checks after it depend on that write.
    expect(await vapidOf()).toEqual(vapid);
    expect(await stored()).toMatch(/^sealed:v1:/);
    expect(await stored()).not.toContain(vapid.privateKey);
    // The row is sealed again by now, so a wrong secret must make loading fail. Quietly generating
    // a new pair would break the existing subscriptions.
    await expect(vapidOf('another secret of some length')).rejects.toThrow(/sealed under another secret/);
    await expect(vapidOf('short')).rejects.toThrow(/at least 16 characters/);
  });

  it('keeps one VAPID key pair and stores subscriptions given by the app', async () => {
    const key = (await call('GET', `${s.api}/push/key`)).json.public_key;
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    expect((await vapidOf()).publicKey).toBe(key);
    const endpoint = `${push.url}/app/1`;
    const r = await call('POST', `${s.api}/push/subscriptions`, { endpoint, keys, install_id: randomUUID() });
    expect(r.status).toBe(201);
    // The same browser subscribing again replaces its keys, it is not a second subscriber.
    await call('POST', `${s.api}/push/subscriptions`, { endpoint, keys: subscriptionKeys() });
    const rows = await s.db.query('SELECT count(*)::int AS n FROM push_subscriptions WHERE endpoint = $1', [endpoint]);
    expect(rows.rows[0]!.n).toBe(1);
    expect((await call('POST', `${s.api}/push/subscriptions`, { endpoint: 'javascript:x', keys })).status).toBe(400);
  });

  it('an announcement with nobody subscribed is finished at once', async () => {
    const fresh = await startTestService({ pushWorker: false });
    try {
      // With no subscriptions the job insert yields no rows, and queueAnnouncement sets
      // finished_at in the same transaction. No worker runs here that could have set it instead.
      const id = await queueAnnouncement(fresh.db, { title: 't', body: 'b', url: '' });
      const r = await fresh.db.query('SELECT finished_at FROM announcements WHERE id = $1', [id]);
      expect(r.rows[0]!.finished_at).not.toBeNull();
    } finally {
      await fresh.stop();
    }
  }, 30_000);

  it('two workers share an announcement, a worker stopped half way is taken over, nobody gets it twice, gone ones are removed', async () => {
    await subscribe(1500, 'many');
    // With /app/1 there are 1501 subscribers, cut into jobs of 500, 500, 500 and 1. These three
    // paths fall into the first three jobs, so removal is exercised in different ranges.
    for (const i of [3, 700, 1400]) push.gone.add(`/many/${i}`);
    const vapid = await vapidOf();
    const id = await queueAnnouncement(s.db, { title: 'নতুন', body: 'খবর', url: 'https://tarova.example/news' });
    const first = new PushWorker({ db: s.db, vapid, concurrency: 10, leaseSeconds: 1, idleMs: 20 });
    first.start();
    await until(async () => push.total() > 200);
    await first.stop(); // as if its process died: its running job keeps a lease that runs out
    // A job taken over is scanned from its first id again; the rows in push_deliveries make the
    // new worker skip what the first one already claimed. The 1-second lease keeps the wait for
    // that short.
    const a = new PushWorker({ db: s.db, vapid, concurrency: 20, leaseSeconds: 1, idleMs: 20 });
    const b = new PushWorker({ db: s.db, vapid, concurrency: 20, leaseSeconds: 1, idleMs: 20 });
    a.start();
    b.start();
    await until(() => finished(id));
    await Promise.all([a.stop(), b.stop()]);
    const many = [...push.received].filter(([p]) => p.startsWith('/many/'));
    expect(many.filter(([, n]) => n > 1)).toEqual([]);
    // Every reachable subscriber got it, except those whose push was in flight when the first worker stopped.
    expect(many.length).toBeGreaterThan(1490);
    const left = await s.db.query(`SELECT count(*)::int AS n FROM push_subscriptions WHERE endpoint LIKE $1`, [
      `${push.url}/many/%`,
    ]);
    // 1500 subscribed minus the 3 answered with 410; the LIKE prefix leaves /app/1 out.
    expect(left.rows[0]!.n).toBe(1497);
    const progress = (await call('GET', `${s.url}/admin/api/announcements`, undefined, { Authorization: 'Bearer a' })).json
      .data[0];
    expect(progress).toMatchObject({ id, gone: 3, jobs_done: progress.jobs });
    // Compares with all received paths, not just `many`, because /app/1 gets the announcement too.
    // Paths answered 410 are never entered in `received`.
    expect(progress.sent).toBe(push.received.size);
    expect(push.lastHeaders.authorization).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${vapid.publicKey}$`));
    expect(push.lastHeaders['content-encoding']).toBe('aes128gcm');
  }, 60_000);
});
