import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestService, type TestService } from './test-service';

const ADMIN = 'console-token-for-tests';
let s: TestService;
beforeAll(async () => {
  s = await startTestService({ adminToken: ADMIN, perInstallPerMinute: 1000 });
}, 30_000);
afterAll(() => s?.stop());

const admin = (method: string, path: string, body?: unknown) =>
  call(method, `${s.url}/admin/api${path}`, body, { Authorization: `Bearer ${ADMIN}` });

const base = () => ({ install_id: randomUUID(), version_code: 100, version_name: '0.1.0' });
const count = async (table: string) => (await s.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table}`)).rows[0]!.n;

describe('bad input is a 400 with a message, never a 500', () => {
  const id = randomUUID();
  it.each([
    ['malformed JSON', 'heartbeat', '{"install_id": '],
    ['not a UUID', 'heartbeat', { install_id: 'abc' }],
    ['a number sent as text', 'heartbeat', { install_id: id, version_code: '100' }],
    ['usage day that does not exist', 'usage', { install_id: id, day: '2025-02-30', batch_id: randomUUID(), counters: {} }],
    [
      'usage count that is not an integer',
      'usage',
      { install_id: id, day: '2025-03-07', batch_id: randomUUID(), counters: { a: 1.5 } },
    ],
    ['crash without a message', 'crash', { install_id: id, source: 'app' }],
    ['feedback rating 6', 'feedback', { install_id: id, category: 'bug', message: 'abc', rating: 6 }],
    ['share of an unknown kind', 'shares', { install_id: id, kind: 'video', title: 't' }],
    ['text share without its text', 'shares', { install_id: id, kind: 'text', title: 't' }],
    ['avatar that is not Base64', 'shares', { install_id: id, kind: 'text', title: 't', body: 'b', avatar: '"><script>' }],
  ])('%s', async (_name, path, body) => {
    const r = await call('POST', `${s.api}/${path}`, body);
    expect(r.status).toBe(400);
    expect(typeof r.json.error).toBe('string');
    expect(r.text).not.toMatch(/at .*\.ts:\d+/);
  });

  it('a query that is not a UUID', async () => {
    const r = await call('GET', `${s.api}/feedback?install_id=x';drop table feedback;--`);
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(/install_id must be a UUID/);
  });

  it('a 50 MB body is refused with 413 and nothing is stored', async () => {
    const before = await count('shares');
    const big = JSON.stringify({ ...base(), kind: 'text', title: 't', body: 'x'.repeat(50 * 1024 * 1024) });
    const r = await call('POST', `${s.api}/shares`, big);
    expect(r.status).toBe(413);
    expect(await count('shares')).toBe(before);
  });
});

describe('heartbeat, usage and crash', () => {
  it('stores each heartbeat and crash', async () => {
    const b = base();
    const hb = await call('POST', `${s.api}/heartbeat`, {
      ...b,
      platform: 'android',
      locale: 'bn-BD',
      os_version: 'Android 14',
      model: 'Pixel',
      meta: { 'kb.theme': 'dark' },
    });
    expect(hb.status).toBe(200);
    // An install that could not read its device info sends nulls.
    expect((await call('POST', `${s.api}/heartbeat`, { ...b, version_code: null, version_name: null, meta: null })).status).toBe(
      200,
    );
    const cr = await call('POST', `${s.api}/crash`, { ...b, source: 'keyboard', message: 'TypeError: x', stack: '' });
    expect(cr.status).toBe(200);
    const rows = await s.db.query('SELECT meta FROM heartbeats WHERE install_id = $1 ORDER BY id', [b.install_id]);
    expect(rows.rows.map((r) => r.meta)).toEqual([{ 'kb.theme': 'dark' }, null]);
  });

  it('a usage batch sent twice is counted once', async () => {
    const body = { install_id: randomUUID(), day: '2025-03-07', batch_id: randomUUID(), counters: { 'emoji.sent': 3 } };
    const first = await call('POST', `${s.api}/usage`, body);
    const again = await call('POST', `${s.api}/usage`, { ...body, counters: { 'emoji.sent': 99 } });
    expect([first.json.duplicate, again.json.duplicate]).toEqual([false, true]);
    const r = await s.db.query('SELECT counters FROM usage_batches WHERE batch_id = $1', [body.batch_id]);
    expect(r.rows).toEqual([{ counters: { 'emoji.sent': 3 } }]);
  });
});

describe('shares', () => {
  const evil = '<script>alert(1)</script>"\'&';
  it('get an unguessable id and a public page where every text is escaped', async () => {
    const install = randomUUID();
    const made = await call('POST', `${s.api}/shares`, {
      install_id: install,
      kind: 'report',
      title: evil,
      data: {
        summary: evil,
        key_points: [evil],
        decisions: [evil],
        action_items: [{ task: evil, owner: evil, due: evil }],
        topics: [{ name: evil, share: 100 }],
        questions: [evil],
        mood: evil,
        timeline: [{ t: 65, text: evil }],
      },
      lang: 'bn" onload="x',
      meta: { place: evil, people: evil, date: evil },
      author_name: evil,
      author_title: evil,
      avatar: 'iVBORw0KGgo=',
    });
    expect(made.status).toBe(201);
    const id = made.json.url.split('/').pop();
    expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(Buffer.from(id, 'base64url')).toHaveLength(16);
    const page = await fetch(made.json.url);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('onload="x');
    // title, summary, list items, task/owner/due, topic, question, mood, timeline, place, people, date, author name and title
    expect(html.split('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;').length - 1).toBeGreaterThanOrEqual(16);
    expect(html).toContain('src="data:image/png;base64,iVBORw0KGgo="');
    expect(html).toContain('1:05');
  });

  it('a share with an avatar of a few hundred kilobytes fits', async () => {
    const avatar = Buffer.alloc(600 * 1024, 7).toString('base64');
    const r = await call('POST', `${s.api}/shares`, { ...base(), kind: 'text', title: 't', body: 'b', author_name: 'A', avatar });
    expect(r.status).toBe(201);
  });

  it('only the install that made a share deletes it; unknown ids are 404', async () => {
    const owner = randomUUID();
    const made = await call('POST', `${s.api}/shares`, { install_id: owner, kind: 'text', title: 'T', body: 'hello' });
    const id = made.json.url.split('/').pop();
    const other = await call('DELETE', `${s.api}/shares/${id}`, { install_id: randomUUID() });
    expect(other.status).toBe(403);
    expect((await fetch(made.json.url)).status).toBe(200);
    expect((await call('DELETE', `${s.api}/shares/${id}`, { install_id: owner })).status).toBe(204);
    expect((await fetch(made.json.url)).status).toBe(404);
    expect((await call('DELETE', `${s.api}/shares/${id}`, { install_id: owner })).status).toBe(404);
    expect((await fetch(`${s.url}/s/not-a-share`)).status).toBe(404);
  });
});

describe("feedback and the maker's console", () => {
  it('a reply given in the console shows in the install history', async () => {
    const b = base();
    const sent = await call('POST', `${s.api}/feedback`, {
      ...b,
      category: 'bug',
      message: 'কিবোর্ড আটকে যায়',
      rating: null,
      model: 'Pixel',
      os_version: '14',
      locale: 'bn-BD',
    });
    expect(sent.status).toBe(201);
    const list = await admin('GET', '/feedback?status=new');
    const item = list.json.data.find((f: { install_id: string }) => f.install_id === b.install_id);
    expect(item.message).toBe('কিবোর্ড আটকে যায়');
    expect((await admin('POST', `/feedback/${item.id}`, { status: 'replied' })).status).toBe(400);
    expect((await admin('POST', `/feedback/${item.id}`, { status: 'replied', reply: 'ঠিক করেছি' })).status).toBe(200);
    const mine = await call('GET', `${s.api}/feedback?install_id=${b.install_id}`);
    expect(mine.status).toBe(200);
    expect(mine.json.data).toEqual([
      expect.objectContaining({ id: item.id, category: 'bug', rating: null, status: 'replied', admin_reply: 'ঠিক করেছি' }),
    ]);
    expect(mine.json.data[0].replied_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Another install sees none of it.
    expect((await call('GET', `${s.api}/feedback?install_id=${randomUUID()}`)).json.data).toEqual([]);
  });

  it('groups crashes by message and totals usage by day', async () => {
    const b = base();
    for (const message of ['E1', 'E1', 'E2']) await call('POST', `${s.api}/crash`, { ...b, source: 'app', message, stack: 's' });
    const crashes = (await admin('GET', '/crashes')).json.data;
    expect(crashes.find((c: { message: string }) => c.message === 'E1')).toMatchObject({ count: 2, installs: 1 });
    const today = new Date().toISOString().slice(0, 10);
    for (const n of [2, 5]) {
      await call('POST', `${s.api}/usage`, {
        install_id: randomUUID(),
        day: today,
        batch_id: randomUUID(),
        counters: { 'suggest.tap': n },
      });
    }
    const usage = (await admin('GET', '/usage?days=3')).json;
    expect(usage.counters).toContainEqual({ day: today, event: 'suggest.tap', total: 7, installs: 2 });
  });

  it('refuses a wrong or missing token, and is off without one', async () => {
    expect((await call('GET', `${s.url}/admin/api/feedback`)).status).toBe(401);
    expect(
      (await call('GET', `${s.url}/admin/api/feedback`, undefined, { Authorization: 'Bearer console-token-for-testz' })).status,
    ).toBe(401);
    const off = await startTestService();
    try {
      expect((await fetch(`${off.url}/admin`)).status).toBe(404);
      expect((await call('GET', `${off.url}/admin/api/feedback`, undefined, { Authorization: 'Bearer ' })).status).toBe(404);
    } finally {
      await off.stop();
    }
  }, 30_000);
});

describe('updates', () => {
  it('a published version is offered to lower version codes and downloads with its length and digest', async () => {
    const pkg = Buffer.from('PK\u0003\u0004 a package of some bytes');
    expect((await admin('POST', '/updates', { version_code: 300, version_name: '0.3.0', changelog: 'নতুন' })).status).toBe(201);
    // Described but without its package, nothing is offered yet.
    expect((await call('GET', `${s.api}/bootstrap?platform=android&version_code=100&locale=bn`)).json.update).toBeNull();
    const put = await fetch(`${s.url}/admin/api/updates/300/package`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/octet-stream' },
      body: pkg,
    });
    const { sha256, size } = await put.json();
    expect(size).toBe(pkg.length);
    const boot = (await call('GET', `${s.api}/bootstrap?platform=android&version_code=100&locale=bn`)).json;
    expect(boot.update).toMatchObject({
      available: true,
      force: false,
      version_code: 300,
      version_name: '0.3.0',
      changelog: 'নতুন',
      size,
      sha256,
    });
    const dl = await fetch(boot.update.url);
    expect(dl.headers.get('content-length')).toBe(String(pkg.length));
    expect(Buffer.from(await dl.arrayBuffer())).toEqual(pkg);
    expect((await call('GET', `${s.api}/bootstrap?platform=android&version_code=300&locale=bn`)).json.update).toBeNull();
    expect((await call('GET', `${s.api}/bootstrap?platform=android&version_code=null&locale=bn`)).json.update.version_code).toBe(
      300,
    );
  });

  it('a forced version between the installed and the newest makes the offer forced', async () => {
    for (const [code, force] of [
      [400, true],
      [500, false],
    ] as const) {
      await admin('POST', '/updates', { version_code: code, version_name: `v${code}`, force });
      await fetch(`${s.url}/admin/api/updates/${code}/package`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/octet-stream' },
        body: 'x',
      });
    }
    const offer = async (vc: number) =>
      (await call('GET', `${s.api}/bootstrap?platform=android&version_code=${vc}&locale=bn`)).json.update;
    expect(await offer(350)).toMatchObject({ version_code: 500, force: true });
    expect(await offer(450)).toMatchObject({ version_code: 500, force: false });
    // A staged version is offered only from its first version on.
    await admin('POST', '/updates', { version_code: 600, version_name: 'v600', min_version_code: 460 });
    await fetch(`${s.url}/admin/api/updates/600/package`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${ADMIN}`, 'Content-Type': 'application/octet-stream' },
      body: 'y',
    });
    expect(await offer(450)).toMatchObject({ version_code: 500 });
    expect(await offer(470)).toMatchObject({ version_code: 600 });
  });
});

describe('limits', () => {
  it('one install is limited per minute', async () => {
    const limited = await startTestService({ perInstallPerMinute: 3 });
    try {
      const b = base();
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await call('POST', `${limited.api}/heartbeat`, b)).status);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect((await call('POST', `${limited.api}/heartbeat`, base())).status).toBe(200);
    } finally {
      await limited.stop();
    }
  }, 30_000);

  it('one address is limited per minute on the API, not on the pages', async () => {
    const limited = await startTestService({ perAddressPerMinute: 3 });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await call('POST', `${limited.api}/heartbeat`, base())).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await call('GET', `${limited.api}/push/key`)).json.error).toMatch(/too many requests/);
      expect((await fetch(`${limited.url}/app.html`)).status).not.toBe(429);
    } finally {
      await limited.stop();
    }
  }, 30_000);

  it('CORS answers only configured origins', async () => {
    const cors = await startTestService({ origins: ['https://app.example'] });
    try {
      const ask = (origin: string) =>
        fetch(`${cors.api}/heartbeat`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
        });
      expect((await ask('https://app.example')).headers.get('access-control-allow-origin')).toBe('https://app.example');
      expect((await ask('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await cors.stop();
    }
  }, 30_000);
});

describe('the embedded database', () => {
  it('refuses a second service on the same folder and takes over a lock left by a dead process', async () => {
    const { mkdtemp, rm, writeFile } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { openDb } = await import('./db');
    const dir = await mkdtemp(`${tmpdir()}/tarova-lock-`);
    try {
      const first = await openDb({ dataDir: dir });
      await expect(openDb({ dataDir: dir })).rejects.toThrow(/in use by another Tarova service/);
      await first.close();
      await writeFile(`${dir}/service.lock`, '999999999'); // no such process
      const again = await openDb({ dataDir: dir });
      await again.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
