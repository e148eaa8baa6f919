/*
 * Runs `updateNotice` against a scripted update server, in-memory preferences and a plain host
 * object that records what it is told. The server's list of seen requests shows whether a check
 * went out, while the host shows badge changes and notices. Time between checks passes by moving
 * the faked date, and the stored check and notice times carry over from call to call within a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { Remote } from '../remote';
import { startScriptedServer } from '../remote/scripted-server';
import { AppSettings } from '../settings';
import { updateNotice, type RemoteHost } from './controller-remote';

const HOUR = 3_600_000;
let p: MemoryPlatform;
let offer: object | null;
let server: Awaited<ReturnType<typeof startScriptedServer>>;

beforeEach(async () => {
  p = installMemoryPlatform();
  p.hostChannel('tarova/device').setMethodCallHandler(() => ({ version_code: 100, version_name: '0.1.0' }));
  offer = { available: true, version_name: '0.2.0', version_code: 200, url: 'http://x/p' };
  server = await startScriptedServer(() => ({ status: 200, body: JSON.stringify({ update: offer }) }));
  Remote.reset();
  Remote.baseUrl = server.url;
  // Just the date is faked, so the real server and its requests still run on working timers.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

/**
 * `notified` counts badge changes, which shows that an unchanged name is not set again.
 */
function host(): RemoteHost & { updateName: string | null; messages: [string, boolean | undefined][]; notified: number } {
  return {
    settings: new AppSettings(),
    updateName: null,
    messages: [],
    notified: 0,
    setUpdateName(name) {
      this.updateName = name;
      this.notified++;
    },
    showMessage(text, opens) {
      this.messages.push([text, opens]);
    },
  };
}

describe("the keyboard's update notice", () => {
  it('checks at most every 3 hours, shows the badge while newer, and the notice at most every 20 hours', async () => {
    const c = host();
    await updateNotice(c);
    expect(c.updateName).toBe('0.2.0');
    expect(c.messages).toEqual([['🎉 নতুন ভার্সন 0.2.0 এসেছে — আপডেট করতে চাপুন', true]]);
    await updateNotice(c); // within 3 hours: no request, the badge stays
    expect(server.seen).toHaveLength(1);
    expect([c.updateName, c.messages.length, c.notified]).toEqual(['0.2.0', 1, 1]);
    vi.setSystemTime(Date.now() + 4 * HOUR); // a fresh check, but the notice waits 20 hours
    await updateNotice(c);
    expect(server.seen).toHaveLength(2);
    expect(c.messages).toHaveLength(1);
    // The notice was shown 24 hours ago by now and the last check is 20 hours old, so both limits
    // have passed.
    vi.setSystemTime(Date.now() + 20 * HOUR);
    await updateNotice(c);
    expect(c.messages).toHaveLength(2);
  });

  it('a failed check is retried only after 3 hours; the badge goes once the installed version caught up', async () => {
    const c = host();
    // The check time is stored before the request, so an answer without an update uses up the 3
    // hours too.
    offer = null;
    await updateNotice(c);
    expect([c.updateName, c.messages]).toEqual([null, []]);
    // Writing the stored update directly shows that the badge comes from the preferences: 100 <
    // 200 sets it without a request.
    await p.prefs.setInt('update.code', 200);
    await p.prefs.setString('update.name', '0.2.0');
    await updateNotice(c);
    expect(server.seen).toHaveLength(1);
    expect(c.updateName).toBe('0.2.0');
    Remote.reset();
    p.hostChannel('tarova/device').setMethodCallHandler(() => ({ version_code: 200, version_name: '0.2.0' }));
    await updateNotice(c);
    // With 200 installed, 200 < 200 is false, so the badge goes although the stored name remains.
    expect(c.updateName).toBeNull();
  });
});
