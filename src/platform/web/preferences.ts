/*
 * Stores preferences as IndexedDB records that hold a key, a kind and a value. Each setter checks
 * its value at run time and passes a record to `_put`, whose promise settles only once the
 * transaction has committed or failed; both reads filter through `validRecord`, so a record at
 * odds with its kind counts as absent. Nothing is cached here: an operation asks `_db` for the
 * database and opens a transaction of its own.
 */
import { log } from '../log';
import type { PrefEntry, PrefKind, PrefValue, Preferences } from '../types';
import { PREFS_STORE, done, request } from './idb';

interface PrefRecord {
  key: string;
  kind: PrefKind;
  value: PrefValue;
}

/** Whether a stored record is what its kind says; anything else is treated as absent. */
function validRecord(r: unknown): r is PrefRecord {
  if (typeof r !== 'object' || r === null) return false;
  const { key, kind, value } = r as Partial<PrefRecord>;
  if (typeof key !== 'string') return false;
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      // 5 passes; 5.5 and 2 ** 53 do not. `setInt` makes the same test before writing.
      return Number.isSafeInteger(value);
    case 'double':
      // NaN and the infinities count as doubles too, and structured cloning keeps them.
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    default:
      return false;
  }
}

/** Preferences in IndexedDB; every record carries its kind, so an int never reads back as a double. */
export class IdbPreferences implements Preferences {
  constructor(private readonly _db: () => Promise<IDBDatabase>) {}

  async getAll(): Promise<Map<string, PrefEntry>> {
    const db = await this._db();
    // The request must follow the creation of the transaction with no await between them, since an
    // idle IndexedDB transaction commits by itself.
    const records = await request(db.transaction(PREFS_STORE, 'readonly').objectStore(PREFS_STORE).getAll());
    const out = new Map<string, PrefEntry>();
    for (const r of records) {
      if (validRecord(r)) out.set(r.key, { kind: r.kind, value: r.value });
      else log.debug(`preferences: skipped a corrupt entry ${JSON.stringify((r as { key?: unknown })?.key ?? null)}`);
    }
    return out;
  }

  async get(key: string): Promise<PrefEntry | undefined> {
    const db = await this._db();
    const r = await request(db.transaction(PREFS_STORE, 'readonly').objectStore(PREFS_STORE).get(key));
    return validRecord(r) ? { kind: r.kind, value: r.value } : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`not a bool: ${value}`));
    return this._put({ key, kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this._put({ key, kind: 'int', value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number') return Promise.reject(new TypeError(`not a number: ${value}`));
    return this._put({ key, kind: 'double', value });
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`not a text: ${value}`));
    return this._put({ key, kind: 'string', value });
  }

  setStringList(key: string, value: string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      return Promise.reject(new TypeError('not a list of texts'));
    }
    // `_put` waits for the database before the record is cloned into it; the copy keeps a caller's
    // later change to its array out of the stored value.
    return this._put({ key, kind: 'stringList', value: [...value] });
  }

  async remove(key: string): Promise<void> {
    const db = await this._db();
    const tx = db.transaction(PREFS_STORE, 'readwrite');
    tx.objectStore(PREFS_STORE).delete(key);
    await done(tx);
  }

  /**
   * `put` replaces the whole record, kind included, so `setInt` on a key that held a text leaves
   * an int there.
   */
  private async _put(record: PrefRecord): Promise<void> {
    const db = await this._db();
    const tx = db.transaction(PREFS_STORE, 'readwrite');
    tx.objectStore(PREFS_STORE).put(record);
    await done(tx);
  }
}
