// Node-only: assets read from the project's public/ folder, for tests and tools.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { Assets } from './types';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

export class NodeAssets implements Assets {
  constructor(private readonly _root = publicDir) {}
  async loadString(p: string): Promise<string> {
    return readFile(this._file(p), 'utf8');
  }
  async loadBytes(p: string): Promise<ArrayBuffer> {
    const b = await readFile(this._file(p));
    // A Node Buffer can be a view into a larger ArrayBuffer, so only its own range is copied out.
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }
  private _file(p: string): string {
    const full = path.resolve(this._root, p);
    // The trailing separator stops a sibling such as "public2" from passing as "public".
    if (!full.startsWith(path.resolve(this._root) + path.sep)) throw new Error(`asset outside public/: ${p}`);
    return full;
  }
}
