// A tiny HTTP server for client tests that need answers the real service never gives (odd
// statuses, wrong kinds): each request is recorded and answered by the test's script.
import { createServer, type IncomingMessage } from 'node:http';

export interface Seen {
  method: string;
  url: string;
  body: string;
}
export type Answer = { status: number; body?: string; headers?: Record<string, string> };

export async function startScriptedServer(answer: (req: Seen) => Answer) {
  const seen: Seen[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = { method: req.method ?? '', url: req.url ?? '', body: Buffer.concat(chunks).toString() };
      seen.push(r);
      const a = answer(r);
      res.writeHead(a.status, { 'Content-Type': 'application/json', ...a.headers });
      res.end(a.body ?? '');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  return {
    url,
    seen,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
