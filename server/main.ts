// The Tarova backend: `tsx server/main.ts` (see README for its settings).
import cluster from 'node:cluster';
import path from 'node:path';
import { buildService } from './app';
import { openDb } from './db';
import { localKeySecret } from './sealed';

/**
 * Values given here win over the matching environment settings, and `env` replaces process.env for
 * everything run() reads.
 */
export interface RunOptions {
  staticDir?: string;
  port?: number;
  host?: string;
  env?: NodeJS.ProcessEnv;
}

/**
 * Blank items are dropped: "a, ,b" gives ["a", "b"], and an unset variable gives an empty list.
 */
const list = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** A limit from the environment: a number, "off", or the default. */
const limit = (v: string | undefined, fallback: number): number | null => {
  // Null means no limit. Other input that is not a positive whole number takes the fallback, so
  // "1.5" or "-3" for the per-address setting yields 1200.
  if (v === 'off' || v === '0') return null;
  const n = Number(v);
  return v && Number.isInteger(n) && n > 0 ? n : fallback;
};

export async function run(o: RunOptions = {}) {
  const env = o.env ?? process.env;
  const dataDir = path.resolve(env.TAROVA_DATA || 'data');
  // openDb applies the migrations before it returns, so the tables exist when buildService gets
  // the handle. An empty DATABASE_URL becomes undefined and selects the embedded database; a pool
  // size of 0 or NaN leaves openDb its default of 20.
  const db = await openDb({
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir,
    poolSize: Number(env.TAROVA_DB_POOL) || undefined,
  });
  const relay =
    env.TAROVA_RELAY_TOKEN && env.TAROVA_UPSTREAM_URL
      ? { token: env.TAROVA_RELAY_TOKEN, upstream: env.TAROVA_UPSTREAM_URL, upstreamKey: env.TAROVA_UPSTREAM_KEY || undefined }
      : undefined;
  const service = await buildService({
    db,
    staticDir: o.staticDir ?? env.TAROVA_STATIC,
    adminToken: env.TAROVA_ADMIN_TOKEN || undefined,
    relay,
    origins: list(env.TAROVA_ORIGINS),
    publicUrl: env.TAROVA_PUBLIC_URL || undefined,
    perAddressPerMinute: limit(env.TAROVA_RATE_PER_ADDRESS, 1200),
    perInstallPerMinute: limit(env.TAROVA_RATE_PER_INSTALL, 120),
    trustProxy: env.TAROVA_TRUST_PROXY === '1',
    vapidSubject: env.TAROVA_VAPID_SUBJECT || undefined,
    keySecret: env.TAROVA_KEY_SECRET || (await localKeySecret(dataDir)),
    pushWorker: env.TAROVA_PUSH_WORKER !== 'off',
    pushConcurrency: Number(env.TAROVA_PUSH_CONCURRENCY) || undefined,
    pushLeaseSeconds: Number(env.TAROVA_PUSH_LEASE_SECONDS) || undefined,
    logger: env.TAROVA_LOG === '1',
  });
  const port = o.port ?? Number(env.PORT || 8080);
  const host = o.host ?? env.HOST ?? '127.0.0.1';
  await service.app.listen({ port, host });
  return { service, port, host, db: db.kind, relay: !!relay, admin: !!env.TAROVA_ADMIN_TOKEN };
}

/** Stops taking connections, lets the requests in flight finish, then closes the database. */
export function closeOnSignals(close: () => Promise<void>): void {
  // A process can get two signals for one shutdown: Ctrl-C in a terminal reaches the workers
  // directly, and the primary then sends them SIGTERM. The flag keeps close() from running twice.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    // A close that hangs is cut off after 10 seconds with exit code 1. The timer is unref'd so
    // that it never keeps the process alive by itself.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    close().then(
      () => process.exit(0),
      (e) => {
        console.error(`shutdown after ${signal} failed: ${e instanceof Error ? e.message : e}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  // On PostgreSQL the service is stateless, so one machine can run a process per core
  // (TAROVA_WORKERS); the embedded database belongs to one process.
  const workers = Math.max(1, Number(process.env.TAROVA_WORKERS) || 1);
  const shown = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  if (workers > 1 && !process.env.DATABASE_URL) {
    console.error('TAROVA_WORKERS needs DATABASE_URL: the embedded database serves one process');
    process.exit(2);
  }
  // Each forked worker runs this same script and takes the else branch, opening its own pool: 4
  // workers at the default size hold up to 80 PostgreSQL connections.
  if (workers > 1 && cluster.isPrimary) {
    let listening = 0;
    for (let i = 0; i < workers; i++) cluster.fork();
    cluster.on('listening', (_w, addr) => {
      if (++listening === workers)
        console.log(`Tarova service (postgres, ${workers} processes) at ${shown(addr.address ?? '127.0.0.1', addr.port)}`);
    });
    cluster.on('exit', (_w, code, signal) => {
      if (!stopping && code !== 0) console.error(`a service process ended (${signal ?? code})`);
    });
    let stopping = false;
    // Sets the flag first so that worker exits are not logged as failures. The primary leaves once
    // no worker remains, or after 10 seconds.
    const stop = () => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
      setTimeout(() => process.exit(0), 10_000).unref();
      cluster.on('exit', () => Object.keys(cluster.workers ?? {}).length === 0 && process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } else {
    const r = await run();
    closeOnSignals(() => r.service.close());
    if (workers === 1) console.log(`Tarova service (${r.db}) at ${shown(r.host, r.port)}`);
  }
}
