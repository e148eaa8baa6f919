// The keyboard surface in headless Chromium: from a key's pointer-up to the demo field holding
// the new text, the keyboard page's time to first drawn keys, and the keyboard's JavaScript
// size. Starts its own server (`node tools/start.mjs`) on a free port.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../tools/browser';
import { EDIT_HOOKS, chromiumPath, startServer } from './server';
import { percentile, report } from './util';

const HOOKS = EDIT_HOOKS;

// The long tap's length (SURFACE_HOLD_MS to change it); 40 ms taps are always measured too.
const HOLD_MS = Number(process.env.SURFACE_HOLD_MS ?? 100);
const PHRASE = 'ami tomake bhalobashi bangla amar desh ';

async function keyLatency(browser: Browser, url: string, holdMs: number, count: number): Promise<number[]> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 } });
  await ctx.addInitScript(HOOKS);
  const page = await ctx.newPage();
  await page.goto(`${url}/`);
  await page.locator('[data-field="multiline"]').click();
  const kb = page.frameLocator('iframe#keyboard');
  await kb.locator('[data-key="space"][data-label*="ফোনেটিক"]').waitFor();
  // Let the word lists load, so the figures include suggestions as a user sees them.
  await page.waitForTimeout(1500);
  const centres = new Map<string, { x: number; y: number }>();
  const centre = async (ch: string) => {
    let c = centres.get(ch);
    if (!c) {
      const sel = ch === ' ' ? '[data-key="space"]' : `[data-key="char"][data-label="${ch}"]`;
      const b = (await kb.locator(sel).boundingBox())!;
      c = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      centres.set(ch, c);
    }
    return c;
  };
  const frame = page.frames().find((f) => f.url().endsWith('/keyboard.html'))!;
  await frame.evaluate(() => {
    const w = window as unknown as { __ups: number[] };
    w.__ups = [];
    window.addEventListener('pointerup', () => w.__ups.push(performance.timeOrigin + performance.now()), true);
  });
  const out: number[] = [];
  let unchanged = 0;
  // Some keys leave the field as it was (the shown candidate stays the same); they are
  // counted, not timed. The first 20 keys warm the engines up.
  for (let i = 0; out.length < count; i++) {
    if (i > 2000) throw new Error('too few keystrokes changed the field');
    const ch = PHRASE[i % PHRASE.length];
    const before = await page.evaluate(() => (window as unknown as { __edits: number[] }).__edits.length);
    const c = await centre(ch);
    // A finger rests on a key for a moment; the press and its redraw come before the lift.
    await page.mouse.click(c.x, c.y, { delay: holdMs });
    const changed = await page
      .waitForFunction((n) => (window as unknown as { __edits: number[] }).__edits.length > n, before, { timeout: 500 })
      .then(() => true, () => false);
    if (!changed) {
      unchanged++;
      continue;
    }
    const up = await frame.evaluate(() => (window as unknown as { __ups: number[] }).__ups.at(-1)!);
    const edit = await page.evaluate((n) => (window as unknown as { __edits: number[] }).__edits[n], before);
    if (i >= 20) out.push(edit - up);
  }
  if (unchanged > 0) console.log(`(${unchanged} keystrokes left the field unchanged and were not timed)`);
  const text = await page.locator('[data-field="multiline"]').inputValue();
  if (!/আমি/.test(text)) throw new Error(`unexpected text typed: ${text.slice(0, 40)}`);
  await ctx.close();
  return out.sort((a, b) => a - b);
}

/**
 * From the keyboard frame's navigation start to the first frame that shows keys: its first
 * contentful paint when the keys were already laid out by then (the usual case: the shell
 * renders them before the first frame), else the moment they were laid out.
 */
async function firstKeys(browser: Browser, url: string): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < 11; i++) {
    const ctx = await browser.newContext({ viewport: { width: 420, height: 900 } });
    const page = await ctx.newPage();
    await page.goto(`${url}/`);
    await page.frameLocator('iframe#keyboard').locator('[data-key]').first().waitFor();
    const f = page.frames().find((x) => x.url().endsWith('/keyboard.html'))!;
    const t = await f.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const placed = performance.getEntriesByName('tarova:first-keys')[0]?.startTime ?? Infinity;
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) resolve(placed <= e.startTime ? e.startTime : placed);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    if (!Number.isFinite(t)) throw new Error('the keyboard never marked its first keys');
    out.push(t);
    await ctx.close();
  }
  return out.sort((a, b) => a - b);
}

/** gzip size of the JavaScript the keyboard frame (and its worker) loads; fonts and word lists excluded. */
async function keyboardJs(browser: Browser, url: string): Promise<{ frame: number; worker: number }> {
  const ctx = await browser.newContext();
  const page: Page = await ctx.newPage();
  const seen = new Map<string, 'frame' | 'worker'>();
  page.on('request', (r) => {
    if (!r.url().endsWith('.js')) return;
    let where: 'frame' | 'worker' | null = null;
    try {
      where = r.frame().url().endsWith('/keyboard.html') ? 'frame' : null;
    } catch {
      where = 'worker';
    }
    if (where) seen.set(r.url(), where);
  });
  page.on('worker', (w) => seen.set(w.url(), 'worker'));
  await page.goto(`${url}/`);
  await page.frameLocator('iframe#keyboard').locator('[data-key]').first().waitFor();
  await page.waitForTimeout(2000);
  const sizes = { frame: 0, worker: 0 };
  for (const [u, where] of seen) {
    if (!u.endsWith('.js')) continue;
    const body = Buffer.from(await (await fetch(u)).arrayBuffer());
    sizes[where] += gzipSync(body, { level: 9 }).length;
  }
  await ctx.close();
  return sizes;
}

// SURFACE_BENCH_URL points the bench at a server that already runs.
const server = process.env.SURFACE_BENCH_URL
  ? { url: process.env.SURFACE_BENCH_URL, proc: null }
  : await startServer();
let browser: Browser | null = null;
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  // A finger tap rests on a key for 40 to 100 ms: the short taps lift while the cap's fill
  // still fades, so both lengths are held to the targets.
  for (const hold of [...new Set([HOLD_MS, 40])]) {
    const lat = await keyLatency(browser, server.url, hold, 200);
    report(`pointer-up to field text, median (${lat.length} phonetic keys, ${hold} ms taps)`, percentile(lat, 50), 'ms', '< 4');
    report(`pointer-up to field text, p95 (${hold} ms taps)`, percentile(lat, 95), 'ms', '< 8');
  }
  const fk = await firstKeys(browser, server.url);
  report('keyboard page, navigation start to first drawn keys, median', percentile(fk, 50), 'ms', '< 400');
  const js = await keyboardJs(browser, server.url);
  report('keyboard JavaScript (frame), gzip', js.frame / 1024, 'KB', '< 120');
  report('keyboard background worker JavaScript, gzip', js.worker / 1024, 'KB');
} finally {
  await browser?.close();
  server.proc?.kill('SIGTERM');
}
