import { platform } from '../platform';
import { VoiceEngine, type AppSettings } from '../settings';

/** A transcription failure the user should read; `message` is finished Bangla text. */
export class TranscribeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranscribeException';
  }
}

/** Guides the recogniser towards Bangla spelling and punctuation, English words left in English. */
export const TRANSCRIBE_PROMPT =
  'এটি বাংলা ভাষার কথা। সঠিক বাংলা বানান ও যতিচিহ্ন (।, ?, !) ব্যবহার করুন। ইংরেজি শব্দ থাকলে সেগুলো ইংরেজিতেই লিখুন।';

const MSG_OFFLINE = 'ইন্টারনেট সংযোগ নেই';
const MSG_TIMEOUT = 'সার্ভার সাড়া দিচ্ছে না, আবার চেষ্টা করুন';
const MSG_NETWORK = 'নেটওয়ার্ক সমস্যা';
/** An empty recording is not worth an upload: the service could only refuse it. */
export const MSG_NO_RECORDING = 'রেকর্ডিং হয়নি, আবার চেষ্টা করুন';

/**
 * The file name and media type an upload carries, from the recording's real extension: the
 * services pick the decoder by the name, so a WebM recording sent as ".m4a" would be refused.
 * An unknown extension goes out as "voice.m4a", untyped.
 */
const AUDIO_TYPES: Record<string, string> = {
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  flac: 'audio/flac',
};

export function uploadNameOf(path: string): { name: string; type: string } {
  const m = /\.([A-Za-z0-9]+)$/.exec(path);
  const ext = m?.[1]?.toLowerCase() ?? '';
  const type = AUDIO_TYPES[ext];
  return type ? { name: `voice.${ext}`, type } : { name: 'voice.m4a', type: 'application/octet-stream' };
}

/** Lone UTF-16 surrogates (from a "\ud83d" escape without its partner) become U+FFFD. */
export function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function baseUrlOf(s: AppSettings): { base: string; credential: string } {
  switch (s.voiceEngine) {
    case VoiceEngine.groq:
      return { base: `${Transcriber.groqBaseUrl}/openai`, credential: s.groqKey };
    case VoiceEngine.proxy:
      return { base: s.proxyUrl, credential: s.proxyToken };
    default:
      return { base: Transcriber.openaiBaseUrl, credential: s.openaiKey };
  }
}

function urlFor(s: AppSettings, path: string): { url: URL; headers: Record<string, string> } {
  const { base, credential } = baseUrlOf(s);
  // A malformed own-server address fails here, as a plain error.
  const url = new URL(base.replace(/\/+$/, '') + path);
  const headers: Record<string, string> = {};
  if (credential !== '') headers['Authorization'] = `Bearer ${credential}`;
  return { url, headers };
}

/** The user-facing text of a non-200 answer. */
export function errorText(status: number, body: string): string {
  switch (status) {
    case 401:
      return 'API key / টোকেন ভুল';
    case 429:
      return 'লিমিট বা ক্রেডিট শেষ (429)';
    case 413:
      return 'রেকর্ডিং অনেক বড়';
  }
  let message = '';
  try {
    const json: unknown = JSON.parse(body);
    const error = (json as { error?: unknown } | null)?.error;
    const m = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
    if (m !== undefined && m !== null) message = typeof m === 'string' ? m : JSON.stringify(m);
  } catch {
    message = '';
  }
  return `ত্রুটি ${status}` + (message !== '' ? `: ${message}` : '');
}

async function bodyText(res: Response): Promise<string> {
  try {
    return await res.text();
  } catch {
    return '';
  }
}

/** Maps a failure of the HTTP client to the message a user can act on. */
function transportFailure(e: unknown, timedOut: boolean): TranscribeException {
  if (timedOut) return new TranscribeException(MSG_TIMEOUT);
  // fetch reports refused, reset and dropped connections as a TypeError (Node gives the socket error as its cause).
  if (e instanceof TypeError) return new TranscribeException(MSG_OFFLINE);
  return new TranscribeException(MSG_NETWORK);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Speech to text through an OpenAI-compatible service (OpenAI, Groq or the user's own server). Stateless. */
export class Transcriber {
  private constructor() {}

  /** Public hosts of the two services; configuration values, changed only by tests and deployments. */
  static openaiBaseUrl = 'https://api.openai.com';
  static groqBaseUrl = 'https://api.groq.com';
  /** How long a transcription may wait for its answer to begin. */
  static timeoutMs = 60_000;
  /** How long a connection test may take. */
  static testTimeoutMs = 15_000;

  /** The text recognised in the audio file at `path`, trimmed (possibly empty). Never changes the file. */
  static async transcribe(path: string, s: AppSettings): Promise<string> {
    const { url, headers } = urlFor(s, '/v1/audio/transcriptions');
    const bytes = await platform().files.readBytes(path);
    if (bytes.length === 0) throw new TranscribeException(MSG_NO_RECORDING);

    const form = new FormData();
    form.append('model', s.voiceEngine === VoiceEngine.groq ? s.groqModel : s.voiceModel);
    form.append('response_format', 'json');
    if (s.voiceLang !== 'auto') form.append('language', s.voiceLang);
    if (s.voiceLang !== 'en') form.append('prompt', TRANSCRIBE_PROMPT);
    const { name, type } = uploadNameOf(path);
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);

    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, Transcriber.timeoutMs);
    let res: Response;
    try {
      res = await fetch(url, { method: 'POST', headers, body: form, signal: abort.signal });
    } catch (e) {
      throw transportFailure(e, timedOut);
    } finally {
      clearTimeout(timer);
    }

    let body: Uint8Array;
    try {
      body = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw transportFailure(e, false);
    }
    if (res.status !== 200) throw new TranscribeException(errorText(res.status, new TextDecoder().decode(body)));

    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      const kind = res.headers.get('content-type') ?? 'no content type';
      throw new Error(`the service answered something other than JSON text (${kind})`);
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('the service answered JSON that is not an object');
    }
    const text = (json as { text?: unknown }).text;
    if (text === undefined || text === null) return '';
    if (typeof text !== 'string') throw new Error('the service answered a "text" that is not text');
    return wellFormed(text).trim();
  }

  /** Null when the configured service answers 200; otherwise what is wrong, for the user. Never fails. */
  static async testConnection(s: AppSettings): Promise<string | null> {
    try {
      const { url, headers } = urlFor(s, s.voiceEngine === VoiceEngine.proxy ? '/health' : '/v1/models');
      const res = await fetch(url, { headers, signal: AbortSignal.timeout(Transcriber.testTimeoutMs) });
      if (res.status === 200) {
        await res.body?.cancel().catch(() => {});
        return null;
      }
      return errorText(res.status, await bodyText(res));
    } catch (e) {
      const cause = (e as { cause?: unknown }).cause;
      const detail = e instanceof TypeError && cause instanceof Error ? `${e.message} (${cause.message})` : describe(e);
      return `সংযোগ ব্যর্থ: ${detail}`;
    }
  }
}
