// The program's side of the meeting recorder: the meetings folder the host writes into, the
// files the program adds, and the "tarova/meeting" channel.

import { platform, type CodecValue, type Folder } from '../platform/index';
import type { AppSettings } from '../settings/index';
import { Meeting, MeetingChunk } from './meeting';
import { meetingTranscription, chooseEngine, type MeetingEngine, type TranscriptionSettings } from './transcription';

export const MEETING_CHANNEL = 'tarova/meeting';
const PREF_ENGINE = 'meeting.engine';
const PREF_LANG = 'meeting.lang';
const DEFAULT_CHUNK_MS = 180_000;
const CHUNK_RE = /chunk_(\d+)\.m4a$/;
const AI_KINDS = ['fixed', 'polish', 'summary', 'english'] as const;

/** The playback state the host reports; every member may be missing when nothing plays. */
export interface PlayState {
  playing?: boolean;
  active?: boolean;
  index?: number;
  pos?: number;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A meeting id from a local time: yyyyMMdd_HHmmss. */
export function meetingId(t: Date): string {
  return (
    `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}_` +
    `${two(t.getHours())}${two(t.getMinutes())}${two(t.getSeconds())}`
  );
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

const chunkAudio = (names: readonly string[]) => names.filter((n) => CHUNK_RE.test(n));

/** A listing needs the times and the title only; every other file waits for `load`. */
const LISTING_FILES = (names: readonly string[]) => ['meta.json', 'title.txt'].filter((n) => names.includes(n));

/** Everything a meeting's screen shows: the small files and each chunk's text and error. */
const ALL_FILES = (names: readonly string[]) => {
  const has = new Set(names);
  const small = ['meta.json', 'title.txt', 'place.txt', 'people.txt', 'engine.txt', 'lang.txt', 'report_url.txt', ...AI_KINDS.map((k) => `ai_${k}.txt`)];
  const chunks = chunkAudio(names).flatMap((n) => [`${n.slice(0, -4)}.txt`, `${n.slice(0, -4)}.err`]);
  return [...small, ...chunks].filter((n) => has.has(n));
};

/**
 * The meeting one folder holds; null when it has no "meta.json" that parses as an object.
 * Files the folder read left out (see `LISTING_FILES`) read as missing.
 */
function meetingFrom(dir: string, folder: Folder): Meeting | null {
  const entries = new Set(folder.names);
  const text = (name: string): string | null => folder.texts.get(name) ?? null;
  if (!entries.has('meta.json')) return null;
  let meta: unknown;
  try {
    meta = JSON.parse(text('meta.json') ?? '');
  } catch {
    return null;
  }
  if (meta === null || typeof meta !== 'object' || Array.isArray(meta)) return null;
  const m = meta as Record<string, unknown>;

  const chunks = chunkAudio(folder.names).map((name) => {
    const index = Number(/chunk_(\d+)/.exec(name)![1]);
    const base = name.slice(0, -4);
    return new MeetingChunk(index, `${dir}/${name}`, text(`${base}.txt`), text(`${base}.err`), entries.has(`${base}.txt`), entries.has(`${base}.err`));
  });
  const url = (text('report_url.txt') ?? '').trim();
  const ai = new Map<string, string>();
  for (const k of AI_KINDS) {
    const t = text(`ai_${k}.txt`);
    if (t !== null) ai.set(k, t);
  }
  return new Meeting({
    dir,
    startedAt: num(m.startedAt) ?? 0,
    endedAt: num(m.endedAt),
    state: typeof m.state === 'string' ? m.state : 'done',
    chunkLength: num(m.chunkMs) ?? DEFAULT_CHUNK_MS,
    title: (text('title.txt') ?? '').trim(),
    place: (text('place.txt') ?? '').trim(),
    people: (text('people.txt') ?? '').trim(),
    engine: (text('engine.txt') ?? '').trim(),
    lang: (text('lang.txt') ?? '').trim() === 'en' ? 'en' : 'bn',
    chunks,
    reportUrl: url === '' ? null : url,
    ai,
    hasReport: entries.has('report.json'),
  });
}

export class MeetingStore {
  private static _root: Promise<string> | null = null;

  private static _channel() {
    return platform().channel(MEETING_CHANNEL);
  }

  /** Forgets the cached root (tests install a fresh platform per test). */
  static reset(): void {
    MeetingStore._root = null;
  }

  /** The meetings root; asked of the host once per program. */
  static root(): Promise<string> {
    if (!MeetingStore._root) {
      const p = MeetingStore._channel()
        .invokeMethod<string>('dir')
        .then((dir) => {
          if (typeof dir !== 'string' || dir === '') throw new Error('host gave no meetings folder');
          return dir.replace(/\/+$/, '');
        });
      // A failed ask is asked again next time rather than cached.
      p.catch(() => {
        if (MeetingStore._root === p) MeetingStore._root = null;
      });
      MeetingStore._root = p;
    }
    return MeetingStore._root;
  }

  /**
   * Every meeting folder under the root, newest start first; folders that are no meeting are
   * skipped. A listed meeting has its times, title and chunk states (which chunks have a text
   * or an error); its texts, details and AI results are read by `load`, so that a long list
   * stays quick to draw every second.
   */
  static async list(): Promise<Meeting[]> {
    const root = await MeetingStore.root();
    const folders = await platform().files.readSubfolders(root, LISTING_FILES);
    const read: Meeting[] = [];
    for (const [name, folder] of folders) {
      const m = meetingFrom(`${root}/${name}`, folder);
      if (m) read.push(m);
    }
    return read.sort((a, b) => b.startedAt - a.startedAt);
  }

  /** The meeting with this id, chunk texts included, or null. */
  static async load(id: string): Promise<Meeting | null> {
    // An id is one folder name; anything else could reach outside the meetings root.
    if (!/^[\w.-]+$/.test(id) || id === '.' || id === '..') return null;
    const dir = `${await MeetingStore.root()}/${id}`;
    const folder = await platform().files.readFolder(dir, ALL_FILES);
    return folder && meetingFrom(dir, folder);
  }

  /** The meeting being recorded, or null. */
  static async status(): Promise<{ id: string; startedAt: number } | null> {
    const s = await MeetingStore._channel().invokeMethod<CodecValue>('status');
    if (s === null || typeof s !== 'object' || Array.isArray(s)) return null;
    const id = s.id;
    const startedAt = num(s.startedAt);
    if (typeof id !== 'string' || startedAt === null) return null;
    return { id, startedAt };
  }

  /** Creates the meeting folder and starts the recorder; yields the new id. */
  static async start(
    settings: AppSettings,
    engine: MeetingEngine,
    lang: 'bn' | 'en',
    people: string,
    place: string,
    title: string,
    now: Date = new Date(),
  ): Promise<string> {
    const files = platform().files;
    await platform().prefs.setString(PREF_LANG, lang);
    const id = meetingId(now);
    const dir = `${await MeetingStore.root()}/${id}`;
    await files.writeString(`${dir}/engine.txt`, engine);
    await files.writeString(`${dir}/lang.txt`, lang);
    for (const [name, value] of [
      ['title.txt', title],
      ['place.txt', place],
      ['people.txt', people],
    ] as const) {
      const v = value.trim();
      if (v !== '') await files.writeString(`${dir}/${name}`, v);
    }
    await MeetingStore._channel().invokeMethod('start', {
      id,
      ...MeetingStore._api(settings, engine, lang),
    });
    return id;
  }

  static async stop(): Promise<void> {
    await MeetingStore._channel().invokeMethod('stop');
  }

  /** Transcribes one chunk again; null on success, otherwise the host's reason. */
  static async retry(chunk: MeetingChunk, api: TranscriptionSettings): Promise<string | null> {
    const r = await MeetingStore._channel().invokeMethod<CodecValue>('retry', { path: chunk.audio, ...api });
    return typeof r === 'string' ? r : null;
  }

  static async play(meeting: Meeting, index: number): Promise<void> {
    await MeetingStore._channel().invokeMethod('play', { paths: meeting.chunks.map((c) => c.audio), index });
  }

  static async pause(): Promise<void> {
    await MeetingStore._channel().invokeMethod('pause');
  }

  static async stopPlay(): Promise<void> {
    await MeetingStore._channel().invokeMethod('stopPlay');
  }

  static async playState(): Promise<PlayState> {
    const s = await MeetingStore._channel().invokeMethod<CodecValue>('playState');
    if (s === null || typeof s !== 'object' || Array.isArray(s)) return {};
    const out: PlayState = {};
    if (typeof s.playing === 'boolean') out.playing = s.playing;
    if (typeof s.active === 'boolean') out.active = s.active;
    if (num(s.index) !== null) out.index = s.index as number;
    if (num(s.pos) !== null) out.pos = s.pos as number;
    return out;
  }

  static async shareText(text: string): Promise<void> {
    await MeetingStore._channel().invokeMethod('shareText', text);
  }

  static async openApp(route: 'meetings' | 'meeting.start' | 'meeting.stop'): Promise<void> {
    await MeetingStore._channel().invokeMethod('openApp', route);
  }

  static async setTitle(meeting: Meeting, title: string): Promise<void> {
    await platform().files.writeString(meeting.file('title.txt'), title.trim());
  }

  static async setDetails(meeting: Meeting, people: string, place: string, title: string): Promise<void> {
    const files = platform().files;
    await files.writeString(meeting.file('title.txt'), title.trim());
    await files.writeString(meeting.file('place.txt'), place.trim());
    await files.writeString(meeting.file('people.txt'), people.trim());
  }

  /** Stores an edited chunk text; an old ".err" stays (a text makes it irrelevant). */
  static async setChunkText(chunk: MeetingChunk, text: string): Promise<void> {
    await platform().files.writeString(chunk.companion('.txt'), text);
  }

  static async saveAi(meeting: Meeting, kind: string, text: string): Promise<void> {
    if (!/^[a-z]+$/.test(kind)) throw new Error(`bad AI kind: ${kind}`);
    await platform().files.writeString(meeting.file(`ai_${kind}.txt`), text);
  }

  static async delete(meeting: Meeting): Promise<void> {
    await platform().files.delete(meeting.dir);
  }

  /** The engine for a new meeting, or null when neither key is set. */
  static async engine(settings: AppSettings): Promise<MeetingEngine | null> {
    const e = await platform().prefs.get(PREF_ENGINE);
    return chooseEngine(settings, e && e.kind === 'string' ? (e.value as string) : null);
  }

  static async setEngine(engine: string): Promise<void> {
    await platform().prefs.setString(PREF_ENGINE, engine);
  }

  static async lastLang(): Promise<'bn' | 'en'> {
    const e = await platform().prefs.get(PREF_LANG);
    return e && e.kind === 'string' && e.value === 'en' ? 'en' : 'bn';
  }

  /** The transcription settings map sent with "start" and "retry". */
  static _api(settings: AppSettings, engine: string, lang: 'bn' | 'en'): TranscriptionSettings {
    return meetingTranscription(settings, engine, lang);
  }
}
