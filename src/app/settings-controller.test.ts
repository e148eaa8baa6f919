/*
 * Runs the settings controller against an in-memory platform, with a host handler that records
 * method names and answers from a table. Tests seed or read the preference and secret stores
 * directly through `p`, then compare them with the controller's own fields. Platform, call list
 * and answers are renewed before each test, but `appThemeMode` belongs to the module and carries
 * over. Changes made through the controller's setters are stored without waiting, so tests flush
 * before they look at the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, log, type CodecValue, type MemoryPlatform } from '../platform/index';
import { APP_CHANNEL } from './app-channel';
import { SettingsController, appThemeMode } from './settings-controller';

let p: MemoryPlatform;
let calls: string[];
/** What the host answers, per method; absent methods answer null. */
let answers: Record<string, CodecValue | (() => CodecValue)>;

beforeEach(() => {
  p = installMemoryPlatform();
  log.setConsoleEcho(false);
  calls = [];
  answers = {};
  p.hostChannel(APP_CHANNEL).setMethodCallHandler((method) => {
    calls.push(method);
    const a = answers[method];
    // `??` replaces only an absent answer, so a stored `false` still reaches the controller as
    // false. The tables are looked up at call time, which lets a test reassign `answers` or
    // `calls` midway.
    return typeof a === 'function' ? a() : (a ?? null);
  });
});

/**
 * A zero timer fires after the promise callbacks already queued, so un-awaited writes, and the
 * rollback after a refused one, have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function loaded(): Promise<SettingsController> {
  const c = new SettingsController();
  await c.load();
  return c;
}

describe('layouts', () => {
  it('never switches off the last enabled layout, and stores the others', async () => {
    // With these two off, English is the only layout still on, so the count in `setLayout` is 1
    // and switching it off is refused.
    for (const key of ['kb.phonetic', 'kb.jatiya']) await p.prefs.setBool(key, false);
    const c = await loaded();
    expect(c.setLayoutField('english', false)).toBe(false);
    expect(c.settings.english).toBe(true);
    await flush();
    // The refusal returns before any write starts; the flush gives a stray write time to show up.
    expect(p.prefs.data.has('kb.english')).toBe(false);

    // Switching on passes the guard whatever the count. It makes two enabled layouts, which is
    // what allows English to go next.
    expect(c.setLayoutField('bijoy', true)).toBe(true);
    await flush();
    expect(p.prefs.data.get('kb.bijoy')).toEqual({ kind: 'bool', value: true });
    // With two on, one may go.
    expect(c.setLayoutField('english', false)).toBe(true);
    expect(c.settings.english).toBe(false);
  });
});

describe('secrets', () => {
  it('are trimmed, and blanks delete the entry', async () => {
    const c = await loaded();
    await c.saveKey('groq_api_key', '  gsk-1 \n');
    expect(p.secure.data.get('groq_api_key')).toBe('gsk-1');
    expect(c.settings.groqKey).toBe('gsk-1');
    // Text of spaces alone trims to nothing, and storing that removes the entry instead of keeping
    // a blank one.
    await c.saveKey('groq_api_key', '   ');
    expect(p.secure.data.has('groq_api_key')).toBe(false);
    expect(c.settings.groqKey).toBe('');

    // The three secrets go to the secure store, while the address goes to the ordinary preferences
    // under its own key.
    await c.saveVoiceSecrets(' sk-o ', '', ' tok ', ' https://own.example ');
    expect(Object.fromEntries(p.secure.data)).toEqual({ openai_api_key: 'sk-o', proxy_token: 'tok' });
    expect(p.prefs.data.get('voice.proxyUrl')).toEqual({ kind: 'string', value: 'https://own.example' });
    expect([c.settings.openaiKey, c.settings.proxyToken, c.settings.proxyUrl]).toEqual(['sk-o', 'tok', 'https://own.example']);
  });
});

describe('background picture', () => {
  it('a cancelled pick changes nothing; a chosen one sets the picture and the photo theme', async () => {
    const c = await loaded();
    // No answer is set for `pickImage`, so the host says null and the method returns before either
    // setting is touched.
    expect(await c.pickBackground()).toBe(false);
    await flush();
    expect(p.prefs.data.has('kb.theme')).toBe(false);
    expect(c.settings.theme).toBe('system');

    answers.pickImage = 'documents/bg/one.png';
    expect(await c.pickBackground()).toBe(true);
    // Picture and theme are two separate un-awaited writes; both must land before the store is
    // read.
    await flush();
    expect(p.prefs.data.get('kb.theme')?.value).toBe('photo');
    expect(p.prefs.data.get('kb.bgImage')?.value).toBe('documents/bg/one.png');
  });
});

describe('host status', () => {
  it.each([
    ['nothing', null],
    ['a text', 'yes'],
    ['a number', 1],
    ['a map', { enabled: true }],
  ])('an answer of %s counts as no, and the status is still known', async (_, answer) => {
    // Only `isSelected` gets a real `true`. Truthy values such as 1 or a map must not pass for
    // yes.
    answers = { isEnabled: answer, isSelected: true, micGranted: answer };
    const c = await loaded();
    expect([c.imeEnabled, c.imeSelected, c.micGranted, c.statusKnown]).toEqual([false, true, false, true]);
    // The status calls are awaited one after another, so their order is fixed and can be compared
    // exactly.
    expect(calls).toEqual(['isEnabled', 'isSelected', 'micGranted']);
  });

  it('a refused microphone opens the app settings, a granted one does not', async () => {
    const c = await loaded();
    // Loading has already made the three status calls; clearing the list leaves only what
    // `requestMic` causes.
    calls = [];
    answers.requestMic = false;
    await c.requestMic();
    // After a refusal the settings page is opened first, then the status is read again in full.
    expect(calls).toEqual(['requestMic', 'openAppSettings', 'isEnabled', 'isSelected', 'micGranted']);
    calls = [];
    answers.requestMic = true;
    answers.micGranted = true;
    await c.requestMic();
    expect(calls).toEqual(['requestMic', 'isEnabled', 'isSelected', 'micGranted']);
    expect(c.micGranted).toBe(true);
  });

  it('a failing host call fails the load after the settings are in', async () => {
    await p.prefs.setBool('kb.autoCorrect', true);
    // Replaces the handler from `beforeEach`, so the first status call already fails.
    p.hostChannel(APP_CHANNEL).setMethodCallHandler(() => {
      throw new Error('no such phone');
    });
    const c = new SettingsController();
    await expect(c.load()).rejects.toThrow('no such phone');
    // `load` sets the settings and `loaded` before it asks the host, so they survive the failure;
    // `statusKnown` is set only after all three answers.
    expect(c.loaded).toBe(true);
    expect(c.settings.autoCorrect).toBe(true);
    expect(c.statusKnown).toBe(false);
  });
});

describe('writes', () => {
  it('a refused write puts the switch back and says so', async () => {
    const c = await loaded();
    const failed: string[] = [];
    c.onWriteFailed = (key) => failed.push(key);
    // While this is set the store rejects writes, which sends `_set` into its rollback.
    p.prefs.failWith = new Error('disk full');
    c.set('autoCorrect', true);
    expect(c.settings.autoCorrect).toBe(true); // shown at once
    await flush();
    expect(c.settings.autoCorrect).toBe(false);
    expect(failed).toEqual(['kb.autoCorrect']);

    p.prefs.failWith = null;
    // The field `longPressMs` is stored under `kb.longPress` and as a double, both taken from the
    // settings table.
    c.set('longPressMs', 450);
    await flush();
    expect(p.prefs.data.get('kb.longPress')).toEqual({ kind: 'double', value: 450 });
    expect(failed).toHaveLength(1);
  });

  it('load takes the app theme mode from the stored brightness', async () => {
    await p.prefs.setString('app.theme', 'dark');
    await loaded();
    expect(appThemeMode.value).toBe('dark');
    // The first load left the mode at dark, so ending at system shows that an unknown name is
    // actively mapped and not just ignored.
    await p.prefs.setString('app.theme', 'sepia');
    await loaded();
    expect(appThemeMode.value).toBe('system');
  });

  it('shortcuts are stored as one JSON object; switching clipboard history off clears it', async () => {
    // A stored item is needed beforehand, or its absence at the end would prove nothing.
    await p.prefs.setString('clip.items', '[{"t":"x","ts":1,"p":false}]');
    const c = await loaded();
    c.settings.shortcuts.set('addr', 'ঢাকা ১২০৫');
    c.saveShortcuts();
    await flush();
    expect(JSON.parse(p.prefs.data.get('kb.shortcuts')!.value as string)).toEqual({ addr: 'ঢাকা ১২০৫' });

    // This method awaits both its write and the clearing, so no flush is needed.
    await c.setClipEnabled(false);
    expect(c.clipEnabled).toBe(false);
    expect(p.prefs.data.get('clip.enabled')?.value).toBe(false);
    expect(p.prefs.data.has('clip.items')).toBe(false);
  });
});
