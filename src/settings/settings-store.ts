import { log, platform, type PrefEntry } from '../platform/index';
import { AppSettings, voiceEngines } from './app-settings';
import {
  LEGACY_VOICE_MODE_KEY,
  RECENT_EMOJI_KEY,
  SHORTCUTS_KEY,
  VOICE_ENGINE_KEY,
  secretEntries,
  storedSettings,
} from './keys';

/** Reads and writes settings and secrets in the installed platform's two stores. */
export class SettingsStore {
  private constructor() {}

  /** A fresh snapshot. Bad stored data never makes this fail: it falls back to the defaults. */
  static async load(): Promise<AppSettings> {
    const s = new AppSettings();
    let entries: Map<string, PrefEntry>;
    try {
      entries = await platform().prefs.getAll();
    } catch (e) {
      // A broken store must not keep the program from starting; the defaults stand in.
      log.debug('settings read failed: ', e);
      entries = new Map();
    }
    const text = (key: string): string | undefined => {
      const e = entries.get(key);
      return e?.kind === 'string' && typeof e.value === 'string' ? e.value : undefined;
    };

    const storedEngine = text(VOICE_ENGINE_KEY);

    const fields = s as unknown as Record<string, unknown>;
    for (const setting of storedSettings) {
      const { field, key, kind } = setting;
      const e = entries.get(key);
      if (e && e.kind === kind && typeof e.value === (kind === 'bool' ? 'boolean' : kind === 'double' ? 'number' : 'string')) {
        fields[field] = setting.kind === 'double' ? inRange(e.value as number, setting.range, fields[field] as number) : e.value;
      }
    }

    s.shortcuts = parseShortcuts(text(SHORTCUTS_KEY) ?? '{}');

    const emoji = entries.get(RECENT_EMOJI_KEY);
    if (emoji?.kind === 'stringList' && Array.isArray(emoji.value)) s.recentEmoji = emoji.value.map(String);

    // Read one after another; a failure leaves that entry and every later one empty.
    for (const { field, name } of secretEntries) {
      try {
        s[field] = (await platform().secure.read(name)) ?? '';
      } catch (e) {
        log.debug(`secure store read failed ("${name}"): `, e);
        break;
      }
    }

    const named = voiceEngines.find((v) => v === storedEngine);
    if (named) s.voiceEngine = named;
    else if (text(LEGACY_VOICE_MODE_KEY) === 'proxy') s.voiceEngine = 'proxy';
    else if (s.openaiKey) s.voiceEngine = 'openai';
    else s.voiceEngine = 'google';

    return s;
  }

  // A failing preferences write is not the user's concern: it is logged and the holder's
  // snapshot keeps the new value until the next load. So these never reject.
  static setString(key: string, value: string): Promise<void> {
    return quietly(key, () => SettingsStore.write('string', key, value));
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return quietly(key, () => SettingsStore.write('bool', key, value));
  }

  static setDouble(key: string, value: number): Promise<void> {
    return quietly(key, () => SettingsStore.write('double', key, value));
  }

  /** One value of the given kind; rejects when the store refuses it (for callers that undo a switch). */
  static write(kind: 'string', key: string, value: string): Promise<void>;
  static write(kind: 'bool', key: string, value: boolean): Promise<void>;
  static write(kind: 'double', key: string, value: number): Promise<void>;
  static write(kind: 'string' | 'bool' | 'double', key: string, value: string | boolean | number): Promise<void>;
  static write(kind: 'string' | 'bool' | 'double', key: string, value: string | boolean | number): Promise<void> {
    const prefs = platform().prefs;
    if (kind === 'bool') return prefs.setBool(key, value as boolean);
    if (kind === 'double') return prefs.setDouble(key, value as number);
    return prefs.setString(key, value as string);
  }

  static setStringList(key: string, value: string[]): Promise<void> {
    return quietly(key, () => platform().prefs.setStringList(key, value));
  }

  /** Stores a secret; an empty value deletes the entry. Failures reach the caller, who asked for a key. */
  static async setSecret(name: string, value: string): Promise<void> {
    if (value === '') await platform().secure.delete(name);
    else await platform().secure.write(name, value);
  }
}

/**
 * A stored number as the keyboard can use it: a value that is not finite keeps the default,
 * one outside the range its screen offers is brought to the nearest end of it.
 */
function inRange(v: number, range: readonly [number, number] | undefined, fallback: number): number {
  if (!Number.isFinite(v)) return fallback;
  return range ? Math.min(range[1], Math.max(range[0], v)) : v;
}

async function quietly(key: string, write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    log.debug(`settings write failed ("${key}"): `, e);
  }
}

/** The shortcut map from its stored JSON; anything but an object of texts yields an empty map. */
export function parseShortcuts(json: string): Map<string, string> {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return new Map();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return new Map();
  const map = new Map<string, string>();
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') return new Map();
    map.set(k, v);
  }
  return map;
}
