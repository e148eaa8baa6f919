import { ChangeNotifier, log } from '../platform/index';
import { AppSettings, SettingsStore, SHORTCUTS_KEY, storedSettings, type StoredSetting } from '../settings/index';
// Straight from its module: the keyboard's door also brings the whole keyboard program, which
// the app never runs.
import { ClipboardStore } from '../keyboard/clipboard-store';
import { AppChannel } from './app-channel';

/** The companion app's brightness: follow the system, or fixed light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** "light" → light, "dark" → dark, anything else follows the system. */
export function themeModeOf(appTheme: string): ThemeMode {
  return appTheme === 'light' || appTheme === 'dark' ? appTheme : 'system';
}

/** One value that tells its listeners when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** The app's brightness mode, process-wide: set by `load` and by the theme screen. */
export const appThemeMode = new ValueNotifier<ThemeMode>('system');

type Fields<T> = { [K in StoredSetting['field']]: AppSettings[K] extends T ? K : never }[StoredSetting['field']];
export type BoolField = Fields<boolean>;
export type StringField = Fields<string>;
export type NumberField = Fields<number>;
export type LayoutField = 'phonetic' | 'jatiya' | 'bijoy' | 'english';
export const LAYOUT_FIELDS: readonly LayoutField[] = ['phonetic', 'jatiya', 'bijoy', 'english'];

const byField = new Map(storedSettings.map((s) => [s.field, s]));

/** The stored key of a setting, from the one table of keys, so no screen types a key by hand. */
export function keyOf(field: StoredSetting['field']): string {
  return byField.get(field)!.key;
}

type Change = (s: AppSettings) => void;
type Kind = 'string' | 'bool' | 'double';

/**
 * The companion app's one holder of the settings while it runs, and of what the host says
 * about the keyboard's set-up. Screens read from it, change through it and redraw on notify.
 */
export class SettingsController extends ChangeNotifier {
  settings = new AppSettings();
  loaded = false;
  imeEnabled = false;
  imeSelected = false;
  micGranted = false;
  clipEnabled = true;
  statusKnown = false;
  /** Told when the store refused a write; the snapshot has been put back by then. */
  onWriteFailed: ((key: string) => void) | null = null;

  async load(): Promise<void> {
    this.settings = await SettingsStore.load();
    appThemeMode.value = themeModeOf(this.settings.appTheme);
    this.clipEnabled = await ClipboardStore.isEnabled();
    this.loaded = true;
    performance.mark('tarova:settings-loaded');
    this.notifyListeners();
    await this.refreshStatus();
  }

  async refreshStatus(): Promise<void> {
    this.imeEnabled = await AppChannel.yesNo('isEnabled');
    this.imeSelected = await AppChannel.yesNo('isSelected');
    this.micGranted = await AppChannel.yesNo('micGranted');
    this.statusKnown = true;
    this.notifyListeners();
  }

  async requestMic(): Promise<void> {
    if (!(await AppChannel.yesNo('requestMic'))) await AppChannel.call('openAppSettings');
    await this.refreshStatus();
  }

  setString(key: string, value: string, change: Change): void {
    this._set('string', key, value, change);
  }

  setBool(key: string, value: boolean, change: Change): void {
    this._set('bool', key, value, change);
  }

  setDouble(key: string, value: number, change: Change): void {
    this._set('double', key, value, change);
  }

  /** A setting by its field: the key comes from the settings table. */
  set<F extends BoolField>(field: F, value: boolean): void;
  set<F extends StringField>(field: F, value: string): void;
  set<F extends NumberField>(field: F, value: number): void;
  set(field: StoredSetting['field'], value: boolean | string | number): void {
    const { key, kind } = byField.get(field)!;
    const change: Change = (s) => ((s as unknown as Record<string, unknown>)[field] = value);
    this._set(kind, key, value, change);
  }

  /** Refuses (yields false, changes nothing) to switch off the last enabled layout. */
  setLayout(key: string, value: boolean, change: Change): boolean {
    const on = LAYOUT_FIELDS.filter((f) => this.settings[f]).length;
    if (!value && on <= 1) return false;
    this.setBool(key, value, change);
    return true;
  }

  /** `setLayout` by field. */
  setLayoutField(field: LayoutField, value: boolean): boolean {
    return this.setLayout(keyOf(field), value, (s) => (s[field] = value));
  }

  async saveKey(name: 'openai_api_key' | 'groq_api_key', text: string): Promise<void> {
    const v = text.trim();
    if (name === 'groq_api_key') this.settings.groqKey = v;
    else this.settings.openaiKey = v;
    await SettingsStore.setSecret(name, v);
    this.notifyListeners();
  }

  async saveVoiceSecrets(openaiKey: string, groqKey: string, token: string, url: string): Promise<void> {
    const [o, g, t, u] = [openaiKey, groqKey, token, url].map((x) => x.trim());
    this.settings.groqKey = g;
    await SettingsStore.setSecret('groq_api_key', g);
    this.settings.openaiKey = o;
    this.settings.proxyUrl = u;
    this.settings.proxyToken = t;
    await SettingsStore.setSecret('openai_api_key', o);
    await SettingsStore.setSecret('proxy_token', t);
    await SettingsStore.setString(keyOf('proxyUrl'), u);
    this.notifyListeners();
  }

  saveShortcuts(): void {
    const json = JSON.stringify(Object.fromEntries(this.settings.shortcuts));
    void SettingsStore.setString(SHORTCUTS_KEY, json);
    this.notifyListeners();
  }

  async setClipEnabled(value: boolean): Promise<void> {
    this.clipEnabled = value;
    await SettingsStore.write('bool', 'clip.enabled', value);
    if (!value) await ClipboardStore.clearAll();
    this.notifyListeners();
  }

  /** Yields false when the person cancelled the picker; the theme is then left alone. */
  async pickBackground(): Promise<boolean> {
    const path = await AppChannel.text('pickImage');
    if (path === null) return false;
    this.setString(keyOf('bgImage'), path, (s) => (s.bgImage = path));
    this.setString(keyOf('theme'), 'photo', (s) => (s.theme = 'photo'));
    return true;
  }

  /**
   * Changes the snapshot at once and stores without waiting. Should the store refuse, the
   * field goes back to what it was (unless something changed it since) and the screen is told,
   * so a switch never shows a value that was not kept.
   */
  private _set(kind: Kind, key: string, value: string | boolean | number, change: Change): void {
    const before = new AppSettings();
    Object.assign(before, this.settings);
    change(this.settings);
    const changed = (Object.keys(before) as (keyof AppSettings)[]).filter((k) => before[k] !== this.settings[k]);
    const wrote = changed.map((k) => [k, this.settings[k]] as const);
    this.notifyListeners();
    SettingsStore.write(kind, key, value).catch((e: unknown) => {
      log.debug(`settings write failed ("${key}"): `, e);
      const fields = this.settings as unknown as Record<string, unknown>;
      for (const [k, v] of wrote) if (fields[k] === v) fields[k] = before[k];
      this.notifyListeners();
      this.onWriteFailed?.(key);
    });
  }
}
