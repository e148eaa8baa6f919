import type { SecureStore } from '../types';
import { KEYS_STORE, SECURE_STORE, done, request } from './idb';

const KEY_ID = 'secure-store';

interface SealedRecord {
  name: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secrets in IndexedDB, sealed with AES-GCM. The key is a non-extractable CryptoKey kept in the
 * same database: page code can use it but never read it out, and no secret is stored in the clear.
 * The entry's name is bound in as additional data, so a record moved to another name fails.
 */
export class IdbSecureStore implements SecureStore {
  private _key: Promise<CryptoKey> | null = null;

  constructor(private readonly _db: () => Promise<IDBDatabase>) {}

  async read(name: string): Promise<string | null> {
    const db = await this._db();
    const r = (await request(db.transaction(SECURE_STORE, 'readonly').objectStore(SECURE_STORE).get(name))) as
      | SealedRecord
      | undefined;
    if (r === undefined) return null;
    if (!(r.iv instanceof Uint8Array) || !(r.data instanceof ArrayBuffer)) {
      throw new Error(`secure entry "${name}" is damaged`);
    }
    const key = await this._cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: r.iv as BufferSource, additionalData: aad(name) }, key, r.data);
    } catch {
      throw new Error(`secure entry "${name}" cannot be decrypted`);
    }
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this._cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this._db();
    const tx = db.transaction(SECURE_STORE, 'readwrite');
    tx.objectStore(SECURE_STORE).put({ name, iv, data } satisfies SealedRecord);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this._db();
    const tx = db.transaction(SECURE_STORE, 'readwrite');
    tx.objectStore(SECURE_STORE).delete(name);
    await done(tx);
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrCreateKey().catch((e) => {
      this._key = null;
      throw e;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._db();
    const existing = await request(db.transaction(KEYS_STORE, 'readonly').objectStore(KEYS_STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Both programs may start at once: check again inside one write transaction and keep the
    // key that got there first, so no secret is ever sealed with a key that is then replaced.
    const tx = db.transaction(KEYS_STORE, 'readwrite');
    const store = tx.objectStore(KEYS_STORE);
    let chosen: CryptoKey = fresh;
    const get = store.get(KEY_ID);
    get.onsuccess = () => {
      if (get.result instanceof CryptoKey) chosen = get.result;
      else store.put(fresh, KEY_ID);
    };
    await done(tx);
    return chosen;
  }
}

function aad(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`tarova-secret:${name}`);
}
