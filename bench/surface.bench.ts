// The keyboard surface in headless Chromium: from a key's pointer-up event (mouse and touch,
// 40, 60 and 100 ms taps) to the first frame that shows the demo field's new text, beside a plain
// textarea typed with real key events and the device page's own field typed the same way; the
// keyboard page's time to first drawn keys; and the keyboard's JavaScript size. Starts its own
// server (`node tools/start.mjs`) on a free port.
//
// Touches come from Chromium's own touch emulation (mouse input turned into touch events in the
// browser, then delivered as a touch screen's are), not from DevTools touch events: for each of
// those the browser first waits for the page to draw a frame and only then delivers the event,
// so every touch would arrive just after a frame and any change it makes would wait for the
// next one, on any page. `touch-delivery.bench.ts` shows that delay on a page with nothing in it.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { seeded } from '../src/keyboard/seeded';
import { CHROMIUM_ARGS } from '../tools/browser';
import { chromiumPath, startServer } from './server';
import { percentile, report } from './util';

// Timestamps on one clock across frames: timeOrigin + now(). A field's text (written through the
// browser's editing command, setRangeText or the value) is "drawn" when the first frame after
// its change has been produced: the first animation frame after the change, then the first
// task after that frame's paint and commit. That task is posted at the highest priority, so it
// runs right after the frame: an ordinary task (a message) would also wait behind the page's
// own queued work, such as the device page's selection-change handler and the browser's form
// bookkeeping, none of which holds the frame back. Both pages are timed the same way. Init
// scripts reach every page; the keyboard frame's own hook is added after it loaded (its first
// document is about:blank, whose window the real page takes over).
const HOOKS = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  if (window !== window.top) return;
  window.__drawn = [];
  window.__onDrawn = [];
  const drawn = () => {
    window.__drawn.push(now());
    for (const f of window.__onDrawn.splice(0)) f();
  };
  // Resolves once more than n changes were drawn, or false after ms. It asks for no frames:
  // a poll run by requestAnimationFrame (the test runner's default) would start a frame just
  // after the pointer-up and leave the field's edit to wait for the next one.
  window.__awaitDrawn = (n, ms) => new Promise((resolve) => {
    if (window.__drawn.length > n) return resolve(true);
    const t = setTimeout(() => resolve(false), ms);
    window.__onDrawn.push(() => { clearTimeout(t); resolve(true); });
  });
  let waiting = false;
  window.__changed = () => {
    if (waiting) return;
    waiting = true;
    requestAnimationFrame(() => { waiting = false; scheduler.postTask(drawn, { priority: 'user-blocking' }); });
  };
  for (const P of [HTMLTextAreaElement.prototype, HTMLInputElement.prototype]) {
    const set = P.setRangeText;
    P.setRangeText = function (...a) { const r = set.apply(this, a); window.__changed(); return r; };
    const d = Object.getOwnPropertyDescriptor(P, 'value');
    Object.defineProperty(P, 'value', { ...d, set(v) { d.set.call(this, v); window.__changed(); } });
  }
  const exec = Document.prototype.execCommand;
  Document.prototype.execCommand = function (...a) { const r = exec.apply(this, a); if (r) window.__changed(); return r; };
})();`;

type Input = 'mouse' | 'touch';
interface Waits {
  __awaitDrawn(n: number, ms: number): Promise<boolean>;
}
const PHRASE = 'ami tomake bhalobashi bangla amar desh ';
const TAP_LENGTHS = [40, 60, 100];
/** The tap lengths held to twice the textarea's p95; the others are shown beside them. */
const TARGET_TAPS = new Set([40, 100]);
const KEYS = Number(process.env.SURFACE_KEYS ?? 150);
/** Rounds each case's keystrokes are typed in, turn about with the others of its tap length. */
const ROUNDS = Number(process.env.SURFACE_ROUNDS ?? 6);
/** Untimed keystrokes at the start of each typist. */
const WARMUP = 20;
/** The display's frame interval, at 60 Hz. */
const FRAME_MS = 1000 / 60;

/**
 * A pause of a random part of a frame before each keystroke. Each keystroke here starts a
 * fixed few milliseconds after the frame that showed the one before, so without it every press
 * would meet the display's frame clock at much the same point, and a run's figures would depend
 * on which point its timing happened to settle on. A person's taps do not keep time with the
 * display; these are spread over the whole frame, with a fixed seed per typist.
 */
function offBeat(seed: number): () => Promise<void> {
  const random = seeded(seed);
  return () => new Promise((r) => setTimeout(r, random() * FRAME_MS));
}

/** One way of typing, opened once and then typed with in rounds beside the others. */
interface Typist {
  /** Event time to the first frame that shows the text, per timed keystroke. */
  readonly latency: number[];
  /** Types `count` timed keystrokes, after `warmup` untimed ones. */
  type(count: number, warmup?: number): Promise<void>;
  close(): Promise<void>;
}

interface KeyboardTypist extends Typist {
  /** From the pointer-up's own time to its handler running, per timed keystroke. */
  readonly dispatch: number[];
  /** Keystrokes whose pointer-up handler ran more than 4 ms after the event's time. */
  late(): number;
  /** Keystrokes that left the field as it was (the shown candidate stayed the same). */
  unchanged(): number;
}

/** Taps phonetic keys on the device page's keyboard, each timed from its pointer-up event. */
async function keyboardTypist(browser: Browser, url: string, input: Input, holdMs: number): Promise<KeyboardTypist> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 }, hasTouch: input === 'touch' });
  await ctx.addInitScript(HOOKS);
  const page = await ctx.newPage();
  await page.goto(`${url}/`);
  await page.locator('[data-field="multiline"]').click();
  const kb = page.frameLocator('iframe#keyboard');
  await kb.locator('[data-key="space"][data-label*="ফোনেটিক"]').waitFor();
  // Let the word lists load, so the figures include suggestions as a user sees them.
  await page.waitForTimeout(1500);
  const cdp = input === 'touch' ? await ctx.newCDPSession(page) : null;
  if (cdp) await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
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
  // A string, not a function: the bench's compiler would wrap named functions in a helper the
  // page does not have. Nothing here asks for frames: a page that does holds its tasks for them.
  await frame.evaluate(`(() => {
    window.__ups = [];
    window.addEventListener('pointerup', (e) => {
      window.__ups.push({ at: performance.timeOrigin + e.timeStamp, ran: performance.timeOrigin + performance.now(), type: e.pointerType });
    }, true);
  })()`);
  const latency: number[] = [];
  const dispatch: number[] = [];
  let late = 0;
  let unchanged = 0;
  let next = 0;
  // Some keys leave the field as it was (the shown candidate stays the same); they are
  // counted, not timed.
  const pause = offBeat(holdMs * 2 + (input === 'touch' ? 1 : 0));
  const tap = async (): Promise<{ latency: number; dispatch: number } | null> => {
    const ch = PHRASE[next++ % PHRASE.length];
    const before = await page.evaluate(() => (window as unknown as { __drawn: number[] }).__drawn.length);
    const c = await centre(ch);
    await pause();
    if (cdp) {
      // Under touch emulation these calls are not answered; the events arrive all the same.
      const mouse = (type: 'mousePressed' | 'mouseReleased') =>
        void cdp.send('Input.dispatchMouseEvent', { type, x: c.x, y: c.y, button: 'left', clickCount: 1 }).catch(() => {});
      mouse('mousePressed');
      await new Promise((r) => setTimeout(r, holdMs));
      mouse('mouseReleased');
    } else {
      // A finger rests on a key for a moment; the press and its redraw come before the lift.
      await page.mouse.click(c.x, c.y, { delay: holdMs });
    }
    const changed = await page.evaluate(([n, ms]) => (window as unknown as Waits).__awaitDrawn(n, ms), [before, 500]);
    if (!changed) {
      unchanged++;
      return null;
    }
    const up = await frame.evaluate(() => (window as unknown as { __ups: { at: number; ran: number; type: string }[] }).__ups.at(-1)!);
    if (up.type !== input) throw new Error(`a ${input} tap arrived as a ${up.type} pointer`);
    const drawn = await page.evaluate((n) => (window as unknown as { __drawn: number[] }).__drawn[n], before);
    return { latency: drawn - up.at, dispatch: up.ran - up.at };
  };
  return {
    latency,
    dispatch,
    late: () => late,
    unchanged: () => unchanged,
    async type(count, warmup = 0) {
      for (let timed = 0, tried = 0; timed < count; tried++) {
        if (tried > 20 * (count + warmup) + 100) throw new Error('too few keystrokes changed the field');
        const r = await tap();
        if (!r) continue;
        if (warmup > 0) {
          warmup--;
          continue;
        }
        latency.push(r.latency);
        dispatch.push(r.dispatch);
        if (r.dispatch > 4) late++;
        timed++;
      }
    },
    async close() {
      const text = await page.locator('[data-field="multiline"]').inputValue();
      await ctx.close();
      if (!/আমি/.test(text)) throw new Error(`unexpected text typed: ${text.slice(0, 40)}`);
    },
  };
}

/** Types into the page's field `selector` with real key events: keydown's own time to the frame showing the letter. */
async function keyEventsTypist(page: Page, selector: string, holdMs: number, close: () => Promise<void>): Promise<Typist> {
  await page.evaluate((sel) => {
    const t = document.querySelector(sel) as HTMLTextAreaElement;
    const w = window as unknown as { __downs: number[]; __changed: () => void };
    w.__downs = [];
    t.addEventListener('keydown', (e) => w.__downs.push(performance.timeOrigin + e.timeStamp));
    t.addEventListener('input', () => w.__changed());
    t.focus();
  }, selector);
  const latency: number[] = [];
  let next = 0;
  const pause = offBeat(holdMs);
  return {
    latency,
    async type(count, warmup = 0) {
      for (let i = 0; i < warmup + count; i++) {
        const ch = PHRASE[next++ % PHRASE.length];
        const before = await page.evaluate(() => (window as unknown as { __drawn: number[] }).__drawn.length);
        const key = ch === ' ' ? 'Space' : ch;
        await pause();
        await page.keyboard.down(key);
        await new Promise((r) => setTimeout(r, holdMs));
        await page.keyboard.up(key);
        if (!(await page.evaluate(([n, ms]) => (window as unknown as Waits).__awaitDrawn(n, ms), [before, 2000]))) {
          throw new Error(`${selector} never showed a typed letter`);
        }
        const [down, drawn] = await page.evaluate(
          (n) => {
            const w = window as unknown as { __downs: number[]; __drawn: number[] };
            return [w.__downs.at(-1)!, w.__drawn[n]];
          },
          before,
        );
        if (i >= warmup) latency.push(drawn - down);
      }
    },
    close,
  };
}

/** A plain textarea on a page with nothing else, typed with real key events. */
async function textareaTypist(browser: Browser, holdMs: number): Promise<Typist> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await ctx.newPage();
  await page.setContent('<textarea id="plain" rows="6" cols="40" style="font: 16px sans-serif"></textarea>');
  await page.evaluate(HOOKS);
  return keyEventsTypist(page, '#plain', holdMs, () => ctx.close());
}

/**
 * The device page's own field typed with real key events while the keyboard is up: what the
 * page itself costs a letter (its frames hold the phone, the keyboard and the companion app),
 * with no keyboard work in the way. A reference beside the keyboard's figures, not a target.
 */
async function deviceFieldTypist(browser: Browser, url: string, holdMs: number): Promise<Typist> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 } });
  await ctx.addInitScript(HOOKS);
  const page = await ctx.newPage();
  await page.goto(`${url}/`);
  await page.locator('[data-field="multiline"]').click();
  await page.frameLocator('iframe#keyboard').locator('[data-key="space"][data-label*="ফোনেটিক"]').waitFor();
  await page.waitForTimeout(1500);
  return keyEventsTypist(page, '[data-field="multiline"]', holdMs, () => ctx.close());
}

/**
 * Types with every typist in turn, a round of keystrokes each, until each has `count`: all of
 * them see the machine in the same state, so a spell of load elsewhere falls on the keyboard
 * and on the textarea it is held against alike, not on whichever ran in it. The order turns
 * each round. The first keystrokes of each warm its engines up and are not timed.
 */
async function inRounds(typists: Typist[], count: number, rounds: number): Promise<void> {
  const per = Math.ceil(count / rounds);
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < typists.length; k++) {
      const t = typists[(k + r) % typists.length];
      await t.type(Math.min(per, count - t.latency.length), r === 0 ? WARMUP : 0);
    }
  }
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
    // The keyboard is drawn only for a field taking input: this page focuses one as it loads,
    // as an app that opens on a form does.
    await ctx.addInitScript(`if (window === window.top) document.addEventListener('DOMContentLoaded', () => document.querySelector('[data-field="text"]')?.focus())`);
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
  await page.locator('[data-field="text"]').click();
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
  // A finger rests on a key for 40 to 100 ms. Each case is measured beside a plain textarea
  // typed with real key events, in rounds taken in turn; 40 and 100 ms taps are held to twice
  // its p95, 60 ms taps show the range between them.
  for (const hold of TAP_LENGTHS) {
    const plain = await textareaTypist(browser, hold);
    const field = await deviceFieldTypist(browser, server.url, hold);
    const taps = { mouse: await keyboardTypist(browser, server.url, 'mouse', hold), touch: await keyboardTypist(browser, server.url, 'touch', hold) };
    await inRounds([plain, field, taps.mouse, taps.touch], KEYS, ROUNDS);
    for (const t of [plain, field, taps.mouse, taps.touch]) await t.close();
    const plainP95 = percentile(plain.latency.sort((a, b) => a - b), 95);
    const fieldP95 = percentile(field.latency.sort((a, b) => a - b), 95);
    report(`plain textarea, key event to drawn text, p95 (${hold} ms keys)`, plainP95, 'ms');
    report(`device page's field, key event to drawn text, p95 (${hold} ms keys)`, fieldP95, 'ms');
    report(`device page's field, p95 against the textarea's (${hold} ms keys)`, fieldP95 / plainP95, '×');
    for (const input of ['mouse', 'touch'] as const) {
      const r = taps[input];
      if (r.unchanged() > 0) console.log(`(${input}, ${hold} ms taps: ${r.unchanged()} keystrokes left the field unchanged and were not timed)`);
      const latency = r.latency.sort((a, b) => a - b);
      const p95 = percentile(latency, 95);
      report(`${input} ${hold} ms taps, pointer-up event to drawn text, median`, percentile(latency, 50), 'ms');
      const target = TARGET_TAPS.has(hold);
      report(`${input} ${hold} ms taps, pointer-up event to drawn text, p95`, p95, 'ms', target ? `< ${(2 * plainP95).toFixed(1)}` : undefined);
      report(`${input} ${hold} ms taps, p95 against the textarea's`, p95 / plainP95, '×', target ? '≤ 2' : undefined);
      report(`${input} ${hold} ms taps, pointer-up event to its handler, p95`, percentile(r.dispatch.sort((a, b) => a - b), 95), 'ms');
      report(`${input} ${hold} ms taps, pointer-ups handled over 4 ms late`, (100 * r.late()) / latency.length, '%');
    }
  }
  const fk = await firstKeys(browser, server.url);
  report('keyboard page, navigation start to first drawn keys, median', percentile(fk, 50), 'ms', '< 400');
  const js = await keyboardJs(browser, server.url);
  report('keyboard JavaScript (frame), gzip', js.frame / 1024, 'KB', '< 120');
  report('keyboard background worker JavaScript loaded at start, gzip', js.worker / 1024, 'KB');
} finally {
  await browser?.close();
  server.proc?.kill('SIGTERM');
}
