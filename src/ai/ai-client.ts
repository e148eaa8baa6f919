import type { AiProvider, AppSettings } from '../settings';
import type { AiAction } from './actions';

/** A failure the user is meant to read; `message` is a finished Bangla text. */
export class AiException extends Error {
  override readonly name = 'AiException';
  constructor(message: string) {
    super(message);
  }
}

export const NO_PROVIDER_MESSAGE = 'AI চালু করতে সেটিংসে Groq (ফ্রি) বা OpenAI key দিন';

const SYSTEM_TEXT =
  'You are a writing assistant inside a mobile keyboard. Apply the instruction to the user text and reply with ONLY the resulting text: no quotes, no explanations, no preface. Preserve line breaks, names, numbers and emojis.';

/** Where the services live and how long a request may take. Tests point these at a local server. */
export interface AiConfig {
  openaiBaseUrl: string;
  groqBaseUrl: string;
  timeoutMs: number;
  /** Largest reply body read; a bigger one is refused rather than held in memory and drawn. */
  maxReplyBytes: number;
}

export const defaultAiConfig: Readonly<AiConfig> = Object.freeze({
  openaiBaseUrl: 'https://api.openai.com',
  groqBaseUrl: 'https://api.groq.com',
  timeoutMs: 120_000,
  maxReplyBytes: 4 * 1024 * 1024,
});

/** Endpoint, key and model of one resolved provider. */
export interface AiEndpoint {
  provider: AiProvider;
  url: string;
  key: string;
  model: string;
}

const trimSlashes = (s: string): string => s.replace(/\/+$/, '');

/** Failures of the connection itself, as fetch reports them. */
function transportMessage(e: unknown): string {
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'TimeoutError') return 'সার্ভার সাড়া দিচ্ছে না, আবার চেষ্টা করুন';
  // fetch reports a refused, reset or dropped connection as a TypeError.
  if (e instanceof TypeError) return 'ইন্টারনেট সংযোগ নেই';
  return 'নেটওয়ার্ক সমস্যা';
}

class ReplyTooLarge extends Error {}

/** Reads the whole body, but never more than `max` bytes. */
async function readBody(res: Response, max: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) {
    void res.body?.cancel().catch(() => {});
    throw new ReplyTooLarge();
  }
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      void reader.cancel().catch(() => {});
      throw new ReplyTooLarge();
    }
    parts.push(value);
  }
  if (parts.length === 1) return parts[0]!;
  const all = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.byteLength;
  }
  return all;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Sends one instruction and one text to a chat-completions service; holds no state. */
export class AiClient {
  private constructor() {}

  /** The live configuration; the defaults are the public services. */
  static config: AiConfig = { ...defaultAiConfig };

  /** Where a request with these settings would go, or null when no provider is usable. */
  static endpoint(s: AppSettings): AiEndpoint | null {
    const provider = s.aiResolved;
    const c = AiClient.config;
    switch (provider) {
      case 'groq':
        return { provider, url: `${trimSlashes(c.groqBaseUrl)}/openai/v1/chat/completions`, key: s.groqKey, model: s.aiModelGroq };
      case 'openai':
        return { provider, url: `${trimSlashes(c.openaiBaseUrl)}/v1/chat/completions`, key: s.openaiKey, model: s.aiModelOpenai };
      case 'proxy':
        return { provider, url: `${trimSlashes(s.proxyUrl)}/v1/chat/completions`, key: s.proxyToken, model: s.aiModelOpenai };
      default:
        return null;
    }
  }

  /** The request body, members in the order the services are sent them. */
  static body(model: string, instruction: string, text: string): string {
    const body: Record<string, unknown> = {
      model,
      messages: [
        { role: 'system', content: SYSTEM_TEXT },
        { role: 'user', content: `Instruction: ${instruction}\n\nText:\n${text}` },
      ],
    };
    if (model.startsWith('gpt-5') || model.includes('gpt-oss')) body['reasoning_effort'] = 'low';
    return JSON.stringify(body);
  }

  static run(s: AppSettings, action: AiAction, text: string): Promise<string> {
    if (action.isLocal) throw new Error(`${action.toString()} is converted locally`);
    return AiClient.runInstruction(s, action.instruction, text);
  }

  /**
   * The rewritten text, never empty. User-facing failures are `AiException`s; a malformed
   * server address, an undecodable reply or a reply of the wrong shape fail as they are.
   */
  static async runInstruction(s: AppSettings, instruction: string, text: string): Promise<string> {
    const ep = AiClient.endpoint(s);
    if (!ep) throw new AiException(NO_PROVIDER_MESSAGE);
    const url = new URL(ep.url);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`Invalid URL: ${ep.url}`);
    const { timeoutMs, maxReplyBytes } = AiClient.config;

    let bytes: Uint8Array;
    let status: number;
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${ep.key}`, 'Content-Type': 'application/json' },
        body: AiClient.body(ep.model, instruction, text),
        signal: AbortSignal.timeout(timeoutMs),
      });
      status = res.status;
      bytes = await readBody(res, maxReplyBytes);
    } catch (e) {
      if (e instanceof ReplyTooLarge) throw new AiException('AI-এর উত্তর অনেক বড়, ছোট লেখা দিয়ে চেষ্টা করুন');
      throw new AiException(transportMessage(e));
    }

    // The body is decoded and parsed before the status is looked at: an HTML error page fails here.
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));

    if (status === 200) return replyText(json);
    const error = isObject(json) && isObject(json['error']) ? json['error'] : null;
    const message = error && typeof error['message'] === 'string' ? error['message'] : null;
    if (status === 401) throw new AiException('API key ভুল');
    if (status === 429) throw new AiException('লিমিট শেষ, একটু পরে চেষ্টা করুন');
    throw new AiException(`AI ত্রুটি ${status}${message !== null ? `: ${message}` : ''}`);
  }
}

/** The reply text of a successful answer, unwrapped from one pair of double quotes. */
function replyText(json: unknown): string {
  const choices = isObject(json) ? json['choices'] : undefined;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  const message = isObject(first) ? first['message'] : undefined;
  const content = isObject(message) ? message['content'] : undefined;
  if (content !== undefined && content !== null && typeof content !== 'string') {
    throw new TypeError(`the reply's content is ${Array.isArray(content) ? 'a list' : typeof content}, not text`);
  }
  let reply = (content ?? '').trim();
  if (reply.length >= 2 && reply.startsWith('"') && reply.endsWith('"')) reply = reply.slice(1, -1);
  if (reply === '') throw new AiException('AI কোনো উত্তর দেয়নি');
  return reply;
}
