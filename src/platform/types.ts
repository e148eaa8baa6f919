// The platform seam: every capability the programs need from their surroundings.
// Web implementations live in web/*.ts, the in-memory ones (for tests) in memory.ts.

/** Values the standard message codec can carry. */
export type CodecValue =
  | null
  | boolean
  | number
  | string
  | CodecValue[]
  | { [key: string]: CodecValue };

export type MethodCallHandler = (method: string, arg: CodecValue) => CodecValue | Promise<CodecValue>;

export interface MethodChannel {
  readonly name: string;
  /** Calls the other end; rejects with the other end's message when it answers with an error. */
  invokeMethod<T = CodecValue>(method: string, arg?: CodecValue): Promise<T>;
  /** Handles calls from the other end; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export type PrefKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';
export type PrefValue = boolean | number | string | string[];
export interface PrefEntry {
  kind: PrefKind;
  value: PrefValue;
}

export interface Preferences {
  /** Every stored entry with the kind it was written as. */
  getAll(): Promise<Map<string, PrefEntry>>;
  get(key: string): Promise<PrefEntry | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Rejects a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A directory's entry names and the texts read from some of its files. */
export interface Folder {
  readonly names: readonly string[];
  readonly texts: ReadonlyMap<string, string | null>;
}

/** Chooses, from a directory's entry names, the files whose texts to read. */
export type FolderPick = (names: readonly string[]) => readonly string[];

/**
 * A small file system with two roots. Paths are '/'-separated and start with a root:
 * "documents/meetings/abc/meta.json", "tmp/update.bin". ".." and empty segments are refused.
 */
export interface Files {
  readonly documentsDir: string; // "documents"
  readonly temporaryDir: string; // "tmp"
  readString(path: string): Promise<string>;
  writeString(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Names (not paths) of the entries of a directory; directories end in "/". Empty when absent. */
  list(dir: string): Promise<string[]>;
  /**
   * One directory in one walk: its entry names as `list` gives them, and the texts of the files
   * `pick` chooses among those names (null for one that cannot be read). Null when absent.
   */
  readFolder(dir: string, pick: FolderPick): Promise<Folder | null>;
  /** `readFolder` of every subdirectory of `dir`, by name (without the "/"). */
  readSubfolders(dir: string, pick: FolderPick): Promise<Map<string, Folder>>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file or a whole directory; absent paths are fine. */
  delete(path: string): Promise<void>;
}

export interface Assets {
  /** path relative to the asset root, e.g. "assets/dict/bn.txt". */
  loadString(path: string): Promise<string>;
  /** The same asset's bytes, undecoded: what a background worker is handed to read. */
  loadBytes(path: string): Promise<ArrayBuffer>;
}

/**
 * Runs a pure function off the UI thread. `name` selects the task in the worker's task
 * table; `fn` is the same function, used where work runs inline (tests, no worker).
 * Arguments and results must be structured-cloneable; a task may be asynchronous.
 */
export interface Background {
  run<A, R>(name: string, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Starts up to `count` workers now, so that tasks given soon find them loaded. */
  prepare?(count: number): void;
  /** Ends the workers that have nothing to do, to give their memory back; later tasks start one again. */
  release?(): void;
}

/**
 * Named locks held across every program of the device (the keyboard and the companion app),
 * so that a read-modify-write of a shared document is never interleaved with another one.
 */
export interface Locks {
  /** Runs `fn` while holding the lock `name`; waits for whoever holds it now. */
  run<T>(name: string, fn: () => Promise<T>): Promise<T>;
}

export interface Platform {
  readonly prefs: Preferences;
  readonly locks: Locks;
  readonly secure: SecureStore;
  readonly files: Files;
  readonly assets: Assets;
  readonly background: Background;
  /** The program's end of a named channel to the host ("tarova/ime", ...). Same object per name. */
  channel(name: string): MethodChannel;
  /** The platform's dark-mode flag. */
  darkMode(): boolean;
  /** Calls `f` after the dark-mode flag flipped (`darkMode()` already tells the new one); returns the way to stop. */
  onDarkModeChange(f: () => void): () => void;
}
