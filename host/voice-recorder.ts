// The microphone recorder of the device page: MediaRecorder streaming into a file in the
// page's file space (OPFS), with an AnalyserNode for the level the keyboard polls.
import { log } from '../src/platform/index';

/** Folder of the recordings in the programs' file space (its "tmp" root). */
export const RECORDINGS_DIR = ['tmp', 'voice'] as const;

/** Containers the transcription services accept, best first, with the file extension each gets. */
const CONTAINERS = [
  { mime: 'audio/webm;codecs=opus', ext: 'webm' },
  { mime: 'audio/ogg;codecs=opus', ext: 'ogg' },
  { mime: 'audio/webm', ext: 'webm' },
  { mime: 'audio/mp4', ext: 'm4a' },
] as const;

/** Peak and RMS level of a microphone stream, sampled often enough to catch short peaks. */
export class LevelMeter {
  private readonly _ctx: AudioContext;
  private readonly _analyser: AnalyserNode;
  private readonly _buf: Float32Array<ArrayBuffer>;
  private readonly _timer: ReturnType<typeof setInterval>;
  private _peak = 0;
  private _rms = 0;

  constructor(private readonly _stream: MediaStream) {
    this._ctx = new AudioContext();
    void this._ctx.resume().catch(() => {});
    this._analyser = this._ctx.createAnalyser();
    this._analyser.fftSize = 1024;
    this._buf = new Float32Array(this._analyser.fftSize);
    this._ctx.createMediaStreamSource(_stream).connect(this._analyser);
    this._timer = setInterval(() => this._sample(), 20);
  }

  private _sample(): void {
    this._analyser.getFloatTimeDomainData(this._buf);
    let peak = 0;
    let sum = 0;
    for (const v of this._buf) {
      const a = Math.abs(v);
      if (a > peak) peak = a;
      sum += v * v;
    }
    if (peak > this._peak) this._peak = peak;
    this._rms = Math.sqrt(sum / this._buf.length);
  }

  /** The peak since the last call, 0 to 32767 as a phone's recorder reports it. */
  takePeak(): number {
    this._sample();
    const p = Math.min(32767, Math.round(this._peak * 32767));
    this._peak = 0;
    return p;
  }

  /** The latest RMS level in decibels of full scale, -60 at most quiet. */
  rmsDb(): number {
    return this._rms > 0.001 ? Math.max(-60, 20 * Math.log10(this._rms)) : -60;
  }

  close(): void {
    clearInterval(this._timer);
    for (const t of this._stream.getTracks()) t.stop();
    void this._ctx.close().catch(() => {});
  }
}

interface Take {
  recorder: MediaRecorder;
  meter: LevelMeter;
  path: string;
  name: string;
  dir: FileSystemDirectoryHandle;
  /** Chunks are written in the order they come; `writing` is the tail of that chain. */
  writing: Promise<void>;
  writable: FileSystemWritableFileStream;
  failed: unknown;
}

export class Recorder {
  private _take: Take | null = null;
  private _starting = false;

  constructor(
    private readonly _win: Window,
    private readonly _openMic: () => Promise<MediaStream>,
  ) {}

  /** "ok", "no_permission" when the person refused the microphone, "error" otherwise. */
  async start(): Promise<string> {
    if (this._take || this._starting) return 'error';
    const Rec = (this._win as Window & { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
    if (!Rec) return 'error';
    this._starting = true;
    let stream: MediaStream | null = null;
    try {
      stream = await this._openMic();
      const container = CONTAINERS.find((c) => Rec.isTypeSupported(c.mime));
      if (!container) throw new Error('no recording format the services accept');
      let dir = await this._win.navigator.storage.getDirectory();
      for (const d of RECORDINGS_DIR) dir = await dir.getDirectoryHandle(d, { create: true });
      const name = `rec-${Date.now()}.${container.ext}`;
      const file = await dir.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      const recorder = new Rec(stream, { mimeType: container.mime, audioBitsPerSecond: 32_000 });
      const take: Take = {
        recorder,
        meter: new LevelMeter(stream),
        path: `${RECORDINGS_DIR.join('/')}/${name}`,
        name,
        dir,
        writing: Promise.resolve(),
        writable,
        failed: null,
      };
      recorder.ondataavailable = (e) => {
        if (e.data.size === 0) return;
        take.writing = take.writing.then(() => writable.write(e.data)).catch((err: unknown) => {
          take.failed ??= err;
        });
      };
      // A second's worth at a time, so a long dictation never sits in memory.
      recorder.start(1000);
      this._take = take;
      return 'ok';
    } catch (e) {
      for (const t of stream?.getTracks() ?? []) t.stop();
      const name = (e as DOMException)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'no_permission';
      log.debug('voice host: recorder did not start: ', e);
      return 'error';
    } finally {
      this._starting = false;
    }
  }

  /** Ends the recording; the file's path, or null when nothing could be kept. */
  async stop(): Promise<string | null> {
    const take = this._take;
    if (!take) return null;
    this._take = null;
    await this._finish(take);
    if (take.failed) {
      log.debug('voice host: recording could not be written: ', take.failed);
      await take.dir.removeEntry(take.name).catch(() => {});
      return null;
    }
    return take.path;
  }

  /** Ends the recording and discards the file. */
  async cancel(): Promise<void> {
    const take = this._take;
    if (!take) return;
    this._take = null;
    await this._finish(take);
    await take.dir.removeEntry(take.name).catch(() => {});
  }

  amplitude(): number {
    return this._take?.meter.takePeak() ?? 0;
  }

  private async _finish(take: Take): Promise<void> {
    if (take.recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        take.recorder.addEventListener('stop', () => resolve(), { once: true });
        take.recorder.stop();
      });
    }
    take.meter.close();
    await take.writing;
    await take.writable.close().catch((e: unknown) => {
      take.failed ??= e;
    });
  }
}
