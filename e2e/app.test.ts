// The companion app, used as a person would: beside the phone on the device page, changing
// settings that the keyboard takes up at the next field.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 900 } });

const app = (page: Page): FrameLocator => page.frameLocator('iframe#app');
const kb = (page: Page): FrameLocator => page.frameLocator('iframe#keyboard');
const tile = (page: Page, title: string) => app(page).locator(`[data-tile="${title}"]`);
const screen = (page: Page) => app(page).locator('[data-screen]:not([inert])');

async function openDevice(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, 'টাইপিং পছন্দ')).toBeVisible();
}

async function tapKeys(page: Page, labels: string[]): Promise<void> {
  for (const l of labels) {
    const k = l.length === 1 ? kb(page).locator(`[data-key="char"][data-label="${l}"]`) : kb(page).locator(`[data-key="${l}"]`);
    const b = (await k.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  }
}

const back = (page: Page) => screen(page).locator('[data-back]').click();

test('settings changed in the app reach the keyboard at the next field', async ({ page }) => {
  await openDevice(page);
  await tile(page, 'টাইপিং পছন্দ').click();
  const autoCorrect = tile(page, 'অটো-কারেকশন');
  await expect(autoCorrect).toHaveAttribute('data-on', 'false');
  await autoCorrect.click();
  await expect(autoCorrect).toHaveAttribute('data-on', 'true');
  await back(page);

  await tile(page, 'ভাষা ও লেআউট').click();
  const jatiya = app(page).locator('[data-layout-card="বাংলা জাতীয়"]');
  await jatiya.click();
  await expect(jatiya).toHaveAttribute('data-on', 'false');
  await back(page);
  await expect(tile(page, 'ভাষা ও লেআউট')).toContainText('ফোনেটিক • English');

  // The keyboard reloads its settings when a field starts input.
  await page.locator('[data-field="multiline"]').click();
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', /ফোনেটিক/);
  await tapKeys(page, [...'tomake', 'space']);
  await expect(page.locator('[data-field="multiline"]')).toHaveValue('তোমাকে ');
  // Jatiya is off: the globe goes straight from phonetic to English.
  await tapKeys(page, ['lang']);
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', /English/);

  // Phonetic off as well: the next field opens in English.
  await tile(page, 'ভাষা ও লেআউট').click();
  await app(page).locator('[data-layout-card="বাংলা ফোনেটিক"]').click();
  await expect(app(page).locator('[data-layout-card="বাংলা ফোনেটিক"]')).toHaveAttribute('data-on', 'false');
  // English is now the only one left, and it stays on.
  const english = app(page).locator('[data-layout-card="English"]');
  await english.click();
  await expect(app(page).locator('[data-snack]')).toHaveText('অন্তত একটা লেআউট চালু রাখতে হবে');
  await expect(english).toHaveAttribute('data-on', 'true');
  await expect(english.locator('md-switch')).toHaveJSProperty('selected', true);
  await page.locator('[data-field="text"]').click();
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', /English/);
});

test('a shortcut added in the app is offered while typing', async ({ page }) => {
  await openDevice(page);
  await tile(page, 'শর্টকাট').click();
  await expect(screen(page)).toContainText('এখনো কোনো শর্টকাট নেই');
  await screen(page).locator('[data-add-shortcut]').click();
  const dialog = app(page).locator('[data-shortcut-dialog]');
  await dialog.locator('[data-field-abbr] input').fill('Addr ');
  await dialog.locator('[data-field-full] textarea').fill('বাড়ি ১২, রোড ৫, ঢাকা');
  await dialog.getByText('সেভ').click();
  await expect(screen(page).locator('[data-shortcut="addr"]')).toContainText('বাড়ি ১২, রোড ৫, ঢাকা');
  await back(page);
  await expect(tile(page, 'শর্টকাট')).toContainText('১ টি শর্টকাট');

  await page.locator('[data-field="multiline"]').click();
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', /ফোনেটিক/);
  await tapKeys(page, [...'addr']);
  // A long text is cut to fit the strip; the item is named with the whole of it.
  const offer = kb(page).locator('[data-strip-item]').and(kb(page).getByRole('button', { name: 'বাড়ি ১২, রোড ৫, ঢাকা' }));
  await expect(offer).toBeVisible();
  await offer.click();
  await expect(page.locator('[data-field="multiline"]')).toHaveValue(/^বাড়ি ১২, রোড ৫, ঢাকা/);
});

test('Back closes the top screen, the browser Back included, and a reload lands home', async ({ page }) => {
  await openDevice(page);
  await tile(page, 'ফোনেটিক গাইড').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'guide');
  await back(page); // the title bar's arrow
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');

  // Two screens deep: the about screen, then feedback from it; Back closes them in order.
  await tile(page, 'ডেভেলপার').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'developer');
  await screen(page).locator('md-filled-button').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'feedback');
  await page.evaluate(() => history.back()); // the browser's Back, from the top window
  await expect(screen(page)).toHaveAttribute('data-screen', 'developer');
  await page.evaluate(() => history.back());
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');

  await tile(page, 'শর্টকাট').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'shortcuts');
  await page.reload();
  await expect(tile(page, 'টাইপিং পছন্দ')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');
});

test('the setup steps follow the phone settings and the microphone permission', async ({ page, context }) => {
  await openDevice(page);
  const setup = app(page).locator('[data-group^="শুরু করুন"]');
  const step = (n: number) => setup.locator(`[data-step="${n}"]`);
  // Keyboard on and selected by default; the microphone has not been allowed yet.
  await expect(setup.locator('.t-group-title')).toHaveText('শুরু করুন — ২/৩ সম্পন্ন');
  await expect(app(page).locator('[data-status]')).toHaveText('সেটআপ বাকি আছে');
  await expect(step(3)).toHaveAttribute('data-done', 'false');

  // Another input method in the phone's settings: the app sees it when it comes back.
  await page.locator('#open-phone-settings').click();
  await page.locator('[data-phone-switch="selected"]').uncheck();
  await page.locator('[data-phone-close]').click();
  await app(page).locator('.t-hero').click();
  await expect(setup.locator('.t-group-title')).toHaveText('শুরু করুন — ১/৩ সম্পন্ন');
  await expect(step(2)).toHaveAttribute('data-done', 'false');
  // ...and the fields take the computer's keyboard.
  await page.locator('[data-field="text"]').click();
  await expect(page.locator('iframe#keyboard')).toBeHidden();
  await page.keyboard.type('Rahim');
  await expect(page.locator('[data-field="text"]')).toHaveValue('Rahim');

  // Step 2 opens the input-method picker; choosing Tarova brings the keyboard back.
  await step(2).click();
  await page.locator('[data-ime-choice="tarova"]').click();
  await expect(step(2)).toHaveAttribute('data-done', 'true');
  await page.locator('[data-field="multiline"]').click();
  await expect(page.locator('iframe#keyboard')).toBeVisible();

  // Step 1 opens the phone's input-method settings.
  await page.locator('#open-phone-settings').click();
  await page.locator('[data-phone-switch="enabled"]').uncheck();
  await page.locator('[data-phone-close]').click();
  await app(page).locator('.t-hero').click();
  await expect(setup.locator('.t-group-title')).toHaveText('শুরু করুন — ০/৩ সম্পন্ন');
  await step(1).click();
  await expect(page.locator('dialog[data-phone-settings="ime"]')).toBeVisible();
  await page.locator('[data-phone-switch="enabled"]').check();
  await page.locator('[data-phone-switch="selected"]').check();
  await page.locator('[data-phone-close]').click();
  await expect(setup.locator('.t-group-title')).toHaveText('শুরু করুন — ২/৩ সম্পন্ন');

  // Step 3 asks for the microphone; refused, it opens the app's permission settings. Once the
  // person allows it there, the set-up is complete and its group goes away.
  await step(3).click();
  await expect(page.locator('dialog[data-phone-settings="app"]')).toBeVisible();
  await context.grantPermissions(['microphone']);
  await page.locator('[data-phone-close]').click();
  await expect(setup).toHaveCount(0);
  await expect(app(page).locator('[data-status]')).toHaveText('সব প্রস্তুত');
});

test('the guide converts as the person types, and its examples fill the field', async ({ page }) => {
  await openDevice(page);
  await tile(page, 'ফোনেটিক গাইড').click();
  const input = screen(page).locator('[data-guide-input] input');
  const output = screen(page).locator('[data-guide-output]');
  await expect(output).toHaveText('আমার সোনার বাংলা');
  await input.fill('ami bhalo');
  await expect(output).toHaveText('আমি ভাল');
  await expect(screen(page).locator('[data-guide-alternatives]')).toHaveCount(0);
  await input.fill('abta');
  await expect(screen(page).locator('[data-guide-alternatives]')).toHaveText('বিকল্প: আব্তা');
  await input.fill('');
  await expect(output).toHaveText('…');
  await screen(page).locator('[data-example="kemon achhen"]').click();
  await expect(input).toHaveValue('kemon achhen');
  await expect(output).toHaveText('কেমন আছেন');
  await expect(screen(page).locator('[data-key-table="ব্যঞ্জনবর্ণ"] .t-key-cell')).toHaveCount(35);
});

test('dark mode follows the system unless the app is set to light', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openDevice(page);
  const frame = page.frames().find((f) => f.url().endsWith('/app.html'))!;
  const look = () =>
    frame.evaluate(() => ({
      mode: document.documentElement.dataset.brightness,
      surface: getComputedStyle(document.querySelector('.t-home')!).backgroundColor,
    }));
  await expect.poll(async () => (await look()).mode).toBe('dark');
  const dark = await look();
  await frame.evaluate(() =>
    (window as unknown as { __tarova: { settings: { setString(k: string, v: string): Promise<void> } } }).__tarova.settings.setString('app.theme', 'light'),
  );
  await page.reload();
  await expect(tile(page, 'টাইপিং পছন্দ')).toBeVisible();
  const appFrame = page.frames().find((f) => f.url().endsWith('/app.html'))!;
  await expect.poll(() => appFrame.evaluate(() => document.documentElement.dataset.brightness)).toBe('light');
  // After the 200 ms change the surface is a light colour, and it was a dark one before.
  await page.waitForTimeout(300);
  const light = await appFrame.evaluate(() => getComputedStyle(document.querySelector('.t-home')!).backgroundColor);
  const lum = (rgb: string) => rgb.match(/\d+/g)!.slice(0, 3).map(Number).reduce((a, b) => a + b, 0);
  expect(lum(dark.surface)).toBeLessThan(150);
  expect(lum(light)).toBeGreaterThan(600);
});

test('the app opened in its own tab by the keyboard talks to the device page', async ({ page, context }) => {
  await openDevice(page);
  // No app beside the phone: the keyboard's settings button opens the app in a tab.
  await page.evaluate(() => document.querySelector('iframe#app')!.remove());
  const keyboard = page.frames().find((f) => f.url().endsWith('/keyboard.html'))!;
  const opened = context.waitForEvent('page');
  await keyboard.evaluate(() =>
    (window as unknown as { __tarova: { platform: { channel(n: string): { invokeMethod(m: string): Promise<unknown> } } } }).__tarova.platform
      .channel('tarova/ime')
      .invokeMethod('openSettings'),
  );
  const tab = await opened;
  // A new tab starts cold (a process of its own, the whole app to load and connect): on a busy
  // machine that took more than the usual five seconds once in a few dozen runs.
  await expect(tab.locator('[data-tile="টাইপিং পছন্দ"]')).toBeVisible({ timeout: 15_000 });
  await expect(tab.locator('[data-status]')).toHaveText('সেটআপ বাকি আছে'); // the host answered: no microphone yet
  await tab.locator('[data-tile="টাইপিং পছন্দ"]').click();
  await tab.locator('[data-tile="অটো-কারেকশন"]').click();
  await expect(tab.locator('[data-tile="অটো-কারেকশন"]')).toHaveAttribute('data-on', 'true');
});

test('a launch action from the keyboard closes the open screens and heads for the meetings', async ({ page }) => {
  await openDevice(page);
  await tile(page, 'আমার প্রোফাইল').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'profile');
  const keyboard = page.frames().find((f) => f.url().endsWith('/keyboard.html'))!;
  await keyboard.evaluate(() =>
    (window as unknown as { __tarova: { platform: { channel(n: string): { invokeMethod(m: string, a: string): Promise<unknown> } } } }).__tarova.platform
      .channel('tarova/meeting')
      .invokeMethod('openApp', 'meeting.start'),
  );
  // The profile screen is closed and the meetings screen is the one above home.
  await expect(screen(page)).toHaveAttribute('data-screen', 'meetings');
  await expect(app(page).locator('[data-screen="profile"]')).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');
});
