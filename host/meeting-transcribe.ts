// One transcription request for a recorded meeting chunk, in the OpenAI audio protocol that
// Groq speaks too. Reasons are short Bangla texts: the meeting screen shows them after
// "লেখা হয়নি: ".

export interface ChunkApi {
  url: string;
  token: string;
  model: string;
  language: string;
  prompt: string;
}

const TIME_LIMIT_MS = 120_000;

/** Reads the settings map the program sent; null when a member is missing or of a wrong kind. */
export function chunkApi(arg: unknown): ChunkApi | null {
  if (arg === null || typeof arg !== 'object') return null;
  const a = arg as Record<string, unknown>;
  const keys = ['url', 'token', 'model', 'language', 'prompt'] as const;
  if (!keys.every((k) => typeof a[k] === 'string')) return null;
  return { url: a.url as string, token: a.token as string, model: a.model as string, language: a.language as string, prompt: a.prompt as string };
}

/** The container's file extension and content type, for the service to recognise the audio. */
export function audioFormat(mime: string): { ext: string; type: string } {
  if (mime.startsWith('audio/mp4')) return { ext: 'm4a', type: 'audio/mp4' };
  if (mime.startsWith('audio/ogg')) return { ext: 'ogg', type: 'audio/ogg' };
  return { ext: 'webm', type: 'audio/webm' };
}

/** The text of one chunk, or throws an Error whose message is the reason to keep. */
export async function transcribeChunk(api: ChunkApi, audio: Blob, name: string, limitMs = TIME_LIMIT_MS): Promise<string> {
  let url: URL;
  try {
    url = new URL(api.url);
  } catch {
    throw new Error('সার্ভারের ঠিকানা ঠিক নেই');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('সার্ভারের ঠিকানা ঠিক নেই');
  if (audio.size === 0) throw new Error('অডিও খালি');

  const form = new FormData();
  form.append('file', audio, name);
  form.append('model', api.model);
  if (api.language) form.append('language', api.language);
  if (api.prompt) form.append('prompt', api.prompt);
  form.append('response_format', 'json');
  const headers: Record<string, string> = {};
  if (api.token) headers.Authorization = `Bearer ${api.token}`;

  let res: Response;
  try {
    res = await fetch(url, { method: 'POST', body: form, headers, signal: AbortSignal.timeout(limitMs) });
  } catch (e) {
    const n = (e as DOMException)?.name;
    throw new Error(n === 'TimeoutError' ? 'সময় শেষ, সার্ভার উত্তর দেয়নি' : 'নেট সংযোগ নেই');
  }
  if (!res.ok) throw new Error(statusReason(res.status));
  let body: unknown;
  try {
    body = await res.json();
  } catch {
    throw new Error('সার্ভার অচেনা উত্তর দিয়েছে');
  }
  const text = (body as { text?: unknown } | null)?.text;
  if (typeof text !== 'string') throw new Error('সার্ভার অচেনা উত্তর দিয়েছে');
  return text.trim();
}

function statusReason(status: number): string {
  if (status === 401 || status === 403) return `key ঠিক নেই (${status})`;
  if (status === 413) return 'অডিও খুব বড় (413)';
  if (status === 429) return 'সার্ভার ব্যস্ত, পরে চেষ্টা করুন (429)';
  if (status >= 500) return `সার্ভারে সমস্যা (${status})`;
  return `সার্ভার ফিরিয়ে দিয়েছে (${status})`;
}
