// In-memory views of one meeting folder. They are rebuilt from disk on every read: the host
// keeps adding chunk files while a meeting records, so nothing here is cached.

/** One recorded part of a meeting and what is known of its text. */
export class MeetingChunk {
  constructor(
    /** N of "chunk_N.m4a": the zero-based part number and its position in chunk order. */
    readonly index: number,
    /** Path of the audio file. */
    readonly audio: string,
    /** The transcript ("" when nothing was said), or null while there is none. */
    readonly text: string | null,
    /** Why the transcription failed, or null. */
    readonly error: string | null,
    /** Whether a text file exists (a listing knows this without reading the text). */
    readonly hasText: boolean = text !== null,
    /** Whether an error file exists. */
    readonly hasError: boolean = error !== null,
  ) {}

  /** Path of a companion file: the audio path with ".m4a" replaced by `ext` (".txt", ".err"). */
  companion(ext: string): string {
    return this.audio.slice(0, -4) + ext;
  }
}

export interface MeetingFields {
  dir: string;
  startedAt: number;
  endedAt: number | null;
  state: string;
  chunkLength: number;
  title: string;
  place: string;
  people: string;
  engine: string;
  lang: 'bn' | 'en';
  chunks: MeetingChunk[];
  reportUrl: string | null;
  ai: ReadonlyMap<string, string>;
  /** Whether the folder held "report.json" when it was read. */
  hasReport?: boolean;
}

/** One meeting folder as it was on disk when it was read. Times are epoch milliseconds. */
export class Meeting {
  readonly dir: string;
  readonly startedAt: number;
  readonly endedAt: number | null;
  readonly state: string;
  /** Chunk length in milliseconds. */
  readonly chunkLength: number;
  readonly title: string;
  readonly place: string;
  readonly people: string;
  readonly engine: string;
  readonly lang: 'bn' | 'en';
  readonly chunks: readonly MeetingChunk[];
  /** The published report's link, or null. */
  readonly reportUrl: string | null;
  /** Whether the folder held "report.json" when it was read. */
  readonly hasReport: boolean;
  private readonly _ai: ReadonlyMap<string, string>;

  constructor(f: MeetingFields) {
    this.dir = f.dir;
    this.startedAt = f.startedAt;
    this.endedAt = f.endedAt;
    this.state = f.state;
    this.chunkLength = f.chunkLength;
    this.title = f.title;
    this.place = f.place;
    this.people = f.people;
    this.engine = f.engine;
    this.hasReport = f.hasReport ?? false;
    this.lang = f.lang;
    this.chunks = f.chunks;
    this.reportUrl = f.reportUrl;
    this._ai = f.ai;
  }

  get id(): string {
    const parts = this.dir.split('/').filter((p) => p !== '');
    return parts[parts.length - 1] ?? '';
  }

  get recording(): boolean {
    return this.state === 'recording';
  }

  /** Milliseconds from the start to the end, or to `now` while the meeting has no end. */
  duration(now: number = Date.now()): number {
    return (this.endedAt ?? now) - this.startedAt;
  }

  /** Every non-empty chunk text, trimmed, in chunk order, one empty line apart. */
  get transcript(): string {
    return this.chunks
      .map((c) => (c.text ?? '').trim())
      .filter((t) => t !== '')
      .join('\n\n');
  }

  /** Chunks whose transcription failed and that have no text since. */
  get failed(): MeetingChunk[] {
    return this.chunks.filter((c) => c.hasError && !c.hasText);
  }

  /** Chunks still being recorded or transcribed. */
  get waiting(): MeetingChunk[] {
    return this.chunks.filter((c) => !c.hasError && !c.hasText);
  }

  file(name: string): string {
    return `${this.dir}/${name}`;
  }

  /** The saved AI result of a kind ("fixed", "polish", "summary", "english"), or null. */
  ai(kind: string): string | null {
    return this._ai.get(kind) ?? null;
  }
}
