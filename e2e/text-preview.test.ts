// The text preview a dictation opens in: rewrite it through the local chat server, step between
// versions, correct it with the keyboard's own keys and insert the chosen version. The preview is
// opened the way voice typing hands a dictation over.
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { answers, ChatServer } from './servers/chat-server';

test.use({ viewport: { width: 420, height: 900 }, hasTouch: true });

let server: ChatServer;
test.beforeAll(async () => {
  // Started before the first test because `openWith` needs the server's address for the keyboard's
  // settings.
  server = await new ChatServer().start();
});
test.afterAll(() => server.close());
test.beforeEach(() => server.reset());

const kb = (page: Page): FrameLocator => page.frameLocator('iframe#keyboard');
const field = (page: Page) => page.locator('[data-field="multiline"]');
/**
 * Limited to the preview panel, while `button` searches the whole keyboard, because "হয়েছে" is
 * pressed while the separate editing panel is open.
 */
const pv = (page: Page, name: string) => kb(page).locator(`[data-panel="preview"] [data-preview="${name}"]`);
const button = (page: Page, label: string) => kb(page).locator(`[data-preview-button="${label}"]`);

function keyboardFrame(page: Page): Frame {
  const f = page.frames().find((fr) => new URL(fr.url()).pathname === '/keyboard.html');
  if (!f) throw new Error('no keyboard frame');
  return f;
}

type Hooks = {
  __tarova: {
    settings: { setString(k: string, v: string): Promise<void> };
    controller: { openPreview(text: string, inField: boolean, translate: boolean): void; openAi(): void };
  };
};

/**
 * Opens the preview with a dictation that is not yet in the field. The order matters: the address
 * is stored first, opening the AI panel then loads it into the settings snapshot, and the preview
 * comes last. Opened earlier, the preview would work from the old snapshot.
 */
async function openWith(page: Page, dictation: string, serverUrl: string, translate = false): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/ime/);
  const k = keyboardFrame(page);
  await k.evaluate((u) => (window as unknown as Hooks).__tarova.settings.setString('voice.proxyUrl', u), serverUrl);
  // Text already in the field lets the tests tell apart an insertion, which must follow it, and a
  // cancel, which must leave it alone.
  await field(page).fill('শুরু');
  await field(page).click();
  await expect(kb(page).locator('[data-key="space"]')).toBeVisible();
  // The settings snapshot is reloaded when the AI panel opens; close it again at once.
  await kb(page).locator('[data-tool="AI"]').click();
  await kb(page).locator('[data-ai="close"]').click();
  await k.evaluate(([t, tr]) => (window as unknown as Hooks).__tarova.controller.openPreview(t as string, false, tr as boolean), [dictation, translate]);
  await expect(kb(page).locator('[data-panel="preview"]')).toBeVisible();
}

test('rewrite, step back, edit by hand, and insert the chosen version', async ({ page }) => {
  await openWith(page, 'আমি কাল অফিসে যাব', server.url);
  await expect(pv(page, 'title')).toHaveText('প্রিভিউ — মূল লেখা');
  await expect(pv(page, 'text')).toHaveText('আমি কাল অফিসে যাব');

  // The delay keeps the rewrite pending long enough for the next check to find the insert button
  // disabled.
  server.script({ ...answers.success('কাল অফিসে যাব'), delayMs: 1500 });
  await button(page, 'ছোট করো').click();
  await expect(button(page, 'এটাই বসাও')).toBeDisabled();
  await expect(pv(page, 'title')).toHaveText('প্রিভিউ — AI সংস্করণ ১');
  // The dictation counts as version one and the rewrite as version two, shown in Bangla digits.
  await expect(pv(page, 'position')).toHaveText('২/২');
  await expect(pv(page, 'text')).toHaveText('কাল অফিসে যাব');
  await expect(button(page, 'আবার লেখো')).toBeVisible();

  await kb(page).locator('[data-preview-step="-1"]').click();
  await expect(pv(page, 'position')).toHaveText('১/২');
  await button(page, 'এডিট').click();
  await expect(kb(page).locator('[data-panel="preview-edit"]')).toBeVisible();
  // Editing starts with the caret at the end, so a space, "n" and "a" add " না" to the original.
  await kb(page).locator('[data-key="space"]').click();
  for (const l of ['n', 'a']) await kb(page).locator(`[data-key="char"][data-label="${l}"]`).click();
  await button(page, 'হয়েছে').click();
  await expect(pv(page, 'text')).toHaveText('আমি কাল অফিসে যাব না');
  // A correction by hand changes the version in place: the position is still one of two, and no
  // third version appears.
  await expect(pv(page, 'position')).toHaveText('১/২');

  await button(page, 'এটাই বসাও').click();
  await expect(kb(page).locator('[data-panel="preview"]')).toHaveCount(0);
  await expect(field(page)).toHaveValue('শুরু আমি কাল অফিসে যাব না');
});

test('translation: the row offers every target but the detected language and marks the chosen one', async ({ page }) => {
  // Scripted before the preview opens, because with `translate` set the first request goes out on
  // opening, without a button press.
  server.script(answers.success('I will go to the office tomorrow'));
  await openWith(page, 'আমি কাল অফিসে যাব', server.url, true);
  await expect(pv(page, 'targets')).toContainText('বাংলা →');
  await expect(button(page, 'বাংলা')).toHaveCount(0);
  await expect(button(page, 'English')).toHaveAttribute('aria-pressed', 'true');
  await expect(pv(page, 'text')).toHaveText('I will go to the office tomorrow');
  server.script(answers.serverError('busy'));
  await button(page, 'हिन्दी').click();
  await expect(pv(page, 'error')).toHaveText('AI ত্রুটি 500: busy');
  // The failed request adds no version, so the first translation stays in view with the error
  // beside it.
  await expect(pv(page, 'position')).toHaveText('২/২');
  await button(page, 'বাতিল').click();
  await expect(field(page)).toHaveValue('শুরু');
});

test('without a provider the rewrite row is the hint that opens the app', async ({ page }) => {
  // The empty address leaves the keyboard without a provider, so the hint takes the place of the
  // rewrite buttons.
  await openWith(page, 'লেখা', '');
  await expect(pv(page, 'no-ai')).toHaveText('AI দিয়ে সুন্দর করতে সেটিংসে Groq (ফ্রি) বা OpenAI key দিন');
  await pv(page, 'no-ai').click();
  await expect(page.locator('iframe#keyboard')).toBeHidden();
});

test('a tap on the text starts editing where it landed', async ({ page }) => {
  await openWith(page, 'আমি ভাত খাই', server.url);
  // `data-at` carries a position in the text, so "0" marks the piece where the first letter
  // begins.
  const first = pv(page, 'text').locator('[data-at="0"]');
  const box = (await first.boundingBox())!;
  // Just inside the first letter's left half: the caret goes before it.
  await page.mouse.click(box.x + 2, box.y + box.height / 2);
  await expect(kb(page).locator('[data-panel="preview-edit"]')).toBeVisible();
  await kb(page).locator('[data-key="char"][data-label="o"]').click();
  await kb(page).locator('[data-key="space"]').click();
  await button(page, 'হয়েছে').click();
  // "o" gives "ও" and the space follows it, both ahead of the old text. With the caret at the end,
  // they would have come after "খাই".
  await expect(pv(page, 'text')).toHaveText('ও আমি ভাত খাই');
});
