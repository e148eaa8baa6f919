// Which hosted service transcribes a meeting's chunks, and the settings the host gets for it.
// Meetings use only Groq and OpenAI; the own server of voice typing never records meetings.

import type { AppSettings } from '../settings/index';
import { bnNum } from '../bangla/index';
import { AiClient } from '../ai/index';

export type MeetingEngine = 'groq' | 'openai';

/** Texts-only map the host needs to send one transcription request. */
export interface TranscriptionSettings {
  url: string;
  token: string;
  model: string;
  language: string;
  prompt: string;
  [key: string]: string;
}

/** The hint that keeps Bangla transcripts in Bangla script with Bangla punctuation. */
export const BANGLA_PROMPT =
  'এটি বাংলা ভাষার কথা। সঠিক বাংলা বানান ও যতিচিহ্ন (।, ?, !) ব্যবহার করুন। ইংরেজি শব্দ থাকলে সেগুলো ইংরেজিতেই লিখুন।';

/** The remembered choice when its key is still set, otherwise the first service with a key. */
export function chooseEngine(settings: AppSettings, stored: string | null): MeetingEngine | null {
  const candidates: MeetingEngine[] = [];
  if (settings.groqKey !== '') candidates.push('groq');
  if (settings.openaiKey !== '') candidates.push('openai');
  if (stored !== null && (candidates as string[]).includes(stored)) return stored as MeetingEngine;
  return candidates[0] ?? null;
}

export function meetingTranscription(
  settings: AppSettings,
  engine: string,
  lang: 'bn' | 'en',
): TranscriptionSettings {
  const trim = (u: string) => u.replace(/\/+$/, '');
  const prompt = lang === 'en' ? '' : BANGLA_PROMPT;
  if (engine === 'groq') {
    return {
      url: `${trim(AiClient.config.groqBaseUrl)}/openai/v1/audio/transcriptions`,
      token: settings.groqKey,
      model: settings.groqModel,
      language: lang,
      prompt,
    };
  }
  return {
    url: `${trim(AiClient.config.openaiBaseUrl)}/v1/audio/transcriptions`,
    token: settings.openaiKey,
    model: settings.voiceModel === '' ? 'gpt-4o-transcribe' : settings.voiceModel,
    language: lang,
    prompt,
  };
}

/** Messages of the retry run. */
export const RETRY_LABEL = 'আবার লেখা হচ্ছে';
export const NO_KEY = 'Groq বা OpenAI key দিন';

/** A failure of a detail-screen job whose message is shown as it stands. */
export class MeetingJobError extends Error {}

/**
 * Transcribes again, one at a time and in chunk order, every chunk without a text.
 * Throws a `MeetingJobError` with the message to show when some still failed.
 */
export async function retryAll<C extends { hasText: boolean }>(
  meeting: { engine: string; lang: 'bn' | 'en'; chunks: readonly C[] },
  settings: AppSettings,
  currentEngine: MeetingEngine | null,
  retry: (chunk: C, api: TranscriptionSettings) => Promise<string | null>,
): Promise<void> {
  const engine = meeting.engine !== '' ? meeting.engine : currentEngine;
  if (engine === null) throw new MeetingJobError(NO_KEY);
  let lastError: string | null = null;
  for (const chunk of meeting.chunks) {
    if (chunk.hasText) continue;
    // Built from the current settings, so a key entered since the recording is used.
    const err = await retry(chunk, meetingTranscription(settings, engine, meeting.lang));
    if (err !== null) lastError = err;
  }
  if (lastError !== null) throw new MeetingJobError(`কিছু অংশ হয়নি: ${lastError}`);
}

function pad2(n: number): string {
  return bnNum(n).padStart(2, '০');
}

/** A clock in Bangla digits: m:ss, with hours in front from one hour on. */
export function bnClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${bnNum(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/** A start date as the meeting screens show it: dd/mm/yyyy · hh:mm in Bangla digits. */
export function bnDate(t: number): string {
  const d = new Date(t);
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${bnNum(d.getFullYear())} · ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
