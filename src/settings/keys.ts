/*
 * Ties stored names to fields of `AppSettings`, as data that `SettingsStore.load` walks. A row of
 * the preferences table takes effect only when the entry under its `key` has the same `kind`, and
 * a number then passes through the row's `range`; otherwise the field keeps its default. Keys with
 * their own rules are looked up by constant. Secrets are read one by one until a read fails, so
 * their order decides which later ones stay empty.
 */
import type { AppSettings } from './app-settings';

/**
 * Turns each field whose type fits `T` into its own name and the others into `never`, which drops
 * out of the union. `height` is a number, so a row giving it kind 'bool' does not compile.
 */
type FieldsOfType<T> = { [K in keyof AppSettings]: AppSettings[K] extends T ? K : never }[keyof AppSettings];

/** A single-valued setting kept in the preferences store: its field, stored key and kind. */
export type StoredSetting =
  | { field: FieldsOfType<string>; key: string; kind: 'string' }
  | { field: FieldsOfType<boolean>; key: string; kind: 'bool' }
  | {
      field: FieldsOfType<number>;
      /**
       * Need not resemble the field: `longPressMs` lives under 'kb.longPress'. After a key change
       * `load` no longer finds values stored under the old key.
       */
      key: string;
      /**
       * An entry stored as 'int' does not match, so `load` skips it even when its number is in
       * range.
       */
      kind: 'double';
      /** The range its screen offers; a stored value outside it is brought into it on load. */
      range?: readonly [number, number];
    };

/**
 * Every plain setting in the preferences store, in field order. `voiceEngine`, `shortcuts`,
 * `recentEmoji` and the three secrets have their own rules and are not listed.
 */
export const storedSettings: readonly StoredSetting[] = [
  { field: 'groqModel', key: 'voice.groqModel', kind: 'string' },
  { field: 'proxyUrl', key: 'voice.proxyUrl', kind: 'string' },
  { field: 'voiceModel', key: 'voice.model', kind: 'string' },
  { field: 'voiceLang', key: 'voice.lang', kind: 'string' },
  { field: 'paragraphs', key: 'voice.paragraphs', kind: 'bool' },
  { field: 'divider', key: 'voice.divider', kind: 'bool' },
  { field: 'phonetic', key: 'kb.phonetic', kind: 'bool' },
  { field: 'jatiya', key: 'kb.jatiya', kind: 'bool' },
  { field: 'bijoy', key: 'kb.bijoy', kind: 'bool' },
  { field: 'english', key: 'kb.english', kind: 'bool' },
  { field: 'theme', key: 'kb.theme', kind: 'string' },
  { field: 'height', key: 'kb.height', kind: 'double', range: [0.8, 1.3] },
  { field: 'vibrate', key: 'kb.vibrate', kind: 'bool' },
  { field: 'sound', key: 'kb.sound', kind: 'bool' },
  { field: 'banglaDigits', key: 'kb.banglaDigits', kind: 'bool' },
  { field: 'lastLayout', key: 'kb.lastLayout', kind: 'string' },
  { field: 'borders', key: 'kb.borders', kind: 'bool' },
  { field: 'vibrateMs', key: 'kb.vibrateMs', kind: 'double', range: [4, 40] },
  { field: 'preview', key: 'kb.preview', kind: 'bool' },
  { field: 'longPressMs', key: 'kb.longPress', kind: 'double', range: [200, 700] },
  { field: 'autoCap', key: 'kb.autoCap', kind: 'bool' },
  { field: 'doubleSpace', key: 'kb.doubleSpace', kind: 'bool' },
  { field: 'hints', key: 'kb.hints', kind: 'bool' },
  { field: 'suggest', key: 'kb.suggest', kind: 'bool' },
  { field: 'autoCorrect', key: 'kb.autoCorrect', kind: 'bool' },
  { field: 'predict', key: 'kb.predict', kind: 'bool' },
  { field: 'learn', key: 'kb.learn', kind: 'bool' },
  { field: 'incognito', key: 'kb.incognito', kind: 'bool' },
  { field: 'numberRow', key: 'kb.numberRow', kind: 'bool' },
  { field: 'oneHand', key: 'kb.oneHand', kind: 'string' },
  { field: 'bgImage', key: 'kb.bgImage', kind: 'string' },
  { field: 'bgDim', key: 'kb.bgDim', kind: 'double', range: [0, 0.8] },
  { field: 'customBg', key: 'kb.c.bg', kind: 'string' },
  { field: 'customKey', key: 'kb.c.key', kind: 'string' },
  { field: 'customText', key: 'kb.c.text', kind: 'string' },
  { field: 'customAccent', key: 'kb.c.accent', kind: 'string' },
  { field: 'appTheme', key: 'app.theme', kind: 'string' },
  { field: 'aiProvider', key: 'ai.provider', kind: 'string' },
  { field: 'aiModelOpenai', key: 'ai.modelOpenai', kind: 'string' },
  { field: 'aiModelGroq', key: 'ai.modelGroq', kind: 'string' },
];

/** Stored keys with their own rules. */
export const VOICE_ENGINE_KEY = 'voice.engine';
/**
 * Consulted only when 'voice.engine' names no known engine, and then only the value 'proxy'
 * counts.
 */
export const LEGACY_VOICE_MODE_KEY = 'voice.mode';
/**
 * One string entry holding a JSON object; a single value that is not text empties the whole map.
 */
export const SHORTCUTS_KEY = 'kb.shortcuts';
export const RECENT_EMOJI_KEY = 'kb.recentEmoji';

/** Secure-store entries, in the order the loader reads them. */
export const secretEntries = [
  { field: 'openaiKey', name: 'openai_api_key' },
  { field: 'proxyToken', name: 'proxy_token' },
  { field: 'groqKey', name: 'groq_api_key' },
] as const satisfies readonly { field: FieldsOfType<string>; name: string }[];
