// Typing into a long field in headless Chromium: 100,000 Bangla characters already in the
// message box, then phonetic keys tapped on the keyboard; from a key's pointer-up to the field
// holding the new text. The text comes in paragraphs, as long texts do, and once as one single
// paragraph, where Chromium lays the whole paragraph out again at every edit: the browser's own
// edit of that field is timed beside it. Starts its own server on a free port.
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS } from '../tools/browser';
import { EDIT_HOOKS, chromiumPath, startServer } from './server';
import { percentile, report } from './util';

const FIELD_CHARS = 100_000;
const PHRASE = 'ami tomake bhalobashi ';
const KEYS = 120;

const SENTENCE = 'আমি বাংলায় গান গাই, আমি বাংলার গান গাই। ';

/** `n` characters of Bangla text, with a paragraph break after every `perParagraph` sentences (0: none). */
function longText(n: number, perParagraph: number): string {
  let s = '';
  for (let i = 1; s.length < n; i++) s += perParagraph > 0 && i % perParagraph === 0 ? SENTENCE.trimEnd() + '\n' : SENTENCE;
  return s.slice(0, n);
}

/** The browser's own replacement of one character at the end of the field, median of 15, in ms. */
async function browserEdit(browser: Browser, url: string, text: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 420, height: 900 } });
  await page.goto(`${url}/`);
  const ms = await page.locator('[data-field="multiline"]').evaluate((el, value) => {
    const t = el as HTMLTextAreaElement;
    t.value = value;
    t.focus();
    t.setSelectionRange(value.length, value.length);
    void t.offsetHeight;
    const times: number[] = [];
    for (let k = 0; k < 15; k++) {
      const s = performance.now();
      const p = t.selectionStart;
      t.setSelectionRange(p - 1, p);
      document.execCommand('insertText', false, 'কা');
      void t.offsetHeight;
      times.push(performance.now() - s);
    }
    return times.sort((a, b) => a - b)[7]!;
  }, text);
  await page.close();
  return ms;
}

async function bigFieldLatency(browser: Browser, url: string, text: string): Promise<number[]> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 900 } });
  await ctx.addInitScript(EDIT_HOOKS);
  const page = await ctx.newPage();
  await page.goto(`${url}/`);
  const field = page.locator('[data-field="multiline"]');
  await field.click();
  const kb = page.frameLocator('iframe#keyboard');
  await kb.locator('[data-key="space"][data-label*="ফোনেটিক"]').waitFor();
  // The text arrives as a paste would, caret at its end; the host takes it over from the field.
  await field.evaluate((el, value) => {
    const t = el as HTMLTextAreaElement;
    t.value = value;
    t.setSelectionRange(value.length, value.length);
    t.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  }, text);
  await page.waitForTimeout(1500); // word lists
  const frame = page.frames().find((f) => f.url().endsWith('/keyboard.html'))!;
  await frame.evaluate(() => {
    const w = window as unknown as { __ups: number[] };
    w.__ups = [];
    window.addEventListener('pointerup', () => w.__ups.push(performance.timeOrigin + performance.now()), true);
  });
  const centres = new Map<string, { x: number; y: number }>();
  const out: number[] = [];
  for (let i = 0; out.length < KEYS; i++) {
    if (i > KEYS * 4) throw new Error('too few keystrokes changed the field');
    const ch = PHRASE[i % PHRASE.length]!;
    let c = centres.get(ch);
    if (!c) {
      const sel = ch === ' ' ? '[data-key="space"]' : `[data-key="char"][data-label="${ch}"]`;
      const b = (await kb.locator(sel).boundingBox())!;
      centres.set(ch, (c = { x: b.x + b.width / 2, y: b.y + b.height / 2 }));
    }
    const before = await page.evaluate(() => (window as unknown as { __edits: number[] }).__edits.length);
    await page.mouse.click(c.x, c.y, { delay: 60 });
    const changed = await page
      .waitForFunction((n) => (window as unknown as { __edits: number[] }).__edits.length > n, before, { timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    if (!changed) continue;
    const up = await frame.evaluate(() => (window as unknown as { __ups: number[] }).__ups.at(-1)!);
    const edit = await page.evaluate((n) => (window as unknown as { __edits: number[] }).__edits[n]!, before);
    if (i >= 10) out.push(edit - up);
  }
  const typed = (await field.inputValue()).slice(text.length);
  if (!typed.includes('আমি')) throw new Error(`the typed words did not reach the end of the long field: ${JSON.stringify(typed.slice(0, 40))}`);
  await ctx.close();
  return out.sort((a, b) => a - b);
}

const server = await startServer();
let browser: Browser | undefined;
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const n = FIELD_CHARS.toLocaleString('en');
  const paragraphs = await bigFieldLatency(browser, server.url, longText(FIELD_CHARS, 12));
  report(`key to field text, ${n} Bangla characters in paragraphs, median`, percentile(paragraphs, 50), 'ms');
  report(`key to field text, ${n} Bangla characters in paragraphs, p95`, percentile(paragraphs, 95), 'ms', '< 50');
  const single = longText(FIELD_CHARS, 0);
  const one = await bigFieldLatency(browser, server.url, single);
  report(`key to field text, one ${n}-character paragraph, median`, percentile(one, 50), 'ms');
  report(`key to field text, one ${n}-character paragraph, p95`, percentile(one, 95), 'ms');
  report(`  the browser's own edit of that paragraph, median`, await browserEdit(browser, server.url, single), 'ms');
} finally {
  await browser?.close();
  server.proc.kill('SIGTERM');
}
