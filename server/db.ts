import { mkdir, open, readFile, rm } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { MIGRATIONS } from './migrations';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Row = Record<string, any>;

/** What the service needs of a database: parameterised queries and transactions. */
export interface Queryable {
  query<R extends Row = Row>(sql: string, params?: unknown[]): Promise<{ rows: R[]; rowCount: number }>;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

class PgliteDb implements Db {
  readonly kind = 'pglite';
  constructor(
    private readonly _db: PGlite,
    private readonly _release: () => Promise<void>,
  ) {}
  async query<R extends Row>(sql: string, params: unknown[] = []) {
    const r = await this._db.query<R>(sql, params);
    return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length };
  }
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    return this._db.transaction(async (t) =>
      fn({
        query: async <R extends Row>(sql: string, params: unknown[] = []) => {
          const r = await t.query<R>(sql, params);
          return { rows: r.rows, rowCount: r.affectedRows ?? r.rows.length };
        },
      }),
    );
  }
  async close() {
    try {
      await this._db.close();
    } finally {
      await this._release();
    }
  }
}

/**
 * The embedded database is one process's: a second service on the same folder would corrupt it.
 * A lock file with the owner's process id keeps it out; one left by a killed process is taken over.
 */
async function lockDataDir(dir: string): Promise<() => Promise<void>> {
  const file = `${dir}/service.lock`;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const h = await open(file, 'wx');
      await h.writeFile(String(process.pid));
      await h.close();
      return () => rm(file, { force: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const pid = Number((await readFile(file, 'utf8').catch(() => '')).trim());
      if (pid && alive(pid)) {
        throw new Error(
          `the data folder ${dir} is in use by another Tarova service (process ${pid}); stop it or set TAROVA_DATA`,
        );
      }
      await rm(file, { force: true });
    }
  }
  throw new Error(`could not lock the data folder ${dir}`);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

class PostgresDb implements Db {
  readonly kind = 'postgres';
  constructor(private readonly _pool: pg.Pool) {}
  async query<R extends Row>(sql: string, params: unknown[] = []) {
    const r = await this._pool.query(sql, params);
    return { rows: r.rows as R[], rowCount: r.rowCount ?? 0 };
  }
  async tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T> {
    const client = await this._pool.connect();
    try {
      await client.query('BEGIN');
      const out = await fn({
        query: async <R extends Row>(sql: string, params: unknown[] = []) => {
          const r = await client.query(sql, params);
          return { rows: r.rows as R[], rowCount: r.rowCount ?? 0 };
        },
      });
      await client.query('COMMIT');
      return out;
    } catch (e) {
      await client.query('ROLLBACK').catch(() => {});
      throw e;
    } finally {
      client.release();
    }
  }
  close() {
    return this._pool.end();
  }
}

// int8 and numeric come back as text from pg; counts and sizes here stay far below 2^53.
pg.types.setTypeParser(20, (v) => Number(v));
pg.types.setTypeParser(1700, (v) => Number(v));

export interface DbOptions {
  /** postgres://… for a PostgreSQL server; otherwise the embedded database in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
  poolSize?: number;
}

export async function openDb(opts: DbOptions): Promise<Db> {
  let db: Db;
  if (opts.databaseUrl) {
    const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: opts.poolSize ?? 20 });
    // A dropped idle connection must not take the process down; the pool makes a new one.
    pool.on('error', () => {});
    db = new PostgresDb(pool);
  } else {
    await mkdir(opts.dataDir, { recursive: true });
    const release = await lockDataDir(opts.dataDir);
    try {
      db = new PgliteDb(await PGlite.create(`${opts.dataDir}/pg`), release);
    } catch (e) {
      await release();
      throw e;
    }
  }
  await migrate(db);
  return db;
}

/** Applies the migrations not yet recorded, each in its own transaction; safe to race from several instances. */
export async function migrate(db: Db): Promise<number> {
  await db.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())`);
  let applied = 0;
  for (const [i, sql] of MIGRATIONS.entries()) {
    const version = i + 1;
    const done = await db.tx(async (q) => {
      // One instance migrates at a time; the others wait here and then see the version recorded.
      await q.query('SELECT pg_advisory_xact_lock(7432001)');
      const seen = await q.query('SELECT 1 FROM schema_migrations WHERE version = $1', [version]);
      if (seen.rows.length) return false;
      for (const stmt of sql
        .split(/;\s*$/m)
        .map((s) => s.trim())
        .filter(Boolean))
        await q.query(stmt);
      await q.query('INSERT INTO schema_migrations (version) VALUES ($1)', [version]);
      return true;
    });
    if (done) applied++;
  }
  return applied;
}
