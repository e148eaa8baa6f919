import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, log, type MemoryPlatform } from '../platform/index';
import { AppSettings, SettingsStore, storedSettings } from './index';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
  log.setConsoleEcho(false);
});

const defaults = new AppSettings();

describe('SettingsStore.load', () => {
  it('loads empty stores to exactly the defaults', async () => {
    const s = await SettingsStore.load();
    expect(s).toEqual(new AppSettings());
    expect(s.voiceEngine).toBe('google');
    expect(s.aiResolved).toBeNull();
    expect(s.voiceConfigured).toBe(true);
    expect(s.shortcuts).toEqual(new Map());
    expect(p.prefs.data.size).toBe(0); // nothing written at first start
  });

  it('takes every field of the right kind', async () => {
    const d = defaults as unknown as Record<string, unknown>;
    for (const { field, key, kind } of storedSettings) {
      if (kind === 'string') await p.prefs.setString(key, `${key}!`);
      if (kind === 'bool') await p.prefs.setBool(key, !d[field]);
      if (kind === 'double') await p.prefs.setDouble(key, 0.5);
    }
    const s = (await SettingsStore.load()) as unknown as Record<string, unknown>;
    for (const { field, key, kind } of storedSettings) {
      if (kind === 'string') expect(s[field], field).toBe(`${key}!`);
      if (kind === 'bool') expect(s[field], field).toBe(!d[field]);
      if (kind === 'double') expect(s[field], field).toBe(0.5);
    }
  });

  it('ignores wrong kinds, keeps them stored, and reads the rest', async () => {
    await p.prefs.setString('kb.vibrate', 'yes');
    await p.prefs.setInt('kb.height', 1);
    await p.prefs.setInt('kb.longPress', 500);
    await p.prefs.setBool('kb.theme', true);
    await p.prefs.setDouble('kb.sound', 1);
    await p.prefs.setString('kb.recentEmoji', '😀');
    await p.prefs.setDouble('kb.bgDim', 0.6);
    const s = await SettingsStore.load();
    expect([s.vibrate, s.height, s.longPressMs, s.theme, s.sound, s.recentEmoji]).toEqual([
      true, 1.0, 380, 'system', false, [],
    ]);
    expect(s.bgDim).toBe(0.6);
    expect(p.prefs.data.get('kb.height')).toEqual({ kind: 'int', value: 1 });
  });

  it('loads a number stored as a double', async () => {
    await SettingsStore.setDouble('kb.height', 1.2);
    expect((await SettingsStore.load()).height).toBe(1.2);
  });

  it.each([
    ['[]', new Map()],
    ['["a"]', new Map()],
    ['{"a": 1}', new Map()],
    ['{"a": "b", "c": null}', new Map()],
    ['null', new Map()],
    ['"x"', new Map()],
    ['{not json', new Map()],
    ['{"ok": "okay", "bd": "বাংলাদেশ"}', new Map([['ok', 'okay'], ['bd', 'বাংলাদেশ']])],
  ])('shortcuts %s', async (json, expected) => {
    await p.prefs.setString('kb.shortcuts', json);
    await p.prefs.setBool('kb.bijoy', true);
    const s = await SettingsStore.load();
    expect(s.shortcuts).toEqual(expected);
    expect(s.bijoy).toBe(true); // loading went on
    expect(p.prefs.data.get('kb.shortcuts')!.value).toBe(json); // left as stored
  });

  it('reads the recent emoji list', async () => {
    await SettingsStore.setStringList('kb.recentEmoji', ['😀', '👍']);
    expect((await SettingsStore.load()).recentEmoji).toEqual(['😀', '👍']);
  });

  it('leaves secrets empty from a failing entry on', async () => {
    await SettingsStore.setSecret('openai_api_key', 'sk-o');
    await SettingsStore.setSecret('proxy_token', 'tok');
    await SettingsStore.setSecret('groq_api_key', 'gsk');
    await p.prefs.setString('voice.engine', 'groq');
    p.secure.failing.add('proxy_token');
    const s = await SettingsStore.load();
    expect([s.openaiKey, s.proxyToken, s.groqKey]).toEqual(['sk-o', '', '']);
    expect(s.voiceEngine).toBe('groq');
    expect(s.voiceConfigured).toBe(false);

    p.secure.failing.clear();
    p.secure.failing.add('openai_api_key');
    const t = await SettingsStore.load();
    expect([t.openaiKey, t.proxyToken, t.groqKey]).toEqual(['', '', '']);
  });

  it('goes on with the defaults when the preferences store cannot be read', async () => {
    await SettingsStore.setSecret('groq_api_key', 'gsk');
    p.prefs.failWith = new Error('disk gone');
    const s = await SettingsStore.load();
    expect(s.height).toBe(1.0);
    expect(s.groqKey).toBe('gsk');
    expect(log.entries().some((l) => l.includes('disk gone'))).toBe(true);
  });

  it.each([
    // [voice.engine, voice.mode, openai key, expected]
    [undefined, undefined, '', 'google'],
    [undefined, 'proxy', 'sk', 'proxy'],
    ['nonsense', undefined, 'sk', 'openai'],
    ['nonsense', 'recorder', '', 'google'],
    ['groq', 'proxy', 'sk', 'groq'],
    ['google', undefined, 'sk', 'google'],
    ['Proxy', undefined, '', 'google'],
  ])('voice engine %s / mode %s / key "%s" → %s', async (engine, mode, key, expected) => {
    if (engine !== undefined) await p.prefs.setString('voice.engine', engine);
    if (mode !== undefined) await p.prefs.setString('voice.mode', mode);
    await SettingsStore.setSecret('openai_api_key', key);
    expect((await SettingsStore.load()).voiceEngine).toBe(expected);
    expect(p.prefs.data.get('voice.mode')?.value).toBe(mode); // the legacy key is never changed
  });

  it('a voice engine stored with the wrong kind falls back', async () => {
    await p.prefs.setStringList('voice.engine', ['groq']);
    await p.prefs.setBool('voice.mode', true);
    await SettingsStore.setSecret('openai_api_key', 'sk');
    expect((await SettingsStore.load()).voiceEngine).toBe('openai');
  });
});

describe('SettingsStore setters', () => {
  it('setSecret with an empty value deletes the entry', async () => {
    await SettingsStore.setSecret('groq_api_key', 'gsk_1');
    expect((await SettingsStore.load()).groqKey).toBe('gsk_1');
    await SettingsStore.setSecret('groq_api_key', '');
    expect(p.secure.data.has('groq_api_key')).toBe(false);
    expect((await SettingsStore.load()).groqKey).toBe('');
  });

  it('stores each kind so that it loads back', async () => {
    await SettingsStore.setString('kb.theme', 'ocean');
    await SettingsStore.setBool('kb.incognito', true);
    await SettingsStore.setDouble('kb.vibrateMs', 20);
    const s = await SettingsStore.load();
    expect([s.theme, s.incognito, s.vibrateMs]).toEqual(['ocean', true, 20]);
    expect(p.prefs.data.get('kb.vibrateMs')!.kind).toBe('double');
  });

  it('a failing preferences write is logged, not thrown', async () => {
    p.prefs.failWith = new Error('quota');
    await expect(SettingsStore.setBool('kb.sound', true)).resolves.toBeUndefined();
    expect(log.entries().at(-1)).toContain('quota');
  });
});

describe('AppSettings', () => {
  const make = (f: Partial<AppSettings>) => Object.assign(new AppSettings(), f);

  it.each([
    [{ aiProvider: 'openai', groqKey: 'g' }, null],
    [{ aiProvider: 'auto', groqKey: 'g', openaiKey: 'o' }, 'groq'],
    [{ aiProvider: 'auto', openaiKey: 'o', proxyUrl: 'https://x' }, 'openai'],
    [{ aiProvider: 'auto', proxyUrl: 'https://x' }, 'proxy'],
    [{ aiProvider: 'groq', openaiKey: 'o', proxyUrl: 'u' }, null],
    [{ aiProvider: 'groq', groqKey: 'g' }, 'groq'],
    [{ aiProvider: 'proxy', groqKey: 'g' }, null],
    [{ aiProvider: 'proxy', proxyUrl: 'u' }, 'proxy'],
    [{ aiProvider: 'something', openaiKey: 'o' }, 'openai'],
  ] as const)('aiResolved %o → %s', (f, expected) => {
    expect(make(f).aiResolved).toBe(expected);
  });

  it.each([
    [{ voiceEngine: 'openai' }, false],
    [{ voiceEngine: 'openai', openaiKey: 'o' }, true],
    [{ voiceEngine: 'groq', openaiKey: 'o' }, false],
    [{ voiceEngine: 'groq', groqKey: 'g' }, true],
    [{ voiceEngine: 'proxy', proxyToken: 't' }, false],
    [{ voiceEngine: 'proxy', proxyUrl: 'u' }, true],
  ] as const)('voiceConfigured %o → %s', (f, expected) => {
    expect(make(f).voiceConfigured).toBe(expected);
  });

  it('toMeta of the defaults has exactly its members in order', () => {
    const m = new AppSettings().toMeta();
    expect(Object.entries(m)).toEqual([
      ['layouts', 'phonetic,jatiya,english'],
      ['theme', 'system'],
      ['voice_engine', 'google'],
      ['voice_lang', 'bn'],
      ['ai_provider', 'none'],
      ['suggest', true],
      ['autocorrect', false],
      ['incognito', false],
      ['height', 1.0],
      ['borders', true],
    ]);
  });

  it('toMeta carries no secret or URL and reflects the snapshot', () => {
    const m = make({
      phonetic: false, jatiya: false, english: false, bijoy: true, groqKey: 'gsk_secret',
      proxyUrl: 'https://own.example', proxyToken: 'tok_secret', voiceEngine: 'proxy', height: 1.2,
    }).toMeta();
    expect(m.layouts).toBe('bijoy');
    expect(m.ai_provider).toBe('groq');
    expect(m.voice_engine).toBe('proxy');
    expect(m.height).toBe(1.2);
    expect(JSON.stringify(m)).not.toMatch(/secret|own\.example/);
    expect(make({ phonetic: false, jatiya: false, english: false }).toMeta().layouts).toBe('');
  });
});
