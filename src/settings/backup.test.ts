/*
 * Checks the backup's whole path: stored preferences are written as text, read back into typed
 * entries and restored into a store, which the settings loader then reads. The tests share `p`, an
 * in-memory platform replaced before each one, so nothing carries over. The backup functions take
 * no store argument, so they work on whichever platform was installed last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/index';
import { SettingsStore } from './settings-store';
import { ForeignBackupError, backupFileName, composeBackup, exportBackup, readBackup, restoreEntries } from './backup';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
});

/**
 * Months count from 0, so this is 7 March. The parts are local time and the expected "created"
 * text has no zone, so the result does not depend on the machine's time zone.
 */
const at = new Date(2025, 2, 7, 14, 5, 9, 123);

/**
 * Stores ten entries covering every kind: seven belong in a backup, and the last three are
 * bookkeeping that must stay out. The order matters, because the expected file lists the keys as
 * they were written here.
 */
async function fill(): Promise<void> {
  await p.prefs.setBool('kb.suggest', false);
  await p.prefs.setInt('meeting.count', 42);
  // 1.0 and 1 are the same number in JavaScript; only the setter records that this is a double,
  // which the file must show as "1.0".
  await p.prefs.setDouble('kb.height', 1.0);
  await p.prefs.setDouble('kb.bgDim', 0.35);
  await p.prefs.setString('kb.theme', 'ocean');
  // The value is itself JSON with escaped quotes, so the backup has to escape it a second time.
  await p.prefs.setString('kb.shortcuts', '{"addr":"ঢাকা \\"১২\\""}');
  await p.prefs.setStringList('clip.items', ['এক', 'two\nlines', '']);
  await p.prefs.setString('install_id', 'abc');
  await p.prefs.setInt('usage.days', 3);
  await p.prefs.setInt('remote.lastHeartbeat', 99);
}

describe('backup file', () => {
  it('is the fixed pretty-printed object, doubles keeping their point and bookkeeping keys left out', async () => {
    await fill();
    const text = composeBackup(await p.prefs.getAll(), at);
    // Compared as exact text, because parsing would hide the difference between 1.0 and 1 as well
    // as the layout and key order.
    expect(text).toBe(
      [
        '{',
        '  "app": "tarova",',
        '  "format": 1,',
        '  "created": "2025-03-07T14:05:09.123",',
        '  "prefs": {',
        '    "kb.suggest": false,',
        '    "meeting.count": 42,',
        '    "kb.height": 1.0,',
        '    "kb.bgDim": 0.35,',
        '    "kb.theme": "ocean",',
        '    "kb.shortcuts": "{\\"addr\\":\\"ঢাকা \\\\\\"১২\\\\\\"\\"}",',
        '    "clip.items": [',
        '      "এক",',
        '      "two\\nlines",',
        '      ""',
        '    ]',
        '  }',
        '}',
      ].join('\n'),
    );
    expect(JSON.parse(text).prefs['kb.shortcuts']).toBe('{"addr":"ঢাকা \\"১২\\""}');
  });

  it('holds an empty prefs object for an empty store', async () => {
    expect(JSON.parse(await exportBackup(at))).toEqual({
      app: 'tarova',
      format: 1,
      created: '2025-03-07T14:05:09.123',
      prefs: {},
    });
    expect(await exportBackup(at)).toContain('"prefs": {}');
  });

  it('is named by the local date', () => {
    // Just before midnight on purpose: in zones behind UTC, a name built from the UTC date would
    // already say the 6th.
    expect(backupFileName(new Date(2025, 0, 5, 23, 59))).toBe('tarova-backup-20250105.json');
  });
});

describe('restore', () => {
  it('brings every kind back as the kind it was, and the settings loader reads it', async () => {
    await fill();
    const original = await p.prefs.getAll();
    const text = await exportBackup(at);
    // A new, empty platform makes sure that whatever is found afterwards came from the text alone.
    p = installMemoryPlatform();
    expect(await restoreEntries(readBackup(text))).toBe(7);
    const back = await p.prefs.getAll();
    for (const key of [
      'kb.suggest',
      'meeting.count',
      'kb.height',
      'kb.bgDim',
      'kb.theme',
      'kb.shortcuts',
      'clip.items',
    ]) {
      expect(back.get(key), key).toEqual(original.get(key));
    }
    for (const key of ['install_id', 'usage.days', 'remote.lastHeartbeat']) expect(back.has(key)).toBe(false);
    const s = await SettingsStore.load();
    // The theme and shortcut below differ from the loader's defaults, so they show that restored
    // values were really read.
    expect(s.height).toBe(1.0);
    expect(s.theme).toBe('ocean');
    expect(s.shortcuts.get('addr')).toBe('ঢাকা "১২"');
  });

  it('tells an integer from a number by how it is written', async () => {
    // Written by hand because `JSON.stringify` would print 1.0 as 1. A point or an exponent makes
    // a double, so 1e2 is the double 100 while -0 stays an integer. List items become texts, with
    // numbers spelled as in the file.
    const entries = readBackup(
      '{"app":"tarova","prefs":{"kb.height":1,"kb.bgDim":1.0,"a":1e2,"b":-0,"c":2.5E-1,"d":[1, 1.0, true, null, "x"]}}',
    );
    expect(entries).toEqual([
      { key: 'kb.height', entry: { kind: 'int', value: 1 } },
      { key: 'kb.bgDim', entry: { kind: 'double', value: 1 } },
      { key: 'a', entry: { kind: 'double', value: 100 } },
      { key: 'b', entry: { kind: 'int', value: -0 } },
      { key: 'c', entry: { kind: 'double', value: 0.25 } },
      {
        key: 'd',
        entry: { kind: 'stringList', value: ['1', '1.0', 'true', 'null', 'x'] },
      },
    ]);
    // An integer under a number key is stored as an integer and then ignored by the loader.
    await restoreEntries(entries);
    expect((await SettingsStore.load()).height).toBe(1.0);
    // Restoring keeps the kind the file gave and does not convert it to the one the setting
    // expects.
    expect((await p.prefs.get('kb.height'))?.kind).toBe('int');
  });

  it('skips excluded keys, null and objects without counting them; keeps what the file lacks', async () => {
    await p.prefs.setString('kb.theme', 'rose');
    await p.prefs.setString('install_id', 'mine');
    const n = await restoreEntries(
      readBackup(
        JSON.stringify({
          app: 'tarova',
          prefs: {
            install_id: 'theirs',
            'usage.days': 4,
            'remote.lastHeartbeat': 1,
            'kb.hints': false,
            x: null,
            y: { a: 1 },
          },
        }),
      ),
    );
    // Of the six members only `kb.hints` is stored: three keys are excluded, one value is null and
    // one is an object.
    expect(n).toBe(1);
    const all = await p.prefs.getAll();
    expect([...all.keys()].sort()).toEqual(['install_id', 'kb.hints', 'kb.theme']);
    expect(all.get('install_id')?.value).toBe('mine');
    expect(all.get('kb.theme')?.value).toBe('rose');
  });

  // Each text is valid JSON but not a backup of this app, which has its own error type; the array
  // is refused even though its element would pass.
  it.each([
    ['an array', '[{"app":"tarova","prefs":{}}]'],
    ['another app', '{"app":"other","prefs":{"kb.theme":"dark"}}'],
    ['prefs that are not an object', '{"app":"tarova","prefs":["kb.theme"]}'],
    ['no prefs', '{"app":"tarova","format":1}'],
    ['a text', '"tarova"'],
  ])('refuses %s as foreign', (_, text) => {
    expect(() => readBackup(text)).toThrow(ForeignBackupError);
  });

  // These fail with some other error, so callers can tell a damaged file from a foreign one. The
  // large integer is beyond 9007199254740991, past which a number can no longer hold every integer
  // exactly.
  it.each([
    ['broken JSON', '{"app":"tarova","prefs":{"kb.theme":"dark",}}'],
    ['text after the object', '{"app":"tarova","prefs":{}} x'],
    ['an integer too large to keep', '{"app":"tarova","prefs":{"a":true,"n":123456789012345678901}}'],
  ])('rejects %s before storing anything', (_, text) => {
    expect(() => readBackup(text)).toThrow();
    expect(() => readBackup(text)).not.toThrow(ForeignBackupError);
  });

  it('puts the store back as it was when a write fails part way', async () => {
    await p.prefs.setString('kb.theme', 'rose');
    const entries = readBackup(
      '{"app":"tarova","prefs":{"kb.theme":"dark","kb.new":true,"kb.fails":1.5,"kb.late":"x"}}',
    );
    // Bound to its store because it is called later as a plain function; only the key `kb.fails`
    // breaks, and other doubles still get written.
    const real = p.prefs.setDouble.bind(p.prefs);
    p.prefs.setDouble = async (key, v) => {
      if (key === 'kb.fails') throw new Error('disk full');
      return real(key, v);
    };
    await expect(restoreEntries(entries)).rejects.toThrow('disk full');
    const all = await p.prefs.getAll();
    // The full content is compared, so the old theme must be back and the new keys must be gone,
    // not merely reset.
    expect([...all]).toEqual([['kb.theme', { kind: 'string', value: 'rose' }]]);
  });
});
