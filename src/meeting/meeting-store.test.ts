/*
 * Runs the meeting store and the transcription helpers against an in-memory platform, where
 * meeting folders are strings written below one root and the recorder host is a scripted channel
 * handler. A store case writes files with `put`, chooses host answers with `host`, then checks the
 * meeting built from those files or the arguments the channel received. The platform, the call log
 * and the store's static root are renewed before each case, so the order of cases does not matter.
 * The engine, retry and clock cases need no files and call their functions directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type CodecValue, type MemoryPlatform } from '../platform/index';
import { AppSettings } from '../settings/index';
import { MeetingStore, meetingId } from './meeting-store';
import { BANGLA_PROMPT, bnClock, chooseEngine, meetingTranscription, retryAll } from './transcription';

const ROOT = 'documents/meetings';
let p: MemoryPlatform;
/**
 * Channel calls in the order made, as method and argument; "dir" asks are logged too, so a test
 * can count them.
 */
let calls: [string, CodecValue][];

/**
 * Scripts the channel. An answer may be a value or a function of the argument, which can throw to
 * play a refusing host; a method without an answer yields null. "dir" is settled before `answers`
 * is looked at, so a test cannot override the root.
 */
function host(answers: Record<string, CodecValue | ((arg: CodecValue) => CodecValue)> = {}) {
  p.hostChannel('tarova/meeting').setMethodCallHandler((method, arg) => {
    calls.push([method, arg]);
    if (method === 'dir') return ROOT;
    const a = answers[method];
    return typeof a === 'function' ? a(arg) : (a ?? null);
  });
}

async function put(path: string, text: string) {
  await p.files.writeString(`${ROOT}/${path}`, text);
}

function settings(patch: Partial<AppSettings> = {}): AppSettings {
  return Object.assign(new AppSettings(), patch);
}

beforeEach(() => {
  p = installMemoryPlatform();
  // The root is cached in a static promise. Without this reset a later test would never ask its
  // own host for "dir", and the count of "dir" calls below would be 0.
  MeetingStore.reset();
  calls = [];
  host();
});

describe('reading meeting folders', () => {
  // The five chunks cover the combinations: 0 has a text, 1 an empty text, 2 only an error, 3
  // both, 4 neither.
  it('builds a meeting from its files with the defaults of missing members', async () => {
    await put('20250131_090502/meta.json', JSON.stringify({ startedAt: 1000, endedAt: 61000 }));
    await put('20250131_090502/chunk_00001.m4a', 'a');
    await put('20250131_090502/chunk_00000.m4a', 'a');
    await put('20250131_090502/chunk_00000.txt', ' প্রথম কথা ');
    await put('20250131_090502/chunk_00001.txt', '');
    await put('20250131_090502/chunk_00002.m4a', 'a');
    await put('20250131_090502/chunk_00002.err', 'key ঠিক নেই');
    await put('20250131_090502/chunk_00003.m4a', 'a');
    await put('20250131_090502/chunk_00003.txt', 'ঠিক করা');
    await put('20250131_090502/chunk_00003.err', 'পুরনো ভুল');
    await put('20250131_090502/chunk_00004.m4a', 'a');
    // Only "en" selects English; other content falls back to "bn".
    await put('20250131_090502/lang.txt', 'auto');
    await put('20250131_090502/title.txt', '  সাপ্তাহিক ');
    await put('20250131_090502/report_url.txt', '   ');

    const m = (await MeetingStore.load('20250131_090502'))!;
    expect(m.id).toBe('20250131_090502');
    expect(m.state).toBe('done');
    expect(m.chunkLength).toBe(180_000);
    expect(m.lang).toBe('bn');
    expect(m.title).toBe('সাপ্তাহিক');
    expect(m.place).toBe('');
    expect(m.reportUrl).toBeNull();
    expect(m.hasReport).toBe(false);
    // Chunk 1 was written before chunk 0. The store maps file names in the order the folder read
    // gives them and does not sort, so this also pins that order.
    expect(m.chunks.map((c) => c.index)).toEqual([0, 1, 2, 3, 4]);
    // An empty text is done and left out; an edited text beats an old error.
    expect(m.transcript).toBe('প্রথম কথা\n\nঠিক করা');
    // The presence of a text file decides, not its content: chunk 1 with its empty text is neither
    // failed nor waiting, and chunk 3 is not failed despite its ".err".
    expect(m.failed.map((c) => c.index)).toEqual([2]);
    expect(m.waiting.map((c) => c.index)).toEqual([4]);
    expect(m.duration()).toBe(60_000);
  });

  it('a running meeting grows with the clock, and a report written later is seen on the next read', async () => {
    await put('20250131_090502/meta.json', JSON.stringify({ startedAt: 1000, state: 'recording' }));
    const m = (await MeetingStore.load('20250131_090502'))!;
    expect(m.recording).toBe(true);
    // With no `endedAt` the given clock is the end: 11000 - 1000 = 10000.
    expect(m.duration(11_000)).toBe(10_000);
    expect(m.duration(21_000)).toBe(20_000);
    await put('20250131_090502/report.json', '{}');
    // `hasReport` is fixed when a meeting is built, so the folder has to be loaded again; `m`
    // would still say false.
    expect((await MeetingStore.load('20250131_090502'))!.hasReport).toBe(true);
  });

  it('lists meetings newest first and skips folders that are no meeting', async () => {
    await put('a/meta.json', JSON.stringify({ startedAt: 5 }));
    await put('b/meta.json', JSON.stringify({ startedAt: 9 }));
    await put('c/meta.json', '{broken');
    await put('d/meta.json', '[1,2]');
    await put('e/chunk_00000.m4a', 'x'); // no meta.json at all
    await put('stray.txt', 'x');
    expect((await MeetingStore.list()).map((m) => m.id)).toEqual(['b', 'a']);
    expect(await MeetingStore.load('c')).toBeNull();
    // The slashes fail the id pattern, so this returns null before the root is asked for.
    expect(await MeetingStore.load('../../tmp')).toBeNull();
    // The listing and the load of "c" share one cached answer.
    expect(calls.filter(([m]) => m === 'dir')).toHaveLength(1);
  });

  it('a listing knows the chunk states without reading the texts', async () => {
    await put('m/meta.json', '{}');
    await put('m/chunk_00000.m4a', 'a');
    await put('m/chunk_00000.txt', 'কথা');
    await put('m/chunk_00001.m4a', 'a');
    await put('m/chunk_00001.err', 'ভুল');
    await put('m/chunk_00002.m4a', 'a');
    const [listed] = await MeetingStore.list();
    // Chunk 0 is in neither count because its ".txt" name is enough to set `hasText`, although a
    // listing leaves `text` null.
    expect([listed!.failed.length, listed!.waiting.length]).toEqual([1, 1]);
    expect(listed!.chunks[0]!.text).toBeNull();
    expect((await MeetingStore.load('m'))!.chunks[0]!.text).toBe('কথা');
  });
});

describe('starting and editing', () => {
  it('writes the detail files, remembers the language and sends the transcription settings', async () => {
    const t = new Date(2025, 0, 31, 9, 5, 2);
    const id = await MeetingStore.start(settings({ groqKey: 'gsk' }), 'groq', 'bn', ' রহিম, করিম ', '  ', 'টিম', t);
    expect(id).toBe('20250131_090502');
    expect(await p.files.readString(`${ROOT}/${id}/engine.txt`)).toBe('groq');
    expect(await p.files.readString(`${ROOT}/${id}/people.txt`)).toBe('রহিম, করিম');
    // A place of spaces trims to nothing, and `start` writes no file for an empty detail.
    expect(await p.files.exists(`${ROOT}/${id}/place.txt`)).toBe(false);
    expect(await MeetingStore.lastLang()).toBe('bn');
    const start = calls.find(([m]) => m === 'start')![1] as Record<string, string>;
    expect(start).toEqual({
      id,
      url: 'https://api.groq.com/openai/v1/audio/transcriptions',
      token: 'gsk',
      model: 'whisper-large-v3',
      language: 'bn',
      prompt: BANGLA_PROMPT,
    });

    // The scripted host creates no files, and without a "meta.json" `load` would return null.
    await put(`${id}/meta.json`, '{}');
    const m = (await MeetingStore.load(id))!;
    await MeetingStore.setDetails(m, 'রহিম', '', 'নতুন');
    // Unlike `start`, `setDetails` writes empty values too, so that clearing a field replaces its
    // former text.
    expect(await p.files.readString(`${ROOT}/${id}/place.txt`)).toBe('');
  });

  it('passes a host refusal on to the caller', async () => {
    host({ start: () => { throw new Error('মাইক্রোফোন চালু করা যায়নি'); } });
    await expect(MeetingStore.start(settings({ openaiKey: 'k' }), 'openai', 'en', '', '', '')).rejects.toThrow(
      'মাইক্রোফোন চালু করা যায়নি',
    );
  });

  it('reads the host status and play state defensively', async () => {
    host({ status: { id: 'x', startedAt: 7 }, playState: { playing: 'yes', index: 2 } });
    expect(await MeetingStore.status()).toEqual({ id: 'x', startedAt: 7 });
    // "yes" is not a boolean and is dropped alone; the valid index beside it survives.
    expect(await MeetingStore.playState()).toEqual({ index: 2 });
    host({ status: null, playState: null });
    expect(await MeetingStore.status()).toBeNull();
    expect(await MeetingStore.playState()).toEqual({});
  });
});

describe('engine choice and transcription settings', () => {
  it.each([
    ['only OpenAI, remembered Groq', { openaiKey: 'o' }, 'groq', 'openai'],
    ['both, remembered OpenAI', { openaiKey: 'o', groqKey: 'g' }, 'openai', 'openai'],
    ['both, nothing remembered', { openaiKey: 'o', groqKey: 'g' }, null, 'groq'],
    ['no key', {}, 'groq', null],
  ] as const)('%s', (_n, keys, stored, want) => {
    expect(chooseEngine(settings(keys), stored)).toBe(want);
  });

  it('uses gpt-4o-transcribe for an empty model and no prompt for English', () => {
    // An engine other than "groq" takes the OpenAI branch.
    const api = meetingTranscription(settings({ openaiKey: 'o', voiceModel: '' }), 'anything', 'en');
    expect(api).toMatchObject({ url: 'https://api.openai.com/v1/audio/transcriptions', model: 'gpt-4o-transcribe', language: 'en', prompt: '' });
  });

  it('retries untranscribed chunks in order with the meeting engine and reports the last failure', async () => {
    const chunks = [
      { hasText: false, n: 0 },
      { hasText: true, n: 1 },
      { hasText: false, n: 2 },
      { hasText: false, n: 3 },
    ];
    const seen: [number, string][] = [];
    // The meeting's own engine, "groq", must win over the current choice, "openai", passed as the
    // third argument.
    const run = retryAll({ engine: 'groq', lang: 'bn', chunks }, settings({ groqKey: 'g', openaiKey: 'o' }), 'openai', async (c, api) => {
      seen.push([c.n, api.url]);
      // Chunks 0 and 3 fail and 2 succeeds: a failure does not end the run, and the later message
      // replaces the earlier one.
      return c.n === 0 ? 'প্রথম' : c.n === 3 ? 'শেষ' : null;
    });
    await expect(run).rejects.toThrow('কিছু অংশ হয়নি: শেষ');
    expect(seen.map(([n]) => n)).toEqual([0, 2, 3]);
    expect(seen.every(([, u]) => u.includes('groq'))).toBe(true);
    // With neither a meeting engine nor a current one, the run throws before it reaches a chunk.
    await expect(retryAll({ engine: '', lang: 'bn', chunks }, settings(), null, async () => null)).rejects.toThrow(
      'Groq বা OpenAI key দিন',
    );
  });
});

describe('clocks and ids', () => {
  // 3909 s is one hour with 309 s left, which is 5 min 9 s. Minutes are padded even below one
  // hour, while hours are not.
  it.each([
    [0, '০০:০০'],
    [65_000, '০১:০৫'],
    [3_909_000, '১:০৫:০৯'],
  ])('%i ms reads %s', (ms, want) => expect(bnClock(ms)).toBe(want));

  it('pads every part of the id but the year', () => {
    expect(meetingId(new Date(2025, 0, 1, 0, 0, 9))).toBe('20250101_000009');
  });
});
