import { ChangeNotifier } from '../change-notifier';
import { installPlatform } from '../index';
import type { Assets, Background, Files, Locks, MethodChannel, Platform, Preferences, SecureStore } from '../types';
import { WebLocks } from './locks';
import { FetchAssets } from './assets';
import { WorkerBackground } from './background';
import { WebMethodChannel, hostWindow } from './channel';
import { OpfsFiles } from './files';
import { openTarovaDb } from './idb';
import { IdbPreferences } from './preferences';
import { IdbSecureStore } from './secure-store';

export { APP_TAB_NAME, DeviceChannels, HostChannel } from './host-channels';
export { WebMethodChannel, hostWindow } from './channel';
export { keepHostFocus } from './keep-focus';
export { IdbPreferences } from './preferences';
export { IdbSecureStore } from './secure-store';
export { OpfsFiles } from './files';
export { WebLocks } from './locks';
export { FetchAssets } from './assets';
export { WorkerBackground } from './background';
export { openTarovaDb, DB_NAME, PREFS_STORE, SECURE_STORE, KEYS_STORE } from './idb';

/** The platform of a program running in a browser frame (or tab) of the device page. */
export class WebPlatform implements Platform {
  readonly prefs: Preferences;
  readonly secure: SecureStore;
  readonly files: Files = new OpfsFiles();
  readonly locks: Locks = new WebLocks();
  readonly assets: Assets = new FetchAssets();
  readonly background: Background = new WorkerBackground(
    () => new Worker(new URL('../../main/worker.ts', import.meta.url), { type: 'module', name: 'tarova-background' }),
    // Long documents convert in chunks side by side; the keyboard's one task uses one worker.
    Math.min(4, Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1)),
  );
  private readonly _channels = new Map<string, MethodChannel>();
  private _db: Promise<IDBDatabase> | null = null;

  constructor(private readonly _win: Window = window) {
    const db = () => {
      // Reopened after a failure, so one bad moment does not break the store for the session.
      this._db ??= openTarovaDb().catch((e) => {
        this._db = null;
        throw e;
      });
      return this._db;
    };
    this.prefs = new IdbPreferences(db);
    this.secure = new IdbSecureStore(db);
  }

  channel(name: string): MethodChannel {
    let c = this._channels.get(name);
    if (!c) this._channels.set(name, (c = new WebMethodChannel(name, hostWindow(this._win), this._win.location.origin, this._win)));
    return c;
  }

  /**
   * The answer is kept and follows the query's change events. The keyboard asks at every
   * redraw, and in a frame reading `matches` first lays out the page around it (the frame's
   * size is part of the question): after every keystroke, since the keystroke's edit has just
   * changed that page.
   */
  private _dark: boolean | undefined;
  private readonly _darkChanges = new ChangeNotifier();

  darkMode(): boolean {
    if (this._dark === undefined) {
      const query = this._win.matchMedia?.('(prefers-color-scheme: dark)') ?? null;
      this._dark = query?.matches ?? false;
      query?.addEventListener?.('change', (e) => {
        this._dark = e.matches;
        this._darkChanges.notifyListeners();
      });
    }
    return this._dark;
  }

  onDarkModeChange(f: () => void): () => void {
    this.darkMode(); // the query is watched from the first listener on
    this._darkChanges.addListener(f);
    return () => this._darkChanges.removeListener(f);
  }
}

export function createWebPlatform(win: Window = window): WebPlatform {
  return new WebPlatform(win);
}

/** Installs the web platform; called once at program start. */
export function installWebPlatform(win: Window = window): WebPlatform {
  const p = createWebPlatform(win);
  installPlatform(p);
  // Browser tests reach the running program's stores through this one handle.
  const w = win as unknown as { __tarova?: Record<string, unknown> };
  w.__tarova = { ...w.__tarova, platform: p };
  return p;
}
