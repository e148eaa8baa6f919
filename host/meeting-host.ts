// The "tarova/meeting" host end: the background recorder, the chunk player, sharing and the
// way back into the companion app.

import type { CodecValue, MethodChannel, SecureStore } from '../src/platform/index';
import { OpfsFiles } from '../src/platform/web/files';
import { chunkApi } from './meeting-transcribe';
import { MeetingRecorder, MEETINGS_DIR } from './meeting-recorder';
import { unimplemented } from './unimplemented';

export { MEETINGS_DIR };

export type MeetingRoute = 'meetings' | 'meeting.start' | 'meeting.stop';
/**
 * The runtime twin of MeetingRoute: openApp checks its argument here before the cast, so a route
 * added to the type must be added here too.
 */
const ROUTES: readonly string[] = ['meetings', 'meeting.start', 'meeting.stop'];

export interface MeetingHostDeps {
  secure: SecureStore;
  /** Brings up the companion app with a launch action. */
  openApp: (route: MeetingRoute) => void;
  /** Tells the person something the page did (the share fallback). */
  note: (text: string) => void;
}

/** Chunk length of new meetings: three minutes, or "?meetingChunkMs=" for tests and demos. */
function chunkMs(win: Window): number {
  // A missing parameter gives Number(null) = 0, which fails the lower bound and falls back to
  // 180000, as do "abc" (NaN) and 999; 1500.4 is accepted and rounded to 1500.
  const q = Number(new URL(win.location.href).searchParams.get('meetingChunkMs'));
  return Number.isFinite(q) && q >= 1000 && q <= 3_600_000 ? Math.round(q) : 180_000;
}

/** Plays a meeting's chunks one after another through one audio element. */
class ChunkPlayer {
  private readonly _audio: HTMLAudioElement;
  private readonly _files = new OpfsFiles();
  private _paths: string[] = [];
  private _index = 0;
  /**
   * Object URL of the loaded chunk. It keeps that chunk's bytes in memory until revoked, so both
   * _load and stop release it.
   */
  private _url: string | null = null;
  private _active = false;

  constructor(doc: Document) {
    this._audio = doc.createElement('audio');
    this._audio.dataset.meetingPlayer = '';
    this._audio.hidden = true;
    doc.body.append(this._audio);
    this._audio.addEventListener('ended', () => {
      // With three paths, the end of index 1 loads index 2; at the end of index 2, 3 < 3 fails and
      // stop() resets the player.
      if (this._index + 1 < this._paths.length) void this._load(this._index + 1, true);
      else this.stop();
    });
  }

  async play(paths: string[], index: number): Promise<void> {
    // Checked before _paths is replaced, so a bad index leaves the current playback as it was. An
    // empty list fails here for every index.
    if (index < 0 || index >= paths.length) throw new Error('no such chunk');
    this._paths = paths;
    await this._load(index, true);
  }

  pause(): void {
    // Leaves _active set, so state() still reports the chunk and its position, with playing false.
    this._audio.pause();
  }

  stop(): void {
    this._audio.pause();
    // The element lets go of the URL before it is revoked.
    this._audio.removeAttribute('src');
    if (this._url) URL.revokeObjectURL(this._url);
    this._url = null;
    this._active = false;
    this._index = 0;
  }

  state(): Record<string, CodecValue> {
    return {
      playing: this._active && !this._audio.paused,
      active: this._active,
      index: this._index,
      pos: this._active ? Math.round(this._audio.currentTime * 1000) : 0,
    };
  }

  private async _load(index: number, play: boolean): Promise<void> {
    // The read comes first: if it fails, the previous URL, index and source are still in place.
    const bytes = await this._files.readBytes(this._paths[index]!);
    if (this._url) URL.revokeObjectURL(this._url);
    this._url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    this._index = index;
    this._active = true;
    this._audio.src = this._url;
    if (play) await this._audio.play();
  }
}

export function startMeetingHost(channel: MethodChannel, win: Window, deps: MeetingHostDeps): MeetingRecorder {
  const recorder = new MeetingRecorder(deps.secure, {
    chunkMs: chunkMs(win),
    getUserMedia: () => win.navigator.mediaDevices.getUserMedia({ audio: true }),
  });
  // Created by the first 'play'. The pause, stopPlay and playState cases use the variable
  // directly, so they never add an audio element to the page.
  let player: ChunkPlayer | null = null;
  const thePlayer = () => (player ??= new ChunkPlayer(win.document));
  // A meeting the last page left recording is over: mark it and transcribe what it wrote.
  void recorder.recover().catch(() => {});

  channel.setMethodCallHandler(async (method, arg) => {
    switch (method) {
      case 'dir': {
        let d = await win.navigator.storage.getDirectory();
        // Walks down one level at a time, creating "documents" and then "meetings" inside it, so
        // the returned folder exists even before the first recording.
        for (const p of MEETINGS_DIR.split('/')) d = await d.getDirectoryHandle(p, { create: true });
        return MEETINGS_DIR;
      }
      case 'status':
        return recorder.status();
      case 'start': {
        // The settings travel in the same map as the id. chunkApi checks only that each is a
        // string, so empty ones pass.
        const api = chunkApi(arg);
        const id = (arg as Record<string, unknown> | null)?.id;
        if (!api || typeof id !== 'string') throw new Error('start needs id, url, token, model, language and prompt');
        await recorder.start(id, api);
        return null;
      }
      case 'stop':
        // Resolves once the last chunk's data is written and the meeting is marked done;
        // transcription may still be queued.
        await recorder.stop();
        return null;
      case 'retry': {
        const api = chunkApi(arg);
        const path = (arg as Record<string, unknown> | null)?.path;
        if (!api || typeof path !== 'string') throw new Error('retry needs path, url, token, model, language and prompt');
        // A failed transcription comes back as a reason string, and success as null, rather than
        // as a thrown error.
        return recorder.retry(path, api);
      }
      case 'play': {
        const a = arg as Record<string, unknown> | null;
        const paths = a?.paths;
        const index = a?.index;
        // Confines playback to paths under the meeting folder. An empty array passes this test and
        // is refused by play() instead.
        if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string' && p.startsWith(`${MEETINGS_DIR}/`))) {
          throw new Error('play needs the chunk paths');
        }
        if (typeof index !== 'number' || !Number.isInteger(index)) throw new Error('play needs an index');
        await thePlayer().play(paths as string[], index);
        return null;
      }
      case 'pause':
        player?.pause();
        return null;
      case 'stopPlay':
        player?.stop();
        return null;
      case 'playState':
        // The same shape state() gives after a stop, so callers need no special case before the
        // first play.
        return player ? player.state() : { playing: false, active: false, index: 0, pos: 0 };
      case 'shareText': {
        if (typeof arg !== 'string') throw new Error('shareText needs a text');
        await shareText(win, arg, deps.note);
        return null;
      }
      case 'openApp': {
        if (typeof arg !== 'string' || !ROUTES.includes(arg)) throw new Error('openApp needs meetings, meeting.start or meeting.stop');
        deps.openApp(arg as MeetingRoute);
        return null;
      }
      default:
        throw unimplemented(method);
    }
  });
  return recorder;
}

/** The system share sheet where the browser has one; otherwise the clipboard and a note. */
async function shareText(win: Window, text: string, note: (t: string) => void): Promise<void> {
  const nav = win.navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (e) {
      // Closing the sheet is a choice, so nothing is copied. Any other failure falls through to
      // the clipboard.
      if ((e as DOMException)?.name === 'AbortError') return; // the person closed the sheet
    }
  }
  await nav.clipboard.writeText(text);
  // Reached only after the copy succeeded; a refused clipboard write rejects to the caller
  // instead.
  note('শেয়ার করার ব্যবস্থা নেই, লেখাটি কপি হয়েছে');
}
