/*
 * Loads assets over HTTP as text or bytes, with one shared step checking path and status.
 */
import type { Assets } from '../types';

/** Assets served beside the pages: "assets/dict/bn.txt" is fetched from "/assets/dict/bn.txt". */
export class FetchAssets implements Assets {
  constructor(private readonly _base = '/') {}

  async loadString(path: string): Promise<string> {
    return (await this._fetch(path)).text();
  }

  async loadBytes(path: string): Promise<ArrayBuffer> {
    return (await this._fetch(path)).arrayBuffer();
  }

  private async _fetch(path: string): Promise<Response> {
    // The empty-segment test also refuses a leading slash: "/x" splits into "" and "x".
    if (path.split('/').some((p) => p === '..' || p === '')) throw new Error(`bad asset path: ${path}`);
    const res = await fetch(this._base + path);
    // `fetch` resolves even for a 404, so the status needs its own check.
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return res;
  }
}
