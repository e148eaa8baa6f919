/*
 * Registers the endpoints that installs call: they report heartbeats, usage, crashes and feedback,
 * create and delete shares, and look for updates. Each request is checked against its route's JSON
 * schema, then passes an optional per-install limit, and only then reaches a handler that mostly
 * runs one parameterised query. The limiter is the only state kept in memory; the rest lives in
 * the database. Some routes complete each other: feedback is posted and later read back with its
 * reply, and the update check returns the address of the package route.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { InstallLimiter } from './limits';
import { SHARE_ID, UUID, newShareId, validDay } from './util';

/**
 * Bounds the length but refuses null. A field may still be left out unless the route lists it as
 * required.
 */
const str = (max: number) => ({ type: 'string', maxLength: max }) as const;
/**
 * For fields that a client may send as an explicit null; the handlers store null and a missing
 * field alike.
 */
const strOrNull = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
const installId = { type: 'string', pattern: UUID } as const;
/**
 * The upper bound is the largest signed 32-bit integer.
 */
const versionCode = { type: ['integer', 'null'], minimum: 0, maximum: 2147483647 } as const;

/** The members every heartbeat, feedback and crash body starts with. */
const base = {
  install_id: installId,
  version_code: versionCode,
  version_name: strOrNull(100),
} as const;

/**
 * One object shared by several answers, so it must not be changed by a handler.
 */
const ok = { ok: true };

export interface ApiOptions {
  db: Db;
  /** Public address of this service for share links; otherwise taken from the request. */
  publicUrl?: string;
  /**
   * Null, and also 0, turns the limit off.
   */
  perInstallPerMinute: number | null;
  /**
   * In bytes, for creating a share only; the other routes keep the server's general limit.
   */
  shareBodyLimit: number;
}

/**
 * Returns a base without trailing slashes, so callers can append a path that starts with one. When
 * no address is configured, protocol and host come from the request, and behind a proxy they
 * depend on the server's trustProxy setting.
 */
export function publicBase(req: FastifyRequest, publicUrl?: string): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  return `${req.protocol}://${req.host}`;
}

/**
 * Adds its hooks to the instance it is given. The caller in app.ts passes a scope of its own and
 * then registers the push routes on the same scope, so the per-install limit applies there too.
 */
export async function apiRoutes(app: FastifyInstance, opts: ApiOptions): Promise<void> {
  const { db } = opts;
  const limiter = opts.perInstallPerMinute ? new InstallLimiter(opts.perInstallPerMinute) : null;
  // Ends the limiter together with the server; with no limiter there is nothing to stop.
  app.addHook('onClose', async () => limiter?.stop());

  // Per-install limit: one install cannot flood the service from many addresses.
  const perInstall = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!limiter) return;
    const body = req.body as { install_id?: unknown } | undefined;
    const query = req.query as { install_id?: unknown } | undefined;
    // The body wins over the query, which serves requests without a body. A request with no id in
    // either place, such as the update check, is not limited here.
    const id = body?.install_id ?? query?.install_id;
    // Lower-casing makes one id spelled in different letter case draw on the same allowance.
    if (typeof id === 'string' && !limiter.take(id.toLowerCase())) {
      return reply.code(429).send({ error: 'too many requests from this install' });
    }
  };
  // preHandler comes after parsing and validation. In an earlier hook such as onRequest the body
  // would not be there yet, and the id could not be read from it.
  app.addHook('preHandler', perInstall);

  app.post(
    '/heartbeat',
    {
      schema: {
        body: {
          type: 'object',
          required: ['install_id'],
          properties: {
            ...base,
            platform: str(20),
            locale: strOrNull(40),
            os_version: strOrNull(300),
            model: strOrNull(200),
            meta: { type: ['object', 'null'], maxProperties: 200 },
          },
        },
      },
    },
    async (req) => {
      const b = req.body as Record<string, unknown>;
      // Each heartbeat adds a row, with no merging of repeats; the console counts both the rows
      // and the distinct installs per day. Optional members that were left out are stored as null.
      await db.query(
        `INSERT INTO heartbeats (install_id, version_code, version_name, platform, locale, os_version, model, meta)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          b.install_id,
          b.version_code ?? null,
          b.version_name ?? null,
          b.platform ?? null,
          b.locale ?? null,
          b.os_version ?? null,
          b.model ?? null,
          b.meta == null ? null : JSON.stringify(b.meta),
        ],
      );
      return ok;
    },
  );

  app.post(
    '/usage',
    {
      schema: {
        body: {
          type: 'object',
          required: ['install_id', 'day', 'batch_id', 'counters'],
          properties: {
            install_id: installId,
            day: { type: 'string', maxLength: 12 },
            batch_id: { type: 'string', pattern: UUID },
            counters: {
              type: 'object',
              maxProperties: 500,
              propertyNames: { maxLength: 100 },
              additionalProperties: { type: 'integer', minimum: 0, maximum: 1000000000 },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body as { install_id: string; day: string; batch_id: string; counters: object };
      // The schema only bounds the length of the day, so the calendar check has to happen here,
      // before the value reaches the database.
      if (!validDay(b.day)) return reply.code(400).send({ error: `body/day is not a calendar day: ${b.day}` });
      // A batch sent again after a lost answer is acknowledged once more but counted once.
      const r = await db.query(
        `INSERT INTO usage_batches (batch_id, install_id, day, counters) VALUES ($1, $2, $3, $4)
         ON CONFLICT (batch_id) DO NOTHING`,
        [b.batch_id.toLowerCase(), b.install_id, b.day, JSON.stringify(b.counters)],
      );
      // The first delivery inserts one row and answers duplicate: false. The same batch_id again
      // inserts none, so rowCount is 0 and the answer is duplicate: true. The counters of the
      // second delivery are ignored even if they differ. Both answers are successes, so the client
      // can drop the batch.
      return { ok: true, duplicate: r.rowCount === 0 };
    },
  );

  app.post(
    '/crash',
    {
      schema: {
        body: {
          type: 'object',
          required: ['install_id', 'source', 'message'],
          properties: { ...base, source: str(20), message: str(2000), stack: str(60000) },
        },
      },
    },
    async (req) => {
      const b = req.body as Record<string, unknown>;
      // The console groups crashes by the exact message, so a message holding a changing part,
      // such as an id, makes a new group each time. A missing stack is stored as ''.
      await db.query(
        `INSERT INTO crashes (install_id, version_code, version_name, source, message, stack)
         VALUES ($1, $2, $3, $4, $5, $6)`,
        [b.install_id, b.version_code ?? null, b.version_name ?? null, b.source, b.message, b.stack ?? ''],
      );
      return ok;
    },
  );

  app.post(
    '/feedback',
    {
      schema: {
        body: {
          type: 'object',
          required: ['install_id', 'category', 'message'],
          properties: {
            ...base,
            category: { type: 'string', minLength: 1, maxLength: 40 },
            message: { type: 'string', minLength: 1, maxLength: 4000 },
            rating: { type: ['integer', 'null'], minimum: 1, maximum: 5 },
            contact: str(200),
            model: strOrNull(200),
            os_version: strOrNull(300),
            locale: strOrNull(40),
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body as Record<string, unknown>;
      // The insert sets no status or reply; those are changed later from the console. It either
      // returns its one row or throws, so the id below can be read without a check.
      const r = await db.query<{ id: number }>(
        `INSERT INTO feedback (install_id, version_code, version_name, category, message, rating, contact, model, os_version, locale)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) RETURNING id`,
        [
          b.install_id,
          b.version_code ?? null,
          b.version_name ?? null,
          b.category,
          b.message,
          b.rating ?? null,
          b.contact ?? null,
          b.model ?? null,
          b.os_version ?? null,
          b.locale ?? null,
        ],
      );
      return reply.code(201).send({ ok: true, id: r.rows[0]!.id });
    },
  );

  app.get(
    '/feedback',
    {
      schema: {
        querystring: { type: 'object', required: ['install_id'], properties: { install_id: installId } },
      },
    },
    async (req) => {
      const { install_id } = req.query as { install_id: string };
      // Returns the newest 200 entries of this install, with any reply written in the console.
      // Times are formatted in UTC with a literal Z, so clients get one fixed form whatever the
      // session's time zone. The contact is stored but not sent back.
      const r = await db.query(
        `SELECT id, category, rating, message, status, admin_reply,
                to_char(created_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') AS created_at,
                to_char(replied_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') AS replied_at
         FROM feedback WHERE install_id = $1 ORDER BY id DESC LIMIT 200`,
        [install_id],
      );
      return { data: r.rows };
    },
  );

  app.post(
    '/shares',
    {
      bodyLimit: opts.shareBodyLimit,
      schema: {
        body: {
          type: 'object',
          required: ['install_id', 'kind', 'title'],
          properties: {
            install_id: installId,
            kind: { enum: ['report', 'text'] },
            title: str(500),
            body: str(1000000),
            data: { type: 'object' },
            lang: str(20),
            meta: {
              type: 'object',
              properties: {
                place: str(500),
                people: { type: ['string', 'array'], maxLength: 2000, maxItems: 200, items: str(200) },
                date: str(40),
              },
            },
            author_name: str(200),
            author_title: str(200),
            // Standard Base64 only: it goes into a data: URL on the public page.
            avatar: { type: 'string', maxLength: 3000000, pattern: '^[A-Za-z0-9+/]*={0,2}$' },
          },
          // A text share carries its text; a report carries its data.
          if: { properties: { kind: { const: 'text' } } },
          then: { required: ['body'] },
          else: { required: ['data'] },
        },
      },
    },
    async (req, reply) => {
      // The install id is split off because the payload is what the public share page is built
      // from, while knowing the id is enough to delete the share. It goes into its own column
      // instead. Everything else in the body is kept, including members the schema does not name.
      const { install_id, ...payload } = req.body as Record<string, unknown> & { install_id: string; kind: string };
      const id = newShareId();
      await db.query('INSERT INTO shares (id, install_id, kind, payload) VALUES ($1, $2, $3, $4)', [
        id,
        install_id,
        payload.kind,
        JSON.stringify(payload),
      ]);
      // The address leads to the /s/:id page, which lies outside the prefix of this API.
      return reply.code(201).send({ id, url: `${publicBase(req, opts.publicUrl)}/s/${id}` });
    },
  );

  app.delete(
    '/shares/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: SHARE_ID } } },
        body: { type: 'object', required: ['install_id'], properties: { install_id: installId } },
      },
    },
    async (req, reply) => {
      const { id } = req.params as { id: string };
      const { install_id } = req.body as { install_id: string };
      // Ownership is tested in the same statement that deletes, so no other request can come
      // between the check and the removal.
      const del = await db.query('DELETE FROM shares WHERE id = $1 AND install_id = $2', [id, install_id]);
      if (del.rowCount > 0) return reply.code(204).send();
      // Reached only when nothing was deleted. It tells a share made by another install (403) from
      // one that does not exist (404).
      const exists = await db.query('SELECT 1 FROM shares WHERE id = $1', [id]);
      return exists.rows.length
        ? reply.code(403).send({ error: 'only the install that made this share can delete it' })
        : reply.code(404).send({ error: 'no such share' });
    },
  );

  app.get(
    '/bootstrap',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            platform: str(20),
            // An install that could not read its version sends the text "null".
            version_code: { type: 'string', pattern: '^(\\d{1,10}|null)$' },
            locale: str(20),
          },
        },
      },
    },
    async (req) => {
      const q = req.query as { version_code?: string };
      // An unknown version counts as 0. It is then older than any version that can be described,
      // and matches only updates whose min_version_code is 0.
      const installed = q.version_code && q.version_code !== 'null' ? Number(q.version_code) : 0;
      // Picks the highest published version that is newer than the installed one and accepts it as
      // a starting point. forced looks at all such versions, not just the one picked. With 10
      // installed, a forced 11 with minimum 0 and an unforced 12 with minimum 5, the answer is 12
      // with force true. If 12 required at least 11, the answer would be 11.
      const r = await db.query<{
        version_code: number;
        version_name: string;
        changelog: string;
        size: number;
        sha256: string;
        forced: boolean;
      }>(
        `SELECT u.version_code, u.version_name, u.changelog, u.size, u.sha256,
                EXISTS (SELECT 1 FROM updates f WHERE f.force AND f.published_at IS NOT NULL
                        AND f.version_code > $1 AND f.min_version_code <= $1) AS forced
         FROM updates u WHERE u.published_at IS NOT NULL AND u.version_code > $1 AND u.min_version_code <= $1
         ORDER BY u.version_code DESC LIMIT 1`,
        [installed],
      );
      const u = r.rows[0];
      // Null covers both an install that is up to date and one too old for each newer version.
      if (!u) return { update: null };
      return {
        update: {
          available: true,
          force: u.forced,
          version_code: u.version_code,
          version_name: u.version_name,
          changelog: u.changelog,
          size: u.size,
          sha256: u.sha256,
          url: `${publicBase(req, opts.publicUrl)}/api/v1/updates/${u.version_code}/package`,
        },
      };
    },
  );

  app.get(
    '/updates/:code/package',
    { schema: { params: { type: 'object', properties: { code: { type: 'string', pattern: '^\\d{1,10}$' } } } } },
    async (req, reply) => {
      const { code } = req.params as { code: string };
      // A version that is described but not yet published is answered like an unknown one. Leading
      // zeros in the address do not matter: '007' looks up 7.
      const r = await db.query<{ package: Uint8Array; version_code: number }>(
        'SELECT version_code, package FROM updates WHERE version_code = $1 AND published_at IS NOT NULL',
        [Number(code)],
      );
      const row = r.rows[0];
      if (!row) return reply.code(404).send({ error: 'no such update' });
      // Wraps the same memory instead of copying a possibly large package. The offset and length
      // are needed because the array may be a slice of a bigger buffer; without them, neighbouring
      // bytes would be sent as well.
      const bytes = Buffer.from(row.package.buffer, row.package.byteOffset, row.package.byteLength);
      return reply
        .header('Content-Type', 'application/vnd.android.package-archive')
        .header('Content-Length', bytes.length)
        .header('Content-Disposition', `attachment; filename="tarova-${row.version_code}.apk"`)
        .send(bytes);
    },
  );
}
