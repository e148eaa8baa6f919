/*
 * Drives Usage against a test service that runs for the whole file and in-memory preferences that
 * are new for each test. The counting cases call count or _persist and read back the JSON under
 * usage.days. The flush cases write usage.days and usage.lastFlush by hand, run flush, and compare
 * what is left in the preferences with the rows in usage_batches. Those rows outlive a single
 * test, so they are looked up by install id.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestService, type TestService } from '../../server/test-service';
import { installMemoryPlatform, log, type MemoryPlatform } from '../platform/index';
import { Remote } from '../remote/index';
import { startScriptedServer } from '../remote/scripted-server';
import { Usage, localDay } from './index';

let s: TestService;
let p: MemoryPlatform;
beforeAll(async () => {
  s = await startTestService();
}, 30_000);
afterAll(() => s?.stop());
beforeEach(() => {
  p = installMemoryPlatform();
  p.hostChannel('tarova/device').setMethodCallHandler(() => ({ version_code: 1, version_name: '0.0.1' }));
  Remote.reset();
  Remote.baseUrl = s.url;
  Usage.reset();
  // Has to follow Usage.reset(), which turns the switch off; otherwise count and flush would
  // return at once.
  Usage.enabled = true;
  log.setConsoleEcho(false);
  log.clear();
});
afterEach(() => {
  vi.useRealTimers();
  log.setConsoleEcho(true);
});

const stored = async (key: string) => {
  const e = await p.prefs.get(key);
  return e ? JSON.parse(e.value as string) : undefined;
};
const HOUR = 3_600_000;

describe('counting', () => {
  it('counts in lower case and stores once, 10 s after the last event', async () => {
    vi.useFakeTimers();
    for (const _ of [1, 2, 3]) {
      Usage.count('Emoji.Sent');
      await vi.advanceTimersByTimeAsync(4_000);
    }
    // Events fall at 0, 4 and 8 s and the clock now stands at 12 s. Each event restarts the 10 s
    // timer, so the write is due at 18 s; without the restart it would have come at 10 s.
    expect(await p.prefs.get('usage.days')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await stored('usage.days')).toEqual({ [localDay()]: { 'emoji.sent': 3 } });
  });

  it('counts nothing while the switch is off (incognito)', async () => {
    vi.useFakeTimers();
    Usage.enabled = false;
    Usage.count('suggest.tap');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await p.prefs.get('usage.days')).toBeUndefined();
  });

  it('keeps counts another program stored in the meantime', async () => {
    const day = localDay();
    Usage.count('a');
    // The other program persisted while ours was pending.
    await p.prefs.setString('usage.days', JSON.stringify({ [day]: { a: 2, b: 1 } }));
    // The stored days are read only now, so the pending 1 is added to the stored 2, and b, which
    // has nothing pending, keeps its 1.
    await Usage._persist();
    expect(await stored('usage.days')).toEqual({ [day]: { a: 3, b: 1 } });
  });
});

describe('flush', () => {
  const yesterday = () => localDay(new Date(Date.now() - 24 * HOUR));
  const sent = async (id: string) =>
    (await s.db.query('SELECT day::text, counters FROM usage_batches WHERE install_id = $1 ORDER BY day', [id])).rows;

  it("sends earlier days at once, today's only when the last pass is over three hours old", async () => {
    const id = await Remote.installId();
    const today = localDay();
    const y = yesterday();
    await p.prefs.setString('usage.days', JSON.stringify({ [y]: { 'words.phonetic': 5 }, [today]: { 'emoji.sent': 1 } }));
    await p.prefs.setInt('usage.lastFlush', Date.now() - 1 * HOUR);
    await Usage.flush();
    expect(await sent(id)).toEqual([{ day: y, counters: { 'words.phonetic': 5 } }]);
    expect(await stored('usage.days')).toEqual({ [today]: { 'emoji.sent': 1 } });
    expect(await stored('usage.batchIds')).toEqual({});
    // The first pass set this to the current time, so it is moved back by hand: 4 h is 14,400,000
    // ms, above the 10,800,000 that hold today back.
    await p.prefs.setInt('usage.lastFlush', Date.now() - 4 * HOUR);
    await Usage.flush();
    expect((await sent(id)).map((r) => r.day)).toEqual([y, today]);
    expect(await stored('usage.days')).toEqual({});
  });

  it('a failed upload keeps the day and its batch id, and the retry sends the same id', async () => {
    const down = await startScriptedServer(() => ({ status: 500, body: 'down' }));
    Remote.baseUrl = down.url;
    const y = yesterday();
    await p.prefs.setString('usage.days', JSON.stringify({ [y]: { 'voice.google': 2 } }));
    await Usage.flush();
    await down.close();
    expect(log.entries().some((l) => l.startsWith('usage flush failed: HTTP 500'))).toBe(true);
    // The failed post jumps to the catch in flush, past the line that records the pass.
    expect(await p.prefs.get('usage.lastFlush')).toBeUndefined();
    // flush stores the id before it posts, so it survives the failure and the next pass reuses it
    // instead of making a new one.
    const batch = (await stored('usage.batchIds'))[y];
    expect(JSON.parse(down.seen[0]!.body)).toMatchObject({ day: y, batch_id: batch, counters: { 'voice.google': 2 } });
    Remote.baseUrl = s.url;
    await Usage.flush();
    const r = await s.db.query('SELECT batch_id::text FROM usage_batches WHERE install_id = $1', [await Remote.installId()]);
    expect(r.rows).toEqual([{ batch_id: batch }]);
    expect(await stored('usage.days')).toEqual({});
  });

  it('stops early: nothing stored, sharing off, or the switch off', async () => {
    await Usage.flush();
    expect(await p.prefs.get('usage.lastFlush')).toBeUndefined();
    await p.prefs.setString('usage.days', JSON.stringify({ [yesterday()]: { a: 1 } }));
    await p.prefs.setBool('kb.shareUsage', false);
    await Usage.flush();
    // Turned off before sharing is turned back on, so each pass with a stored day has exactly one
    // reason to stop.
    Usage.enabled = false;
    await p.prefs.setBool('kb.shareUsage', true);
    await Usage.flush();
    expect(await sent(await Remote.installId())).toEqual([]);
  });
});
