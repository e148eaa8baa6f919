// The backend service under load: heartbeats and share pages per second with p99 latency on the
// embedded database and on PostgreSQL; a SIGKILL in the middle of load loses no answered
// request; an announcement to 100,000 subscriptions survives a restart without messaging anyone
// twice. PostgreSQL comes from the system (Debian: postgresql); without it those lines are skipped.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startFakePush, subscriptionKeys } from '../server/fake-push';
import { freePort } from '../tools/browser';
// @ts-expect-error: a plain ES module without types
import { findPostgresBin, startTempPostgres } from '../tools/postgres-temp.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const ADMIN = 'bench-admin-token';
/**
 * The || also replaces 0 and text that is not a number, since Number gives 0 or NaN for them: both
 * lead to 8 seconds.
 */
const SECONDS = Number(process.env.BENCH_SECONDS) || 8;

/**
 * A running service process with its address. stop sends the signal and resolves once the process
 * has really exited, so its port and data directory can be used again afterwards.
 */
interface Service {
  url: string;
  proc: ChildProcess;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Resolves when the child's output contains its start-up line and rejects if the child exits
 * first, so callers can send requests at once. The caller's env is spread last and overrides the
 * defaults. A given port lets a restarted service keep its address.
 */
async function startService(env: Record<string, string>, port?: number): Promise<Service> {
  const p = port ?? (await freePort());
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(p),
      HOST: '127.0.0.1',
      TAROVA_RATE_PER_ADDRESS: 'off',
      TAROVA_RATE_PER_INSTALL: 'off',
      TAROVA_ADMIN_TOKEN: ADMIN,
      TAROVA_PUSH_LEASE_SECONDS: '5',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    // Output arrives in arbitrary chunks, so it is collected: the awaited words may be split
    // between two of them.
    let out = '';
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('Tarova service')) resolve();
    });
    // This listener stays attached after start-up, but a later exit changes nothing, because a
    // promise that has resolved ignores reject.
    proc.once('exit', (code) => reject(new Error(`service exited (${code}) before it listened`)));
  });
  // Keeps the pipe flowing for as long as the child lives; a pipe that nobody reads fills up and
  // can block the child's writes.
  proc.stdout!.resume();
  // Registered here and not inside stop, so that stop also returns when the process has ended
  // earlier, and can be called twice.
  const exited = new Promise<void>((r) => proc.once('exit', () => r()));
  return {
    url: `http://127.0.0.1:${p}`,
    proc,
    async stop(signal: NodeJS.Signals = 'SIGTERM') {
      // Both fields are needed to tell that the process still runs: after a death by signal
      // exitCode stays null and signalCode holds the name.
      if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
      await exited;
    },
  };
}

/**
 * Every call makes a new install_id, so the 500 bodies in load() stand for 500 installs.
 */
function heartbeatBody(): string {
  return JSON.stringify({
    install_id: randomUUID(),
    version_code: 100,
    version_name: '0.1.0',
    platform: 'android',
    locale: 'bn-BD',
    os_version: 'Android 14',
    model: 'Pixel 8',
    meta: { layouts: 'phonetic,english', theme: 'dark', suggest: true, autocorrect: false },
  });
}

async function load(url: string, opts: Partial<autocannon.Options> = {}) {
  // Built before the run so that making JSON does not slow the load generator. The bodies are used
  // in turn, and request 501 sends the first one again.
  const bodies = Array.from({ length: 500 }, heartbeatBody);
  let i = 0;
  return autocannon({
    url,
    connections: 32,
    duration: SECONDS,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    requests: [{ setupRequest: (req) => ({ ...req, body: bodies[i++ % bodies.length] }) }],
    ...opts,
  });
}

function line(name: string, r: autocannon.Result, target?: string) {
  const rps = Math.round(r.requests.average);
  const bad = r.non2xx + r.errors + r.timeouts;
  console.log(
    `${name.padEnd(34)} ${String(rps).padStart(6)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   ` +
      `(${r['2xx']} ok, ${bad} failed)${target ? `   target ${target}` : ''}`,
  );
}

async function makeShare(url: string): Promise<string> {
  const res = await fetch(`${url}/api/v1/shares`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      install_id: randomUUID(),
      kind: 'report',
      title: 'সাপ্তাহিক সভা',
      data: {
        summary: 'বাজেট আর সময়সূচি ঠিক হলো। '.repeat(20),
        key_points: Array.from({ length: 8 }, (_, k) => `মূল কথা ${k}`),
        action_items: [{ task: 'খসড়া পাঠানো', owner: 'রিনা', due: 'বৃহস্পতিবার' }],
        timeline: Array.from({ length: 30 }, (_, k) => ({ t: k * 30, text: 'আলোচনার অংশ '.repeat(12) })),
      },
      author_name: 'তানিয়া',
      author_title: 'ম্যানেজার',
    }),
  });
  return ((await res.json()) as { url: string }).url;
}

/**
 * Runs both measurements on one service instance and stops it even if one of them fails, so the
 * next call can open the same data.
 */
async function throughput(label: string, env: Record<string, string>, targets: { hb: string }) {
  const s = await startService(env);
  try {
    // A short warm-up so that the first figures do not measure start-up.
    await load(`${s.url}/api/v1/heartbeat`, { duration: 2 });
    line(`${label}: heartbeat`, await load(`${s.url}/api/v1/heartbeat`), targets.hb);
    const share = await makeShare(s.url);
    // Calls autocannon directly because load() would send POST; without a method it sends GET.
    line(`${label}: share page`, await autocannon({ url: share, connections: 32, duration: SECONDS }));
  } finally {
    await s.stop();
  }
}

/** Load, SIGKILL half way, start again: every heartbeat answered 2xx must be stored. */
async function killDuringLoad(label: string, env: Record<string, string>, count: () => Promise<number>) {
  const port = await freePort();
  // A fresh database: every stored heartbeat comes from this run.
  let s = await startService(env, port);
  // Not awaited yet: the load has to be running while the process is killed two seconds later.
  const running = load(`${s.url}/api/v1/heartbeat`, { duration: 4 });
  await new Promise((r) => setTimeout(r, 2000));
  await s.stop('SIGKILL');
  // The load goes on for its full four seconds, so requests after the kill fail. They do not
  // matter here, as the comparison uses the 2xx answers.
  const r = await running;
  // This start is itself a check: startService rejects if the service exits before it listens on
  // the data left by the kill.
  s = await startService(env, port);
  await s.stop(); // the embedded database must be closed before another process opens it
  try {
    const stored = await count();
    // More stored than answered is fine, since the kill can fall between the write and the answer.
    // With 1,000 answered, 1,010 stored means none lost, while 990 stored means 10 lost.
    const acked = r['2xx'];
    console.log(
      `${`${label}: SIGKILL under load`.padEnd(34)} ${acked} answered ok, ${stored} stored: ` +
        (stored >= acked ? 'none lost' : `${acked - stored} LOST`) +
        ', and it started again',
    );
  } finally {
    // The service is already stopped here, so this call sends no signal and returns at once.
    await s.stop();
  }
}

async function announcement(databaseUrl: string) {
  const push = await startFakePush();
  const N = 100_000;
  const keys = subscriptionKeys();
  const env = { DATABASE_URL: databaseUrl, TAROVA_PUSH_CONCURRENCY: '100' };
  // Two instances share the work; the subscriptions are stored directly.
  const a = await startService(env);
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  // The database was created empty, so the table exists only because the first instance has
  // started. Clearing it makes the number of subscriptions exactly N.
  await client.query('DELETE FROM push_subscriptions');
  // One statement makes all the rows: the series number is appended to the address, giving
  // endpoints from /s/1 to /s/100000 that share one key pair. Distinct endpoints let the push
  // server count messages per subscription.
  await client.query(
    `INSERT INTO push_subscriptions (endpoint, p256dh, auth) SELECT $1 || g, $2, $3 FROM generate_series(1, $4) g`,
    [`${push.url}/s/`, keys.p256dh, keys.auth, N],
  );
  let b = await startService(env);
  const t0 = Date.now();
  const res = await fetch(`${a.url}/admin/api/announcements`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ADMIN}` },
    body: JSON.stringify({ title: 'নতুন ভার্সন', body: 'মিটিং মোড এসেছে', url: 'https://tarova.example/news' }),
  });
  const { id } = (await res.json()) as { id: number };
  // Looks every 50 ms until 50,000 messages have arrived, so that the kill falls in the middle of
  // the sending.
  while (push.total() < N / 2) await new Promise((r) => setTimeout(r, 50));
  // Half way: one instance dies without warning and comes back.
  await b.stop('SIGKILL');
  const atKill = push.total();
  b = await startService(env);
  // Waits for the finished mark in the database, not for N messages: those lost with the killed
  // instance never arrive, and a wait for the full count might not end. The five-minute limit is
  // counted from before the request.
  for (;;) {
    const r = await client.query('SELECT finished_at FROM announcements WHERE id = $1', [id]);
    if (r.rows[0]?.finished_at) break;
    if (Date.now() - t0 > 300_000) throw new Error('the announcement did not finish in 5 minutes');
    await new Promise((r) => setTimeout(r, 200));
  }
  const seconds = (Date.now() - t0) / 1000;
  // received holds a message count for each endpoint: a count above 1 is a repeat, and the map's
  // size is the number of subscriptions reached. If it has 99,950 entries, 50 are reported lost.
  const twice = [...push.received.values()].filter((n) => n > 1).length;
  const reached = push.received.size;
  console.log(
    `${'announcement to 100,000'.padEnd(34)} ${Math.round(reached / seconds)} messages/s over two instances, ` +
      `${seconds.toFixed(1)} s; ${reached} delivered, ${twice} messaged twice, ${N - reached} lost with the killed instance ` +
      `(killed at ${atKill})`,
  );
  await client.end();
  await Promise.all([a.stop(), b.stop()]);
  await push.close();
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarova-bench-'));
  try {
    await throughput('PGlite', { TAROVA_DATA: path.join(dir, 'a') }, { hb: '≥ 500/s' });
    // A directory apart from the throughput run's, because killDuringLoad compares the whole table
    // with the answers of its own run.
    const killDir = path.join(dir, 'k');
    await killDuringLoad('PGlite', { TAROVA_DATA: killDir }, async () => {
      // The embedded database belongs to one process: count through a short-lived one.
      const { PGlite } = await import('@electric-sql/pglite');
      const db = await PGlite.create(`${killDir}/pg`);
      const n = (await db.query<{ n: number }>('SELECT count(*)::int AS n FROM heartbeats')).rows[0]!.n;
      await db.close();
      return n;
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  if (!findPostgresBin()) {
    console.log('PostgreSQL not installed: skipping the PostgreSQL figures (Debian: apt-get install postgresql)');
    return;
  }
  const server = await startTempPostgres();
  try {
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    // Separate databases keep the tests apart: the kill test counts every heartbeat row, so rows
    // from the throughput runs would hide a loss.
    for (const name of ['bench_hb', 'bench_kill', 'bench_push']) await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    // The $ anchors the match to the end, so a user called postgres earlier in the address is left
    // alone and just the database name changes.
    const url = (name: string) => server.url.replace(/\/postgres$/, `/${name}`);
    await throughput('PostgreSQL', { DATABASE_URL: url('bench_hb') }, { hb: '≥ 3000/s, p99 ≤ 25 ms' });
    // Uses the database the single-process run has already filled, so it does not begin with empty
    // tables.
    await throughput(
      'PostgreSQL, 3 processes',
      { DATABASE_URL: url('bench_hb'), TAROVA_WORKERS: '3' },
      { hb: '≥ 3000/s, p99 ≤ 25 ms' },
    );
    await killDuringLoad('PostgreSQL', { DATABASE_URL: url('bench_kill') }, async () => {
      const c = new pg.Client({ connectionString: url('bench_kill') });
      await c.connect();
      const n = (await c.query('SELECT count(*)::int AS n FROM heartbeats')).rows[0].n as number;
      await c.end();
      return n;
    });
    await announcement(url('bench_push'));
  } finally {
    server.stop();
  }
}

await main();
