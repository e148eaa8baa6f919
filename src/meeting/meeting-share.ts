// The share requests a meeting's texts and report are published with.

import type { Meeting } from './meeting';
import { AI_LABELS, type AiKind } from './meeting-ai';
import { bnDate } from './transcription';

export type ShareRequest = Record<string, unknown>;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date-time in ISO-8601 form without a zone: 2025-01-31T09:05:02. */
export function localIso(t: number): string {
  const d = new Date(t);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The meeting's title, or "মিটিং" and its start date. */
export function shareTitle(m: Meeting): string {
  return m.title !== '' ? m.title : `মিটিং ${bnDate(m.startedAt)}`;
}

/** Members every share of a meeting carries; `author` is the profile's share members. */
function common(m: Meeting, author: Record<string, string>): ShareRequest {
  const meta: Record<string, string> = {};
  if (m.place !== '') meta.place = m.place;
  if (m.people !== '') meta.people = m.people;
  meta.date = localIso(m.startedAt);
  return { lang: m.lang, meta, ...author };
}

/** The share of one view's text ("original" is the transcript). */
export function textShare(m: Meeting, view: AiKind | 'original', body: string, author: Record<string, string>): ShareRequest {
  const title = view === 'original' ? shareTitle(m) : `${shareTitle(m)} — ${AI_LABELS[view]}`;
  return { kind: 'text', title, body, ...common(m, author) };
}

/** The share of the analysed report, with the figures the report page draws. */
export function reportShare(
  m: Meeting,
  report: Record<string, unknown>,
  author: Record<string, string>,
  now: number = Date.now(),
): ShareRequest {
  const words = m.transcript.split(/\s+/).filter((w) => w !== '').length;
  const timeline = m.chunks
    .filter((c) => (c.text ?? '') !== '')
    .map((c) => ({ t: Math.floor((c.index * m.chunkLength) / 1000), text: c.text }));
  return {
    kind: 'report',
    title: shareTitle(m),
    data: {
      ...report,
      date: localIso(m.startedAt),
      duration_sec: Math.floor(m.duration(now) / 1000),
      words,
      timeline,
    },
    ...common(m, author),
  };
}
