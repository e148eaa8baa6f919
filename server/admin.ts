/*
 * Serves a console page at /admin and, under /admin/api, a JSON API over what installs have sent:
 * feedback, crashes, usage counters and heartbeats. The same API manages updates and
 * announcements. The routes under the prefix share one token check, which runs before their
 * handlers, and the database handle passed in the options. Publishing an update takes two calls in
 * order: one stores its description, the next uploads the package onto that row. An announcement
 * is first queued in the database, and then the delivery worker, if there is one, is woken.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { ADMIN_PAGE } from './admin-page';
import { type PushWorker, announcementProgress, queueAnnouncement } from './push';
import { bearer, secretMatches } from './util';

export interface AdminOptions {
  db: Db;
  token: string;
  /**
   * In bytes. It replaces the server-wide body limit for the package upload alone.
   */
  packageLimit: number;
  /**
   * Without a worker, announcements are still queued; this instance just has nothing to wake.
   */
  worker?: PushWorker;
}

/** The maker's console: a page, and a JSON API behind the admin token. */
export async function adminRoutes(app: FastifyInstance, opts: AdminOptions): Promise<void> {
  const { db } = opts;

  // The page holds no data; everything it shows comes from the API below with the token.
  app.get('/admin', async (_req, reply) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'self'; script-src 'unsafe-inline'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'no-store')
      .send(ADMIN_PAGE),
  );

  // Registering a child scope keeps the token hook below off the /admin page, which a browser must
  // be able to load before it has a token to send.
  await app.register(
    async (api) => {
      // onRequest runs before the body is read, so a refused upload is never buffered. Returning
      // the reply after sending it ends the request here, and the handler does not run.
      api.addHook('onRequest', async (req, reply) => {
        if (!secretMatches(bearer(req.headers.authorization), opts.token)) {
          return reply.code(401).send({ error: 'admin token required' });
        }
      });

      api.get(
        '/feedback',
        {
          schema: {
            querystring: {
              type: 'object',
              properties: { status: { enum: ['new', 'read', 'replied', 'closed', 'all'] } },
            },
          },
        },
        async (req) => {
          // No status means 'all', which makes the first half of the WHERE clause true for each
          // row. Any other value has to equal the column.
          const { status = 'all' } = req.query as { status?: string };
          const r = await db.query(
            `SELECT id, install_id, category, rating, message, contact, status, admin_reply, version_name,
                  model, os_version, locale, created_at::text, replied_at::text
           FROM feedback WHERE ($1 = 'all' OR status = $1) ORDER BY id DESC LIMIT 500`,
            [status],
          );
          return { data: r.rows };
        },
      );

      api.post(
        '/feedback/:id',
        {
          schema: {
            params: { type: 'object', properties: { id: { type: 'string', pattern: '^\\d{1,18}$' } } },
            body: {
              type: 'object',
              required: ['status'],
              properties: { status: { enum: ['read', 'replied', 'closed'] }, reply: { type: 'string', maxLength: 4000 } },
            },
          },
        },
        async (req, reply) => {
          const { id } = req.params as { id: string };
          const b = req.body as { status: string; reply?: string };
          // Text made only of spaces trims to '' and then counts as no reply, both in the check
          // below and in the query, where '' becomes null.
          const text = b.reply?.trim();
          if (b.status === 'replied' && !text) return reply.code(400).send({ error: 'a reply needs its text' });
          // A null $3 leaves the earlier reply and its time alone, so closing an answered entry
          // keeps its answer. Text sent with any of the statuses is stored and stamps replied_at
          // anew. The ::text casts are needed because PostgreSQL cannot infer a parameter's type
          // from IS NULL.
          const r = await db.query(
            `UPDATE feedback SET status = $2,
             admin_reply = CASE WHEN $3::text IS NULL THEN admin_reply ELSE $3::text END,
             replied_at = CASE WHEN $3::text IS NULL THEN replied_at ELSE now() END
           WHERE id = $1`,
            [Number(id), b.status, text || null],
          );
          return r.rowCount ? { ok: true } : reply.code(404).send({ error: 'no such feedback' });
        },
      );

      api.get('/crashes', async () => {
        // Crashes with exactly the same message form one group, and the groups seen last come
        // first. The stack shown is the one from the newest row: the stacks are ordered by
        // descending id and the first is taken.
        const r = await db.query(
          `SELECT message, count(*)::int AS count, count(DISTINCT install_id)::int AS installs,
                min(received_at)::text AS first_seen, max(received_at)::text AS last_seen,
                array_agg(DISTINCT source) AS sources, array_agg(DISTINCT version_name) AS versions,
                (array_agg(stack ORDER BY id DESC))[1] AS stack
         FROM crashes GROUP BY message ORDER BY max(received_at) DESC LIMIT 200`,
        );
        return { data: r.rows };
      });

      api.get(
        '/usage',
        { schema: { querystring: { type: 'object', properties: { days: { type: 'string', pattern: '^\\d{1,3}$' } } } } },
        async (req) => {
          // Gives 1 to 366. A missing value gives 30, '7' gives 7, '999' is cut to 366, and '0'
          // gives 30 because zero is falsy.
          const days = Math.min(Number((req.query as { days?: string }).days ?? 30) || 30, 366);
          // jsonb_each_text turns each batch into one row per counter, so totals and distinct
          // installs are worked out per day and event. The bound is inclusive: 7 covers today and
          // the seven days before it.
          const counters = await db.query(
            `SELECT b.day::text AS day, c.key AS event, sum(c.value::bigint)::bigint AS total,
                  count(DISTINCT b.install_id)::int AS installs
           FROM usage_batches b, jsonb_each_text(b.counters) c
           WHERE b.day >= current_date - $1::int
           GROUP BY b.day, c.key ORDER BY b.day DESC, total DESC`,
            [days],
          );
          // This window is counted back from the present moment, not from midnight, so the oldest
          // day in the result can be partial. Days are cut in UTC whatever the time zone of the
          // database session.
          const active = await db.query(
            `SELECT (received_at AT TIME ZONE 'UTC')::date::text AS day, count(DISTINCT install_id)::int AS installs,
                  count(*)::int AS heartbeats
           FROM heartbeats WHERE received_at >= now() - make_interval(days => $1)
           GROUP BY 1 ORDER BY 1 DESC`,
            [days],
          );
          return { counters: counters.rows, active: active.rows };
        },
      );

      api.get('/updates', async () => {
        // Also lists versions that are described but have no package yet; their published_at is
        // null. The package bytes are left out to keep the answer small.
        const r = await db.query(
          `SELECT version_code, version_name, changelog, force, min_version_code, size, sha256, created_at::text, published_at::text
         FROM updates ORDER BY version_code DESC`,
        );
        return { data: r.rows };
      });

      api.post(
        '/updates',
        {
          schema: {
            body: {
              type: 'object',
              required: ['version_code', 'version_name'],
              properties: {
                version_code: { type: 'integer', minimum: 1, maximum: 2147483647 },
                version_name: { type: 'string', minLength: 1, maxLength: 100 },
                changelog: { type: 'string', maxLength: 20000 },
                force: { type: 'boolean' },
                min_version_code: { type: 'integer', minimum: 0, maximum: 2147483647 },
              },
            },
          },
        },
        async (req, reply) => {
          const b = req.body as {
            version_code: number;
            version_name: string;
            changelog?: string;
            force?: boolean;
            min_version_code?: number;
          };
          // Describing a known version again overwrites all four descriptive columns, so an
          // omitted changelog, force or min_version_code falls back to '', false or 0 instead of
          // keeping its old value. The package, its hash and published_at are not touched, so a
          // published version stays published.
          const r = await db.query(
            `INSERT INTO updates (version_code, version_name, changelog, force, min_version_code) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (version_code) DO UPDATE SET version_name = EXCLUDED.version_name,
             changelog = EXCLUDED.changelog, force = EXCLUDED.force, min_version_code = EXCLUDED.min_version_code`,
            [b.version_code, b.version_name, b.changelog ?? '', b.force ?? false, b.min_version_code ?? 0],
          );
          return reply.code(r.rowCount ? 201 : 200).send({ ok: true });
        },
      );

      // The package itself, as the raw body; storing it publishes the version.
      await api.register(async (upload) => {
        // The parser belongs to this inner scope, so the other admin routes do not start accepting
        // arbitrary content types. The token hook is inherited from the enclosing scope.
        upload.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: opts.packageLimit }, (_req, body, done) =>
          done(null, body),
        );
        upload.put(
          '/updates/:code/package',
          {
            bodyLimit: opts.packageLimit,
            schema: { params: { type: 'object', properties: { code: { type: 'string', pattern: '^\\d{1,10}$' } } } },
          },
          async (req, reply) => {
            const bytes = req.body as Buffer;
            // Fastify's own parsers still take JSON and plain text, and those bodies arrive as
            // something other than a Buffer. They are refused here just like an empty or absent
            // body.
            if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reply.code(400).send({ error: 'the package is empty' });
            const sha256 = createHash('sha256').update(bytes).digest('hex');
            // Only updates an existing row, hence the 404 when the version has not been described.
            // Uploading again replaces the bytes, size and hash together and moves published_at to
            // now.
            const r = await db.query(
              `UPDATE updates SET package = $2, size = $3, sha256 = $4, published_at = now() WHERE version_code = $1`,
              [Number((req.params as { code: string }).code), bytes, bytes.length, sha256],
            );
            if (!r.rowCount) return reply.code(404).send({ error: 'describe the version first' });
            return { ok: true, size: bytes.length, sha256 };
          },
        );
      });

      api.delete(
        '/updates/:code',
        { schema: { params: { type: 'object', properties: { code: { type: 'string', pattern: '^\\d{1,10}$' } } } } },
        async (req, reply) => {
          // Removes the description and the package together, so the version is no longer offered
          // or downloadable.
          const r = await db.query('DELETE FROM updates WHERE version_code = $1', [
            Number((req.params as { code: string }).code),
          ]);
          return r.rowCount ? reply.code(204).send() : reply.code(404).send({ error: 'no such update' });
        },
      );

      api.get('/announcements', async () => ({ data: await announcementProgress(db) }));

      api.post(
        '/announcements',
        {
          schema: {
            body: {
              type: 'object',
              required: ['title', 'body'],
              properties: {
                title: { type: 'string', minLength: 1, maxLength: 200 },
                body: { type: 'string', maxLength: 2000 },
                url: { type: 'string', maxLength: 2000, pattern: '^(https?://.*)?$' },
              },
            },
          },
        },
        async (req, reply) => {
          const b = req.body as { title: string; body: string; url?: string };
          const id = await queueAnnouncement(db, { title: b.title, body: b.body, url: b.url ?? '' });
          // Comes after the awaited queueing, so the worker is not woken for an announcement that
          // failed to be stored.
          opts.worker?.poke();
          return reply.code(201).send({ ok: true, id });
        },
      );

      api.get('/push/count', async () => {
        const r = await db.query<{ n: number }>('SELECT count(*)::int AS n FROM push_subscriptions');
        // count(*) without GROUP BY yields one row even for an empty table, so the assertion
        // holds.
        return { subscriptions: r.rows[0]!.n };
      });
    },
    { prefix: '/admin/api' },
  );
}
