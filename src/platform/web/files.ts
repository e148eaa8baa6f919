import { splitPath } from '../paths';
import type { Files, Folder, FolderPick } from '../types';

/** Folders up to this depth keep their handles (see `_dir`). */
const KEPT_DEPTH = 2;
/** Tries at reading a file whose contents vanish between finding it and reading it. */
const READ_ATTEMPTS = 3;

/** Files in the Origin Private File System, under the two root folders "documents" and "tmp". */
export class OpfsFiles implements Files {
  readonly documentsDir = 'documents';
  readonly temporaryDir = 'tmp';

  private _rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly _shallow = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async readString(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeString(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const parts = splitPath(path);
    for (let attempt = 1; ; attempt++) {
      const dir = await this._dir(parts.slice(0, -1), false);
      const handle = dir && (await fileIn(dir, parts[parts.length - 1]!));
      if (!handle) throw new Error(`no such file: ${path}`);
      try {
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch (e) {
        // A file written at this moment is swapped for its new contents as the write closes, and
        // for that moment the name found a step ago has no file: look it up again.
        if ((e as DOMException)?.name !== 'NotFoundError' || attempt >= READ_ATTEMPTS) throw e;
      }
    }
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const parts = splitPath(path);
    if (parts.length < 2) throw new Error(`not a file path: ${path}`);
    const dir = (await this._dir(parts.slice(0, -1), true))!;
    const handle = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
    const w = await handle.createWritable();
    try {
      await w.write(bytes as Uint8Array<ArrayBuffer>);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }

  async readFolder(dir: string, pick: FolderPick): Promise<Folder | null> {
    const d = await this._dir(splitPath(dir), false);
    return d && readFolderAt(d, pick);
  }

  async readSubfolders(dir: string, pick: FolderPick): Promise<Map<string, Folder>> {
    const d = await this._dir(splitPath(dir), false);
    const out = new Map<string, Folder>();
    if (!d) return out;
    const subs: [string, FileSystemDirectoryHandle][] = [];
    for await (const [name, h] of entriesOf(d)) if (h.kind === 'directory') subs.push([name, h as FileSystemDirectoryHandle]);
    subs.sort(([a], [b]) => (a < b ? -1 : 1));
    // Side by side: each folder is a few round trips to the browser's storage, and there may be hundreds.
    // A folder removed while being read is left out, as if it had gone a moment earlier.
    const read = await Promise.all(subs.map(([, h]) => readFolderAt(h, pick).catch(() => null)));
    subs.forEach(([name], i) => {
      const f = read[i];
      if (f) out.set(name, f);
    });
    return out;
  }

  async list(dir: string): Promise<string[]> {
    const d = await this._dir(splitPath(dir), false);
    if (!d) return [];
    const names: string[] = [];
    for await (const [name, h] of entriesOf(d)) names.push(h.kind === 'directory' ? `${name}/` : name);
    return names.sort();
  }

  async exists(path: string): Promise<boolean> {
    const parts = splitPath(path);
    const parent = await this._dir(parts.slice(0, -1), false);
    if (!parent) return false;
    const last = parts[parts.length - 1]!;
    return (await fileIn(parent, last)) !== null || (await dirIn(parent, last, false)) !== null;
  }

  async delete(path: string): Promise<void> {
    const parts = splitPath(path);
    if (parts.length <= KEPT_DEPTH) this._shallow.clear();
    const parent = await this._dir(parts.slice(0, -1), false);
    if (!parent) return;
    try {
      await parent.removeEntry(parts[parts.length - 1]!, { recursive: true });
    } catch (e) {
      if ((e as DOMException)?.name !== 'NotFoundError') throw e;
    }
  }

  /**
   * The directory at the given segments; null when absent and not asked to create it. Each step
   * of the way is a round trip to the browser's storage, so the root and the shallow folders
   * ("documents", "documents/meetings") are kept once found; they are never removed in use,
   * and removing one through `delete` forgets them.
   */
  private async _dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d: FileSystemDirectoryHandle | null = await (this._rootHandle ??= this._root().catch((e) => {
      this._rootHandle = null;
      throw e;
    }));
    for (let i = 0; i < parts.length; i++) {
      const key = parts.slice(0, i + 1).join('/');
      const known = i < KEPT_DEPTH ? this._shallow.get(key) : undefined;
      if (known) {
        d = known;
        continue;
      }
      d = await dirIn(d, parts[i]!, create);
      if (!d) return null;
      if (i < KEPT_DEPTH) this._shallow.set(key, d);
    }
    return d;
  }
}

const entriesOf = (d: FileSystemDirectoryHandle) => d as unknown as AsyncIterable<[string, FileSystemHandle]>;

/**
 * A folder's names and the picked texts, read through the handles its listing gives: no
 * look-up by name, and the files side by side (a meeting folder holds hundreds).
 */
async function readFolderAt(d: FileSystemDirectoryHandle, pick: FolderPick): Promise<Folder> {
  const handles = new Map<string, FileSystemHandle>();
  for await (const [name, h] of entriesOf(d)) handles.set(h.kind === 'directory' ? `${name}/` : name, h);
  const names = [...handles.keys()].sort();
  const wanted = pick(names);
  const texts = await Promise.all(
    wanted.map(async (n) => {
      const h = handles.get(n);
      if (h?.kind !== 'file') return null;
      try {
        return await (await (h as FileSystemFileHandle).getFile()).text();
      } catch {
        return null;
      }
    }),
  );
  return { names, texts: new Map(wanted.map((n, i) => [n, texts[i]!])) };
}

async function fileIn(dir: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await dir.getFileHandle(name);
  } catch (e) {
    if (['NotFoundError', 'TypeMismatchError'].includes((e as DOMException)?.name)) return null;
    throw e;
  }
}

async function dirIn(dir: FileSystemDirectoryHandle, name: string, create: boolean): Promise<FileSystemDirectoryHandle | null> {
  try {
    return await dir.getDirectoryHandle(name, { create });
  } catch (e) {
    const n = (e as DOMException)?.name;
    if (n === 'NotFoundError') return null;
    if (n === 'TypeMismatchError') {
      if (create) throw new Error(`not a directory: ${name}`);
      return null;
    }
    throw e;
  }
}
