import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestService, type TestService } from './test-service';

let upstream: Server;
let seen: { method?: string; url?: string; headers: IncomingHttpHeaders; body: Buffer }[] = [];
let s: TestService;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      const slow = Buffer.concat(chunks).includes('slow');
      setTimeout(() => answer(), slow ? 400 : 0);
    });
    const answer = () => {
      res.writeHead(req.url === '/v1/models' ? 200 : 200, { 'Content-Type': 'application/json', 'Set-Cookie': 'a=b' });
      res.end(
        JSON.stringify(req.url === '/v1/models' ? { data: [{ id: 'm1' }] } : { choices: [{ message: { content: 'ok' } }] }),
      );
    };
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  const addr = upstream.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  s = await startTestService({
    relay: { token: 'phone-token', upstream: `http://127.0.0.1:${port}/v1`, upstreamKey: 'sk-upstream' },
    origins: ['http://app.example'],
  });
}, 30_000);
afterAll(async () => {
  await s?.stop();
  upstream?.close();
});

const auth = { Authorization: 'Bearer phone-token' };

it('forwards the OpenAI protocol with the upstream key in place of the phone token', async () => {
  seen = [];
  const models = await fetch(`${s.url}/v1/models`, { headers: auth });
  expect(await models.json()).toEqual({ data: [{ id: 'm1' }] });
  expect(models.headers.get('set-cookie')).toBeNull();
  const chat = await fetch(`${s.url}/v1/chat/completions`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ model: 'm1', messages: [{ role: 'user', content: 'হ্যালো' }] }),
  });
  const answer = await chat.json();
  expect(answer.choices?.[0]?.message.content, JSON.stringify(answer)).toBe('ok');
  const form = new FormData();
  form.append('model', 'whisper-1');
  form.append('file', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/wav' }), 'a.wav');
  const stt = await fetch(`${s.url}/v1/audio/transcriptions`, { method: 'POST', headers: auth, body: form });
  expect(stt.status).toBe(200);
  expect(seen.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
    ['GET', '/v1/models', 'Bearer sk-upstream'],
    ['POST', '/v1/chat/completions', 'Bearer sk-upstream'],
    ['POST', '/v1/audio/transcriptions', 'Bearer sk-upstream'],
  ]);
  expect(JSON.parse(seen[1]!.body.toString()).messages[0].content).toBe('হ্যালো');
  expect(seen[2]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(seen[2]!.body.includes(Buffer.from([1, 2, 3, 4]))).toBe(true);
});

it('refuses a missing or wrong token without calling upstream, and answers the app origin only', async () => {
  seen = [];
  for (const headers of [{}, { Authorization: 'Bearer phone-tokem' }] as Record<string, string>[]) {
    expect((await fetch(`${s.url}/v1/models`, { headers })).status).toBe(401);
  }
  expect(seen).toEqual([]);
  const pre = await fetch(`${s.url}/v1/chat/completions`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://app.example',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
  expect(pre.headers.get('access-control-allow-origin')).toBe('http://app.example');
});

it('a shutdown lets the request in flight finish and refuses new ones', async () => {
  const addr = upstream.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const own = await startTestService({ relay: { token: 't', upstream: `http://127.0.0.1:${port}/v1` } });
  const inFlight = fetch(`${own.url}/v1/chat/completions`, {
    method: 'POST',
    headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    body: JSON.stringify({ messages: [{ role: 'user', content: 'slow' }] }),
  });
  await new Promise((r) => setTimeout(r, 150));
  const closing = own.stop();
  await new Promise((r) => setTimeout(r, 50));
  await expect(fetch(`${own.url}/api/v1/push/key`)).rejects.toThrow();
  const res = await inFlight;
  expect(res.status).toBe(200);
  expect((await res.json()).choices[0].message.content).toBe('ok');
  await closing;
}, 30_000);
