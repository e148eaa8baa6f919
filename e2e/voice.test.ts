// Voice typing on the device page: the real recorder path (Chromium's fake microphone plays a
// spoken WAV) against a transcription service on 127.0.0.1, and the recognizer path with a
// scripted recognizer, because the browser's own one needs Google's servers.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, FAKE_MIC_ARGS, findChromium } from '../tools/browser';
import { startTranscribeServer, type TranscribeServer } from './servers/transcribe-server';
import type { RecognitionScript } from '../host/voice-recognizer';
import { toParagraphs } from '../src/bangla/index';


// The fake microphone is set up by launch arguments, so it applies to the whole browser. When
// findChromium finds nothing, undefined leaves the choice of browser to Playwright.
test.use({
  viewport: { width: 420, height: 900 },
  hasTouch: true,
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, ...FAKE_MIC_ARGS],
  },
});

let server: TranscribeServer;
test.beforeAll(async () => {
  server = await startTranscribeServer();
});
test.afterAll(() => server.close());
// The list is emptied in place before each test, so counts and indexes into uploads concern that
// test alone. The scripted answer is not reset here.
test.beforeEach(() => {
  server.uploads.length = 0;
});

const kb = (page: Page): FrameLocator => page.frameLocator('iframe#keyboard');
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`);
const mic = (page: Page) => kb(page).locator('[data-strip="voice"]');
const banner = (page: Page) => kb(page).locator('[data-strip="banner"]');
const voicePanel = (page: Page, state: string) => kb(page).locator(`[data-voice="${state}"]`);

async function focus(page: Page, name: string): Promise<void> {
  await field(page, name).click();
  await expect(kb(page).locator('[data-key="space"]')).toBeVisible();
}

/** Stores plain settings through the keyboard program's own store. */
async function setPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  // The keyboard frame loads on its own schedule, so its settings object may not exist yet when
  // the page has opened. The optional links make a missing frame count as not ready instead of
  // throwing.
  await page.waitForFunction(() => {
    const f = document.querySelector<HTMLIFrameElement>('iframe#keyboard')?.contentWindow as { __tarova?: { settings?: unknown } } | undefined;
    return !!f?.__tarova?.settings;
  });
  const frame = page.frame({ url: /keyboard\.html/ })!;
  await frame.evaluate(async (entries) => {
    const s = (window as unknown as { __tarova: { settings: { setString(k: string, v: string): Promise<void> } } }).__tarova.settings;
    for (const [k, v] of entries) await s.setString(k, v);
  }, Object.entries(prefs));
}

/**
 * The page has to be opened first, because the settings are written through the keyboard frame
 * inside it. The language is fixed to English, which is also where the language chip starts.
 */
async function useService(page: Page): Promise<void> {
  await page.goto('/');
  await setPrefs(page, { 'voice.engine': 'proxy', 'voice.proxyUrl': server.url, 'voice.lang': 'en' });
}

/** Recordings still in the page's file space. */
function recordings(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The directory lookups throw when tmp or voice does not exist, and that counts as no
    // recordings.
    try {
      const dir = await (await root.getDirectoryHandle('tmp')).getDirectoryHandle('voice');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });
}

test('dictation through the service lands in the multi-line field', async ({ page }) => {
  await useService(page);
  await field(page, 'multiline').fill('Notes:');
  await focus(page, 'multiline');
  // The answer is scripted before the microphone is tapped, so it is in place whenever the upload
  // arrives.
  server.script({ kind: 'text', text: 'Hello, this is a short voice typing test.' });
  await mic(page).click();
  const listening = voicePanel(page, 'listening');
  await expect(listening).toBeVisible();
  // The fake microphone speaks: the meter lights up and the clock runs.
  await expect(listening.locator('[data-voice-part="meter"] [data-lit]').first()).toBeVisible({ timeout: 5000 });
  await expect(listening.locator('[data-voice-part="clock"]')).toHaveText('০০:০২', { timeout: 5000 });
  await expect(page.locator('html')).toHaveAttribute('data-screen-on', '');
  // Timing starts once the clock shows two seconds, so those two are added back below. If the wait
  // and the click take 1.1 s, seconds is 3.1 and a recording between 1.6 and 4.6 s is accepted.
  const started = Date.now();
  await page.waitForTimeout(1000);
  await listening.locator('[data-voice-action="done"]').click();
  const seconds = (Date.now() - started) / 1000 + 2;
  // The space after "Notes:" is not in the scripted answer; it has to be added when the text is
  // inserted.
  await expect(field(page, 'multiline')).toHaveValue('Notes: Hello, this is a short voice typing test.');
  await expect(voicePanel(page, 'listening')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-last-cue', 'success');
  await expect(page.locator('html')).not.toHaveAttribute('data-screen-on', '');

  const [u] = server.uploads;
  // The comparison covers the order of the form fields and rules out extra ones.
  expect(u!.fields.map(([k]) => k)).toEqual(['model', 'response_format', 'language']);
  expect(u!.file).toMatchObject({ name: 'voice.webm', type: 'audio/webm', format: 'webm' });
  // The recording is real audio about as long as the dictation ran.
  expect(u!.file!.duration).toBeGreaterThan(seconds - 1.5);
  expect(u!.file!.duration).toBeLessThan(seconds + 1.5);
  // Polled, because the recording may be deleted a little after the text has appeared.
  await expect.poll(() => recordings(page)).toEqual([]);
});

test('a long dictation lands in paragraphs with its end in view, and the field\'s own undo takes it back whole', async ({ page }) => {
  await useService(page);
  await field(page, 'multiline').fill('শুরু');
  await focus(page, 'multiline');
  const text = 'আজ আমরা নদীর ধারে অনেকক্ষণ হেঁটেছি, তারপর চা খেয়ে বাড়ি ফিরেছি। '.repeat(12).trim();
  server.script({ kind: 'text', text });
  await mic(page).click();
  await voicePanel(page, 'listening').locator('[data-voice-action="done"]').click();
  // The expected text comes from the same function the program's source offers for splitting. The
  // next check makes sure the sample is long enough to be split with dividers; otherwise the test
  // would prove little.
  const want = `শুরু ${toParagraphs(text, true)}`;
  expect(want).toContain('\n\n-\n\n');
  await expect(field(page, 'multiline')).toHaveValue(want);
  // The caret ends the text, and the field has scrolled its own text to show it.
  await expect
    .poll(() =>
      field(page, 'multiline').evaluate((el: HTMLTextAreaElement) => [el.selectionStart === el.value.length, el.scrollTop + el.clientHeight >= el.scrollHeight - 2]),
    )
    .toEqual([true, true]);
  // A single press must remove the whole insertion and leave what was in the field before the
  // dictation.
  await page.keyboard.press('Control+z');
  await expect(field(page, 'multiline')).toHaveValue('শুরু');
});

test('hiding the keyboard mid-dictation keeps the text for the same field', async ({ page }) => {
  await useService(page);
  await focus(page, 'multiline');
  // The delay makes the answer arrive after the focus has moved to the other field.
  server.script({ kind: 'text', text: 'kept for later', delayMs: 700 });
  await mic(page).click();
  await expect(voicePanel(page, 'listening')).toBeVisible();
  await page.waitForTimeout(1200);
  // Switching fields ends input: the recording stops and its text waits for its own field.
  await focus(page, 'text');
  await expect.poll(() => server.uploads.length).toBe(1);
  // This wait is longer than the 700 ms delay, so the answer has had time to come back. An earlier
  // check could find the field empty simply because nothing had arrived yet.
  await page.waitForTimeout(1200);
  await expect(field(page, 'text')).toHaveValue('');
  await focus(page, 'multiline');
  await expect(field(page, 'multiline')).toHaveValue('kept for later');
  await expect(banner(page)).toContainText('ভয়েসের লেখা বসানো হলো');
});

test('offline hides the microphone and ends a running dictation', async ({ page, context }) => {
  await useService(page);
  await focus(page, 'multiline');
  await mic(page).click();
  await expect(voicePanel(page, 'listening')).toBeVisible();
  await context.setOffline(true);
  await expect(voicePanel(page, 'listening')).toHaveCount(0);
  await expect(banner(page)).toContainText('ইন্টারনেট নেই — ভয়েস বন্ধ করা হলো');
  await expect(mic(page)).toHaveCount(0);
  await expect.poll(() => recordings(page)).toEqual([]);
  await context.setOffline(false);
  await expect(mic(page)).toBeVisible();
  // Checked after the connection is back, so it also shows that the interrupted dictation was not
  // sent by then.
  expect(server.uploads).toEqual([]);
});

test('bad answers show a clear message and leave the field whole', async ({ page }) => {
  await useService(page);
  await field(page, 'multiline').fill('before');
  await focus(page, 'multiline');
  // Each case holds the answer, the expected message or null, and the field's value afterwards.
  // The order matters: the last case adds to the field, while the two before it expect it
  // unchanged. Its JSON escape is the first half of a surrogate pair without its partner, which
  // must arrive as the replacement character U+FFFD.
  const cases = [
    [{ kind: 'html' }, 'ভয়েস ত্রুটি: the service answered something other than JSON text (text/html; charset=utf-8)', 'before'],
    [{ kind: 'status', status: 401 }, 'API key / টোকেন ভুল', 'before'],
    [{ kind: 'raw', body: '{"text":"half \\ud83d pair"}' }, null, 'before half \uFFFD pair'],
  ] as const;
  for (const [answer, message, value] of cases) {
    server.script(answer);
    await mic(page).click();
    await expect(voicePanel(page, 'listening')).toBeVisible();
    await page.waitForTimeout(600);
    await kb(page).locator('[data-voice-action="done"]').click();
    if (message) await expect(banner(page)).toContainText(message);
    await expect(field(page, 'multiline')).toHaveValue(value);
    // Both panels must be gone before the next round taps the microphone again.
    await expect(voicePanel(page, 'listening')).toHaveCount(0);
    await expect(voicePanel(page, 'transcribing')).toHaveCount(0);
  }
  await expect.poll(() => recordings(page)).toEqual([]);
});

test('the recognizer path: partials compose, finals commit, done ends it', async ({ page }) => {
  // The first session ends in a final result, while the second offers only a partial one. That
  // leaves text which nothing but the done button can commit.
  const script: RecognitionScript = {
    sessions: [
      [
        { partial: 'আমি', after: 300 },
        { final: 'আমি ভালো আছি', after: 300 },
      ],
      [{ partial: 'তুমি', after: 300 }],
    ],
  };
  // Init scripts run in each frame before its own scripts, but only on later navigations, so this
  // must come before goto.
  await page.addInitScript((s) => {
    (window as unknown as { tarovaRecognitionScript: unknown }).tarovaRecognitionScript = s;
  }, script);
  await page.goto('/');
  await setPrefs(page, { 'voice.engine': 'google' });
  await field(page, 'multiline').fill('শুরু');
  await focus(page, 'multiline');
  await mic(page).click();
  const listening = voicePanel(page, 'listening');
  await expect(listening.locator('[data-voice-part="heard"]')).toHaveText('আমি');
  await expect(field(page, 'multiline')).toHaveValue('শুরু আমি ভালো আছি');
  // The second session starts without another tap on the microphone.
  await expect(listening.locator('[data-voice-part="heard"]')).toHaveText('তুমি');
  await listening.locator('[data-voice-action="done"]').click();
  // Ending the dictation keeps the last partial: it joins the field's text after a space.
  await expect(field(page, 'multiline')).toHaveValue('শুরু আমি ভালো আছি তুমি');
  await expect(voicePanel(page, 'listening')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-last-cue', 'success');
});

test('a browser whose own recognizer cannot run answers as a phone without one', async ({ page }) => {
  // Debian's Chromium has the Web Speech API but no Google speech service behind it.
  await page.goto('/');
  // No engine is stored in this test, so the default one answers.
  await focus(page, 'multiline');
  await mic(page).click();
  await expect(banner(page)).toContainText('এই ফোনে Google ভয়েস নেই — সেটিংসে Groq বা OpenAI বাছাই করুন');
  await expect(banner(page)).toContainText('সেটিংস');
  await expect(voicePanel(page, 'listening')).toHaveCount(0);
  await expect(mic(page)).toBeVisible();
});

test('the language chip cycles; a slow service shows the waiting steps in turn', async ({ page }) => {
  await useService(page);
  await focus(page, 'multiline');
  // Six seconds keep the waiting panel open long enough for its steps to advance and for the dot
  // to be sampled.
  server.script({ kind: 'text', text: 'ধীরে এলো', delayMs: 6000 });
  await mic(page).click();
  const chip = voicePanel(page, 'listening').locator('[data-voice-action="lang"]');
  // The chip starts from the stored language. Two taps lead through Auto to Bangla, the choice the
  // upload is checked for at the end.
  await expect(chip).toHaveText('English');
  await chip.click();
  await expect(chip).toHaveText('Auto');
  await chip.click();
  await expect(chip).toHaveText('বাংলা');
  await kb(page).locator('[data-voice-action="done"]').click();
  const waiting = voicePanel(page, 'transcribing');
  await expect(waiting).toContainText('সার্ভারের সাথে সংযোগ');
  await expect(waiting.locator('[data-step="2"]')).toHaveAttribute('data-step-state', 'current', { timeout: 6000 });
  await expect(waiting.locator('[data-step="0"]')).toHaveAttribute('data-step-state', 'done');
  await expect(waiting.locator('[data-step="1"]')).toHaveAttribute('data-step-state', 'done');
  // The current step's pulsing dot is drawn, and it pulses.
  const pulse = waiting.locator('[data-step="2"] .kb-pulse');
  const centre = () =>
    pulse.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // Image data has four bytes per pixel, row after row, and the fourth is the opacity. On a
      // canvas 64 pixels wide, the two samples lie at x = 32 and x = 40 of the middle row.
      const at = (x: number) => d[4 * (Math.round(c.height / 2) * c.width + x) + 3]!;
      // Opacity at the middle, and just outside the smallest dot (inside the largest).
      return [at(Math.round(c.width / 2)), at(Math.round(c.width / 2 + (4 * c.width) / 32))];
    });
  const seen = new Set<string>();
  // The phase of the pulse is unknown, so up to twelve samples are taken about 90 ms apart, ending
  // early once both sizes have been seen.
  for (let i = 0; i < 12 && seen.size < 2; i++) {
    const [mid, edge] = await centre();
    expect(mid).toBe(255);
    // Only the outer sample tells the sizes apart; the middle one must be fully opaque each time.
    seen.add(edge! > 200 ? 'large' : 'small');
    await page.waitForTimeout(90);
  }
  // Sorted because either size may be seen first.
  expect([...seen].sort()).toEqual(['large', 'small']);
  await expect(field(page, 'multiline')).toHaveValue('ধীরে এলো');
  // The recording went out with the language chosen on the chip.
  expect(server.uploads.at(-1)!.fields.find(([k]) => k === 'language')).toEqual(['language', 'bn']);
});
