/*
 * Takes one offered update from download to install, as a small state machine that listeners can
 * follow. download reuses a file on disk if it verifies; otherwise it fetches the package, reports
 * progress, checks the digest and only then writes the file. The path it publishes at the end is
 * what install needs. The class changes its public fields through _set, which also notifies, and
 * cancel reaches a running fetch through the shared AbortController.
 */
import { ChangeNotifier, platform } from '../platform/index';
import type { UpdateInfo } from './update-info';

export enum UpdateState {
  idle = 'idle',
  downloading = 'downloading',
  ready = 'ready',
  installing = 'installing',
  error = 'error',
}

/**
 * Looked up at each use, so a platform installed later, as the tests do, is picked up.
 */
const app = () => platform().channel('tarova/app');

/** A failure the sheet shows as it is. */
class UpdateFailure extends Error {}

/**
 * Padding keeps two digits per byte: 5 becomes "05". Without it the text could be shorter than 64
 * digits and never match.
 */
function toHex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Downloads, verifies and installs one offered update; lives as long as its sheet. */
export class Updater extends ChangeNotifier {
  state = UpdateState.idle;
  progress = 0;
  error: string | null = null;
  path: string | null = null;
  private _client: AbortController | null = null;

  constructor(readonly info: UpdateInfo) {
    super();
  }

  /**
   * Applies the whole patch before the single notification, so listeners never see ready without
   * its path.
   */
  private _set(patch: Partial<Pick<Updater, 'state' | 'progress' | 'error' | 'path'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  async download(): Promise<void> {
    if (this.state === UpdateState.downloading) return;
    this._set({ state: UpdateState.downloading, progress: 0, error: null });
    // Kept in a local as well, because cancel clears _client and this run must still recognise its
    // own abort.
    const client = new AbortController();
    try {
      const dir = await app().invokeMethod<string>('updateDir');
      const file = `${dir}/tarova-${this.info.versionCode}.apk`;
      const files = platform().files;
      if (!((await files.exists(file)) && (await this._verify(await files.readBytes(file))))) {
        this._client = client;
        const res = await fetch(this.info.url, { signal: client.signal });
        if (res.status !== 200) throw new UpdateFailure(`ডাউনলোড ব্যর্থ (${res.status})`);
        const length = Number(res.headers.get('content-length'));
        // A missing header reads as Number(null), which is 0, so the size from the offer is used
        // next; a total of 0 means unknown and keeps progress at 0.
        const total = Number.isFinite(length) && length > 0 ? length : (this.info.size ?? 0);
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = res.body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          // Capped because the body can be longer than announced: 1,500 bytes of a stated 1,000
          // still give 1.
          if (total > 0) this._set({ progress: Math.min(received / total, 1) });
        }
        const bytes = new Uint8Array(received);
        let at = 0;
        for (const c of chunks) {
          bytes.set(c, at);
          at += c.length;
        }
        if (!(await this._verify(bytes))) {
          // Removes an older file of this name; a failed delete is ignored so that the mismatch
          // message still gets out.
          await files.delete(file).catch(() => {});
          throw new UpdateFailure('ফাইল ঠিকমতো আসেনি — আবার চেষ্টা করুন');
        }
        await files.writeBytes(file, bytes);
      }
      // A cancel during the check or the write has already set idle, which ready must not
      // overwrite.
      if (client.signal.aborted) return;
      this._set({ path: file, progress: 1, state: UpdateState.ready });
    } catch (e) {
      // A download the user cancelled ends quietly where cancel left it.
      if (client.signal.aborted) return;
      this._set({ state: UpdateState.error, error: failureText(e) });
    } finally {
      // After a cancel, a newer download may have stored its own controller here, and that one
      // must stay.
      if (this._client === client) this._client = null;
    }
  }

  async _verify(bytes: Uint8Array): Promise<boolean> {
    const want = this.info.sha256;
    if (!want) return true;
    const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
    // toHex yields lower case, so a digest given in capitals has to be lowered to match.
    return toHex(digest) === want.toLowerCase();
  }

  async install(): Promise<boolean> {
    if (!this.path) return false;
    if ((await app().invokeMethod<boolean>('canInstallApks')) === true) {
      this._set({ state: UpdateState.installing });
      try {
        await app().invokeMethod('installApk', this.path);
      } finally {
        // Runs even when installApk throws, so the state does not stay at installing; the error
        // still reaches the caller.
        this._set({ state: UpdateState.ready });
      }
      return true;
    }
    // The path is kept, so install can be called again once the permission is granted.
    await app().invokeMethod('openInstallPermission');
    return false;
  }

  cancel(): void {
    // The pending fetch or read rejects, and download then returns without touching the state, so
    // the idle set below stands.
    this._client?.abort();
    this._client = null;
    this._set({ state: UpdateState.idle });
  }

  /** Deletes every plain file in the update folder; quiet on any failure. */
  static async cleanUp(): Promise<void> {
    try {
      const dir = await app().invokeMethod<string | null>('updateDir');
      if (!dir) return;
      const files = platform().files;
      for (const name of await files.list(dir)) {
        // Names ending in a slash are folders and are skipped. The catch for each file lets the
        // loop go on after a failed delete.
        if (!name.endsWith('/')) await files.delete(`${dir}/${name}`).catch(() => {});
      }
    } catch {
      // nothing to clean
    }
  }
}

/**
 * UpdateFailure is tested first so that its message passes through unchanged; other errors give
 * their own text without the first "Exception: ".
 */
function failureText(e: unknown): string {
  if (e instanceof UpdateFailure) return e.message;
  // fetch reports an unreachable server or a dropped connection as a TypeError.
  if (e instanceof TypeError) return 'ইন্টারনেট সংযোগ নেই';
  const text = e instanceof Error ? e.message : String(e);
  return text.replace('Exception: ', '');
}
