// The word lists in headless Chromium after a cold start: how soon suggestions are usable
// (both lists installed) after navigation, and the longest task on the keyboard's thread once
// its first keys are drawn, until 300 ms after both the keys and the lists are there (the gap
// between two turns of a message-loop probe: a task that holds the thread shows as a gap of
// its length). Starts its own server (`node tools/start.mjs`)
// on a free port, or uses WORDLISTS_BENCH_URL.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/browser';
import { startServer } from './server';
import { percentile, report } from './util';


// Runs in the keyboard frame from its first script on.
const PROBE = `(() => {
  if (location.pathname !== '/keyboard.html') return;
  const w = window;
  w.__gaps = [];
  let last = performance.now();
  const ch = new MessageChannel();
  const keys = () => performance.getEntriesByName('tarova:first-keys')[0];
  ch.port1.onmessage = () => {
    const t = performance.now();
    w.__gaps.push([t, t - last]);
    last = t;
    if (w.__ready === undefined || !keys() || t < Math.max(w.__ready, keys().startTime) + 300) ch.port2.postMessage(0);
    else w.__done = true;
  };
  ch.port2.postMessage(0);
  const poll = setInterval(() => {
    const s = w.__tarova && w.__tarova.controller && w.__tarova.controller.suggester;
    if (s && s.bn && s.en && s.banglish.size > 0) {
      w.__ready = performance.now();
      clearInterval(poll);
    }
  }, 1);
})();`;

interface Run {
  keys: number;
  ready: number;
  readyFromPage: number;
  longest: number;
  over16: number;
}

async function coldStart(browser: Browser, url: string): Promise<Run> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 } });
  // The probe goes into the keyboard page's own HTML, ahead of its scripts: init scripts do not
  // reach the frame's real document.
  await ctx.route('**/keyboard.html', async (route) => {
    const res = await route.fetch();
    const html = (await res.text()).replace('<head>', `<head><script>${PROBE}</script>`);
    await route.fulfill({ response: res, body: html });
  });
  const page = await ctx.newPage();
  await page.goto(`${url}/`);
  // As a person would: tap the first field, which brings the keyboard up.
  await page.locator('[data-field="text"]').click();
  const frame = await (async () => {
    for (let i = 0; i < 200; i++) {
      const f = page.frames().find((x) => x.url().endsWith('/keyboard.html'));
      if (f) return f;
      await page.waitForTimeout(25);
    }
    throw new Error('no keyboard frame');
  })();
  // Polled with plain evaluations: waitForFunction would first load Playwright's own script
  // into the frame, a task of 10 ms or more inside the stretch being measured.
  for (let i = 0; ; i++) {
    const done = await frame.evaluate(() => (window as unknown as { __done?: boolean }).__done === true);
    if (done) break;
    if (i > 400) throw new Error('the word lists were not usable within 20 s');
    await page.waitForTimeout(50);
  }
  const r = await frame.evaluate(() => {
    const w = window as unknown as { __ready: number; __gaps: [number, number][] };
    const keys = performance.getEntriesByName('tarova:first-keys')[0]?.startTime;
    if (keys === undefined) throw new Error('the keyboard never marked its first keys');
    const after = w.__gaps.filter(([t, gap]) => t - gap >= keys);
    return {
      ready: w.__ready,
      frameOrigin: performance.timeOrigin,
      keys,
      longest: Math.max(0, ...after.map(([, g]) => g)),
      over16: after.filter(([, g]) => g > 16).length,
    };
  });
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  await ctx.close();
  return { keys: r.keys, ready: r.ready, readyFromPage: r.frameOrigin + r.ready - pageOrigin, longest: r.longest, over16: r.over16 };
}

/** gzip size of the JavaScript the keyboard frame and its worker load (word lists and fonts excluded). */
async function keyboardJs(browser: Browser, url: string): Promise<number> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  const seen = new Set<string>();
  page.on('request', (r) => {
    if (!r.url().endsWith('.js')) return;
    try {
      if (r.frame().url().endsWith('/keyboard.html')) seen.add(r.url());
    } catch {
      seen.add(r.url()); // a worker's request has no frame
    }
  });
  page.on('worker', (w) => seen.add(w.url()));
  await page.goto(`${url}/`);
  await page.locator('[data-field="text"]').click();
  await page.frameLocator('iframe#keyboard').locator('[data-key]').first().waitFor();
  await page.waitForTimeout(1500);
  let bytes = 0;
  for (const u of seen) bytes += gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer()), { level: 9 }).length;
  await ctx.close();
  return bytes;
}

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('the word-list bench needs Chromium (CHROMIUM_PATH or chromium on PATH)');
const server = process.env.WORDLISTS_BENCH_URL ? { url: process.env.WORDLISTS_BENCH_URL, proc: null } : await startServer();
let browser: Browser | null = null;
try {
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
  await coldStart(browser, server.url); // warms the server's file cache
  const runs: Run[] = [];
  for (let i = 0; i < 7; i++) runs.push(await coldStart(browser, server.url));
  const sorted = (f: (r: Run) => number) => runs.map(f).sort((a, b) => a - b);
  report('suggestions usable after the keyboard page starts, median', percentile(sorted((r) => r.ready), 50), 'ms', '< 500');
  report('  the same from the device page\'s navigation, median', percentile(sorted((r) => r.readyFromPage), 50), 'ms');
  report('keyboard page start to its first drawn keys (first field tapped at once), median', percentile(sorted((r) => r.keys), 50), 'ms');
  report('longest task on the keyboard thread after its first keys, worst run', Math.max(...runs.map((r) => r.longest)), 'ms', '< 16');
  report('  median run', percentile(sorted((r) => r.longest), 50), 'ms');
  console.log(`  tasks over 16 ms after the first keys, per run: ${runs.map((r) => r.over16).join(' ')}`);
  report('keyboard JavaScript (frame and worker), gzip', (await keyboardJs(browser, server.url)) / 1024, 'KB', '< 120');
} finally {
  await browser?.close();
  server.proc?.kill('SIGTERM');
}
