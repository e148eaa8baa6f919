/*
 * Checks how a meeting is cut into AI requests, how the report answer is parsed and what a share
 * request carries. Each test builds a meeting in memory; those that send requests first install a
 * scripted `MeetingAi.ask` and then compare the recorded requests or the result. That static is
 * not restored between tests, so a test that sends must install its own script.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../settings/index';
import { Meeting, MeetingChunk } from './meeting';
import { MeetingAi, stripFences } from './meeting-ai';
import { reportShare, textShare } from './meeting-share';

/**
 * A null text stands for a chunk without a transcript. `patch` is spread last, so it overrides the
 * defaults; the ten-minute span and the 180,000 ms chunk length are what the report figures below
 * are worked out from.
 */
function meeting(texts: (string | null)[], patch: Partial<ConstructorParameters<typeof Meeting>[0]> = {}): Meeting {
  return new Meeting({
    dir: 'documents/meetings/20250131_090502',
    startedAt: new Date(2025, 0, 31, 9, 5, 2).getTime(),
    endedAt: new Date(2025, 0, 31, 9, 15, 2).getTime(),
    state: 'done',
    chunkLength: 180_000,
    title: '',
    place: '',
    people: '',
    engine: 'groq',
    lang: 'bn',
    chunks: texts.map((t, i) => new MeetingChunk(i, `documents/meetings/x/chunk_${i}.m4a`, t, null)),
    reportUrl: null,
    ai: new Map(),
    ...patch,
  });
}

/** Records every request and answers with a script. */
function scripted(answer: (instruction: string, text: string) => string = () => 'ok') {
  const sent: { instruction: string; text: string }[] = [];
  // The returned array is the one this closure pushes to, so requests made later still show up in
  // it; a second call starts a new array.
  MeetingAi.ask = async (_s, instruction, text) => {
    sent.push({ instruction, text });
    return answer(instruction, text);
  };
  return sent;
}

const S = new AppSettings();

describe('meeting AI texts', () => {
  it('summarises up to 14000 characters in one request and longer transcripts in parts', async () => {
    let sent = scripted();
    await MeetingAi.run(S, meeting(['a'.repeat(14_000)]), 'summary');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.instruction.endsWith('Do not invent facts. ')).toBe(true); // no details: trailing blank

    // Part requests and the final one differ in their opening words, which is how the script tells
    // them apart.
    sent = scripted((i) => (i.startsWith('Summarise this part') ? 'notes' : 'final'));
    const steps: string[] = [];
    // Each chunk adds 7001 characters with its newline: 7001 stays open, 14,002 passes 12,000 and
    // closes the first part, and the third chunk is left as a part of 7001. With the closing
    // request that makes three steps.
    const out = await MeetingAi.run(S, meeting(['a'.repeat(7000), 'b'.repeat(7000), 'c'.repeat(7000)]), 'summary', (s, n) =>
      steps.push(`${s}/${n}`),
    );
    expect(out).toBe('final');
    expect(sent.map((r) => r.text.length)).toEqual([14_002, 7001, 'notes\n\nnotes'.length]);
    expect(sent[2]!.instruction).toMatch(/ The input is notes from consecutive parts of one meeting\.$/);
    expect(steps).toEqual(['0/3', '1/3', '2/3']);
  });

  it('sends one request per chunk with text, joined with an empty line', async () => {
    const sent = scripted((_i, t) => t.toUpperCase());
    const steps: number[] = [];
    // Empty and null texts are dropped before the loop, so progress counts two requests, not four.
    const out = await MeetingAi.run(S, meeting(['x', '', null, 'y'], { lang: 'en' }), 'fixed', (s) => steps.push(s));
    expect(out).toBe('X\n\nY');
    expect(sent[0]!.instruction).toMatch(/do not summarise\. Write the result in English\.$/);
    expect(steps).toEqual([0, 1]);
    expect(await MeetingAi.run(S, meeting([]), 'polish')).toBe('');
  });

  it('names the details in the context', () => {
    expect(MeetingAi.context(meeting([], { title: 'টিম', people: 'রহিম' }))).toBe(
      'Meeting title: টিম. Participants: রহিম (use these names for speakers and task owners when clear).',
    );
  });
});

describe('the report', () => {
  it.each([
    ['a fenced answer', '```json\n{"title":"T","n":1}\n```', { title: 'T', n: 1 }],
    ['prose around the object', 'Here: {"title":"T"} done', { title: 'T' }],
  ])('parses %s', async (_n, answer, want) => {
    scripted(() => answer);
    expect(await MeetingAi.reportData(S, meeting(['কথা']))).toEqual(want);
  });

  // Each answer fails the brace check before any JSON parsing: the first two hold no "{", and in
  // the last "{" is at 2 while "}" is at 0.
  it.each([['no braces', 'sorry'], ['an array', '[1] }'], ['reversed braces', '} {']])('refuses %s', async (_n, answer) => {
    scripted(() => answer);
    await expect(MeetingAi.reportData(S, meeting(['কথা']))).rejects.toThrow('AI ঠিক উত্তর দেয়নি');
  });

  it('fence stripping leaves other text alone', () => {
    expect(stripFences('```json\n{}\n```')).toBe('{}');
  });
});

describe('share requests', () => {
  it('titles an untitled summary share with the date and the view', () => {
    const r = textShare(meeting(['x'], { place: 'অফিস' }), 'summary', 'সার', { author_name: 'রহিম' });
    expect(r).toEqual({
      kind: 'text',
      title: 'মিটিং ৩১/০১/২০২৫ · ০৯:০৫ — সারাংশ',
      body: 'সার',
      lang: 'bn',
      meta: { place: 'অফিস', date: '2025-01-31T09:05:02' },
      author_name: 'রহিম',
    });
  });

  it('adds the figures and a timeline of the chunks with text to the report', () => {
    // The empty chunk gets no timeline entry but keeps its place, so the third text starts at 2 ×
    // 180 = 360 seconds.
    const r = reportShare(meeting(['এক দুই', '', 'তিন'], { title: 'টিম' }), { title: 'x', mood: 'ভালো' }, {});
    expect(r.title).toBe('টিম');
    expect(r.data).toEqual({
      title: 'x',
      mood: 'ভালো',
      date: '2025-01-31T09:05:02',
      duration_sec: 600,
      words: 3,
      timeline: [
        { t: 0, text: 'এক দুই' },
        { t: 360, text: 'তিন' },
      ],
    });
  });
});
