/*
 * Drives `MeetingDetail` through whole jobs over an in-memory platform, with the store reading and
 * writing real paths in it. Before each test the platform, the store and the recording arrays are
 * set up afresh; a test then writes a meeting folder, loads it, scripts `MeetingAi.ask` and checks
 * the snacks, links and reloaded meeting. Failures inside a job do not reject, since `runJob`
 * turns them into snacks, so the snack list is where they show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/index';
import { AppSettings } from '../settings/index';
import { MeetingAi } from './meeting-ai';
import { MeetingDetail, type MeetingDetailDeps } from './meeting-detail';
import { MeetingStore } from './meeting-store';

const ID = '20250131_090502';
const DIR = `documents/meetings/${ID}`;
let p: MemoryPlatform;
let snacks: string[];
let shares: Record<string, unknown>[];
let deleted: string[];
let opened: string[];
let settings: AppSettings;

/**
 * The files are written before `load()`, because the detail object only sees what the folder holds
 * at that moment. `files` adds or replaces further files such as a title or a saved AI text.
 */
async function meetingWith(texts: string[], files: Record<string, string> = {}) {
  await p.files.writeString(`${DIR}/meta.json`, JSON.stringify({ startedAt: new Date(2025, 0, 31, 9, 5, 2).getTime(), endedAt: new Date(2025, 0, 31, 9, 20, 2).getTime() }));
  for (const [i, t] of texts.entries()) {
    await p.files.writeString(`${DIR}/chunk_0000${i}.m4a`, 'audio');
    await p.files.writeString(`${DIR}/chunk_0000${i}.txt`, t);
  }
  for (const [n, t] of Object.entries(files)) await p.files.writeString(`${DIR}/${n}`, t);
  const d = new MeetingDetail(ID, deps());
  await d.load();
  return d;
}

function deps(): MeetingDetailDeps {
  return {
    // Reads the variable at call time, so a test can swap the settings after the detail object
    // exists.
    settings: async () => settings,
    createShare: async (r) => {
      // Pushed before the link is built, so the first share is number 1.
      shares.push(r);
      return `https://share.example/s/${shares.length}`;
    },
    deleteShare: async (u) => void deleted.push(u),
    openUrl: (u) => void opened.push(u),
    author: async () => ({ author_name: 'রহিম' }),
    snack: (t) => void snacks.push(t),
  };
}

beforeEach(() => {
  p = installMemoryPlatform();
  MeetingStore.reset();
  // The handler goes on the platform installed just above, and its answer is the parent folder of
  // `DIR`, so the store looks where `meetingWith` writes.
  p.hostChannel('tarova/meeting').setMethodCallHandler((m) => (m === 'dir' ? 'documents/meetings' : null));
  snacks = [];
  shares = [];
  deleted = [];
  opened = [];
  // With a key set, `makeAi` and `makeReport` get past their provider check; a test for the
  // missing provider puts plain settings back.
  settings = Object.assign(new AppSettings(), { groqKey: 'g' });
});

describe('AI texts on the detail screen', () => {
  it('counts the steps in Bangla digits in the job label and saves the result', async () => {
    const d = await meetingWith(['১', '২', '৩', '৪', '৫']);
    const labels: string[] = [];
    // The last notification comes after the job is cleared to null, and the guard keeps it out of
    // the list.
    d.addListener(() => d.job && labels.push(d.job));
    MeetingAi.ask = async (_s, _i, t) => `পরিষ্কার ${t}`;
    await d.makeAi('polish');
    // The first label is set by `runJob` before any request. The others come from progress, which
    // passes steps 0 to 4 and is shown as one higher.
    expect(labels).toEqual(['সুন্দর করে তৈরি হচ্ছে', 'সুন্দর করে — ১/৫', 'সুন্দর করে — ২/৫', 'সুন্দর করে — ৩/৫', 'সুন্দর করে — ৪/৫', 'সুন্দর করে — ৫/৫']);
    expect(d.meeting!.ai('polish')).toBe('পরিষ্কার ১\n\nপরিষ্কার ২\n\nপরিষ্কার ৩\n\nপরিষ্কার ৪\n\nপরিষ্কার ৫');
    expect(d.job).toBeNull();
  });

  it('shows the no-provider message, an AI failure as it is and anything else after "ত্রুটি: "; nothing is saved', async () => {
    const d = await meetingWith(['কথা']);
    settings = new AppSettings();
    await d.makeAi('fixed');
    settings = Object.assign(new AppSettings(), { groqKey: 'g' });
    MeetingAi.ask = async () => {
      throw new (await import('../ai/index')).AiException('API key ভুল');
    };
    await d.makeAi('fixed');
    MeetingAi.ask = async () => {
      throw new Error('disk full');
    };
    await d.makeAi('fixed');
    expect(snacks).toEqual(['AI সেটিংসে Groq বা OpenAI key দিন', 'API key ভুল', 'ত্রুটি: disk full']);
    // Saving comes after the AI call resolves, so a throw leaves no text behind.
    expect(d.meeting!.ai('fixed')).toBeNull();
  });

  it('runs one job at a time', async () => {
    const d = await meetingWith(['কথা']);
    let release!: () => void;
    MeetingAi.ask = () => new Promise((r) => (release = () => r('ok')));
    // `makeAi` sets the job label synchronously, before its first await, so the second call finds
    // it set and returns at once.
    const first = d.makeAi('fixed');
    await Promise.resolve();
    await d.makeAi('english'); // ignored: a job runs
    // `release` is assigned only when the first job reaches `ask`, some awaits later; the timer
    // lets those pending steps finish first.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    expect(d.meeting!.ai('fixed')).toBe('ok');
    expect(d.meeting!.ai('english')).toBeNull();
  });
});

describe('report and links', () => {
  it('keeps an existing title, replaces the old share and records the new link', async () => {
    const d = await meetingWith(['আলোচনা হলো'], { 'title.txt': 'টিম', 'report_url.txt': 'https://share.example/s/old' });
    MeetingAi.ask = async () => '```json\n{"title":"অন্য নাম","mood":"ভালো"}\n```';
    await d.makeReport();
    // Checked first because a failed job would leave its message here, which explains more than a
    // missing link would.
    expect(snacks).toEqual([]);
    expect(d.meeting!.title).toBe('টিম');
    expect(deleted).toEqual(['https://share.example/s/old']);
    expect(opened).toEqual(['https://share.example/s/1']);
    // The job's closing `load()` reads the link back from "report_url.txt", so this also covers
    // the write.
    expect(d.meeting!.reportUrl).toBe('https://share.example/s/1');
    expect(shares[0]).toMatchObject({ kind: 'report', title: 'টিম', author_name: 'রহিম', data: { mood: 'ভালো', words: 2 } });
  });

  it('takes the proposed title for an untitled meeting', async () => {
    const d = await meetingWith(['কথা']);
    MeetingAi.ask = async () => '{"title":"বাজেট সভা"}';
    // The empty title lets the proposed one in; it is saved and the meeting reloaded before
    // publishing.
    await d.makeReport();
    expect(d.meeting!.title).toBe('বাজেট সভা');
  });

  it('shares the view text and appends every link', async () => {
    const d = await meetingWith(['কথা'], { 'ai_summary.txt': 'সার কথা' });
    // No "report.json" was written, so only the link for the current view's text is offered.
    expect(d.shareChoices().map((c) => c.label)).toEqual(['"মূল লেখা" এর লিংক']);
    d.setView('summary');
    expect(await d.share('text')).toBe('https://share.example/s/1');
    // A text share makes a new link every time, and "links.txt" is read and rewritten with the new
    // line at its end.
    expect(await d.share('text')).toBe('https://share.example/s/2');
    expect(shares[0]).toMatchObject({ kind: 'text', title: 'মিটিং ৩১/০১/২০২৫ · ০৯:০৫ — সারাংশ', body: 'সার কথা' });
    expect(await p.files.readString(`${DIR}/links.txt`)).toBe('https://share.example/s/1\nhttps://share.example/s/2\n');
  });

  it('writes nothing when an edit keeps the text', async () => {
    const d = await meetingWith(['একই']);
    expect(await d.saveChunkEdit(d.meeting!.chunks[0]!, 'একই')).toBe(false);
    expect(snacks).toEqual([]);
    // The chunk is fetched from `d.meeting` again after the save, because the reload replaces the
    // meeting object.
    expect(await d.saveChunkEdit(d.meeting!.chunks[0]!, 'নতুন')).toBe(true);
    expect(d.meeting!.chunks[0]!.text).toBe('নতুন');
    expect(snacks).toEqual(['সেভ হয়েছে']);
  });
});
