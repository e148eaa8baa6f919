import { expect, test, type Frame, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, FAKE_MIC_ARGS, findChromium } from '../tools/browser';
import { startTranscribeServer, type TranscribeServer } from './servers/transcribe-server';

// The meeting recorder of the device page, driven over its channel as a program would, with
// Chromium's fake microphone playing a spoken recording.
test.use({
  launchOptions: {
    executablePath: findChromium()!,
    args: [
      ...CHROMIUM_ARGS,
      ...FAKE_MIC_ARGS,
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

const CHUNK_MS = 2500;
let stt: TranscribeServer;
test.beforeAll(async () => {
  stt = await startTranscribeServer();
});
test.afterAll(() => stt.close());

type Hooks = { __tarova: { platform: import('../src/platform/index').Platform } };

/** The keyboard's frame once the page has connected its channels. */
async function connected(page: Page): Promise<Frame> {
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/ime/);
  return page.frames().find((f) => new URL(f.url()).pathname === '/keyboard.html')!;
}

async function open(page: Page): Promise<Frame> {
  await page.goto(`/?meetingChunkMs=${CHUNK_MS}`);
  return connected(page);
}

const call = (frame: Frame, method: string, arg: unknown = null) =>
  frame.evaluate(
    ([m, a]) =>
      (window as unknown as Hooks).__tarova.platform
        .channel('tarova/meeting')
        .invokeMethod(m as string, a as never)
        .then(
          (r): { ok?: unknown; err?: string } => ({ ok: r }),
          (e: Error): { ok?: unknown; err?: string } => ({ err: e.message }),
        ),
    [method, arg] as const,
  );

const files = (frame: Frame, dir: string) =>
  frame.evaluate((d) => (window as unknown as Hooks).__tarova.platform.files.list(d), dir);
const read = (frame: Frame, p: string) =>
  frame.evaluate((f) => (window as unknown as Hooks).__tarova.platform.files.readString(f), p);

/** Seconds of audio the browser decodes from a chunk file. */
const decoded = (frame: Frame, p: string) =>
  frame.evaluate(async (f) => {
    const bytes = await (window as unknown as Hooks).__tarova.platform.files.readBytes(f);
    // An offline context holds no audio device, so polling with it leaves nothing open.
    const audio = await new OfflineAudioContext(1, 1, 48_000).decodeAudioData(bytes.slice().buffer);
    return audio.duration;
  }, p);

const api = () => ({ url: `${stt.url}/openai/v1/audio/transcriptions`, token: 'gsk-test', model: 'whisper-large-v3', language: 'bn', prompt: 'p' });

test('records chunks that each play, transcribes them in order and retries a failed one', async ({ page }) => {
  test.setTimeout(60_000);
  const kb = await open(page);
  expect(await call(kb, 'dir')).toEqual({ ok: 'documents/meetings' });
  stt.script({ kind: 'text', text: 'প্রথম অংশ' }, { kind: 'status', status: 500 }, { kind: 'text', text: 'তৃতীয় অংশ' });

  const id = '20250131_090502';
  expect(await call(kb, 'start', { id, ...api() })).toEqual({ ok: null });
  expect(await call(kb, 'start', { id: '20250131_090503', ...api() })).toHaveProperty('err');
  expect((await call(kb, 'status')).ok).toMatchObject({ id });
  const dir = `documents/meetings/${id}`;
  expect(JSON.parse(await read(kb, `${dir}/meta.json`))).toMatchObject({ state: 'recording', chunkMs: CHUNK_MS });

  await expect.poll(() => files(kb, dir), { timeout: 20_000 }).toContain('chunk_00002.m4a');
  expect(await call(kb, 'stop')).toEqual({ ok: null });
  expect(await call(kb, 'status')).toEqual({ ok: null });
  const meta = JSON.parse(await read(kb, `${dir}/meta.json`));
  expect(meta.state).not.toBe('recording');
  expect(meta.endedAt).toBeGreaterThan(meta.startedAt);

  await expect.poll(async () => (await files(kb, dir)).filter((n) => /\.(txt|err)$/.test(n)).length, { timeout: 15_000 }).toBe(3);
  expect(await read(kb, `${dir}/chunk_00000.txt`)).toBe('প্রথম অংশ');
  expect(await read(kb, `${dir}/chunk_00001.err`)).toContain('500');
  expect(await read(kb, `${dir}/chunk_00002.txt`)).toBe('তৃতীয় অংশ');

  // Every upload was a real recording of about one chunk, with the settings the program gave.
  const first = stt.uploads.slice(0, 3);
  for (const u of first.slice(0, 2)) expect(u.file!.duration!).toBeGreaterThan(CHUNK_MS / 1000 - 0.8);
  expect(first[0]!.file).toMatchObject({ name: 'chunk_00000.webm', type: 'audio/webm', format: 'webm' });
  expect(first[0]!.authorization).toBe('Bearer gsk-test');
  expect(Object.fromEntries(first[0]!.fields)).toMatchObject({ model: 'whisper-large-v3', language: 'bn', prompt: 'p' });
  // Each chunk plays on its own.
  expect(await decoded(kb, `${dir}/chunk_00001.m4a`)).toBeGreaterThan(CHUNK_MS / 1000 - 0.8);

  stt.script({ kind: 'text', text: 'দ্বিতীয় অংশ' });
  expect(await call(kb, 'retry', { path: `${dir}/chunk_00001.m4a`, ...api() })).toEqual({ ok: null });
  expect(await read(kb, `${dir}/chunk_00001.txt`)).toBe('দ্বিতীয় অংশ');
  stt.script({ kind: 'status', status: 401 });
  expect(await call(kb, 'retry', { path: `${dir}/chunk_00001.m4a`, ...api() })).toEqual({ ok: 'key ঠিক নেই (401)' });
  expect(await call(kb, 'retry', { path: `documents/../tmp/x.m4a`, ...api() })).toHaveProperty('err');

  // Playback moves from the chosen chunk on.
  expect(await call(kb, 'play', { paths: [`${dir}/chunk_00000.m4a`, `${dir}/chunk_00001.m4a`], index: 1 })).toEqual({ ok: null });
  await expect.poll(async () => (await call(kb, 'playState')).ok).toMatchObject({ active: true, playing: true, index: 1 });
  await call(kb, 'pause');
  expect((await call(kb, 'playState')).ok).toMatchObject({ active: true, playing: false });
  await call(kb, 'stopPlay');
  expect((await call(kb, 'playState')).ok).toMatchObject({ active: false });
});

test('a reload in the middle of a recording leaves a finished meeting whose chunks play and get transcribed', async ({ page }) => {
  test.setTimeout(60_000);
  let kb = await open(page);
  await call(kb, 'dir');
  const id = '20250131_100000';
  const dir = `documents/meetings/${id}`;
  stt.fallback = { kind: 'text', text: 'বাকি কথা' };
  expect(await call(kb, 'start', { id, ...api() })).toEqual({ ok: null });
  await expect.poll(() => files(kb, dir), { timeout: 20_000 }).toContain('chunk_00001.m4a');
  // Reload once chunk 1 holds written audio (it is appended every second): a fixed wait can
  // come before the first append on a busy machine.
  const chunk1 = `${dir}/chunk_00001.m4a`;
  await expect.poll(() => decoded(kb, chunk1).catch(() => 0), { timeout: 10_000 }).toBeGreaterThan(0.5);
  const before = await decoded(kb, chunk1);

  // The page after the reload marks the meeting finished and sends what is left, but the service
  // does not answer before that page is closed too.
  stt.fallback = { kind: 'timeout' };
  const sent = stt.uploads.length;
  await page.reload();
  kb = await connected(page);
  await expect.poll(async () => JSON.parse(await read(kb, `${dir}/meta.json`)).state, { timeout: 10_000 }).toBe('done');
  expect(await call(kb, 'status')).toEqual({ ok: null });
  // Nothing written before the reload is lost.
  expect(await decoded(kb, chunk1)).toBeGreaterThanOrEqual(before - 0.05);
  await expect.poll(() => stt.uploads.length, { timeout: 15_000 }).toBeGreaterThan(sent);

  // The next start still finds the chunk without a text and sends it again.
  stt.fallback = { kind: 'text', text: 'বাকি কথা' };
  await page.reload();
  kb = await connected(page);
  await expect.poll(() => files(kb, dir), { timeout: 15_000 }).toContain('chunk_00001.txt');
  expect(await read(kb, `${dir}/chunk_00001.txt`)).toBe('বাকি কথা');
});
