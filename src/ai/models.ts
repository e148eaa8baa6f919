/*
 * Fetches a provider's list of models and boils it down to sorted ids. list() builds its address
 * through url() and sends the key as a bearer token; network trouble, unreadable answers and bad
 * statuses come out as AiException with a Bangla message. Base addresses and the timeout are read
 * from AiClient.config at each call, so a changed config counts from the next call on.
 */
import { AiClient, AiException } from './ai-client';

const trimSlashes = (s: string): string => s.replace(/\/+$/, '');

/** The chat models a service offers, for the settings screen's model choice. */
export class AiModels {
  private constructor() {}

  /** The models endpoint of a provider ("proxy" takes the own server's address). */
  static url(provider: 'groq' | 'openai' | 'proxy', proxyUrl = ''): string {
    const c = AiClient.config;
    if (provider === 'groq') return `${trimSlashes(c.groqBaseUrl)}/openai/v1/models`;
    if (provider === 'openai') return `${trimSlashes(c.openaiBaseUrl)}/v1/models`;
    return `${trimSlashes(proxyUrl)}/v1/models`;
  }

  /** Model ids in the service's list, sorted; speech and embedding models are left out. */
  static async list(provider: 'groq' | 'openai' | 'proxy', key: string, proxyUrl = ''): Promise<string[]> {
    const url = new URL(AiModels.url(provider, proxyUrl));
    let res: Response;
    let body: unknown;
    try {
      res = await fetch(url, { headers: { Authorization: `Bearer ${key}` }, signal: AbortSignal.timeout(AiClient.config.timeoutMs) });
      body = await res.json();
    } catch (e) {
      const name = (e as { name?: unknown } | null)?.name;
      // AbortSignal.timeout fails with this name, and the same signal also covers reading the
      // body.
      if (name === 'TimeoutError') throw new AiException('সার্ভার সাড়া দিচ্ছে না, আবার চেষ্টা করুন');
      if (name === 'SyntaxError') throw new AiException('মডেলের তালিকা পড়া যায়নি');
      // fetch rejects with a TypeError when the request gets no response at all.
      throw new AiException(e instanceof TypeError ? 'ইন্টারনেট সংযোগ নেই' : 'নেটওয়ার্ক সমস্যা');
    }
    if (res.status === 401) throw new AiException('API key ভুল');
    if (res.status === 429) throw new AiException('লিমিট শেষ, একটু পরে চেষ্টা করুন');
    if (res.status !== 200) throw new AiException(`AI ত্রুটি ${res.status}`);
    const data = (body as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) throw new AiException('মডেলের তালিকা পড়া যায়নি');
    const ids = data
      .map((m: unknown) => (m as { id?: unknown } | null)?.id)
      .filter((id): id is string => typeof id === 'string' && id !== '')
      .filter((id) => !/whisper|tts|transcribe|embedding|moderation|dall-e|guard/i.test(id));
    // The Set drops repeated ids; sort() compares code units, so capitals come before small
    // letters.
    return [...new Set(ids)].sort();
  }
}
