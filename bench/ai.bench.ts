// The AI panel in headless Chromium against the local chat server: from the reply's last byte
// to the demo field holding the 20,000-character result (the result replaces the field as soon
// as it is shown), and from the tap on ✨ to the drawn panel on a 100,000-character field.
// Starts its own product server (`node tools/start.mjs`) on a free port.
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../tools/browser';
import { ChatServer } from '../e2e/servers/chat-server';
import { chromiumPath, EDIT_HOOKS, startServer } from './server';
import { percentile, report } from './util';

/**
 * Kept as text because it is handed to the frame as an argument and compiled there. Adding
 * timeOrigin turns a time counted from the document's own start into milliseconds since the epoch.
 */
const now = 'performance.timeOrigin + performance.now()';

type W = { __edits: number[]; __tarova: Record<string, unknown> };

/**
 * Gives each measurement a browser context of its own, with the keyboard's proxy setting pointed
 * at the chat server, the field filled and the keyboard showing. The returned frame is the
 * keyboard's, not the device page's. The caller must call close, which ends the whole context.
 */
async function devicePage(browser: Browser, url: string, chat: ChatServer, text: string): Promise<{ page: Page; frame: Frame; close: () => Promise<void> }> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 } });
  // Must come before goto: an init script runs in documents created after it is added.
  await ctx.addInitScript(EDIT_HOOKS);
  const page = await ctx.newPage();
  await page.goto(`${url}/`);
  const frame = page.frames().find((f) => f.url().endsWith('/keyboard.html'))!;
  await page.locator('#channels[data-connected*="tarova/ime"]').waitFor();
  await frame.evaluate((u) => (window as unknown as { __tarova: { settings: { setString(k: string, v: string): Promise<void> } } }).__tarova.settings.setString('voice.proxyUrl', u), chat.url);
  const f = page.locator('[data-field="multiline"]');
  await f.fill(text);
  // fill sets the value without a pointer event, so a real click follows to bring up the keyboard;
  // the next line waits for its space key.
  await f.click();
  await page.frameLocator('iframe#keyboard').locator('[data-key="space"]').waitFor();
  return { page, frame, close: () => ctx.close() };
}

async function replyToField(browser: Browser, url: string, chat: ChatServer, runs: number): Promise<number[]> {
  // slice counts UTF-16 units, and Bengali vowel signs are units of their own, so 20,000 is the
  // string's length, not the number of visible letters.
  const reply = 'আমি বাংলায় গান গাই, আমি বাংলার গান গাই। '.repeat(500).slice(0, 20_000);
  chat.fallback = { content: reply };
  const { page, frame, close } = await devicePage(browser, url, chat, 'আমি বাংলায় গান গাই');
  const kb = page.frameLocator('iframe#keyboard');
  // The result replaces the field the moment it is shown, as if the button were pressed at once.
  await frame.evaluate(() => {
    const c = (window as unknown as W).__tarova.controller as {
      aiState: string;
      addListener(l: () => void): void;
      applyAi(replace: boolean): void;
    };
    // Remembers the previous state so that the result is applied on entering 'result'; a later
    // notification in the same state does not apply it again.
    let was = c.aiState;
    c.addListener(() => {
      if (c.aiState === 'result' && was !== 'result') c.applyAi(true);
      was = c.aiState;
    });
  });
  const out: number[] = [];
  // Three runs come first as warm-up and are dropped: for runs = 25, i goes from 0 to 27 and the
  // last 25 are kept.
  for (let i = 0; i < runs + 3; i++) {
    // Puts the short text back. Without this the field would still hold the previous reply and the
    // wait below would end at once.
    await page.locator('[data-field="multiline"]').fill('আমি বাংলায় গান গাই');
    await kb.locator('[data-tool="AI"]').click();
    await kb.locator('[data-ai-action="fix"]').click();
    await page.waitForFunction((r) => (document.querySelector('[data-field="multiline"]') as HTMLTextAreaElement).value === r, reply);
    const edit = await page.evaluate(() => (window as unknown as W).__edits.at(-1)!);
    // The edit is stamped in the browser and the last byte in this process, so the difference has
    // a meaning only while both use the same epoch clock.
    if (i >= 3) out.push(edit - chat.lastByteAt);
  }
  await close();
  return out.sort((a, b) => a - b);
}

/**
 * Times the tap inside the keyboard frame: a pointerup listener and a mutation observer leave
 * their stamps on that frame's window, and each run reads the difference. Travel between this
 * process and the browser is therefore not counted.
 */
async function openPanel(browser: Browser, url: string, chat: ChatServer, runs: number): Promise<number[]> {
  const long = 'আমি বাংলায় লিখি, তুমি পড়ো। '.repeat(4000).slice(0, 100_000);
  const { page, frame, close } = await devicePage(browser, url, chat, long);
  const kb = page.frameLocator('iframe#keyboard');
  await frame.evaluate((stamp) => {
    const w = window as unknown as { __up: number; __drawn: number };
    // A function given to evaluate is sent as source and cannot see this module's constants, so
    // the clock expression arrives as a parameter and is compiled here.
    const at = new Function(`return ${stamp}`) as () => number;
    // Listening on window in the capture phase takes the stamp before the button's own handlers
    // start their work.
    window.addEventListener('pointerup', () => (w.__up = at()), true);
    // Drawn: the first animation frame after the panel's header is in the document.
    new MutationObserver(() => {
      if (document.querySelector('[data-ai="header"]') && !w.__drawn) requestAnimationFrame(() => (w.__drawn = at()));
    }).observe(document.body, { childList: true, subtree: true });
  }, now);
  const out: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    // Zero re-arms the observer, which ignores mutations once a stamp is set. It also keeps the
    // wait below from accepting the previous run's stamp.
    await frame.evaluate(() => ((window as unknown as { __drawn: number }).__drawn = 0));
    await kb.locator('[data-tool="AI"]').click();
    await frame.waitForFunction(() => (window as unknown as { __drawn: number }).__drawn > 0);
    const t = await frame.evaluate(() => {
      const w = window as unknown as { __up: number; __drawn: number };
      return w.__drawn - w.__up;
    });
    if (i >= 2) out.push(t);
    await kb.locator('[data-ai="close"]').click();
    // The panel must be gone before the next reset: with its header still in the document, any
    // mutation would set a drawn time earlier than the tap.
    await kb.locator('[data-panel="keys"]').waitFor();
  }
  await close();
  return out.sort((a, b) => a - b);
}

const server = await startServer();
const chat = await new ChatServer().start();
/**
 * Declared outside the try so that the finally block still stops the chat server and the product
 * server when the launch itself fails.
 */
let browser: Browser | null = null;
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const r = await replyToField(browser, server.url, chat, 25);
  report(`reply's last byte to field holding 20,000 chars, median (${r.length})`, percentile(r, 50), 'ms', '< 30');
  report("reply's last byte to field holding 20,000 chars, p95", percentile(r, 95), 'ms', '< 30');
  const o = await openPanel(browser, server.url, chat, 15);
  report(`tap on ✨ to drawn panel, 100,000-char field, median (${o.length})`, percentile(o, 50), 'ms', '< 50');
  report('tap on ✨ to drawn panel, 100,000-char field, p95', percentile(o, 95), 'ms', '< 50');
} finally {
  await browser?.close();
  await chat.close();
  server.proc.kill('SIGTERM');
}
