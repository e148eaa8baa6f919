import type { Assets } from '../types';

/** Assets served beside the pages: "assets/dict/bn.txt" is fetched from "/assets/dict/bn.txt". */
export class FetchAssets implements Assets {
  constructor(private readonly _base = '/') {}

  async loadString(path: string): Promise<string> {
    const res = await fetch(this.url(path));
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return res.text();
  }

  url(path: string): string {
    if (path.split('/').some((p) => p === '..' || p === '')) throw new Error(`bad asset path: ${path}`);
    return new URL(this._base + path, globalThis.location?.href).href;
  }
}
