// Starts a real service on 127.0.0.1 for tests: embedded database in a temp folder, or a fresh
// database on the PostgreSQL server named by TAROVA_TEST_DATABASE_URL.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildService, type Service, type ServiceConfig } from './app';
import { openDb, type Db } from './db';

/** The secret test services seal their keys with. */
export const TEST_KEY_SECRET = 'test-secret-not-for-use-anywhere';

export interface TestService {
  url: string;
  api: string;
  db: Db;
  service: Service;
  /**
   * Closes the service first, then removes the database or folder it was using.
   */
  stop(): Promise<void>;
}

export async function startTestService(config: Partial<Omit<ServiceConfig, 'db'>> = {}): Promise<TestService> {
  const adminUrl = process.env.TAROVA_TEST_DATABASE_URL;
  let dir: string | null = null;
  let dropDb: (() => Promise<void>) | null = null;
  let db: Db;
  if (adminUrl) {
    // The name is put straight into the SQL because CREATE DATABASE takes no bind parameters;
    // lowercase letters, digits and underscores need no quoting. The random part keeps parallel
    // runs apart.
    const name = `tarova_test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    // Replacing just the path keeps the host, credentials and query options of the admin address.
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    db = await openDb({ databaseUrl: url.href, dataDir: '', poolSize: 5 });
    // Connects through the admin address again, as PostgreSQL refuses to drop the database a
    // session is connected to. FORCE ends sessions still open on it.
    dropDb = async () => {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    };
  } else {
    dir = await mkdtemp(path.join(tmpdir(), 'tarova-service-'));
    db = await openDb({ dataDir: dir });
  }
  // config is spread last, so a test can override the lease and the secret; its type leaves out
  // db.
  const service = await buildService({ db, pushLeaseSeconds: 2, keySecret: TEST_KEY_SECRET, ...config });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = service.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    api: `${url}/api/v1`,
    db,
    service,
    async stop() {
      await service.close();
      await dropDb?.();
      if (dir) await rm(dir, { recursive: true, force: true });
    },
  };
}

/** A JSON request with the headers the app sends. */
export async function call(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: any; text: string; headers: Headers }> {
  const res = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body can be consumed once, so it is read as text and parsed from there. An empty or
  // non-JSON reply gives json null while text keeps what arrived.
  const text = await res.text();
  let json: any = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return { status: res.status, json, text, headers: res.headers };
}
