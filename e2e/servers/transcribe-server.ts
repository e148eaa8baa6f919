// A speech-to-text service on 127.0.0.1 that speaks the OpenAI/Groq audio protocol. It checks
// each upload (the multipart fields and that the file is real audio), records what it received,
// and answers as the test scripts it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { audioInfo, type AudioFormat } from './audio-duration';

export type TranscribeAnswer =
  | { kind: 'text'; text: string; delayMs?: number }
  /** A 200 answer with a raw body, e.g. '{}' or a "\ud83d" escape. */
  | { kind: 'raw'; body: string | Uint8Array; contentType?: string }
  | { kind: 'status'; status: number; body?: string }
  /** Status and headers never come; the connection stays open until the server closes. */
  | { kind: 'timeout' }
  /** The socket is destroyed without an answer. */
  | { kind: 'drop' }
  /** A 200 answer with an HTML page, as a captive portal or a misconfigured proxy gives. */
  | { kind: 'html' };

export interface ReceivedUpload {
  path: string;
  authorization: string | undefined;
  /** The text fields in the order they came. */
  fields: [string, string][];
  file: { name: string; type: string; size: number; format: AudioFormat | null; duration: number | null } | null;
}

export interface TranscribeServer {
  /** Base URL, e.g. "http://127.0.0.1:41234" (no trailing slash). */
  readonly url: string;
  readonly uploads: ReceivedUpload[];
  /** Every request: method and path. */
  readonly requests: { method: string; path: string; authorization: string | undefined }[];
  /** Answers for the next uploads, in order; once used up, uploads get `fallback`. */
  script(...answers: TranscribeAnswer[]): void;
  fallback: TranscribeAnswer;
  /** Status of GET /v1/models and /health. */
  healthStatus: number;
  /** Uploads larger than this are answered 413, as the public services do. */
  maxBytes: number;
  /** When the last upload's answer was handed to the socket whole (epoch ms, fractional). */
  readonly lastByteAt: number;
  close(): Promise<void>;
}

interface Part {
  name: string;
  filename: string | null;
  type: string;
  data: Buffer;
}

function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    at += 2; // CRLF after the delimiter
    const headEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, headEnd);
    if (headEnd < 0 || next < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*?\bname="([^"]*)"(?:; *filename="([^"]*)")?/i.exec(head);
    if (!disposition) return null;
    const type = /content-type: *([^\r\n]+)/i.exec(head)?.[1] ?? '';
    parts.push({ name: disposition[1]!, filename: disposition[2] ?? null, type, data: body.subarray(headEnd + 4, next - 2) });
    at = next;
  }
}

const REQUIRED = ['model', 'response_format'];

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'authorization, content-type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

function error(res: ServerResponse, status: number, message: string): void {
  json(res, status, { error: { message, type: 'invalid_request_error' } });
}

export async function startTranscribeServer(): Promise<TranscribeServer> {
  const queue: TranscribeAnswer[] = [];
  const sockets = new Set<Socket>();
  const uploads: ReceivedUpload[] = [];
  const requests: TranscribeServer['requests'] = [];

  let lastByteAt = 0;
  const answer = async (res: ServerResponse, a: TranscribeAnswer) => {
    res.once('finish', () => (lastByteAt = performance.timeOrigin + performance.now()));
    switch (a.kind) {
      case 'text':
        if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
        return json(res, 200, { text: a.text });
      case 'raw':
        res.writeHead(200, { 'Content-Type': a.contentType ?? 'application/json' });
        return res.end(a.body);
      case 'status':
        res.writeHead(a.status, { 'Content-Type': 'application/json' });
        return res.end(a.body ?? JSON.stringify({ error: { message: `scripted ${a.status}` } }));
      case 'html':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return res.end('<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>');
      case 'timeout':
        return; // never answer
      case 'drop':
        return res.socket?.destroy();
    }
  };

  const onUpload = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const parts = parseMultipart(body, req.headers['content-type'] ?? '');
    if (!parts) return error(res, 400, 'expected a multipart/form-data body');
    const filePart = parts.find((p) => p.filename !== null);
    const info = filePart ? audioInfo(filePart.data) : null;
    uploads.push({
      path,
      authorization: req.headers.authorization,
      fields: parts.filter((p) => p.filename === null).map((p) => [p.name, p.data.toString('utf8')]),
      file: filePart
        ? { name: filePart.filename!, type: filePart.type, size: filePart.data.length, format: info?.format ?? null, duration: info?.duration ?? null }
        : null,
    });
    const a = queue.shift() ?? server.fallback;
    // Scripted transport failures and status answers come before any check, as a failing service's would.
    if (a.kind !== 'text' && a.kind !== 'raw' && a.kind !== 'html') return answer(res, a);
    for (const f of REQUIRED) if (!parts.some((p) => p.name === f && p.filename === null)) return error(res, 400, `missing field "${f}"`);
    if (!filePart || filePart.name !== 'file') return error(res, 400, 'missing file "file"');
    if (filePart.data.length > server.maxBytes) return error(res, 413, 'Maximum content size limit exceeded');
    if (!info) return error(res, 400, 'Invalid file format: the file is not audio that could be decoded');
    return answer(res, a);
  };

  const http = createServer((req, res) => {
    cors(res);
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push({ method: req.method ?? '', path, authorization: req.headers.authorization });
    if (req.method === 'OPTIONS') return res.writeHead(204).end();
    if (req.method === 'POST' && path.endsWith('/v1/audio/transcriptions')) {
      onUpload(req, res, path).catch((e: unknown) => error(res, 500, String(e)));
      return;
    }
    if (req.method === 'GET' && (path.endsWith('/v1/models') || path.endsWith('/health'))) {
      if (server.healthStatus === 200) return json(res, 200, { object: 'list', data: [] });
      return error(res, server.healthStatus, `scripted ${server.healthStatus}`);
    }
    error(res, 404, `no route ${req.method} ${path}`);
  });
  http.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  const server: TranscribeServer = {
    url: `http://127.0.0.1:${port}`,
    uploads,
    requests,
    fallback: { kind: 'text', text: 'hello' },
    healthStatus: 200,
    maxBytes: 25 * 1024 * 1024,
    get lastByteAt() {
      return lastByteAt;
    },
    script: (...answers) => queue.push(...answers),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        http.close(() => resolve());
      }),
  };
  return server;
}

// Run on its own (`npx tsx e2e/servers/transcribe-server.ts`), it serves until stopped and answers
// every good upload with a fixed text naming the recording's length: a stand-in "own server" for
// trying the recorder path by hand.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const s = await startTranscribeServer();
  const answerFor = () => {
    const u = s.uploads.at(-1);
    const secs = u?.file?.duration ?? 0;
    return `(পরীক্ষার সার্ভার: ${secs.toFixed(1)} সেকেন্ডের ${u?.file?.format ?? 'অজানা'} রেকর্ডিং পাওয়া গেছে)`;
  };
  // The fixed text is made when the answer is chosen, after the upload was read.
  Object.defineProperty(s, 'fallback', { get: () => ({ kind: 'text', text: answerFor() }) });
  console.log(`transcription test server at ${s.url} — enter it as the own server's URL in the app`);
}
