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
  const offer = kb(page).locator('[data-strip-item]', { hasText: 'বাড়ি ১২, রোড ৫, ঢাকা' });
  await expect(offer).toBeVisible();
  await offer.click();
  await expect(page.locator('[data-field="multiline"]')).toHaveValue(/^বাড়ি ১২, রোড ৫, ঢাকা/);
});

test('Back closes the top screen; tiles of screens still to come say so; a reload lands home', async ({ page }) => {
  await openDevice(page);
  await tile(page, 'ফোনেটিক গাইড').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'guide');
  await back(page); // the title bar's arrow
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');

  await tile(page, 'ডেভেলপার').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'developer');
  await screen(page).locator('md-filled-button').click();
  await expect(app(page).locator('[data-snack]')).toHaveText('এই স্ক্রিনটি শীঘ্রই আসছে');
  await expect(screen(page)).toHaveAttribute('data-screen', 'developer');
  await page.evaluate(() => history.back()); // the browser's Back, from the top window
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');
  await tile(page, 'মতামত দিন').click();
  await expect(app(page).locator('[data-snack]')).toHaveText('এই স্ক্রিনটি শীঘ্রই আসছে');
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');

  await tile(page, 'শর্টকাট').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'shortcuts');
  await page.reload();
  await expect(tile(page, 'টাইপিং পছন্দ')).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-screen', 'home');
});
