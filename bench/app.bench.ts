// The companion app in headless Chromium, framed by the device page: the first screen drawn
// after navigation, opening each screen from its home tile, and the JavaScript the first screen
// needs. Starts its own server (`node tools/start.mjs`) on a free port.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/browser';
import { startServer } from './server';
import { percentile, report } from './util';


const appFrame = (page: Page): Frame => page.frames().find((f) => f.url().endsWith('/app.html'))!;

/** Home tiles by the screen they open. */
const TILES: Record<string, string> = {
  preferences: 'টাইপিং পছন্দ',
  languages: 'ভাষা ও লেআউট',
  shortcuts: 'শর্টকাট',
  guide: 'ফোনেটিক গাইড',
  developer: 'ডেভেলপার',
  theme: 'থিম ও চেহারা',
  clipboard: 'ক্লিপবোর্ড',
  converter: 'ANSI কনভার্টার',
  backup: 'ব্যাকআপ ও রিস্টোর',
  profile: 'আমার প্রোফাইল',
  voice: 'ভয়েস টাইপিং',
  ai: 'AI সহকারী',
  feedback: 'মতামত দিন',
  meetings: 'মিটিং মোড',
};

/**
 * Navigation start of the app's page to its home screen drawn (settings loaded, next frame):
 * framed beside the phone (the keyboard frame loading at the same time) or in a tab of its own.
 */
async function firstScreen(browser: Browser, url: string, runs: number, framed: boolean): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    let frame: Frame;
    let tab: Page | null = null;
    if (framed) {
      await page.frameLocator('iframe#app').locator('[data-tile]').first().waitFor();
      frame = appFrame(page);
    } else {
      // The app in a tab of its own, opened from the device page's button.
      await page.locator('#channels').waitFor();
      const opened = context.waitForEvent('page');
      await page.locator('#open-app-tab').click();
      tab = await opened;
      await tab.locator('[data-tile]').first().waitFor();
      frame = tab.mainFrame();
    }
    // Passed as text: the bench runner's compiler would wrap named functions in a helper the page lacks.
    const t = await frame.evaluate<number>(`new Promise((resolve) => {
      const tick = () => {
        const e = performance.getEntriesByName('tarova:home-drawn')[0];
        if (e) resolve(e.startTime); else requestAnimationFrame(tick);
      };
      tick();
    })`);
    out.push(t);
    await context.close();
  }
  return out.sort((a, b) => a - b);
}

/** From a tap on its home tile to the screen's first frame, for every screen the app has. */
async function openScreens(browser: Browser, url: string): Promise<{ cold: Map<string, number>; warm: Map<string, number> }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${url}/`);
  await page.frameLocator('iframe#app').locator('[data-tile]').first().waitFor();
  const frame = appFrame(page);
  const ids = await frame.evaluate<string[]>('window.__tarova.pages');
  const cold = new Map<string, number>();
  const warm = new Map<string, number>();
  for (const pass of [cold, warm]) {
    for (const id of ids) {
      const title = TILES[id];
      if (!title) continue;
      const ms = await frame.evaluate<number>(`new Promise((resolve, reject) => {
        const id = ${JSON.stringify(id)}, title = ${JSON.stringify(title)};
        const tile = document.querySelector('[data-tile="' + title + '"]');
        if (!tile) return reject(new Error('no tile ' + title));
        const t0 = performance.now();
        const done = () => {
          if (!document.querySelector('[data-screen="' + id + '"]')) return false;
          requestAnimationFrame(() => resolve(performance.now() - t0));
          return true;
        };
        const mo = new MutationObserver(() => done() && mo.disconnect());
        mo.observe(document.body, { childList: true, subtree: true });
        tile.click();
        setTimeout(() => reject(new Error(id + ' did not open')), 5000);
      })`);
      pass.set(id, ms);
      await frame.evaluate('history.back()');
      await frame.waitForSelector('[data-screen="home"]:not([inert])');
    }
  }
  await page.close();
  return { cold, warm };
}

/** gzip size of the JavaScript the app frame loads for its first screen (fonts excluded). */
async function firstScreenJs(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (r) => {
    const f = r.frame();
    if (r.request().resourceType() === 'script' && f.url().endsWith('/app.html')) bodies.push(r.body());
  });
  await page.goto(`${url}/`);
  await page.frameLocator('iframe#app').locator('[data-tile]').first().waitFor();
  await page.waitForTimeout(300);
  let total = 0;
  for (const b of await Promise.all(bodies)) total += gzipSync(b, { level: 9 }).length;
  await page.close();
  return total;
}

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error('app bench needs Chromium (CHROMIUM_PATH or chromium on PATH)');
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
try {
  const own = await firstScreen(browser, server.url, 9, false);
  report('app (own tab): navigation start to home drawn, median', percentile(own, 50), 'ms', '< 500');
  const first = await firstScreen(browser, server.url, 9, true);
  report('app (beside the phone): navigation to home drawn, median', percentile(first, 50), 'ms', '< 500');
  report('app (beside the phone): navigation to home drawn, p90', percentile(first, 90), 'ms');
  const { cold, warm } = await openScreens(browser, server.url);
  const coldAll = [...cold.values()].sort((a, b) => a - b);
  const warmAll = [...warm.values()].sort((a, b) => a - b);
  report(`app: open a screen, first time (${cold.size} screens), median`, percentile(coldAll, 50), 'ms', '< 100');
  report('app: open a screen, first time, slowest', coldAll[coldAll.length - 1] ?? NaN, 'ms', '< 100');
  report('app: open a screen again, slowest', warmAll[warmAll.length - 1] ?? NaN, 'ms', '< 100');
  for (const [id, ms] of cold) report(`  ${id}: first / again`, ms, `ms / ${warm.get(id)!.toFixed(1)} ms`);
  report('app: first-screen JavaScript, gzip', (await firstScreenJs(browser, server.url)) / 1024, 'KB', '< 200');
} finally {
  await browser.close();
  server.proc.kill('SIGTERM');
}
