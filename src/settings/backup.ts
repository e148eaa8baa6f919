// Backup files: every preferences entry but the installation's own bookkeeping, as one JSON
// object that keeps each value's kind, and the restore that reads such a file back.
import { log, platform, type PrefEntry } from '../platform/index';
import {
  JsonObject,
  intText,
  doubleText,
  isJsonNumber,
  parseJson,
  writeJson,
  type JsonOut,
  type JsonValue,
} from './backup-json';

/** The marker that tells a backup of this app from any other JSON file. */
export const BACKUP_APP = 'tarova';
export const BACKUP_FORMAT = 1;

/** Keys that describe this installation, not the user: never exported, never restored. */
export function isExcludedKey(key: string): boolean {
  return key.startsWith('remote.') || key.startsWith('usage.') || key === 'install_id';
}

/** The file is valid JSON but not a backup of this app. */
export class ForeignBackupError extends Error {
  constructor() {
    super('not a backup of this app');
  }
}

/** One entry a restore will store. */
export interface RestoreEntry {
  key: string;
  entry: PrefEntry;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time without a zone, with milliseconds: 2025-03-07T14:05:09.123. */
export function localIsoTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** "tarova-backup-20250307.json" for the local date of `d`. */
export function backupFileName(d: Date): string {
  return `tarova-backup-${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}.json`;
}

function entryOut(e: PrefEntry): JsonOut {
  switch (e.kind) {
    case 'bool':
      return e.value === true;
    case 'int':
      return { raw: intText(e.value as number) };
    case 'double':
      return { raw: doubleText(e.value as number) };
    case 'string':
      return String(e.value);
    case 'stringList':
      return (e.value as string[]).map(String);
  }
}

/** The backup file for these store entries (store order kept, excluded keys left out). */
export function composeBackup(entries: ReadonlyMap<string, PrefEntry>, now: Date): string {
  const prefs = new Map<string, JsonOut>();
  for (const [key, e] of entries) if (!isExcludedKey(key)) prefs.set(key, entryOut(e));
  const file = new Map<string, JsonOut>([
    ['app', BACKUP_APP],
    ['format', { raw: String(BACKUP_FORMAT) }],
    ['created', localIsoTime(now)],
    ['prefs', prefs],
  ]);
  return writeJson(file);
}

/** A list element's text form. */
function elementText(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (v === null) return 'null';
  if (typeof v === 'boolean') return String(v);
  if (isJsonNumber(v)) return isIntegerText(v.raw) ? v.raw : doubleText(v.value);
  if (Array.isArray(v)) return `[${v.map(elementText).join(', ')}]`;
  return `{${[...(v as JsonObject).members].map(([k, x]) => `${k}: ${elementText(x)}`).join(', ')}}`;
}

const isIntegerText = (raw: string) => !/[.eE]/.test(raw);

/**
 * Reads a backup file into the entries a restore stores, in file order. Nothing is stored
 * here: the whole file is read and checked first, so a bad file never half-restores.
 * Throws `ForeignBackupError` for JSON that is not this app's backup, and any other error
 * for a file that cannot be read (bad JSON, an integer too large to keep exactly).
 */
export function readBackup(text: string): RestoreEntry[] {
  const root = parseJson(text);
  if (!(root instanceof JsonObject)) throw new ForeignBackupError();
  const prefs = root.members.get('prefs');
  if (root.members.get('app') !== BACKUP_APP || !(prefs instanceof JsonObject)) throw new ForeignBackupError();

  const out: RestoreEntry[] = [];
  for (const [key, v] of prefs.members) {
    if (isExcludedKey(key)) continue;
    let entry: PrefEntry;
    if (typeof v === 'boolean') entry = { kind: 'bool', value: v };
    else if (typeof v === 'string') entry = { kind: 'string', value: v };
    else if (Array.isArray(v)) entry = { kind: 'stringList', value: v.map(elementText) };
    else if (isJsonNumber(v)) {
      if (isIntegerText(v.raw)) {
        if (!Number.isSafeInteger(v.value)) throw new Error(`integer out of range under "${key}"`);
        entry = { kind: 'int', value: v.value };
      } else {
        if (!Number.isFinite(v.value)) throw new Error(`number out of range under "${key}"`);
        entry = { kind: 'double', value: v.value };
      }
    } else continue; // objects and null carry no setting
    out.push({ key, entry });
  }
  return out;
}

function write(key: string, e: PrefEntry): Promise<void> {
  const prefs = platform().prefs;
  switch (e.kind) {
    case 'bool':
      return prefs.setBool(key, e.value as boolean);
    case 'int':
      return prefs.setInt(key, e.value as number);
    case 'double':
      return prefs.setDouble(key, e.value as number);
    case 'string':
      return prefs.setString(key, e.value as string);
    case 'stringList':
      return prefs.setStringList(key, e.value as string[]);
  }
}

/**
 * Stores the entries one after another and yields how many were stored. When the store
 * fails part way, the entries already written are put back as they were (or removed when
 * they were new) before the failure is passed on, so the phone keeps its settings as a whole
 * rather than a mix of old and restored ones.
 */
export async function restoreEntries(entries: readonly RestoreEntry[]): Promise<number> {
  const prefs = platform().prefs;
  const before = await prefs.getAll();
  const written: string[] = [];
  try {
    for (const { key, entry } of entries) {
      written.push(key);
      await write(key, entry);
    }
  } catch (e) {
    for (const key of written.reverse()) {
      const old = before.get(key);
      try {
        if (old) await write(key, old);
        else await prefs.remove(key);
      } catch (undo) {
        log.debug(`restore rollback failed ("${key}"): `, undo);
      }
    }
    throw e;
  }
  return entries.length;
}

/** Every entry of the store, as a backup file made now. */
export async function exportBackup(now: Date = new Date()): Promise<string> {
  return composeBackup(await platform().prefs.getAll(), now);
}
