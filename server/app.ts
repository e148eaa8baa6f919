import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { adminRoutes } from './admin';
import { apiRoutes } from './api';
import type { Db } from './db';
import { PushWorker, loadVapid, pushRoutes } from './push';
import { sealer } from './sealed';
import { relayRoutes, type RelayOptions } from './relay';
import { notFoundPage, sharePage } from './share-page';
import { SHARE_ID, UUID } from './util';

export interface ServiceConfig {
  db: Db;
  /** Built pages (device page, keyboard, app) served from the root, when given. */
  staticDir?: string;
  /** The maker's console is off without it. */
  adminToken?: string;
  /** The "own server" relay is off without it. */
  relay?: Omit<RelayOptions, 'bodyLimit'>;
  /** Origins other than this service's own that may call the API and the relay from a browser. */
  origins?: string[];
  publicUrl?: string;
  /** Requests per minute; null turns a limit off. */
  perAddressPerMinute?: number | null;
  perInstallPerMinute?: number | null;
  trustProxy?: boolean;
  vapidSubject?: string;
  /** Seals the secrets kept in the database (at least 16 characters; see sealed.ts). */
  keySecret: string;
  /** Deliver announcements from this instance (default yes). */
  pushWorker?: boolean;
  pushConcurrency?: number;
  pushLeaseSeconds?: number;
  logger?: boolean;
}

export interface Service {
  app: FastifyInstance;
  worker: PushWorker | null;
  close(): Promise<void>;
}

const MB = 1024 * 1024;

export async function buildService(c: ServiceConfig): Promise<Service> {
  const app = Fastify({
    logger: c.logger ? { level: 'info', redact: ['req.headers.authorization', 'req.headers.cookie'] } : false,
    bodyLimit: 256 * 1024,
    trustProxy: c.trustProxy ?? false,
    // Bodies are checked as sent: "5" is not a number and nothing is added or dropped silently.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
    return503OnClosing: true,
    forceCloseConnections: 'idle',
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (err.validation) {
      const v = err.validation[0];
      const where = `${err.validationContext ?? 'request'}${v?.instancePath ?? ''}`;
      const what = v?.keyword === 'pattern' && v.params?.pattern === UUID ? 'must be a UUID' : (v?.message ?? 'is invalid');
      return reply.code(400).send({ error: `${where} ${what}` });
    }
    if (status === 500) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({ error: 'internal error' });
    }
    return reply.code(status).send({ error: err.message });
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/') || req.url.startsWith('/admin/') || req.url.startsWith('/v1/')) {
      return reply.code(404).send({ error: 'not found' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  // While shutting down, answers close their connection, so keep-alive clients do not hold the
  // process open once the requests in flight are done.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    if (closing) reply.header('Connection', 'close');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });

  await app.register(cors, {
    // Same-origin requests carry no CORS check; other origins only when configured.
    origin: c.origins?.length ? c.origins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    maxAge: 600,
  });

  if (c.perAddressPerMinute) {
    await app.register(rateLimit, {
      max: c.perAddressPerMinute,
      timeWindow: 60_000,
      // Static pages are cheap and cached; the limit guards what reaches the database.
      allowList: (req) => !/^\/(api|admin|v1|s)\//.test(req.url),
      // Thrown on to the error handler, which answers {error: message} like every other refusal.
      errorResponseBuilder: (_req, ctx) =>
        Object.assign(new Error(`too many requests; try again in ${ctx.after}`), { statusCode: 429 }),
    });
  }

  const vapid = await loadVapid(c.db, c.vapidSubject ?? 'mailto:maker@tarova.invalid', await sealer(c.keySecret));
  const worker =
    c.pushWorker === false
      ? null
      : new PushWorker({
          db: c.db,
          vapid,
          concurrency: c.pushConcurrency,
          leaseSeconds: c.pushLeaseSeconds,
          log: (m) => app.log.warn(m),
        });

  await app.register(
    async (api) => {
      await apiRoutes(api, {
        db: c.db,
        publicUrl: c.publicUrl,
        perInstallPerMinute: c.perInstallPerMinute ?? null,
        shareBodyLimit: 8 * MB,
      });
      await pushRoutes(api, { db: c.db, vapid });
    },
    { prefix: '/api/v1' },
  );

  app.get('/s/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src 'self'")
      .header('Cache-Control', 'public, max-age=60');
    if (!new RegExp(SHARE_ID).test(id)) return reply.code(404).send(notFoundPage());
    const r = await c.db.query<{ payload: Record<string, unknown>; created: string }>(
      `SELECT payload, to_char(created_at AT TIME ZONE 'UTC', 'YYYY-MM-DD') AS created FROM shares WHERE id = $1`,
      [id],
    );
    const row = r.rows[0];
    if (!row) return reply.code(404).send(notFoundPage());
    const payload = typeof row.payload === 'string' ? (JSON.parse(row.payload) as Record<string, unknown>) : row.payload;
    return reply.send(sharePage(payload, row.created));
  });

  if (c.adminToken)
    await adminRoutes(app, { db: c.db, token: c.adminToken, packageLimit: 200 * MB, worker: worker ?? undefined });

  if (c.relay) await app.register(async (r) => relayRoutes(r, { ...c.relay!, bodyLimit: 30 * MB }));

  if (c.staticDir && existsSync(c.staticDir)) {
    await app.register(fastifyStatic, { root: path.resolve(c.staticDir), index: ['index.html'], wildcard: true });
  }

  app.addHook('onReady', async () => worker?.start());
  app.addHook('preClose', async () => worker?.stop());

  return {
    app,
    worker,
    async close() {
      await app.close();
      await c.db.close();
    },
  };
}
