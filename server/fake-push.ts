// A local stand-in for a browser push service: records each delivery by its endpoint path.
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';

export interface FakePush {
  url: string;
  /** How many messages each endpoint path received. */
  received: Map<string, number>;
  total(): number;
  /** Paths answered 410 Gone, as a push service does for an unsubscribed browser. */
  gone: Set<string>;
  /** The headers of the last message: VAPID signature and content encoding. */
  lastHeaders: Record<string, string | string[] | undefined>;
  close(): Promise<void>;
}

export async function startFakePush(): Promise<FakePush> {
  const received = new Map<string, number>();
  const gone = new Set<string>();
  let total = 0;
  const state = { lastHeaders: {} as Record<string, string | string[] | undefined> };
  const server: Server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const p = req.url ?? '';
      state.lastHeaders = req.headers;
      if (gone.has(p)) {
        res.writeHead(410).end();
        return;
      }
      received.set(p, (received.get(p) ?? 0) + 1);
      total++;
      res.writeHead(201).end();
    });
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    gone,
    get lastHeaders() {
      return state.lastHeaders;
    },
    total: () => total,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** Browser-side subscription keys (one pair serves any number of fake subscriptions). */
export function subscriptionKeys(): { p256dh: string; auth: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
}
