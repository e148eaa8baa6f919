// Companion screens in headless Chromium, from the performance marks the screens set:
// - theme screen: every change (a theme tile, a palette colour, the borders switch, a step of
//   the height slider) until the miniature keyboard has redrawn;
// - converter: every typed character on a 20,000-character text until its conversion is drawn.
// Starts its own server.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/browser';
import { startServer } from './server';
import { percentile, report } from './util';


const chromiumPath = findChromium();
// Checked before the server starts, so that a missing browser leaves no server process behind.
if (!chromiumPath) throw new Error('companion screens bench needs Chromium (CHROMIUM_PATH or chromium on PATH)');
const { url, proc } = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${url}/`);
  await page.locator('#channels[data-connected*="tarova/app"]').waitFor();
  const app = page.frameLocator('iframe#app');
  await app.locator('[data-tile="থিম ও চেহারা"]').click();
  await app.locator('[data-preview="keyboard"]').waitFor();
  // The frame locator above finds and clicks elements; reading the performance entries needs the
  // Frame itself, to run code in the app's own window.
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;

  const tiles = ['light', 'dark', 'green', 'amoled', 'ocean', 'sunset', 'rose', 'system'];
  const colours = ['ff7e57c2', 'ff0b8a65', 'fff57c00', 'ff1a73e8', 'ffd81b60', 'ff10302a'];
  const rows = ['kb.c.bg', 'kb.c.key', 'kb.c.text', 'kb.c.accent'];
  // Forgets what was measured while the screen opened, so the figures cover just the changes made
  // below.
  await frame.evaluate(() => performance.clearMeasures());
  // One round makes 8 tile clicks, 6 colour clicks, 1 switch and 5 slider steps: 20 changes, or 80
  // over the four rounds.
  for (let round = 0; round < 4; round++) {
    for (const t of tiles) await app.locator(`[data-theme-tile="${t}"]`).click();
    // Six colours share four rows by index: 0 to 3 go to the background, key, text and accent
    // rows, then 4 and 5 to the background and key rows again.
    for (const [i, c] of colours.entries())
      await app.locator(`[data-colour-row="${rows[i % 4]}"] [data-colour="${c}"]`).click();
    await app.locator('[data-tile="কি-এর বর্ডার"]').click();
    await app.locator('[data-tile="কিবোর্ডের উচ্চতা"] md-slider').focus();
    // Even rounds step right and odd rounds step left, so the slider goes back and forth instead
    // of moving twenty steps towards one end, where a press would change nothing.
    for (let i = 0; i < 5; i++) await page.keyboard.press(round % 2 ? 'ArrowLeft' : 'ArrowRight');
  }
  // Leaves time for the last change to be redrawn and measured before the entries are read.
  await page.waitForTimeout(100);
  const [change, redraw] = await frame.evaluate(() => [
    performance.getEntriesByName('keyboard-preview-change-to-redraw').map((e) => e.duration),
    performance.getEntriesByName('keyboard-preview-redraw').map((e) => e.duration),
  ]);
  // Half of the 80 changes is the least accepted. Too few entries would still give a median, but
  // one that says little, so the bench stops instead.
  if (change.length < 40) throw new Error(`only ${change.length} changes were measured`);
  const c = change.sort((a, b) => a - b);
  const r = redraw.sort((a, b) => a - b);
  report(`theme change → miniature redrawn (${c.length} changes): median`, percentile(c, 50), 'ms', '< 16 ms');
  report('theme change → miniature redrawn: p95', percentile(c, 95), 'ms', '< 16 ms');
  // The last element exists because the check above guarantees at least 40 entries in the sorted
  // list.
  report('theme change → miniature redrawn: worst', c[c.length - 1]!, 'ms');
  report('miniature render alone: median', percentile(r, 50), 'ms');

  // The converter: a pasted 20,000-character Unicode text, then typing at its end.
  await app.locator('[data-back]').click();
  await app.locator('[data-tile="ANSI কনভার্টার"]').click();
  const input = app.locator('[data-converter="input"]');
  let text = '';
  const para = 'আমার সোনার বাংলা, আমি তোমায় ভালোবাসি। চিরদিন তোমার আকাশ, তোমার বাতাস, আমার প্রাণে বাজায় বাঁশি।\n';
  // Adds whole paragraphs until the length is reached; the slice below then cuts the overshoot to
  // exactly 20,000.
  while (text.length < 20_000) text += para;
  await input.fill(text.slice(0, 20_000));
  await input.press('End');
  // End reaches the end of the current line, while Control+End reaches the end of the whole
  // multi-line text, where the typing has to happen.
  await page.keyboard.press('Control+End');
  // Drops the entries recorded so far under this name, such as one for the filled-in text, so that
  // they do not mix with the typed characters.
  await frame.evaluate(() => performance.clearMeasures('converter-edit-to-result'));
  // The 20 ms pause is longer than a frame at 60 Hz, which lets one result be drawn before the
  // next character arrives.
  await page.keyboard.type('আমি বাংলায় গান গাই '.repeat(3), { delay: 20 });
  const edits = (
    await frame.evaluate(() => performance.getEntriesByName('converter-edit-to-result').map((e) => e.duration))
  ).sort((a, b) => a - b);
  if (edits.length < 20) throw new Error(`only ${edits.length} edits were measured`);
  report(
    `converter, 20,000 chars, keystroke → result drawn (${edits.length}): median`,
    percentile(edits, 50),
    'ms',
    '< 16 ms',
  );
  report('converter, 20,000 chars, keystroke → result drawn: p95', percentile(edits, 95), 'ms', '< 16 ms');

  // A 5 MB .txt file through the device page's file chooser, converted by the worker pool.
  const doc = Buffer.from(para.repeat(Math.ceil((5 * 1024 * 1024) / para.length)).slice(0, 5 * 1024 * 1024));
  for (let i = 0; i < 3; i++) {
    // The wait is set up before the click and awaited after it; the other way round, the event
    // could fire before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await app.locator('[data-converter="open"]').click();
    await (await chooser).setFiles({ name: 'big.txt', mimeType: 'text/plain', buffer: doc });
    // Entries pile up over the runs, so run i waits for more than i of them: with i = 2, two are
    // already there and the third ends the wait. Clearing this name inside the loop would make
    // later runs time out.
    await frame.waitForFunction((n) => performance.getEntriesByName('converter-document').length > n, i, {
      timeout: 60_000,
    });
    await input.fill('');
  }
  const docs = (
    await frame.evaluate(() => performance.getEntriesByName('converter-document').map((e) => e.duration))
  ).sort((a, b) => a - b);
  report('converter, 5 MB .txt file in the app: median', percentile(docs, 50), 'ms', '< 1000 ms');
} finally {
  await browser.close();
  proc.kill('SIGTERM');
}
