/*
 * Checks loading, storing and the values derived from a snapshot against in-memory stores. Tests
 * usually seed the stores through `p` or the setters, call `SettingsStore.load` and compare the
 * snapshot, and some then look into the stores to see that loading left them alone. The
 * `documented` table drives the tests that cover every field; the later ones take single rules
 * such as clamping, fallback order and failing stores. The `AppSettings` tests at the end need no
 * stored data and build their snapshots directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, log, type MemoryPlatform } from '../platform/index';
import { AppSettings, SettingsStore } from './index';

/**
 * The platform `SettingsStore` reaches through `platform()`, held here so that tests can seed it,
 * inspect its data and make it fail.
 */
let p: MemoryPlatform;
// A new platform for each test keeps stored entries and injected failures from leaking into the
// next one.
beforeEach(() => {
  p = installMemoryPlatform();
  log.setConsoleEcho(false);
});

/**
 * The last three are not kinds of the preferences store: 'secret' goes to the secure store, while
 * 'voiceEngine' and 'shortcuts' are string entries that `load` treats by their own rules.
 */
type Kind = 'string' | 'bool' | 'double' | 'stringList' | 'secret' | 'voiceEngine' | 'shortcuts';

// Every setting as documented: field, stored key (or secure entry), kind, default, and a value
// other than the default. Written out here rather than taken from the code, so that a mistyped
// key or kind in the code fails the tests below.
const documented: [field: string, key: string, kind: Kind, fallback: unknown, other: unknown][] = [
  ['voiceEngine', 'voice.engine', 'voiceEngine', 'google', 'groq'],
  ['openaiKey', 'openai_api_key', 'secret', '', 'secret-openaiKey'],
  ['groqKey', 'groq_api_key', 'secret', '', 'secret-groqKey'],
  ['groqModel', 'voice.groqModel', 'string', 'whisper-large-v3', 'whisper-large-v3-turbo'],
  ['proxyUrl', 'voice.proxyUrl', 'string', '', 'https://own.example'],
  ['proxyToken', 'proxy_token', 'secret', '', 'secret-proxyToken'],
  ['voiceModel', 'voice.model', 'string', 'gpt-4o-transcribe', 'gpt-4o-mini-transcribe'],
  ['voiceLang', 'voice.lang', 'string', 'bn', 'en'],
  ['paragraphs', 'voice.paragraphs', 'bool', true, false],
  ['divider', 'voice.divider', 'bool', true, false],
  ['phonetic', 'kb.phonetic', 'bool', true, false],
  ['jatiya', 'kb.jatiya', 'bool', true, false],
  ['bijoy', 'kb.bijoy', 'bool', false, true],
  ['english', 'kb.english', 'bool', true, false],
  ['theme', 'kb.theme', 'string', 'system', 'ocean'],
  ['height', 'kb.height', 'double', 1.0, 1.2],
  ['vibrate', 'kb.vibrate', 'bool', true, false],
  ['sound', 'kb.sound', 'bool', false, true],
  ['banglaDigits', 'kb.banglaDigits', 'bool', true, false],
  ['lastLayout', 'kb.lastLayout', 'string', 'phonetic', 'english'],
  ['borders', 'kb.borders', 'bool', true, false],
  ['vibrateMs', 'kb.vibrateMs', 'double', 12.0, 20],
  ['preview', 'kb.preview', 'bool', true, false],
  ['longPressMs', 'kb.longPress', 'double', 380.0, 500],
  ['autoCap', 'kb.autoCap', 'bool', true, false],
  ['doubleSpace', 'kb.doubleSpace', 'bool', true, false],
  ['hints', 'kb.hints', 'bool', true, false],
  ['suggest', 'kb.suggest', 'bool', true, false],
  ['autoCorrect', 'kb.autoCorrect', 'bool', false, true],
  ['predict', 'kb.predict', 'bool', true, false],
  ['learn', 'kb.learn', 'bool', true, false],
  ['incognito', 'kb.incognito', 'bool', false, true],
  ['numberRow', 'kb.numberRow', 'bool', false, true],
  ['oneHand', 'kb.oneHand', 'string', 'off', 'left'],
  ['bgImage', 'kb.bgImage', 'string', '', 'bg/photo.jpg'],
  ['bgDim', 'kb.bgDim', 'double', 0.35, 0.6],
  ['customBg', 'kb.c.bg', 'string', 'ff10302a', 'ff000000'],
  ['customKey', 'kb.c.key', 'string', 'ff1d5446', 'ff111111'],
  ['customText', 'kb.c.text', 'string', 'ffffffff', 'ff222222'],
  ['customAccent', 'kb.c.accent', 'string', 'fff42a41', 'ff333333'],
  ['appTheme', 'app.theme', 'string', 'system', 'dark'],
  ['shortcuts', 'kb.shortcuts', 'shortcuts', new Map(), new Map([['ok', 'okay']])],
  ['aiProvider', 'ai.provider', 'string', 'auto', 'groq'],
  ['aiModelOpenai', 'ai.modelOpenai', 'string', 'gpt-5.4-mini', 'gpt-5.4'],
  ['aiModelGroq', 'ai.modelGroq', 'string', 'openai/gpt-oss-120b', 'llama-3.3-70b-versatile'],
  ['recentEmoji', 'kb.recentEmoji', 'stringList', [], ['😀', '👍']],
];

/**
 * Writes straight to the stores rather than through `SettingsStore`, whose preference setters log
 * a failure and resolve. Here a refused write rejects and fails the test.
 */
async function store(key: string, kind: Kind, v: unknown): Promise<void> {
  if (kind === 'string' || kind === 'voiceEngine') await p.prefs.setString(key, v as string);
  if (kind === 'bool') await p.prefs.setBool(key, v as boolean);
  if (kind === 'double') await p.prefs.setDouble(key, v as number);
  if (kind === 'stringList') await p.prefs.setStringList(key, v as string[]);
  // `JSON.stringify` turns a `Map` into `{}`, so it becomes a plain object first: the pair ok,
  // okay is stored as {"ok":"okay"}.
  if (kind === 'shortcuts') await p.prefs.setString(key, JSON.stringify(Object.fromEntries(v as Map<string, string>)));
  if (kind === 'secret') await p.secure.write(key, v as string);
}

describe('SettingsStore.load', () => {
  it('loads empty stores to exactly the defaults', async () => {
    // The cast lets the tests index the snapshot by the field names in `documented`, which are
    // plain strings.
    const s = (await SettingsStore.load()) as unknown as Record<string, unknown>;
    // A field added to `AppSettings` without a row in `documented` fails here, as does one
    // declared in another place. The computed `aiResolved` and `voiceConfigured` are not among the
    // expected keys and are checked by name below.
    expect(Object.keys(s)).toEqual(documented.map(([field]) => field)); // every field, in order
    for (const [field, , , fallback] of documented) expect(s[field], field).toEqual(fallback);
    expect((s as unknown as AppSettings).aiResolved).toBeNull();
    // The default engine is 'google', which counts as configured without any key.
    expect((s as unknown as AppSettings).voiceConfigured).toBe(true);
    expect(new AppSettings()).toEqual(s);
    expect(p.prefs.data.size).toBe(0); // nothing written at first start
  });

  // The numbers in the last column must lie inside the ranges in `storedSettings`, or clamping
  // would change them: 1.2 lies in 0.8 to 1.3, 20 in 4 to 40, 500 in 200 to 700 and 0.6 in 0 to
  // 0.8.
  it('takes every field of the right kind from its key', async () => {
    for (const [, key, kind, , other] of documented) await store(key, kind, other);
    const s = (await SettingsStore.load()) as unknown as Record<string, unknown>;
    for (const [field, , , , other] of documented) expect(s[field], field).toEqual(other);
  });

  it('ignores every field stored with another kind', async () => {
    // For each kind, another kind and a value to store under it. The text '1.5' for a double shows
    // that numbers are not parsed out of strings. The 'secret' row is there only because the
    // record type asks for every kind; the loop below skips it.
    const wrong: Record<Kind, [Kind, unknown]> = {
      string: ['bool', true], bool: ['string', 'yes'], double: ['string', '1.5'], stringList: ['string', 'x'],
      voiceEngine: ['bool', true], shortcuts: ['stringList', ['{}']], secret: ['secret', ''],
    };
    for (const [, key, kind] of documented) if (kind !== 'secret') await store(key, ...wrong[kind]);
    const s = (await SettingsStore.load()) as unknown as Record<string, unknown>;
    for (const [field, , , fallback] of documented) expect(s[field], field).toEqual(fallback);
  });

  it('ignores wrong kinds, keeps them stored, and reads the rest', async () => {
    await p.prefs.setString('kb.vibrate', 'yes');
    await p.prefs.setInt('kb.height', 1);
    // The telling case for int against double: 500 lies within the range, so the expected 380 can
    // only come from the kind check. For 'kb.height' the stored 1 equals the default.
    await p.prefs.setInt('kb.longPress', 500);
    await p.prefs.setBool('kb.theme', true);
    await p.prefs.setDouble('kb.sound', 1);
    await p.prefs.setString('kb.recentEmoji', '😀');
    await p.prefs.setDouble('kb.bgDim', 0.6);
    const s = await SettingsStore.load();
    expect([s.vibrate, s.height, s.longPressMs, s.theme, s.sound, s.recentEmoji]).toEqual([
      true, 1.0, 380, 'system', false, [],
    ]);
    // A rejected entry costs only its own field, so a valid one beside it still loads.
    expect(s.bgDim).toBe(0.6);
    // Loading falls back in the snapshot only and does not rewrite the stored entry.
    expect(p.prefs.data.get('kb.height')).toEqual({ kind: 'int', value: 1 });
  });

  it('loads a number stored as a double', async () => {
    // Goes through the setter, so this covers the whole way from `setDouble` to the loaded field.
    await SettingsStore.setDouble('kb.height', 1.2);
    expect((await SettingsStore.load()).height).toBe(1.2);
  });

  // Numbers outside what their screen offers would leave the keyboard without keys or throw on
  // every key press: they load clamped to that range, and a value that is not finite as the default.
  it.each([
    ['kb.height', 'height', [[NaN, 1], [Infinity, 1], [-Infinity, 1], [1e308, 1.3], [100, 1.3], [0, 0.8], [-1, 0.8], [1.1, 1.1]]],
    ['kb.vibrateMs', 'vibrateMs', [[NaN, 12], [-5, 4], [1000, 40], [20, 20]]],
    ['kb.longPress', 'longPressMs', [[NaN, 380], [0, 200], [1e9, 700], [450, 450]]],
    ['kb.bgDim', 'bgDim', [[NaN, 0.35], [-0.5, 0], [1, 0.8], [0.5, 0.5]]],
  ] as const)('%s is clamped to its range on load', async (key, field, cases) => {
    // Each case overwrites the same key and loads again. For the height, 1e308 is finite and is
    // cut to 1.3, while Infinity is not finite and gives the default 1, not the upper end.
    for (const [stored, loaded] of cases) {
      await p.prefs.setDouble(key, stored);
      expect((await SettingsStore.load())[field], `${key} = ${stored}`).toBe(loaded);
    }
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
    // Arrays need their own check in `parseShortcuts`: `Object.entries` of ["a"] would otherwise
    // yield a shortcut from 0 to a. In {"a": "b", "c": null} the first pair is good, yet the null
    // discards it too.
    await p.prefs.setString('kb.shortcuts', json);
    // The default is false, so a loaded true must have come from the store.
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
    // Secrets are read in the order openai, proxy, groq. The failure at the second ends the loop,
    // so the groq key stays unread although it is stored and its own read would work.
    p.secure.failing.add('proxy_token');
    const s = await SettingsStore.load();
    expect([s.openaiKey, s.proxyToken, s.groqKey]).toEqual(['sk-o', '', '']);
    expect(s.voiceEngine).toBe('groq');
    // The engine choice comes from the preferences and stays 'groq'; without its key it merely
    // counts as not configured.
    expect(s.voiceConfigured).toBe(false);

    // Cleared first so that only the first entry fails in the second round, which leaves all three
    // secrets unread.
    p.secure.failing.clear();
    p.secure.failing.add('openai_api_key');
    const t = await SettingsStore.load();
    expect([t.openaiKey, t.proxyToken, t.groqKey]).toEqual(['', '', '']);
  });

  it('goes on with the defaults when the preferences store cannot be read', async () => {
    await SettingsStore.setSecret('groq_api_key', 'gsk');
    // Set after the secret is stored; it breaks the preferences store only, so the secure store
    // still delivers the key.
    p.prefs.failWith = new Error('disk gone');
    const s = await SettingsStore.load();
    expect(s.height).toBe(1.0);
    expect(s.groqKey).toBe('gsk');
    // The caller sees no error, so the log is the one place where the failure shows.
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
    // The order under test is a known engine name, then the old mode 'proxy', then a stored OpenAI
    // key, then 'google'. Names match exactly, so 'Proxy' is unknown, and an old mode such as
    // 'recorder' is passed over.
    if (engine !== undefined) await p.prefs.setString('voice.engine', engine);
    if (mode !== undefined) await p.prefs.setString('voice.mode', mode);
    await SettingsStore.setSecret('openai_api_key', key);
    expect((await SettingsStore.load()).voiceEngine).toBe(expected);
    expect(p.prefs.data.get('voice.mode')?.value).toBe(mode); // the legacy key is never changed
  });

  it('a voice engine stored with the wrong kind falls back', async () => {
    // Neither entry is a string, so both count as absent. The OpenAI key then decides, giving
    // 'openai' rather than the 'groq' inside the list.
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
    // The kind matters because 20 is a whole number: stored as an int it would be skipped on load
    // and the field would stay at 12.
    expect(p.prefs.data.get('kb.vibrateMs')!.kind).toBe('double');
  });

  it('a failing preferences write is logged, not thrown', async () => {
    p.prefs.failWith = new Error('quota');
    // Awaiting the setter must resolve even though the store refused the write; the reason is
    // found in the newest log line.
    await expect(SettingsStore.setBool('kb.sound', true)).resolves.toBeUndefined();
    expect(log.entries().at(-1)).toContain('quota');
  });
});

describe('AppSettings', () => {
  // Lays the given fields over the defaults, so each case names only what matters to it, and
  // values such as `aiResolved` are worked out from the result.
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
    // A provider chosen by name needs its own credential and does not fall back: 'groq' with only
    // an OpenAI key and a proxy address gives null. With 'auto' the first one available wins, in
    // the order groq, openai, proxy.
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
    // Each engine looks at its own credential. For the proxy that is the address: a token alone is
    // not enough, and an address without a token is.
    expect(make(f).voiceConfigured).toBe(expected);
  });

  it('toMeta of the defaults has exactly its members in order', () => {
    const m = new AppSettings().toMeta();
    // Compared as a list of pairs because `toEqual` on objects ignores the order of members. The
    // provider reads 'none' although the setting is 'auto', since it reports what resolves, and
    // nothing does without credentials.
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
    // The proxy address is set as well, but 'auto' prefers the groq key.
    expect(m.ai_provider).toBe('groq');
    expect(m.voice_engine).toBe('proxy');
    expect(m.height).toBe(1.2);
    // The sample key and token both contain the word secret, so searching the whole JSON text
    // finds a leak under any member, not just the expected ones.
    expect(JSON.stringify(m)).not.toMatch(/secret|own\.example/);
    expect(make({ phonetic: false, jatiya: false, english: false }).toMeta().layouts).toBe('');
  });
});
