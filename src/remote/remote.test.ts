/*
 * Runs `Remote` and the crash handlers against two kinds of server. A test service, started once
 * and shared, takes real requests, and its database is queried for what was stored; scripted
 * servers give failing or malformed answers and record the requests they saw. Before each test a
 * new memory platform is installed and `Remote` is reset and pointed back at the shared service,
 * so a test that needs a scripted server sets `baseUrl` itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, startTestService, type TestService } from '../../server/test-service';
import { installMemoryPlatform, log, type MemoryPlatform } from '../platform/index';
import { AppSettings } from '../settings/index';
import { _resetCrashHandlers, installCrashHandlers, Remote } from './index';
import { startScriptedServer } from './scripted-server';

const ADMIN = 'remote-test-admin';
let s: TestService;
let p: MemoryPlatform;
const info = { version_code: 100, version_name: '0.1.0', os_version: 'Android 14', model: 'Pixel 8' };

beforeAll(async () => {
  s = await startTestService({ adminToken: ADMIN });
}, 30_000);
// `s` stays undefined when the service fails to start; `?.` keeps a second error from joining that
// one.
afterAll(() => s?.stop());
beforeEach(() => {
  p = installMemoryPlatform();
  p.hostChannel('tarova/device').setMethodCallHandler((m) => (m === 'info' ? info : null));
  // `reset` leaves `baseUrl` and `locale` alone, so both are set again below; an earlier test may
  // have left them on a closed scripted server or on another language.
  Remote.reset();
  Remote.baseUrl = s.url;
  Remote.locale = () => 'bn-BD';
  log.setConsoleEcho(false);
  // The heartbeat failure test counts log lines, so none may remain from an earlier test.
  log.clear();
});
afterEach(() => {
  // The test that fakes Date does not restore it itself, so it is done here, even when that test
  // fails halfway.
  vi.useRealTimers();
  log.setConsoleEcho(true);
});

/**
 * Reads the service's own tables, so the tests check what was stored, not just what was sent.
 * Filtering by install id keeps the tests apart in the shared database, since a new memory
 * platform leads to a new id.
 */
const rows = async (sql: string, params: unknown[]) => (await s.db.query(sql, params)).rows;

describe('install id', () => {
  it('is a version-4 UUID made once and kept', async () => {
    const id = await Remote.installId();
    // The third group opens with the version digit 4, the fourth with 8, 9, a or b for the UUID
    // variant bits.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await Remote.installId()).toBe(id);
    expect((await p.prefs.get('install_id'))?.value).toBe(id);
  });
});

describe('heartbeat', () => {
  it('sends the base fields, device facts and the settings summary, at most once per 5 minutes', async () => {
    const meta = new AppSettings().toMeta();
    await Remote.heartbeat(meta);
    await Remote.heartbeat(meta); // in-memory throttle
    const id = await Remote.installId();
    const got = await rows(
      'SELECT version_code, version_name, platform, locale, os_version, model, meta FROM heartbeats WHERE install_id = $1',
      [id],
    );
    // The JSON round trip brings `meta` to the form it has after transport, where undefined
    // members are gone.
    expect(got).toEqual([
      {
        version_code: 100,
        version_name: '0.1.0',
        platform: 'android',
        locale: 'bn-BD',
        os_version: 'Android 14',
        model: 'Pixel 8',
        meta: JSON.parse(JSON.stringify(meta)),
      },
    ]);
    // Another program run of the same install: the stored time holds it back too.
    Remote.reset();
    await Remote.heartbeat(meta);
    expect(await rows('SELECT 1 FROM heartbeats WHERE install_id = $1', [id])).toHaveLength(1);
    expect((await p.prefs.get('remote.lastHeartbeat'))?.kind).toBe('int');
  });

  it('is not sent without consent; crash reports, feedback and update checks still go out', async () => {
    await p.prefs.setBool('kb.shareUsage', false);
    const id = await Remote.installId();
    await Remote.heartbeat(new AppSettings().toMeta());
    await Remote.reportCrash(new Error('boom'), null, 'app');
    await Remote.sendFeedback('bug', '', 'abc', null);
    // Consent governs the heartbeat alone here: the same install has no heartbeat row, but one
    // crash row and one feedback row.
    expect(await rows('SELECT 1 FROM heartbeats WHERE install_id = $1', [id])).toHaveLength(0);
    expect(await rows('SELECT 1 FROM crashes WHERE install_id = $1', [id])).toHaveLength(1);
    expect(await rows('SELECT 1 FROM feedback WHERE install_id = $1', [id])).toHaveLength(1);
  });

  it('a failure is logged and retried only after 5 minutes in the same run', async () => {
    const down = await startScriptedServer(() => ({ status: 503, body: 'busy' }));
    Remote.baseUrl = down.url;
    // Only Date is faked, because the HTTP exchange still needs real timers. The faked clock
    // stands still until `setSystemTime` moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const meta = new AppSettings().toMeta();
    await Remote.heartbeat(meta);
    // At 299 s after the first try the throttle still holds; the next step makes it 301 s, past
    // the 300 s limit, so three calls give two requests.
    vi.setSystemTime(Date.now() + 299_000);
    await Remote.heartbeat(meta);
    vi.setSystemTime(Date.now() + 2_000);
    await Remote.heartbeat(meta);
    await down.close();
    expect(down.seen).toHaveLength(2);
    expect(log.entries().filter((l) => l.startsWith('heartbeat failed: HTTP 503: busy'))).toHaveLength(2);
    // A failed heartbeat stores no time, so it cannot hold back a later run of the program.
    expect(await p.prefs.get('remote.lastHeartbeat')).toBeUndefined();
  });
});

describe('feedback', () => {
  it('sends the form and reads back the history with the maker reply', async () => {
    // A contact of blanks is stored as null, while the one in the next call is stored trimmed.
    await Remote.sendFeedback('idea', '   ', 'আরও থিম চাই', null);
    await Remote.sendFeedback('bug', ' me@example.com ', 'আটকে যায়', 4);
    const id = await Remote.installId();
    const stored = await rows(
      'SELECT id, category, rating, contact, model, locale FROM feedback WHERE install_id = $1 ORDER BY id',
      [id],
    );
    expect(stored.map(({ id: _, ...r }) => r)).toEqual([
      { category: 'idea', rating: null, contact: null, model: 'Pixel 8', locale: 'bn-BD' },
      { category: 'bug', rating: 4, contact: 'me@example.com', model: 'Pixel 8', locale: 'bn-BD' },
    ]);
    // `stored` is in order of id, so its first row is the idea, and that is the entry which gets
    // the reply.
    await call(
      'POST',
      `${s.url}/admin/api/feedback/${stored[0]!.id}`,
      { status: 'replied', reply: 'আসছে' },
      { Authorization: `Bearer ${ADMIN}` },
    );
    // The history comes newest first, the reverse of the order in `stored`.
    const mine = await Remote.myFeedback();
    expect(mine.map((f) => [f.category, f.rating, f.status, f.adminReply])).toEqual([
      ['bug', 4, 'new', null],
      ['idea', null, 'replied', 'আসছে'],
    ]);
  });

  // A bad element makes the whole call reject instead of being left out, and the error text names
  // the member or type at fault.
  it.each([
    ['an id that is not an integer', { data: [{ id: '1' }] }, /id/],
    ['an element that is not an object', { data: [1] }, /object/],
    ['a rating of the wrong kind', { data: [{ id: 1, rating: 'five' }] }, /rating/],
  ])('a history with %s fails', async (_n, body, err) => {
    const odd = await startScriptedServer(() => ({ status: 200, body: JSON.stringify(body) }));
    Remote.baseUrl = odd.url;
    await expect(Remote.myFeedback()).rejects.toThrow(err);
    await odd.close();
  });

  it('fills absent members and takes a missing list as empty', async () => {
    const odd = await startScriptedServer((r) => ({
      status: 200,
      body: r.url.includes('x') ? '{}' : JSON.stringify({ data: [{ id: 1 }] }),
    }));
    Remote.baseUrl = odd.url;
    // The server sent only `id: 1`, so everything here is a default: category `other`, status
    // `new`, an empty message, and null for rating and reply.
    expect(await Remote.myFeedback()).toEqual([
      { category: 'other', rating: null, message: '', status: 'new', adminReply: null },
    ]);
    await odd.close();
  });
});

describe('shares', () => {
  it('creates a share whose URL is a public page, and deletes exactly that id', async () => {
    const url = await Remote.createShare({ kind: 'text', title: 'সভা', body: 'লেখা', lang: 'bn' });
    expect((await fetch(url)).status).toBe(200);
    await Remote.deleteShare(url);
    expect((await fetch(url)).status).toBe(404);
    // The status is not examined: deleting again is quiet.
    await expect(Remote.deleteShare(url)).resolves.toBeUndefined();
  });

  it('a share answer without a url fails with "no url"', async () => {
    const odd = await startScriptedServer(() => ({ status: 201, body: '{"id":"x"}' }));
    Remote.baseUrl = odd.url;
    await expect(Remote.createShare({ kind: 'text' })).rejects.toThrow('no url');
    // The id is the last part of the share URL. The request goes to `baseUrl`, not to the host in
    // that URL, and carries the install id in its body.
    await Remote.deleteShare('https://x.example/s/abc_DEF-123');
    expect(odd.seen.at(-1)).toMatchObject({ method: 'DELETE', url: '/api/v1/shares/abc_DEF-123' });
    expect(JSON.parse(odd.seen.at(-1)!.body)).toEqual({ install_id: await Remote.installId() });
    await odd.close();
  });

  it('a 2xx answer that is not a JSON object or null counts as failed', async () => {
    // Feedback gets a 204 without a body and the share gets a JSON array; both statuses mean
    // success, yet the calls must reject.
    const odd = await startScriptedServer((r) => (r.url.endsWith('feedback') ? { status: 204 } : { status: 200, body: '[1]' }));
    Remote.baseUrl = odd.url;
    await expect(Remote.sendFeedback('bug', '', 'abc', null)).rejects.toThrow();
    await expect(Remote.createShare({})).rejects.toThrow();
    await odd.close();
  });
});

describe('update check', () => {
  // A failed check resolves to null instead of rejecting, and one member of the wrong kind drops
  // the whole offer even when `available` is true.
  it.each([
    ['no update member', { status: 200, body: '{}' }],
    ['available false', { status: 200, body: '{"update":{"available":false,"version_code":5}}' }],
    ['a server error', { status: 500, body: 'oops' }],
    ['a size that is not a number', { status: 200, body: '{"update":{"available":true,"size":"big"}}' }],
    ['a digest that is not a text', { status: 200, body: '{"update":{"available":true,"sha256":7}}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('%s yields none', async (_n, answer) => {
    const odd = await startScriptedServer(() => answer);
    Remote.baseUrl = odd.url;
    expect(await Remote.checkUpdate()).toBeNull();
    await odd.close();
  });

  it('asks with the version code and language and reads the offer; without device info the code is "null"', async () => {
    const odd = await startScriptedServer(() => ({
      status: 200,
      body: JSON.stringify({
        update: {
          available: true,
          force: 1,
          version_name: '0.2.0',
          url: 'http://x/p',
          changelog: ['a'],
          size: 10.7,
          sha256: 'AB',
          version_code: 200.9,
        },
      }),
    }));
    Remote.baseUrl = odd.url;
    // `iw` is the old language code for Hebrew; the request carries the modern `he`, without the
    // region.
    Remote.locale = () => 'iw-IL';
    const u = await Remote.checkUpdate();
    // The number 1 does not count as true for `force`. Fractions are cut off, 10.7 to 10 and 200.9
    // to 200, and a changelog that arrives as a list becomes its JSON text.
    expect(u).toMatchObject({
      available: true,
      force: false,
      versionName: '0.2.0',
      changelog: '["a"]',
      size: 10,
      sha256: 'AB',
      versionCode: 200,
    });
    expect(odd.seen[0]!.url).toBe('/api/v1/bootstrap?platform=android&version_code=100&locale=he');
    // After the reset the version code is obtained again, now from a host that throws. The check
    // still goes out, with the text `null` in its query.
    Remote.reset();
    p.hostChannel('tarova/device').setMethodCallHandler(() => {
      throw new Error('no host');
    });
    await Remote.checkUpdate();
    expect(odd.seen[1]!.url).toBe('/api/v1/bootstrap?platform=android&version_code=null&locale=he');
    await odd.close();
  });
});

describe('crash reports', () => {
  it('reports each distinct error once in a row, cut to its limits, and the handlers let the program go on', async () => {
    const target = new EventTarget();
    const hooks: { __e?: (e: unknown, v: unknown) => void } = { __e: () => {} };
    // The handlers install only once until this reset; after an earlier install the next call
    // would return without attaching anything.
    _resetCrashHandlers();
    // A separate EventTarget keeps these errors away from the listeners on the global object.
    installCrashHandlers('keyboard', hooks, target);
    const fire = (error: unknown) => {
      const ev = Object.assign(new Event('error', { cancelable: true }), { error, message: String(error) });
      target.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    // As text this is "Error: " plus 2500 characters, 2507 in all, of which 2000 are stored.
    const long = new Error('x'.repeat(2500));
    // The handler's `preventDefault` has an effect only because the event was made cancelable.
    expect(fire(long)).toBe(true);
    fire(long);
    target.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new TypeError('late') }));
    hooks.__e!(new RangeError('render'), {});
    // Only a repeat of the error just before is dropped. The order long, long, late, render, long
    // therefore gives four reports, as this last one follows a different error.
    fire(long);
    const id = await Remote.installId();
    // The handlers do not wait for their reports, so the table is polled until all four rows are
    // in.
    await vi.waitFor(async () => expect(await rows('SELECT 1 FROM crashes WHERE install_id = $1', [id])).toHaveLength(4));
    // The lengths identify the reports: "TypeError: late" has 15 characters, "RangeError: render"
    // has 18, and the two long ones are cut to 2000.
    const got = await rows('SELECT source, message, length(message) AS n, stack FROM crashes WHERE install_id = $1 ORDER BY id', [
      id,
    ]);
    // Reports go out concurrently, so their order of arrival is free.
    expect(got.map((r) => `${r.source} ${r.n}`).sort()).toEqual(['keyboard 15', 'keyboard 18', 'keyboard 2000', 'keyboard 2000']);
    // In a V8 stack the frames come after the message, here over 2500 characters in; cutting the
    // raw stack at 2000 would lose the file name.
    expect(got.find((r) => r.n === 2000)!.stack).toContain('remote.test.ts');
  });
});
