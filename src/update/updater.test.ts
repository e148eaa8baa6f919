/*
 * Runs Updater against a local service that is started once for the whole suite, with a fresh
 * in-memory platform before each test. The setup publishes version 200 with a 300,000-byte
 * package, and the tests take that offer through Remote.checkUpdate or build an UpdateInfo by
 * hand. Cases that need a chunked or stalled response start a small HTTP server of their own.
 * Calls on the app channel are logged in hostCalls, so a test can assert which ones were made and
 * in what order.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../server/test-service';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/index';
import { Remote } from '../remote/index';
import { UpdateInfo, UpdateState, Updater } from './index';

const ADMIN = 'updater-admin';
const pkg = Buffer.alloc(300_000, 0x5a);
/**
 * Taken from the same buffer that is uploaded, so a hand-made UpdateInfo can carry the digest that
 * the real package has.
 */
const sha = createHash('sha256').update(pkg).digest('hex');
let s: TestService;
let p: MemoryPlatform;
let hostCalls: [string, unknown][];
let canInstall = true;

beforeAll(async () => {
  s = await startTestService({ adminToken: ADMIN });
  const auth = { Authorization: `Bearer ${ADMIN}` };
  await fetch(`${s.url}/admin/api/updates`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ version_code: 200, version_name: '0.2.0', changelog: 'নতুন' }),
  });
  // The path carries the version_code posted just above, so the two requests are awaited one after
  // the other.
  await fetch(`${s.url}/admin/api/updates/200/package`, {
    method: 'PUT',
    headers: { ...auth, 'Content-Type': 'application/octet-stream' },
    body: pkg,
  });
}, 30_000);
afterAll(() => s?.stop());
beforeEach(() => {
  p = installMemoryPlatform();
  hostCalls = [];
  canInstall = true;
  p.hostChannel('tarova/device').setMethodCallHandler(() => ({ version_code: 100, version_name: '0.1.0' }));
  p.hostChannel('tarova/app').setMethodCallHandler((m, a) => {
    hostCalls.push([m, a]);
    // download builds its file name under this folder, which gives
    // "documents/updates/tarova-200.apk" for version 200.
    if (m === 'updateDir') return 'documents/updates';
    if (m === 'canInstallApks') return canInstall;
    return null;
  });
  Remote.reset();
  Remote.baseUrl = s.url;
});

const offered = async () => (await Remote.checkUpdate())!;
/**
 * Defaults to version 200 with no digest and no size. Object.assign can overwrite the readonly
 * fields because TypeScript enforces them only at compile time.
 */
const info = (o: Partial<UpdateInfo>) => Object.assign(new UpdateInfo(true, false, '0.2.0', '', '', null, null, 200), o);

describe('Updater', () => {
  it('downloads with progress, verifies, installs; a verified file is then reused without the network', async () => {
    const u = new Updater(await offered());
    const seen: [string, number][] = [];
    // Takes a copy of both fields at each notification, since later steps overwrite them.
    u.addListener(() => seen.push([u.state, u.progress]));
    await u.download();
    expect(u.state).toBe(UpdateState.ready);
    expect(u.path).toBe('documents/updates/tarova-200.apk');
    expect(Buffer.from(await p.files.readBytes(u.path!))).toEqual(pkg);
    const during = seen.filter(([st]) => st === 'downloading').map(([, pr]) => pr);
    expect(during[0]).toBe(0);
    // Needs a known total and more than one read: a first chunk of 65,536 bytes out of 300,000
    // would show as about 0.22.
    expect(during.some((x) => x > 0 && x < 1)).toBe(true);
    expect(during).toEqual([...during].sort((a, b) => a - b));

    expect(await u.install()).toBe(true);
    expect(hostCalls.filter(([m]) => m === 'installApk')).toEqual([['installApk', u.path]]);
    expect(u.state).toBe(UpdateState.ready);

    // Nothing can be fetched from this address, so reaching ready proves that the file on disk was
    // hashed and accepted.
    const again = new Updater(info({ url: 'http://127.0.0.1:9/unreachable', sha256: sha }));
    await again.download();
    expect([again.state, again.path]).toEqual([UpdateState.ready, u.path]);
  }, 20_000);

  it('without a digest, a file of the right name is taken as complete', async () => {
    // A single byte stands for the package. With no sha256, _verify accepts it without hashing, so
    // the address is not contacted.
    await p.files.writeBytes('documents/updates/tarova-200.apk', new Uint8Array([1]));
    const u = new Updater(info({ url: 'http://127.0.0.1:9/x' }));
    await u.download();
    expect(u.state).toBe(UpdateState.ready);
  });

  // The cases are functions because the table is built while tests are collected, before beforeAll
  // has set the service's address.
  it.each([
    [
      'a digest mismatch deletes the file',
      () => info({ url: '', sha256: 'ab'.repeat(32) }),
      'ফাইল ঠিকমতো আসেনি — আবার চেষ্টা করুন',
    ],
    ['a server error', () => info({ url: `${s.api}/updates/999/package` }), 'ডাউনলোড ব্যর্থ (404)'],
    ['no network', () => info({ url: 'http://127.0.0.1:9/x' }), 'ইন্টারনেট সংযোগ নেই'],
  ])('%s', async (_n, make, message) => {
    const i = make();
    // An empty url marks the digest case: the real package is fetched, but checked against 64 hex
    // digits that do not match it.
    const u = new Updater(i.url ? i : info({ url: `${s.api}/updates/200/package`, sha256: i.sha256 }));
    await u.download();
    expect([u.state, u.error]).toEqual([UpdateState.error, message]);
    expect(await p.files.exists('documents/updates/tarova-200.apk')).toBe(false);
  });

  it('without a length or size the progress stays at 0 until the end', async () => {
    const srv = createServer((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' }); // chunked: no length
      res.write(pkg.subarray(0, 1000));
      // The delayed second part keeps the response open after the first 1,000 bytes. With no
      // Content-Length and a null size the total is 0, so reads report no progress.
      setTimeout(() => res.end(pkg.subarray(1000)), 30);
    });
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    const port = (srv.address() as { port: number }).port;
    const u = new Updater(info({ url: `http://127.0.0.1:${port}/p`, sha256: sha }));
    const progress: number[] = [];
    u.addListener(() => progress.push(u.progress));
    await u.download();
    srv.close();
    expect(u.state).toBe(UpdateState.ready);
    // The last notification is the one that sets ready together with progress 1, so it is left out
    // here.
    expect(progress.slice(0, -1).every((x) => x === 0)).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('cancel stops the transfer and returns to idle', async () => {
    const srv = createServer((_q, res) => {
      // Announces 1,000,000 bytes but sends 1,000 and never ends, so progress stops at 0.001 and
      // the transfer is still open when cancel runs.
      res.writeHead(200, { 'Content-Length': '1000000' });
      res.write(Buffer.alloc(1000));
    });
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    const port = (srv.address() as { port: number }).port;
    const u = new Updater(info({ url: `http://127.0.0.1:${port}/p` }));
    const running = u.download();
    await new Promise<void>((r) => {
      // Progress above 0 means that the read loop is running, so cancel has a live request to
      // abort.
      const check = () => (u.progress > 0 ? r() : setTimeout(check, 5));
      check();
    });
    u.cancel();
    // download resolves instead of rejecting, because it swallows errors once its own signal is
    // aborted.
    await running;
    expect([u.state, u.error, u.path]).toEqual([UpdateState.idle, null, null]);
    // The response was never ended, so a connection still open would keep the server from closing.
    srv.closeAllConnections();
    srv.close();
  });

  it('without the permission, opens the permission page and yields no', async () => {
    canInstall = false;
    const u = new Updater(await offered());
    await u.download();
    expect(await u.install()).toBe(false);
    // updateDir comes from download; installApk must be missing from the list.
    expect(hostCalls.map(([m]) => m)).toEqual(['updateDir', 'canInstallApks', 'openInstallPermission']);
  });

  it('cleanUp deletes the plain files of the update folder only', async () => {
    await p.files.writeBytes('documents/updates/tarova-1.apk', new Uint8Array([1]));
    // The nested file creates a subfolder, which is listed as "keep/" and has to survive.
    await p.files.writeBytes('documents/updates/keep/inner.txt', new Uint8Array([1]));
    await Updater.cleanUp();
    expect(await p.files.list('documents/updates')).toEqual(['keep/']);
  });
});
