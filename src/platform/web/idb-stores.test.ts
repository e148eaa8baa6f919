/*
 * Exercises the preferences and the secret store against an in-memory IndexedDB. Each test gets a
 * new factory, and the stores within a test share its database through `db`. Some tests go past
 * the stores and read or write raw records, to see what is really kept and how the stores take
 * records they would not have written themselves.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, log } from '../index';
import { MemoryPlatform } from '../memory';
import { SettingsStore } from '../../settings/index';
import { IdbPreferences } from './preferences';
import { IdbSecureStore } from './secure-store';
import { KEYS_STORE, PREFS_STORE, SECURE_STORE, openTarovaDb, request } from './idb';

let factory: IDBFactory;
/**
 * Looks up `factory` at each call, not once, so it follows the replacement made before every test.
 */
const db = () => openTarovaDb(factory);
beforeEach(() => {
  factory = new IDBFactory();
  log.setConsoleEcho(false);
});

async function rawAll(store: string): Promise<unknown[]> {
  const d = await db();
  return request(d.transaction(store, 'readonly').objectStore(store).getAll());
}

describe('IdbPreferences', () => {
  it('keeps each entry with its kind across instances', async () => {
    const a = new IdbPreferences(db);
    await a.setBool('kb.vibrate', false);
    // Height and bgDim are both 1, which JavaScript cannot tell apart as int and double; the kind
    // stored beside the value has to.
    await a.setInt('kb.height', 1);
    await a.setDouble('kb.bgDim', 1);
    await a.setString('kb.theme', 'ocean');
    await a.setStringList('kb.recentEmoji', ['😀', 'আ']);
    // Read through a new instance, so values held only in the first one's fields would not pass.
    const all = await new IdbPreferences(db).getAll();
    expect(Object.fromEntries(all)).toEqual({
      'kb.vibrate': { kind: 'bool', value: false },
      'kb.height': { kind: 'int', value: 1 },
      'kb.bgDim': { kind: 'double', value: 1 },
      'kb.theme': { kind: 'string', value: 'ocean' },
      'kb.recentEmoji': { kind: 'stringList', value: ['😀', 'আ'] },
    });
    await a.remove('kb.theme');
    expect(await a.get('kb.theme')).toBeUndefined();
    expect(await a.get('kb.height')).toEqual({ kind: 'int', value: 1 });
  });

  it('refuses a non-integer int and values of the wrong type', async () => {
    const p = new IdbPreferences(db);
    await expect(p.setInt('x', 1.5)).rejects.toThrow('not an integer');
    await expect(p.setStringList('x', ['a', 1 as unknown as string])).rejects.toThrow();
    // A rejected call must leave no record behind, not even a partial list.
    expect((await p.getAll()).size).toBe(0);
  });

  it('skips corrupt records so settings still load', async () => {
    const d = await db();
    // Written straight to the object store, past the typed setters: a bool holding text, a kind
    // the setters above never produce, and one sound record.
    const tx = d.transaction(PREFS_STORE, 'readwrite');
    tx.objectStore(PREFS_STORE).put({ key: 'kb.sound', kind: 'bool', value: 'yes' });
    tx.objectStore(PREFS_STORE).put({ key: 'kb.theme', kind: 'colour', value: 'x' });
    tx.objectStore(PREFS_STORE).put({ key: 'kb.bijoy', kind: 'bool', value: true });
    await new Promise((r) => (tx.oncomplete = r));
    const mp = new MemoryPlatform();
    installPlatform(Object.assign(mp, { prefs: new IdbPreferences(db) }));
    const s = await SettingsStore.load();
    // The true `bijoy` proves the sound record got through; `sound` and `theme` show neither the
    // stored 'yes' nor 'x'.
    expect([s.sound, s.theme, s.bijoy]).toEqual([false, 'system', true]);
  });
});

describe('IdbSecureStore', () => {
  it('round-trips secrets and stores only ciphertext', async () => {
    const s = new IdbSecureStore(db);
    await s.write('openai_api_key', 'sk-plain-secret-value');
    await s.write('proxy_token', 'sk-plain-secret-value');
    expect(await new IdbSecureStore(db).read('openai_api_key')).toBe('sk-plain-secret-value');
    expect(await s.read('groq_api_key')).toBeNull();

    const records = (await rawAll(SECURE_STORE)) as { name: string; iv: Uint8Array; data: ArrayBuffer }[];
    expect(records).toHaveLength(2);
    // latin1 maps each byte to one character, so ASCII text left unencrypted would be found, and
    // the strings differ exactly when the bytes do.
    const bytes = (r: { data: ArrayBuffer }) => Buffer.from(r.data).toString('latin1');
    for (const r of records) {
      expect(r.iv).toHaveLength(12);
      expect(bytes(r)).not.toContain('sk-plain');
    }
    // Same text, fresh IV: the two ciphertexts differ.
    expect(bytes(records[0]!)).not.toBe(bytes(records[1]!));
    // The key lies in the database as a CryptoKey object. Being non-extractable, it can be used by
    // code that holds it, but its raw bytes cannot be exported.
    const [key] = (await rawAll(KEYS_STORE)) as CryptoKey[];
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    await s.delete('openai_api_key');
    expect(await s.read('openai_api_key')).toBeNull();
  });

  it('fails to read an entry moved under another name or tampered with', async () => {
    const s = new IdbSecureStore(db);
    await s.write('groq_api_key', 'gsk_1');
    const [r] = (await rawAll(SECURE_STORE)) as { name: string; iv: Uint8Array; data: ArrayBuffer }[];
    const d = await db();
    const tx = d.transaction(SECURE_STORE, 'readwrite');
    // IV and ciphertext stay the same and only the name changes, so the read fails only if the
    // name takes part in decryption.
    tx.objectStore(SECURE_STORE).put({ ...r, name: 'openai_api_key' });
    const flipped = new Uint8Array(r!.data.slice(0));
    // Flips the lowest bit of the first byte, in a copy; the read must reject even that instead of
    // returning altered text.
    flipped[0]! ^= 1;
    tx.objectStore(SECURE_STORE).put({ ...r, name: 'proxy_token', data: flipped.buffer });
    await new Promise((res) => (tx.oncomplete = res));
    await expect(s.read('openai_api_key')).rejects.toThrow('cannot be decrypted');
    await expect(s.read('proxy_token')).rejects.toThrow('cannot be decrypted');
    // The untouched entry still opens, so the two rejections come from the changes and not from a
    // lost key.
    expect(await s.read('groq_api_key')).toBe('gsk_1');
  });

  it('two stores starting together agree on one key', async () => {
    const a = new IdbSecureStore(db);
    const b = new IdbSecureStore(db);
    // Both start with no key in the database. If each kept its own, or the later key replaced the
    // earlier, `c` could not read both entries.
    await Promise.all([a.write('openai_api_key', 'one'), b.write('groq_api_key', 'two')]);
    const c = new IdbSecureStore(db);
    expect([await c.read('openai_api_key'), await c.read('groq_api_key')]).toEqual(['one', 'two']);
    expect(await rawAll(KEYS_STORE)).toHaveLength(1);
  });
});
