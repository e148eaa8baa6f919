// How late Chromium itself hands a touch's pointer-up to a page, on a page with one plain box
// and no script of ours: the part of touch latency no page code causes. Shown with nothing
// asking for frames and with a page that asks for every frame (as a running animation does),
// beside the mouse, for two ways of touching: DevTools touch events, for each of which the
// browser first has the page draw a frame (a "visual state request" in a trace) and only then
// delivers it, and the browser's touch emulation, which delivers touches as a touch screen's
// are. The surface bench touches through the emulation.
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/browser';
import { percentile, report } from './util';

const TAPS = 80;

type Input = 'mouse' | 'DevTools touch' | 'emulated touch';

async function delays(browser: Browser, input: Input, holdMs: number, frames: boolean): Promise<number[]> {
  const ctx = await browser.newContext({ hasTouch: input !== 'mouse', viewport: { width: 400, height: 400 } });
  const page = await ctx.newPage();
  await page.setContent(
    `<meta name="viewport" content="width=device-width"><div style="width:200px;height:100px;background:#eee;touch-action:none"></div>
    <script>window.__d = []; addEventListener('pointerup', (e) => __d.push([performance.now() - e.timeStamp, e.pointerType]), true);
    ${frames ? 'const t = () => requestAnimationFrame(t); t();' : ''}</script>`,
  );
  const cdp = await ctx.newCDPSession(page);
  if (input === 'emulated touch') await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  for (let i = 0; i < TAPS; i++) {
    if (input === 'DevTools touch') {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 100, y: 50, id: 1 }] });
      await new Promise((r) => setTimeout(r, holdMs));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else if (input === 'emulated touch') {
      // Under touch emulation these calls are not answered; the events arrive all the same.
      const mouse = (type: 'mousePressed' | 'mouseReleased') =>
        void cdp.send('Input.dispatchMouseEvent', { type, x: 100, y: 50, button: 'left', clickCount: 1 }).catch(() => {});
      mouse('mousePressed');
      await new Promise((r) => setTimeout(r, holdMs));
      mouse('mouseReleased');
    } else {
      await page.mouse.click(100, 50, { delay: holdMs });
    }
    await new Promise((r) => setTimeout(r, 30));
  }
  const d = await page.evaluate(() => (window as unknown as { __d: [number, string][] }).__d.slice());
  await ctx.close();
  const want = input === 'mouse' ? 'mouse' : 'touch';
  if (d.length !== TAPS || d.some(([, type]) => type !== want)) throw new Error(`${input}: expected ${TAPS} ${want} pointer-ups`);
  return d.map(([late]) => late).sort((a, b) => a - b);
}

const path = findChromium();
if (!path) throw new Error('touch delivery bench needs Chromium (CHROMIUM_PATH or chromium on PATH)');
const browser = await chromium.launch({ executablePath: path, headless: true, args: CHROMIUM_ARGS });
try {
  for (const hold of [40, 100]) {
    for (const input of ['mouse', 'DevTools touch', 'emulated touch'] as const) {
      for (const frames of [false, true]) {
        const d = await delays(browser, input, hold, frames);
        report(`plain page, ${input} ${hold} ms taps${frames ? ', frames asked for' : ''}: pointer-up late by, p95`, percentile(d, 95), 'ms');
      }
    }
  }
} finally {
  await browser.close();
}
