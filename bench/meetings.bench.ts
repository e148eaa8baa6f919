// Meetings in headless Chromium, reading from the page's file space: the meetings screen
// listing 200 meetings, opening a 500-chunk meeting, and what recording costs the device
// page's main thread while the keyboard is in use.
import { chromium, type Frame, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, FAKE_MIC_ARGS, findChromium } from '../tools/browser';
import { startTranscribeServer } from '../e2e/servers/transcribe-server';
import { startServer } from './server';
import { percentile, report } from './util';

type Hooks = { __tarova: { platform: import('../src/platform/index').Platform } };

const frameAt = (page: Page, file: string): Frame => page.frames().find((f) => new URL(f.url()).pathname === file)!;

/** Writes 200 small meetings and one of 500 chunks into the file space. */
async function seed(app: Frame): Promise<void> {
  await app.evaluate(async () => {
    const files = (window as unknown as Hooks).__tarova.platform.files;
    const start = new Date(2025, 0, 1, 9, 0, 0).getTime();
    const jobs: Promise<void>[] = [];
    for (let i = 0; i < 200; i++) {
      const id = `2025${String(Math.floor(i / 28) + 1).padStart(2, '0')}${String((i % 28) + 1).padStart(2, '0')}_090000`;
      const dir = `documents/meetings/${id}`;
      jobs.push(
        (async () => {
          await files.writeString(`${dir}/meta.json`, JSON.stringify({ startedAt: start + i * 86_400_000, endedAt: start + i * 86_400_000 + 540_000 }));
          await files.writeString(`${dir}/title.txt`, `সভা ${i}`);
          for (let n = 0; n < 3; n++) {
            await files.writeString(`${dir}/chunk_0000${n}.m4a`, 'x');
            await files.writeString(`${dir}/chunk_0000${n}.txt`, 'আজকের সভায় বাজেট নিয়ে কথা হলো।');
          }
        })(),
      );
    }
    await Promise.all(jobs);
    const big = 'documents/meetings/20241231_080000';
    await files.writeString(`${big}/meta.json`, JSON.stringify({ startedAt: start - 86_400_000, endedAt: start - 86_400_000 + 500 * 180_000 }));
    await files.writeString(`${big}/title.txt`, 'দীর্ঘ সম্মেলন');
    const parts: Promise<void>[] = [];
    for (let n = 0; n < 500; n++) {
      const c = `${big}/chunk_${String(n).padStart(5, '0')}`;
      parts.push(files.writeString(`${c}.m4a`, 'x').then(() => files.writeString(`${c}.txt`, `অংশ ${n}: আলোচনা চলছে, সিদ্ধান্ত হলো।`)));
    }
    await Promise.all(parts);
  });
}

/**
 * From the tap's own event time to the first animation frame in which `done` is in the
 * document: the frame that draws it. `tap` is the click to make; nothing else asks for frames.
 */
async function tapToDrawn(frame: Frame, target: string, done: string, tap: () => Promise<void>): Promise<number> {
  // A script in text: the bench's compiler would wrap named functions in a helper the page lacks.
  await frame.evaluate(`(() => {
    const target = ${JSON.stringify(target)}, done = ${JSON.stringify(done)};
    let tapped = -1;
    window.__drawn = new Promise((resolve) => {
      const obs = new MutationObserver(() => {
        if (tapped < 0 || !document.querySelector(done)) return;
        obs.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - tapped));
      });
      obs.observe(document, { childList: true, subtree: true, attributes: true });
    });
    document.addEventListener('click', (e) => { if (tapped < 0 && e.target.closest(target)) tapped = e.timeStamp; }, { capture: true, once: false });
  })()`);
  await tap();
  return frame.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
}

const exe = findChromium();
if (!exe) {
  console.log('meetings: no Chromium found; skipped');
  process.exit(0);
}
const server = await startServer();
const stt = await startTranscribeServer();
const browser = await chromium.launch({
  executablePath: exe,
  headless: true,
  args: [
    ...CHROMIUM_ARGS,
    ...FAKE_MIC_ARGS,
  ],
});
try {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 }, permissions: ['microphone'] });
  const page = await ctx.newPage();
  await page.goto(`${server.url}/?meetingChunkMs=10000`);
  await page.locator('#channels[data-connected*="tarova/app"]').waitFor();
  const appFrame = frameAt(page, '/app.html');
  await seed(appFrame);
  const app = page.frameLocator('iframe#app');

  const list: number[] = [];
  const open: number[] = [];
  for (let run = 0; run < 7; run++) {
    list.push(await tapToDrawn(appFrame, '[data-tile="মিটিং মোড"]', '[data-meeting-row="20241231_080000"]', () => app.locator('[data-tile="মিটিং মোড"]').click()));
    open.push(await tapToDrawn(appFrame, '[data-meeting-row="20241231_080000"]', '[data-chunk="499"] [data-chunk-text]', () => app.locator('[data-meeting-row="20241231_080000"]').click()));
    await appFrame.evaluate(() => history.go(-2));
    await app.locator('[data-meeting-row]').first().waitFor({ state: 'detached' });
  }
  list.sort((a, b) => a - b);
  open.sort((a, b) => a - b);
  // From the tap's event time to the frame that draws the whole list (or the last chunk's text).
  report('meetings screen listing 201 meetings, tap → drawn, median (7)', percentile(list, 50), 'ms', '< 300');
  report('meetings screen listing 201 meetings, slowest of 7 (the first is cold)', list[list.length - 1]!, 'ms');
  report('opening a 500-chunk meeting, tap → drawn, median (7)', percentile(open, 50), 'ms', '< 300');
  report('opening a 500-chunk meeting, slowest of 7', open[open.length - 1]!, 'ms');

  // Main-thread busy time of the device page (all three programs share its thread), with the
  // keyboard shown, first idle and then while a meeting records.
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async (ms: number) => {
    const m0 = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    const w0 = Date.now();
    await page.waitForTimeout(ms);
    const m1 = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    return ((m1 - m0) * 1000) / (Date.now() - w0);
  };
  await page.locator('[data-field="text"]').click();
  await page.frameLocator('iframe#keyboard').locator('[data-key="space"]').waitFor();
  const idle = await busy(10_000);
  const api = { url: `${stt.url}/openai/v1/audio/transcriptions`, token: 't', model: 'whisper-large-v3', language: 'bn', prompt: '' };
  await appFrame.evaluate(
    (a) => (window as unknown as Hooks).__tarova.platform.channel('tarova/meeting').invokeMethod('start', { id: '20260101_120000', ...a }),
    api,
  );
  const recording = await busy(20_000);
  await appFrame.evaluate(() => (window as unknown as Hooks).__tarova.platform.channel('tarova/meeting').invokeMethod('stop'));
  // Idle before and after, so that a one-off task on either side does not pass for recording.
  const idleAfter = await busy(10_000);
  const base = (idle + idleAfter) / 2;
  report('device page main thread busy, keyboard shown, idle (mean of before and after)', base * 100, '% of a core');
  report('device page main thread busy, keyboard shown, recording', recording * 100, '% of a core');
  report('cost of recording (recording − idle)', Math.max(0, recording - base) * 100, '% of a core', '< 5');
} finally {
  await browser.close();
  await stt.close();
  server.proc.kill();
}
