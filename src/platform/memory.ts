/*
 * Provides the platform's capabilities from maps within one process, so that tests can fill and
 * inspect them directly. `MemoryPlatform` holds one of each part and makes channel pairs on
 * demand. Preferences and files copy arrays on the way in and out through their methods, so a
 * caller that later changes its own array does not change what is stored. Channels and background
 * work clone their values and run in a later microtask, so callers cannot rely on shared objects
 * or on an immediate effect.
 */
import { ChangeNotifier } from './change-notifier';
import { ChannelEndpoint } from './channel-core';
import { splitPath } from './paths';
import type {
  Assets,
  Background,
  Files,
  Folder,
  FolderPick,
  Locks,
  MethodChannel,
  Platform,
  PrefEntry,
  PrefKind,
  PrefValue,
  Preferences,
  SecureStore,
} from './types';

export class MemoryPreferences implements Preferences {
  readonly data = new Map<string, PrefEntry>();
  /** Tests set this to make every call fail, as a broken store would. */
  failWith: Error | null = null;

  /**
   * Called from async methods before the map is touched, so `failWith` shows up as a rejected
   * promise and leaves the data as it was.
   */
  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
  async getAll(): Promise<Map<string, PrefEntry>> {
    this._check();
    return new Map([...this.data].map(([k, e]) => [k, copyEntry(e)]));
  }
  async get(key: string): Promise<PrefEntry | undefined> {
    this._check();
    const e = this.data.get(key);
    return e && copyEntry(e);
  }
  private async _set(key: string, kind: PrefKind, value: PrefValue): Promise<void> {
    this._check();
    this.data.set(key, copyEntry({ kind, value }));
  }
  setBool(key: string, value: boolean) {
    return this._set(key, 'bool', value);
  }
  async setInt(key: string, value: number) {
    // Tested before `_set`, so a refused value leaves the old entry in place; 1.5, NaN and 2 ** 53
    // are all refused.
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
    return this._set(key, 'int', value);
  }
  setDouble(key: string, value: number) {
    return this._set(key, 'double', value);
  }
  setString(key: string, value: string) {
    return this._set(key, 'string', value);
  }
  setStringList(key: string, value: string[]) {
    return this._set(key, 'stringList', value);
  }
  async remove(key: string): Promise<void> {
    this._check();
    this.data.delete(key);
  }
}

/**
 * Only a list needs copying; the other kinds are primitives, which cannot be changed through a
 * shared reference.
 */
function copyEntry(e: PrefEntry): PrefEntry {
  return { kind: e.kind, value: Array.isArray(e.value) ? [...e.value] : e.value };
}

/**
 * `failing` affects reads alone: such a key can still be written or deleted, but its reads go on
 * failing until it is taken out of the set.
 */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** Keys whose read fails, as an entry that can no longer be decrypted would. */
  readonly failing = new Set<string>();
  async read(key: string): Promise<string | null> {
    if (this.failing.has(key)) throw new Error(`cannot decrypt "${key}"`);
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** Files kept in a map from full path to bytes; directories exist implicitly. */
export class MemoryFiles implements Files {
  readonly documentsDir = 'documents';
  readonly temporaryDir = 'tmp';
  readonly data = new Map<string, Uint8Array>();

  /**
   * Brings a path to its one map key: "documents/a/" and "documents/a" both give "documents/a".
   * Throws for a path that `splitPath` refuses.
   */
  private _key(path: string): string {
    return splitPath(path).join('/');
  }
  async readString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeString(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }
  async readBytes(path: string): Promise<Uint8Array> {
    const b = this.data.get(this._key(path));
    if (!b) throw new Error(`no such file: ${path}`);
    return b.slice();
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = this._key(path);
    for (const k of this.data.keys()) {
      // A stored file cannot also serve as a directory: with "documents/a" present, writing
      // "documents/a/b" is refused. The added slash keeps "documents/ab" from being caught too.
      if (key.startsWith(k + '/')) throw new Error(`not a directory: ${k}`);
    }
    this.data.set(key, bytes.slice());
  }
  async readFolder(dir: string, pick: FolderPick): Promise<Folder | null> {
    const names = await this.list(dir);
    // Directories exist only through the files beneath them, so an empty listing means the
    // directory is absent.
    if (names.length === 0) return null;
    const base = this._key(dir);
    const listed = new Set(names);
    const texts = new Map<string, string | null>();
    for (const n of pick(names)) {
      // Only listed names are looked up, so `pick` cannot reach deeper with "sub/x.txt". A listed
      // directory such as "sub/" matches no file key and yields null.
      const b = listed.has(n) ? this.data.get(`${base}/${n}`) : undefined;
      texts.set(n, b ? new TextDecoder().decode(b) : null);
    }
    return { names, texts };
  }
  async readSubfolders(dir: string, pick: FolderPick): Promise<Map<string, Folder>> {
    const out = new Map<string, Folder>();
    for (const n of await this.list(dir)) {
      if (!n.endsWith('/')) continue;
      const f = await this.readFolder(`${dir}/${n.slice(0, -1)}`, pick);
      if (f) out.set(n.slice(0, -1), f);
    }
    return out;
  }
  async list(dir: string): Promise<string[]> {
    const prefix = this._key(dir) + '/';
    const names = new Set<string>();
    for (const k of this.data.keys()) {
      if (!k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length);
      const slash = rest.indexOf('/');
      // Anything deeper is cut after its first slash, and the set merges repeats:
      // "documents/a.txt", "documents/m/1" and "documents/m/2" list as "a.txt" and "m/".
      names.add(slash < 0 ? rest : rest.slice(0, slash + 1));
    }
    return [...names].sort();
  }
  async exists(path: string): Promise<boolean> {
    const key = this._key(path);
    if (this.data.has(key)) return true;
    // A directory has no key of its own; it exists when some file lies beneath it.
    for (const k of this.data.keys()) if (k.startsWith(key + '/')) return true;
    return false;
  }
  async delete(path: string): Promise<void> {
    const key = this._key(path);
    for (const k of [...this.data.keys()]) {
      // Removes the file itself or everything below the directory; the slash spares "documents/ab"
      // when "documents/a" is deleted.
      if (k === key || k.startsWith(key + '/')) this.data.delete(k);
    }
  }
}

export class MemoryAssets implements Assets {
  readonly data = new Map<string, string>();
  /** Binary assets, read by `loadBytes` only. */
  readonly bytes = new Map<string, Uint8Array>();
  async loadString(path: string): Promise<string> {
    const s = this.data.get(path);
    // Compared with undefined, so an asset whose text is empty still loads.
    if (s === undefined) throw new Error(`no asset: ${path}`);
    return s;
  }
  async loadBytes(path: string): Promise<ArrayBuffer> {
    const b = this.bytes.get(path);
    if (b) return b.slice().buffer as ArrayBuffer;
    // A path without binary data falls back to the text asset as UTF-8; if that is absent too,
    // `loadString` rejects.
    return new TextEncoder().encode(await this.loadString(path)).buffer as ArrayBuffer;
  }
}

/** Runs background work inline, after the current turn, through a structured clone as a worker would. */
export class InlineBackground implements Background {
  async run<A, R>(_name: string, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    await Promise.resolve();
    // The inner clone keeps `fn` from changing the caller's argument, the outer one separates the
    // result. A value that cannot be cloned, such as a function, rejects the run.
    return structuredClone(await fn(structuredClone(arg)));
  }
}

/** Both ends of one in-process channel. */
export function memoryChannelPair(name: string): { program: MethodChannel; host: MethodChannel } {
  // Messages are delivered in a later microtask and cloned, as a real port would.
  const deliver = (to: () => ChannelEndpoint) => (m: unknown) => {
    // Cloned at once, not on delivery, so changes the sender makes in between do not reach the
    // other end.
    const copy = structuredClone(m);
    queueMicrotask(() => to().receive(copy));
  };
  // `host` is not initialised yet on this line, so it is passed as a function that is first called
  // on delivery, when both ends exist.
  const program: ChannelEndpoint = new ChannelEndpoint(name, deliver(() => host));
  const host: ChannelEndpoint = new ChannelEndpoint(name, deliver(() => program));
  return { program, host };
}

/** Locks within one process: every program sharing this platform waits its turn, in order. */
export class MemoryLocks implements Locks {
  private readonly _tails = new Map<string, Promise<unknown>>();

  /**
   * Calls for one name form a chain, each waiting for the tail left by the one before. Do not
   * await the same name from inside `fn`: the inner call would wait for the outer one, which is
   * waiting for it.
   */
  run<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const prev = this._tails.get(name) ?? Promise.resolve();
    const run = prev.then(fn, fn);
    // The tail never rejects, so a failed holder does not hold up or fail those behind it; its own
    // caller still gets the error through `run`.
    const tail = run.catch(() => {});
    this._tails.set(name, tail);
    void tail.then(() => {
      // Dropped only if nobody has queued since. Otherwise a third caller would find no tail and
      // run alongside the second.
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return run;
  }
}

/**
 * `prefs`, `secure` and `files` keep their concrete types, so tests can reach `data`, `failWith`
 * and `failing`; the assets can be swapped through the constructor.
 */
export class MemoryPlatform implements Platform {
  readonly prefs = new MemoryPreferences();
  readonly locks: Locks = new MemoryLocks();
  readonly secure = new MemorySecureStore();
  readonly files = new MemoryFiles();
  readonly assets: Assets;
  readonly background: Background = new InlineBackground();
  private _dark = false;
  private readonly _darkChanges = new ChangeNotifier();
  private readonly _channels = new Map<string, { program: MethodChannel; host: MethodChannel }>();

  constructor(assets: Assets = new MemoryAssets()) {
    this.assets = assets;
  }

  channel(name: string): MethodChannel {
    return this._pair(name).program;
  }

  /** The host's end of a channel, for tests that play the host. */
  hostChannel(name: string): MethodChannel {
    return this._pair(name).host;
  }

  /** The phone's dark mode, as a test sets it; listeners hear of a flip. */
  get dark(): boolean {
    return this._dark;
  }

  set dark(v: boolean) {
    if (v === this._dark) return;
    // Stored before notifying, so a listener that calls `darkMode()` reads the new value.
    this._dark = v;
    this._darkChanges.notifyListeners();
  }

  darkMode(): boolean {
    return this._dark;
  }

  onDarkModeChange(f: () => void): () => void {
    this._darkChanges.addListener(f);
    return () => this._darkChanges.removeListener(f);
  }

  /**
   * Whichever side asks first creates the pair, and it is kept, so both ends stay connected and
   * handlers survive repeated lookups.
   */
  private _pair(name: string) {
    let p = this._channels.get(name);
    if (!p) this._channels.set(name, (p = memoryChannelPair(name)));
    return p;
  }
}
