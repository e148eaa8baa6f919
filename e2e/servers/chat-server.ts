// An OpenAI-compatible chat-completions server for tests: plain Node http on 127.0.0.1. It
// records every request and answers from a script queue (then from `fallback`), so a test
// can stage success, quoted replies, service errors, slow replies and dropped connections.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The raw body text, exactly as received. */
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/** One scripted answer. */
export interface Answer {
  /** HTTP status; 200 unless given. */
  status?: number;
  /** The reply's message content (any JSON value, to stage wrong kinds); wrapped as a chat completion. */
  content?: unknown;
  /** A whole body instead: an object is sent as JSON, a text or bytes as they are. */
  body?: string | Uint8Array | object;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection: before any answer, or after the headers and half the body. */
  drop?: 'before' | 'during';
}

export const answers = {
  success: (content: string): Answer => ({ content }),
  quoted: (content: string): Answer => ({ content: `"${content}"` }),
  empty: (): Answer => ({ content: '' }),
  unauthorized: (): Answer => ({ status: 401, body: { error: { message: 'Incorrect API key provided', type: 'invalid_request_error' } } }),
  rateLimited: (): Answer => ({ status: 429, body: { error: { message: 'Rate limit reached' } } }),
  serverError: (message: string): Answer => ({ status: 500, body: { error: { message } } }),
  unavailable: (): Answer => ({ status: 503, body: {} }),
  htmlGateway: (): Answer => ({ status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' }),
  slow: (delayMs: number, content = 'late'): Answer => ({ content, delayMs }),
  dropped: (): Answer => ({ drop: 'before' }),
  droppedMidway: (): Answer => ({ drop: 'during', content: 'never complete' }),
  notJson: (): Answer => ({ body: 'OK, here is your text', contentType: 'text/plain' }),
  wrongKind: (): Answer => ({ content: { text: 'an object, not a text' } }),
  huge: (bytes = 5 * 1024 * 1024): Answer => ({ content: 'অ'.repeat(Math.ceil(bytes / 3)) }),
};

export class ChatServer {
  readonly requests: RecordedRequest[] = [];
  /** When set, the models endpoint accepts only this key. */
  acceptKey: string | null = null;
  /** Ids the models endpoint lists. */
  models: string[] = ['openai/gpt-oss-120b', 'openai/gpt-oss-20b', 'llama-3.3-70b-versatile', 'whisper-large-v3'];
  /** When the last answer's final byte was handed to the socket (epoch ms, fractional). */
  lastByteAt = 0;
  /** Answer once the script is used up. */
  fallback: Answer = { content: 'ঠিক আছে' };
  private readonly _queue: Answer[] = [];
  private _server: Server | null = null;
  private _port = 0;

  /** The base URL, e.g. "http://127.0.0.1:40123". */
  get url(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /** Queues answers for the next chat requests, in order. */
  script(...a: Answer[]): this {
    this._queue.push(...a);
    return this;
  }

  reset(): void {
    this.acceptKey = null;
    this.requests.length = 0;
    this._queue.length = 0;
  }

  /** The chat requests only. */
  get chats(): RecordedRequest[] {
    return this.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/chat/completions'));
  }

  async start(port = 0): Promise<this> {
    this._server = createServer((req, res) => void this._handle(req, res));
    await new Promise<void>((resolve, reject) => {
      this._server!.once('error', reject);
      this._server!.listen(port, '127.0.0.1', resolve);
    });
    this._port = (this._server.address() as AddressInfo).port;
    return this;
  }

  async close(): Promise<void> {
    const s = this._server;
    if (!s) return;
    this._server = null;
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Browsers call from the keyboard's origin: answer the preflight and allow the reply to be read.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks).toString('utf8');
    let json: unknown;
    try {
      json = body === '' ? undefined : JSON.parse(body);
    } catch {
      json = undefined;
    }
    const path = (req.url ?? '/').split('?')[0]!;
    this.requests.push({ method: req.method ?? '', path, headers: { ...req.headers }, body, json });

    if (req.method === 'GET' && path.endsWith('/v1/models')) {
      const auth = req.headers.authorization ?? '';
      if (!/^Bearer \S+/.test(auth) || (this.acceptKey !== null && auth !== `Bearer ${this.acceptKey}`)) {
        send(res, 401, JSON.stringify({ error: { message: 'missing key' } }), 'application/json');
        return;
      }
      send(res, 200, JSON.stringify({ object: 'list', data: this.models.map((id) => ({ id, object: 'model', owned_by: 'test' })) }), 'application/json');
      return;
    }
    if (req.method !== 'POST' || !path.endsWith('/chat/completions')) {
      send(res, 404, JSON.stringify({ error: { message: `no route ${req.method} ${path}` } }), 'application/json');
      return;
    }

    const a = this._queue.shift() ?? this.fallback;
    if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
    if (res.destroyed) return;
    if (a.drop === 'before') {
      req.socket.destroy();
      return;
    }
    let text: string | Uint8Array;
    let type = a.contentType ?? 'application/json';
    if (a.body instanceof Uint8Array) text = a.body;
    else if (a.body !== undefined) text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    else {
      text = JSON.stringify({
        id: 'chatcmpl-test',
        object: 'chat.completion',
        choices: [{ index: 0, message: { role: 'assistant', content: a.content ?? null }, finish_reason: 'stop' }],
      });
      type = 'application/json';
    }
    const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : Buffer.from(text);
    if (a.drop === 'during') {
      res.writeHead(a.status ?? 200, { 'Content-Type': type, 'Content-Length': String(bytes.length) });
      res.write(bytes.subarray(0, bytes.length >> 1), () => req.socket.destroy());
      return;
    }
    res.once('finish', () => (this.lastByteAt = performance.timeOrigin + performance.now()));
    send(res, a.status ?? 200, bytes, type);
  }
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Content-Length': String(bytes.length) });
  res.end(bytes);
}

/** Starts a server on a free port. */
export function startChatServer(): Promise<ChatServer> {
  return new ChatServer().start();
}
