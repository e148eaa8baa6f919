// What the AI settings screen shows, worked out from the settings alone.
import type { AppSettings } from '../../settings/index';

export const GROQ_CONSOLE = 'console.groq.com/keys';

export const PROVIDERS: readonly { value: string; title: string; subtitle: string }[] = [
  { value: 'auto', title: 'অটো', subtitle: 'Groq key থাকলে Groq, না হলে OpenAI' },
  { value: 'groq', title: 'Groq (ফ্রি)', subtitle: 'gpt-oss মডেল • দ্রুত' },
  { value: 'openai', title: 'OpenAI', subtitle: 'বাংলায় সবচেয়ে ভালো' },
  { value: 'proxy', title: 'নিজের সার্ভার', subtitle: 'server/ এর /v1/chat/completions' },
];

export const GROQ_MODELS: readonly string[] = ['openai/gpt-oss-120b', 'openai/gpt-oss-20b'];
export const OPENAI_MODELS: readonly string[] = ['gpt-5.4-mini', 'gpt-5.4-nano', 'gpt-4o-mini'];

/** The status banner: whether the tools are on, and the text that says so. */
export function aiStatus(s: AppSettings): { on: boolean; text: string } {
  const r = s.aiResolved;
  if (r === null) return { on: false, text: `ফ্রি Groq key দিলেই চালু হবে (${GROQ_CONSOLE})।` };
  const name = r === 'groq' ? 'Groq' : r === 'openai' ? 'OpenAI' : 'নিজের সার্ভার';
  return { on: true, text: `চালু (${name})। কিবোর্ডের ✨ বাটনে চাপ দিন।` };
}

/**
 * The drop-down's entries (the fixed ones first, then what the service lists) and the entry it
 * shows: the stored model when listed, else the first entry (the setting itself is left alone).
 */
export function modelChoice(fixed: readonly string[], fromService: readonly string[], stored: string): { entries: string[]; shown: string } {
  const entries = [...fixed, ...fromService.filter((m) => !fixed.includes(m))];
  return { entries, shown: entries.includes(stored) ? stored : entries[0]! };
}
