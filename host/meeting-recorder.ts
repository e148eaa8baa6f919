// The background meeting recorder of the device page: the microphone cut into chunks, each a
// complete audio file of its own, written into the meeting folder as it is recorded and
// transcribed as soon as it is complete.
//
// Durability: data reaches the chunk file every second (each append is committed on its own),
// so a reload or crash loses at most the last second or two. The next start of the page finds
// the meeting still marked "recording", marks it finished and transcribes what was written; a
// chunk still without a text or an error is sent then too, however the last page ended.

import type { SecureStore } from '../src/platform/index';
import { OpfsFiles } from '../src/platform/web/files';
import { splitPath } from '../src/platform/paths';
import { audioFormat, transcribeChunk, type ChunkApi } from './meeting-transcribe';

export const MEETINGS_DIR = 'documents/meetings';
/** Secure-store entry holding the running meeting's transcription settings (they carry a key). */
const API_ENTRY = 'meeting_recorder_api';
const SLICE_MS = 1000;
const ID_RE = /^\d{8}_\d{6}$/;
const CHUNK_RE = /^chunk_(\d+)\.m4a$/;

export interface RecorderOptions {
  chunkMs: number;
  getUserMedia: () => Promise<MediaStream>;
  now?: () => number;
  /** Called whenever a chunk's text or error has been written (tests and the page's status line). */
  onChange?: () => void;
}

interface Running {
  id: string;
  dir: string;
  startedAt: number;
  stream: MediaStream;
  api: ChunkApi;
  next: number;
  recorder: MediaRecorder | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** Resolves when every chunk file of the recording has its last data written. */
  pending: Promise<void>[];
}

function pad(n: number): string {
  return String(n).padStart(5, '0');
}

export function chunkName(n: number): string {
  return `chunk_${pad(n)}.m4a`;
}

/**
 * The container to record in. The chunk files keep the ".m4a" name the meeting folder uses;
 * what is inside is Opus in WebM where the browser can (the services take it, and every
 * appended second leaves a file that plays), and the upload names the real container.
 */
function recordingMime(): string {
  for (const m of ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4']) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(m)) return m;
  }
  return '';
}

export class MeetingRecorder {
  private _run: Running | null = null;
  private _queue: Promise<void> = Promise.resolve();
  private readonly _files = new OpfsFiles();
  private readonly _now: () => number;

  constructor(
    private readonly _secure: SecureStore,
    private readonly _opts: RecorderOptions,
  ) {
    this._now = _opts.now ?? Date.now;
  }

  status(): { id: string; startedAt: number } | null {
    return this._run && { id: this._run.id, startedAt: this._run.startedAt };
  }

  async start(id: string, api: ChunkApi): Promise<void> {
    if (!ID_RE.test(id)) throw new Error('মিটিংয়ের নাম ঠিক নেই');
    if (this._run) throw new Error('আরেকটি মিটিং রেকর্ড হচ্ছে');
    let stream: MediaStream;
    try {
      stream = await this._opts.getUserMedia();
    } catch {
      throw new Error('মাইক্রোফোন চালু করা যায়নি');
    }
    const dir = `${MEETINGS_DIR}/${id}`;
    const startedAt = this._now();
    const run: Running = { id, dir, startedAt, stream, api, next: 0, recorder: null, timer: null, pending: [] };
    this._run = run;
    try {
      await this._writeMeta(dir, { startedAt, state: 'recording', chunkMs: this._opts.chunkMs, mime: recordingMime() });
      await this._secure.write(API_ENTRY, JSON.stringify({ id, api }));
      this._beginChunk(run);
    } catch (e) {
      this._run = null;
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
  }

  async stop(): Promise<void> {
    const run = this._run;
    if (!run) return;
    this._run = null;
    if (run.timer) clearTimeout(run.timer);
    run.recorder?.stop();
    await Promise.all(run.pending);
    for (const t of run.stream.getTracks()) t.stop();
    await this._finish(run.dir, this._now());
  }

  /** Transcribes one chunk again; null on success, otherwise why not. */
  async retry(path: string, api: ChunkApi): Promise<string | null> {
    const parts = splitPath(path); // refuses paths outside the file space
    if (!path.startsWith(`${MEETINGS_DIR}/`) || !CHUNK_RE.test(parts[parts.length - 1]!)) return 'অংশটি পাওয়া যায়নি';
    if (!(await this._files.exists(path))) return 'অংশটি পাওয়া যায়নি';
    return this._transcribe(path, api);
  }

  /**
   * Marks meetings left "recording" by an earlier page as finished, and transcribes every chunk
   * of the last recorded meeting that has neither a text nor an error yet. The second part does
   * not hang on the first: a page closed again after marking the meeting finished, but before
   * its chunks were sent, leaves them to the next start.
   */
  async recover(): Promise<void> {
    const names = await this._files.list(MEETINGS_DIR);
    let saved: { id?: string; api?: ChunkApi } = {};
    try {
      saved = JSON.parse((await this._secure.read(API_ENTRY)) ?? '{}');
    } catch {
      saved = {};
    }
    for (const name of names) {
      if (!name.endsWith('/')) continue;
      const id = name.slice(0, -1);
      if (this._run?.id === id) continue;
      const dir = `${MEETINGS_DIR}/${id}`;
      const meta = await this._readMeta(dir);
      const interrupted = meta?.state === 'recording';
      const api = saved.id === id ? saved.api : undefined;
      if (!meta || (!interrupted && !api)) continue;
      const files = await this._files.list(dir);
      const chunks = files.filter((n) => CHUNK_RE.test(n)).sort();
      if (interrupted) await this._finish(dir, await this._lastWrite(dir, chunks, meta));
      if (!api) continue;
      const has = new Set(files);
      for (const c of chunks) {
        const base = c.slice(0, -4);
        if (!has.has(`${base}.txt`) && !has.has(`${base}.err`)) this._enqueue(`${dir}/${c}`, api);
      }
    }
  }

  /** Resolves when the transcription queue is empty (tests). */
  idle(): Promise<void> {
    return this._queue;
  }

  private _beginChunk(run: Running): void {
    const n = run.next++;
    const path = `${run.dir}/${chunkName(n)}`;
    const mime = recordingMime();
    const rec = mime ? new MediaRecorder(run.stream, { mimeType: mime }) : new MediaRecorder(run.stream);
    let writes: Promise<void> = Promise.resolve();
    let done!: () => void;
    run.pending.push(new Promise<void>((r) => (done = r)));
    rec.ondataavailable = (e) => {
      if (e.data.size > 0) writes = writes.then(() => this._append(path, e.data)).catch(() => {});
    };
    rec.onstop = () => {
      void writes.then(() => {
        done();
        this._enqueue(path, run.api);
      });
    };
    rec.start(SLICE_MS);
    run.recorder = rec;
    run.timer = setTimeout(() => {
      if (this._run !== run) return;
      // The next chunk starts before this one stops, so no audio falls between the two.
      this._beginChunk(run);
      rec.stop();
    }, this._opts.chunkMs);
  }

  private _enqueue(path: string, api: ChunkApi): void {
    // Transcriptions run one after another, beside the recording and never in its way.
    this._queue = this._queue.then(async () => {
      await this._transcribe(path, api);
    });
  }

  private async _transcribe(path: string, api: ChunkApi): Promise<string | null> {
    const base = path.slice(0, -4);
    let reason: string | null = null;
    try {
      const bytes = await this._files.readBytes(path);
      const mime = (await this._readMeta(path.slice(0, path.lastIndexOf('/'))))?.mime ?? '';
      const fmt = audioFormat(typeof mime === 'string' ? mime : '');
      const name = base.slice(base.lastIndexOf('/') + 1) + '.' + fmt.ext;
      const text = await transcribeChunk(api, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: fmt.type }), name);
      await this._files.writeString(`${base}.txt`, text);
    } catch (e) {
      reason = e instanceof Error && e.message ? e.message : 'অজানা সমস্যা';
      await this._files.writeString(`${base}.err`, reason).catch(() => {});
    }
    this._opts.onChange?.();
    return reason;
  }

  private async _append(path: string, data: Blob): Promise<void> {
    const parts = splitPath(path);
    let dir = await navigator.storage.getDirectory();
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
    const handle = await dir.getFileHandle(parts[parts.length - 1]!, { create: true });
    const size = (await handle.getFile()).size;
    const w = await handle.createWritable({ keepExistingData: true });
    try {
      await w.seek(size);
      await w.write(data);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }

  private async _readMeta(dir: string): Promise<Record<string, unknown> | null> {
    try {
      const m = JSON.parse(await this._files.readString(`${dir}/meta.json`));
      return m && typeof m === 'object' && !Array.isArray(m) ? m : null;
    } catch {
      return null;
    }
  }

  private async _writeMeta(dir: string, meta: Record<string, unknown>): Promise<void> {
    await this._files.writeString(`${dir}/meta.json`, JSON.stringify(meta));
  }

  private async _finish(dir: string, endedAt: number): Promise<void> {
    const meta = (await this._readMeta(dir)) ?? {};
    await this._writeMeta(dir, { ...meta, endedAt, state: 'done' });
  }

  /** When a meeting cut short last wrote audio: the newest chunk file's time. */
  private async _lastWrite(dir: string, chunks: string[], meta: Record<string, unknown>): Promise<number> {
    const started = typeof meta.startedAt === 'number' ? meta.startedAt : 0;
    let last = started;
    const root = await navigator.storage.getDirectory();
    try {
      let d = root;
      for (const p of splitPath(dir)) d = await d.getDirectoryHandle(p);
      for (const c of chunks) last = Math.max(last, (await (await d.getFileHandle(c)).getFile()).lastModified);
    } catch {
      // an unreadable folder keeps the start time as its end
    }
    return last;
  }
}
