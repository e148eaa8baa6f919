import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { bearer, secretMatches } from './util';

export interface RelayOptions {
  /** The token the app sends as its "own server" key. */
  token: string;
  /** Base URL of an OpenAI-compatible API, for example https://api.openai.com/v1. */
  upstream: string;
  /** The key the upstream wants; it stays on this machine. */
  upstreamKey?: string;
  bodyLimit: number;
}

const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-encoding', 'content-length']);

/**
 * The user's own server: the OpenAI protocol under /v1, guarded by a token, forwarded to an upstream
 * so that no provider key has to live on the phone.
 */
export async function relayRoutes(app: FastifyInstance, opts: RelayOptions): Promise<void> {
  const upstream = opts.upstream.replace(/\/+$/, '');
  // Bodies go on untouched (JSON or multipart audio), so they are read as bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: opts.bodyLimit }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    if (!secretMatches(bearer(req.headers.authorization), opts.token)) {
      return reply.code(401).send({ error: { message: 'invalid token', type: 'invalid_request_error' } });
    }
  });

  const forward = async (req: FastifyRequest, reply: FastifyReply, path: string) => {
    const headers: Record<string, string> = {};
    const type = req.headers['content-type'];
    if (type) headers['content-type'] = type;
    if (req.headers.accept) headers.accept = String(req.headers.accept);
    if (opts.upstreamKey) headers.authorization = `Bearer ${opts.upstreamKey}`;
    const controller = new AbortController();
    // A person who closes the app stops paying for the answer.
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) controller.abort();
    });
    let res: Response;
    try {
      res = await fetch(`${upstream}${path}`, {
        method: req.method,
        headers,
        body: req.method === 'GET' || !req.body ? undefined : new Uint8Array(req.body as Buffer),
        signal: AbortSignal.any([controller.signal, AbortSignal.timeout(180_000)]),
      });
    } catch {
      return reply.code(502).send({ error: { message: 'upstream unreachable', type: 'upstream_error' } });
    }
    reply.code(res.status);
    res.headers.forEach((value, key) => {
      if (!HOP_BY_HOP.has(key) && !key.startsWith('access-control-') && key !== 'set-cookie') reply.header(key, value);
    });
    if (!res.body) return reply.send();
    return reply.send(Readable.fromWeb(res.body as import('node:stream/web').ReadableStream));
  };

  app.get('/v1/models', (req, reply) => forward(req, reply, '/models'));
  app.post('/v1/chat/completions', (req, reply) => forward(req, reply, '/chat/completions'));
  app.post('/v1/audio/transcriptions', (req, reply) => forward(req, reply, '/audio/transcriptions'));
}
