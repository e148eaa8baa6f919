// The meeting's AI texts and report: the prompts, and the ways long meetings are cut into
// requests that fit a chat-completions service.

import { AiClient, AiException } from '../ai/index';
import type { AppSettings } from '../settings/index';
import type { Meeting } from './meeting';

/** One instruction and one text to the AI service; yields its answer. */
export type AskAi = (settings: AppSettings, instruction: string, text: string) => Promise<string>;

export type AiKind = 'fixed' | 'polish' | 'summary' | 'english';
export const AI_KINDS: readonly AiKind[] = ['fixed', 'polish', 'summary', 'english'];
export const AI_LABELS: Record<AiKind | 'original', string> = {
  original: 'মূল লেখা',
  fixed: 'সংশোধিত',
  polish: 'সুন্দর করে',
  summary: 'সারাংশ',
  english: 'English',
};

/** A transcript up to this many UTF-16 units goes to the service in one request. */
export const ONE_REQUEST_LIMIT = 14_000;
/** Parts of a long meeting are closed as soon as they pass this length. */
export const PART_LIMIT = 12_000;

export const BAD_REPORT = 'AI ঠিক উত্তর দেয়নি';

function languageClause(m: Meeting): string {
  return m.lang === 'en'
    ? 'Write the result in English.'
    : 'Write the result in Bangla (Bengali script), never in English; keep English technical words that were spoken as they are.';
}

const FIXED =
  'This is a speech-to-text transcript of part of a meeting. Fix recognition mistakes, spelling, grammar and punctuation. Keep the language(s), the meaning and every point made; do not summarise.';
const POLISH =
  'This is a speech-to-text transcript of part of a meeting. Rewrite it as clean, well-organised, readable prose: drop fillers and repetitions, fix grammar, split into short paragraphs. Keep every point, decision and number; do not add anything. Keep the language.';
const ENGLISH = 'Translate this meeting transcript into natural, fluent English. Keep names, numbers and paragraph breaks.';
const SUMMARY =
  'Summarise this meeting transcript in Bangla (Bengali script). Use these sections with short bullet points: "মূল আলোচনা", "সিদ্ধান্ত", "করণীয় (কে, কী, কবে)", "খোলা প্রশ্ন". Leave out a section if it has nothing. Do not invent facts.';
const PART_NOTES =
  'Summarise this part of a meeting transcript as detailed bullet points (topics, decisions, tasks with owners and dates, open questions). Keep the language.';

function reportPrompt(m: Meeting): string {
  const lang = m.lang === 'en' ? 'English' : 'Bangla (Bengali script)';
  return (
    `Analyse this meeting and reply with ONLY a JSON object (no code fence) with these keys, all text in ${lang}: ` +
    '"title" (short meeting title), "summary" (3-5 sentences), "key_points" (array of strings), "decisions" (array of strings), ' +
    '"action_items" (array of {"task","owner","due"}; use "" when unknown), "topics" (array of {"name","share"} where share is the percent of discussion time, adding to 100), ' +
    '"questions" (open questions, array of strings), "mood" (one short phrase). ' +
    MeetingAi.context(m)
  );
}

/** Removes code fences around a JSON answer: "```json" at a line start, then any other "```". */
export function stripFences(answer: string): string {
  return answer
    .replace(/^```(?:json)?/gm, '')
    .replace(/```/g, '')
    .trim();
}

export class MeetingAi {
  /** The AI service; replaceable so the cutting and prompt rules are testable on their own. */
  static ask: AskAi = (s, instruction, text) => AiClient.runInstruction(s, instruction, text);

  /** Up to three sentences about the meeting that help the service name speakers. */
  static context(m: Meeting): string {
    const parts: string[] = [];
    if (m.title) parts.push(`Meeting title: ${m.title}.`);
    if (m.place) parts.push(`Place: ${m.place}.`);
    if (m.people) parts.push(`Participants: ${m.people} (use these names for speakers and task owners when clear).`);
    return parts.join(' ');
  }

  /** The result text of one kind; `progress` hears (step, steps) before each request. */
  static async run(
    settings: AppSettings,
    m: Meeting,
    kind: AiKind,
    progress?: (step: number, steps: number) => void,
  ): Promise<string> {
    if (kind === 'summary') return MeetingAi._summary(settings, m, progress);
    const instruction =
      kind === 'fixed' ? `${FIXED} ${languageClause(m)}` : kind === 'polish' ? `${POLISH} ${languageClause(m)}` : ENGLISH;
    const chunks = m.chunks.filter((c) => (c.text ?? '').trim() !== '');
    const answers: string[] = [];
    for (let i = 0; i < chunks.length; i++) {
      progress?.(i, chunks.length);
      answers.push(await MeetingAi.ask(settings, instruction, chunks[i]!.text!));
    }
    return answers.join('\n\n');
  }

  /** The parts a long meeting is summarised in: whole chunks, each part just over the limit. */
  static parts(m: Meeting): string[] {
    const parts: string[] = [];
    let current = '';
    for (const c of m.chunks) {
      if (!c.text) continue;
      current += `${c.text}\n`;
      if (current.length > PART_LIMIT) {
        parts.push(current);
        current = '';
      }
    }
    if (current !== '') parts.push(current);
    return parts;
  }

  private static async _summary(
    settings: AppSettings,
    m: Meeting,
    progress?: (step: number, steps: number) => void,
  ): Promise<string> {
    const transcript = m.transcript;
    const context = MeetingAi.context(m);
    if (transcript.length <= ONE_REQUEST_LIMIT) {
      progress?.(0, 1);
      return MeetingAi.ask(settings, `${SUMMARY} ${context}`, transcript);
    }
    const parts = MeetingAi.parts(m);
    const notes: string[] = [];
    for (let j = 0; j < parts.length; j++) {
      progress?.(j, parts.length + 1);
      notes.push(await MeetingAi.ask(settings, PART_NOTES, parts[j]!));
    }
    progress?.(parts.length, parts.length + 1);
    return MeetingAi.ask(
      settings,
      `${SUMMARY} ${context} The input is notes from consecutive parts of one meeting.`,
      notes.join('\n\n'),
    );
  }

  /** The analysed report object; an `AiException` when the answer holds no JSON object. */
  static async reportData(settings: AppSettings, m: Meeting): Promise<Record<string, unknown>> {
    const transcript = m.transcript;
    const source =
      transcript.length <= ONE_REQUEST_LIMIT ? transcript : (m.ai('summary') ?? (await MeetingAi.run(settings, m, 'summary')));
    const answer = stripFences(await MeetingAi.ask(settings, reportPrompt(m), source));
    const first = answer.indexOf('{');
    const last = answer.lastIndexOf('}');
    if (first < 0 || first >= last) throw new AiException(BAD_REPORT);
    const data: unknown = JSON.parse(answer.slice(first, last + 1));
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new AiException(BAD_REPORT);
    return data as Record<string, unknown>;
  }
}
