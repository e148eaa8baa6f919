// A meeting as a person runs it on the device page: started from the companion app, recorded
// from the fake microphone in short chunks, transcribed by a local speech service, stopped
// from the keyboard's strip, then read, fixed, played, summarised, reported and shared.
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, FAKE_MIC_ARGS, findChromium } from '../tools/browser';
import { ChatServer } from './servers/chat-server';
import { startTranscribeServer, type TranscribeServer } from './servers/transcribe-server';

// Set at the top level because launch options belong to the worker's browser and cannot change
// inside a describe block. The clipboard is granted along with the microphone so that no
// permission prompt stops a step.
test.use({
  viewport: { width: 1280, height: 900 },
  launchOptions: {
    executablePath: findChromium()!,
    args: [...CHROMIUM_ARGS, ...FAKE_MIC_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
  permissions: ['microphone', 'clipboard-read', 'clipboard-write'],
});

/**
 * Sent to the page in the address. Chunk numbers start at zero, so chunk_00002 exists only after
 * two full chunks, about 5 seconds into a recording.
 */
const CHUNK_MS = 2500;
let stt: TranscribeServer;
let chat: ChatServer;
// Both servers live for the whole file, so scripted replies and the fallback outlast the step that
// set them. Queue a reply before the action that will ask for it.
test.beforeAll(async () => {
  stt = await startTranscribeServer();
  chat = await new ChatServer().start();
});
test.afterAll(async () => {
  await stt.close();
  await chat.close();
});

/**
 * A hand-written view of what the page puts on its window. The casts to it are unchecked, so a
 * renamed hook fails only when the test runs.
 */
type Hooks = {
  __tarova: {
    settings: { setString(k: string, v: string): Promise<void>; setSecret(k: string, v: string): Promise<void> };
    AiClient: { config: { groqBaseUrl: string; openaiBaseUrl: string } };
    platform: import('../src/platform/index').Platform;
  };
};

/**
 * Looks the frame up afresh at each call instead of keeping it over a reload. The frame must
 * already be loaded, or the result is undefined despite the type; the waits on data-connected come
 * first for that reason.
 */
const frameAt = (page: Page, file: string): Frame => page.frames().find((f) => new URL(f.url()).pathname === file)!;
const app = (page: Page): FrameLocator => page.frameLocator('iframe#app');
const kb = (page: Page): FrameLocator => page.frameLocator('iframe#keyboard');

/** The device page with both keys set; speech goes to the speech server, AI texts to the chat server. */
async function setUp(page: Page): Promise<void> {
  await page.goto(`/?meetingChunkMs=${CHUNK_MS}`);
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);
  await frameAt(page, '/app.html').evaluate(async () => {
    const t = (window as unknown as Hooks).__tarova;
    await t.settings.setSecret('groq_api_key', 'gsk-meeting');
    await t.settings.setSecret('openai_api_key', 'sk-meeting');
    await t.settings.setString('ai.provider', 'openai');
  });
  // The order matters: the keys are stored first, so the reloaded app starts with them. The
  // service addresses below are set on an object in the page's memory, which this reload would
  // throw away.
  await page.reload();
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);
  await frameAt(page, '/app.html').evaluate(
    ([speech, ai]) => {
      // This function runs inside the frame and cannot see the test's variables, so both addresses
      // come in as arguments.
      const c = (window as unknown as Hooks).__tarova.AiClient.config;
      c.groqBaseUrl = speech!;
      c.openaiBaseUrl = ai!;
    },
    [stt.url, chat.url],
  );
}

test('record, stop from the keyboard, retry, edit, play, summarise, report and share', async ({ page, context }) => {
  test.setTimeout(120_000);
  await setUp(page);
  // Replies are matched to uploads by order: chunk 0 gets a text, chunk 1 the 500, chunk 2 a text.
  // Recording goes on until the stop is confirmed, so a further chunk may follow, and the fallback
  // answers it.
  stt.script({ kind: 'text', text: 'প্রথম অংশের কথা' }, { kind: 'status', status: 500 }, { kind: 'text', text: 'তৃতীয় অংশের কথা' });
  stt.fallback = { kind: 'text', text: 'শেষের কথা' };

  // Start from the app.
  await app(page).locator('[data-tile="মিটিং মোড"]').click();
  await expect(app(page).locator('[data-meeting-start]')).toHaveText(/মিটিং শুরু/);
  await app(page).locator('[data-meeting-start]').click();
  const dialog = app(page).locator('[data-meeting-start-dialog]');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('[data-two-way="engine"]')).toBeVisible(); // both keys: the choice is offered
  await dialog.locator('[data-field-title] input').fill('সাপ্তাহিক সভা');
  await dialog.locator('[data-field-people] input').fill('রহিম, করিম');
  await dialog.locator('[data-confirm-start]').click();
  await expect(app(page).locator('[data-meeting-card="recording"]')).toBeVisible();
  // Bengali digits for 00:01 to 00:09. Since 00:00 does not match, passing shows that the clock
  // has moved.
  await expect(app(page).locator('[data-meeting-clock]')).toHaveText(/^০০:০[১-৯]$/);

  // The keyboard shows the running chip at the next field.
  await page.locator('[data-field="text"]').click();
  await expect(kb(page).locator('[data-strip="meeting"]')).toContainText('● মিটিং');

  // Wait for three chunks, then stop from the keyboard's tool row.
  const meetings = async () =>
    frameAt(page, '/app.html').evaluate(() => (window as unknown as Hooks).__tarova.platform.files.list('documents/meetings'));
  // Folders are listed with a closing slash, which is cut off here: "20250102_090000/" would
  // become "20250102_090000". With no folder yet, the lookup would throw, so the poll below waits
  // for one first.
  const dir = async () => `documents/meetings/${(await meetings()).find((n) => n.endsWith('/'))!.slice(0, -1)}`;
  await expect.poll(meetings, { timeout: 10_000 }).toHaveLength(1);
  const d = await dir();
  await expect
    .poll(() => frameAt(page, '/app.html').evaluate((p) => (window as unknown as Hooks).__tarova.platform.files.list(p), d), {
      timeout: 20_000,
    })
    .toContain('chunk_00002.m4a');
  // The tap is in the keyboard's frame, but the dialog that confirms it opens in the app's frame.
  await kb(page).locator('[data-tool="মিটিং থামান"]').click();
  const stop = app(page).locator('[data-meeting-stop-dialog]');
  await expect(stop).toBeVisible();
  await stop.locator('[data-confirm-stop]').click();
  await expect(app(page).locator('[data-meeting-card="idle"]')).toBeVisible();

  // The meeting in the list; its chunks arrive in order, the failed one with its reason.
  const row = app(page).locator('[data-meeting-row]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('সাপ্তাহিক সভা');
  await row.click();
  const chunk = (n: number) => app(page).locator(`[data-chunk="${n}"]`);
  await expect(chunk(0).locator('[data-chunk-text]')).toHaveText('প্রথম অংশের কথা', { timeout: 15_000 });
  await expect(chunk(1).locator('[data-chunk-error]')).toContainText('লেখা হয়নি: সার্ভারে সমস্যা (500)');
  await expect(chunk(2).locator('[data-chunk-text]')).toHaveText('তৃতীয় অংশের কথা');
  // One failure, written with a Bengali digit: only chunk 1 was answered with an error.
  await expect(app(page).locator('[data-failed-card]')).toContainText('১ অংশ লেখা হয়নি');

  stt.script({ kind: 'text', text: 'দ্বিতীয় অংশ আবার' });
  await app(page).locator('[data-retry]').click();
  await expect(chunk(1).locator('[data-chunk-text]')).toHaveText('দ্বিতীয় অংশ আবার');
  await expect(app(page).locator('[data-failed-card]')).toHaveCount(0);

  // Edit a chunk's text.
  await chunk(0).locator('[data-chunk-edit]').click();
  // Several screens can be stacked, each with its own title, so the last one is taken. The title
  // counts from one: chunk 0 is part ১.
  await expect(app(page).locator('.t-appbar-title').last()).toHaveText('অংশ ১ এডিট');
  await app(page).locator('[data-editor-text]').fill('প্রথম অংশের ঠিক কথা  ');
  await app(page).locator('[data-editor-save]').click();
  // This check ignores spaces at the ends, so it does not show whether the two typed after the
  // text were dropped. The transcript check after the summary does.
  await expect(chunk(0).locator('[data-chunk-text]')).toHaveText('প্রথম অংশের ঠিক কথা');

  // Play from the second chunk.
  await chunk(1).locator('.t-chunk-play').click();
  await expect(app(page).locator('[data-listening]')).toContainText('শুনছেন');
  await app(page).locator('[data-meeting-play]').click(); // pause

  // The summary, made by the AI service from the whole transcript.
  chat.script({ content: 'মূল আলোচনা: বাজেট' });
  await app(page).locator('[data-view="summary"]').click();
  await app(page).locator('[data-make-ai="summary"]').click();
  await expect(app(page).locator('[data-ai-text="summary"]')).toHaveText('মূল আলোচনা: বাজেট');
  // Read only after the summary is on screen, when the request has surely arrived.
  const asked = chat.chats.at(-1)!.json as { messages: { content: string }[] };
  // The edited and the retried text must both be there, joined by exactly one blank line. The two
  // spaces typed in the editor would break this match if they had been saved.
  expect(asked.messages[1]!.content).toContain('প্রথম অংশের ঠিক কথা\n\nদ্বিতীয় অংশ আবার');
  expect(asked.messages[1]!.content).toContain('Participants: রহিম, করিম');

  // The report: published as a share page that opens in a new tab.
  chat.script({ content: '```json\n{"title":"অন্য নাম","summary":"বাজেট নিয়ে কথা","key_points":["বাজেট"],"mood":"ভালো"}\n```' });
  // Listening starts before the click and is awaited after it. Started later, it could miss the
  // new tab; awaited here, it would block the click that opens the tab.
  const opened = context.waitForEvent('page');
  await app(page).locator('[data-report]').click();
  const reportPage = await opened;
  await reportPage.waitForLoadState();
  // The AI's reply gave another title, yet the page must carry the one typed when the meeting was
  // started.
  await expect(reportPage.locator('body')).toContainText('সাপ্তাহিক সভা');
  await expect(reportPage.locator('body')).toContainText('বাজেট নিয়ে কথা');
  const firstLink = reportPage.url();
  await reportPage.close();
  await expect(app(page).locator('[data-report]')).toHaveText(/রিপোর্ট খুলুন/);

  // Making the report again withdraws the old link.
  chat.script({ content: '{"title":"x","summary":"নতুন সারাংশ"}' });
  const again = context.waitForEvent('page');
  // Only the press is sent, with no release, so the button stays held. A plain click would be a
  // press and a release.
  await app(page).locator('[data-report]').dispatchEvent('pointerdown');
  const second = await again;
  await second.close();
  // Polled because the old link may still answer for a moment after the new report has opened.
  await expect.poll(async () => (await page.request.get(firstLink)).status()).toBe(404);

  // A link to the summary text.
  await app(page).locator('[data-share-link]').click();
  await app(page).locator('[data-share-choice="text"]').click();
  const link = app(page).locator('[data-link-dialog] [data-link]');
  // Waits for a real address before the text is read below, since reading it does not wait for the
  // link to be filled in.
  await expect(link).toHaveText(/^https?:\/\//);
  const shared = await page.request.get((await link.textContent())!);
  expect(shared.status()).toBe(200);
  expect(await shared.text()).toContain('মূল আলোচনা: বাজেট');
});

test('the meetings list is read every second while shown, not while a meeting lies over it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);
  const appFrame = frameAt(page, '/app.html');
  await appFrame.evaluate(async () => {
    const files = (window as unknown as Hooks).__tarova.platform.files as import('../src/platform/index').Files & {
      reads?: number;
    };
    for (const [id, title] of [
      ['20250102_090000', 'প্রথম সভা'],
      ['20250103_090000', 'দ্বিতীয় সভা'],
    ]) {
      // The start time is built from the folder's name: 20250102_090000 gives 2025-01-02T09:00:00,
      // in local time. The month is fixed, so any meeting added here must be in January.
      await files.writeString(
        `documents/meetings/${id}/meta.json`,
        JSON.stringify({ startedAt: Date.parse(`${id.slice(0, 4)}-01-${id.slice(6, 8)}T09:00:00`), endedAt: Date.now() }),
      );
      await files.writeString(`documents/meetings/${id}/title.txt`, title);
    }
    // The original is taken before it is replaced, or the wrapper would call itself without end.
    // Binding keeps its "this" when it is called on its own.
    const read = files.readSubfolders.bind(files);
    files.reads = 0;
    files.readSubfolders = (...a) => {
      files.reads!++;
      return read(...a);
    };
  });
  const reads = () =>
    appFrame.evaluate(() => ((window as unknown as Hooks).__tarova.platform.files as { reads?: number }).reads!);

  await app(page).locator('[data-tile="মিটিং মোড"]').click();
  // The list form checks the number of rows and their order too: the later meeting comes first,
  // though it was written second.
  await expect(app(page).locator('[data-meeting-row]')).toHaveText([/দ্বিতীয় সভা/, /প্রথম সভা/]);
  // Loading the list once would count a single read, so three show that it repeats.
  await expect.poll(reads, { timeout: 5_000 }).toBeGreaterThanOrEqual(3); // a read a second

  await app(page).locator('[data-meeting-row="20250102_090000"]').click();
  await expect(app(page).locator('[data-screen="meetingDetail"]')).toBeVisible();
  // Taken once the detail screen is visible, so reads made before that do not count. At one a
  // second, the wait below would let in about two more if the list were still being read.
  const under = await reads();
  await page.waitForTimeout(2_500);
  expect(await reads()).toBe(under);

  await appFrame.evaluate(() => history.back());
  // One more read is enough to show that the reading starts again when the list is back on top.
  await expect.poll(reads, { timeout: 3_000 }).toBeGreaterThan(under);
});
