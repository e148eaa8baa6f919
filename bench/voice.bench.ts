// Voice typing in headless Chromium, the microphone fed from the spoken fixture: from the
// transcription service's last byte to the multi-line field holding a 5,000-character
// transcript, and what the voice panel's drawing (level meter, microphone, waves) costs per
// animation frame while listening, from performance marks in the keyboard frame.
// Starts its own product server (`node tools/start.mjs`) on a free port.
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { toParagraphs } from '../src/bangla/index';
import { CHROMIUM_ARGS, FAKE_MIC_ARGS } from '../tools/browser';
import { startTranscribeServer, type TranscribeServer } from '../e2e/servers/transcribe-server';
import { EDIT_HOOKS, chromiumPath, startServer } from './server';
import { percentile, report } from './util';


/**
 * Opens the device page in a context of its own, points its voice typing at `stt` and returns once
 * the keyboard is up for the multi-line field. The caller must call `close`, which ends the whole
 * context, page and frame included.
 */
async function devicePage(browser: Browser, url: string, stt: TranscribeServer): Promise<{ page: Page; frame: Frame; close: () => Promise<void> }> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 } });
  // Init scripts run only in documents loaded after they are added, so this has to come before
  // `goto`.
  await ctx.addInitScript(EDIT_HOOKS);
  const page = await ctx.newPage();
  await page.goto(`${url}/`);
  await page.locator('#channels[data-connected*="tarova/ime"]').waitFor();
  // Looked up once, with no retry, so it relies on the wait above for the frame to be there with
  // its URL.
  const frame = page.frames().find((f) => f.url().endsWith('/keyboard.html'))!;
  await frame.waitForFunction(() => !!(window as unknown as { __tarova?: { settings?: unknown } }).__tarova?.settings);
  await frame.evaluate(async (u) => {
    const s = (window as unknown as { __tarova: { settings: { setString(k: string, v: string): Promise<void> } } }).__tarova.settings;
    // Both settings are awaited before the field is tapped, so no recording can start with the old
    // ones.
    await s.setString('voice.engine', 'proxy');
    await s.setString('voice.proxyUrl', u);
  }, stt.url);
  await page.locator('[data-field="multiline"]').click();
  await page.frameLocator('iframe#keyboard').locator('[data-key="space"]').waitFor();
  return { page, frame, close: () => ctx.close() };
}

/**
 * Dictates the same transcript again and again and returns the sorted delays from the service's
 * last byte to the field's last edit. The two times come from different processes, so they must
 * stay on one time base for the subtraction to mean anything.
 */
async function transcriptToField(browser: Browser, url: string, stt: TranscribeServer, runs: number): Promise<number[]> {
  const sentence = 'আজ আমরা নদীর ধারে অনেকক্ষণ হেঁটেছি, তারপর চা খেয়ে বাড়ি ফিরেছি। ';
  // Rounding up gives at least 5,000 UTF-16 units, the slice cuts to exactly that, and the trim
  // may then take off a space at the cut.
  const transcript = sentence.repeat(Math.ceil(5000 / sentence.length)).slice(0, 5000).trim();
  // The field is compared with this text exactly; any difference in how the product lays out
  // paragraphs makes the wait below time out.
  const expected = toParagraphs(transcript, true);
  stt.fallback = { kind: 'text', text: transcript };
  const { page, close } = await devicePage(browser, url, stt);
  const kb = page.frameLocator('iframe#keyboard');
  const out: number[] = [];
  // The first two rounds are warm-up: 20 runs mean 22 dictations and 20 figures.
  for (let i = 0; i < runs + 2; i++) {
    // Without emptying the field, the previous round's identical text would satisfy the wait below
    // at once.
    await page.locator('[data-field="multiline"]').fill('');
    await kb.locator('[data-strip="voice"]').click();
    await kb.locator('[data-voice="listening"]').waitFor();
    await page.waitForTimeout(300);
    await kb.locator('[data-voice-action="done"]').click();
    await page.waitForFunction((want) => (document.querySelector('[data-field="multiline"]') as HTMLTextAreaElement).value === want, expected);
    // Read from the page's own record, so the time Playwright takes to notice the full text is not
    // counted.
    const edit = await page.evaluate(() => (window as unknown as { __edits: number[] }).__edits.at(-1)!);
    if (i >= 2) out.push(edit - stt.lastByteAt);
    // The panel must have left both states before the next round taps the voice key again.
    await kb.locator('[data-voice="listening"], [data-voice="transcribing"]').waitFor({ state: 'detached' });
  }
  await close();
  return out.sort((a, b) => a - b);
}

/** Milliseconds of animation-frame work per frame while the panel listens, sorted. */
async function meterFrames(browser: Browser, url: string, stt: TranscribeServer, seconds: number): Promise<number[]> {
  const { page, frame, close } = await devicePage(browser, url, stt);
  const kb = page.frameLocator('iframe#keyboard');
  // Every animation-frame callback is bracketed by marks; one frame's callbacks share its timestamp.
  await frame.evaluate(() => {
    const w = window as unknown as { __frames: Map<number, number> };
    w.__frames = new Map();
    // Bound to the window because the browser's function throws when called without it.
    const raf = window.requestAnimationFrame.bind(window);
    let n = 0;
    // Passes back the browser's own handle, so cancelling a frame still works.
    window.requestAnimationFrame = (cb) =>
      raf((ts) => {
        const id = `voice-frame-${n++}`;
        performance.mark(`${id}-start`);
        try {
          cb(ts);
        } finally {
          const m = performance.measure(id, `${id}-start`);
          // Callbacks of 0.4 ms and 0.3 ms with the same timestamp become one entry of 0.7 ms. A
          // frame without callbacks leaves no entry.
          w.__frames.set(ts, (w.__frames.get(ts) ?? 0) + m.duration);
          performance.clearMarks(`${id}-start`);
          performance.clearMeasures(id);
        }
      });
  });
  await kb.locator('[data-strip="voice"]').click();
  await kb.locator('[data-voice="listening"] [data-lit]').first().waitFor();
  // Drops the frames spent opening the panel, so only steady listening is counted.
  await frame.evaluate(() => (window as unknown as { __frames: Map<number, number> }).__frames.clear());
  await page.waitForTimeout(seconds * 1000);
  const frames = await frame.evaluate(() => [...(window as unknown as { __frames: Map<number, number> }).__frames.values()]);
  await kb.locator('[data-voice-action="cancel"]').click();
  await close();
  return frames.sort((a, b) => a - b);
}

const server = await startServer();
const stt = await startTranscribeServer();
let browser: Browser | null = null;
try {
  const exe = chromiumPath();
  browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: [...CHROMIUM_ARGS, ...FAKE_MIC_ARGS],
  });
  const t = await transcriptToField(browser, server.url, stt, 20);
  report(`service's last byte to field, 5,000-char transcript, median (${t.length})`, percentile(t, 50), 'ms', '< 20');
  // With 20 sorted delays this is index 18, the second slowest.
  report("service's last byte to field, 5,000-char transcript, p95", percentile(t, 95), 'ms', '< 20');
  const f = await meterFrames(browser, server.url, stt, 5);
  report(`voice panel drawing per frame while listening, median (${f.length} frames)`, percentile(f, 50), 'ms', '< 2');
  report('voice panel drawing per frame while listening, p95', percentile(f, 95), 'ms', '< 2');
} finally {
  await browser?.close();
  await stt.close();
  server.proc.kill('SIGTERM');
}
