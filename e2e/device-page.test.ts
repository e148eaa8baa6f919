/*
 * Playwright runs the device page in a real browser and sends the keyboard's calls from inside its
 * iframe, as the keyboard program itself would. `openDevice` has to run before the other two
 * helpers: it waits for the keyboard's channel and puts a recorder on it. After that `ime` carries
 * calls from the keyboard to the page, while `count` tells how often the page has called the
 * keyboard. The record sits on the keyboard frame's window, so it lasts as long as that document
 * and grows through a test. Outcomes are read from the page: field values, focus, styles and
 * boxes.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { inputReady } from './input-ready';

// The device page as the phone: the demo form's actions, the companion app taking over from
// the keyboard, and the phone fitting a small window.
type Hooks = {
  __tarova: { platform: import('../src/platform/index').Platform; controller?: import('../src/keyboard/index').KeyboardController };
  __imeCalls: string[];
};

/**
 * The wait on `data-connected` comes first because the frame's `__tarova` handle is used straight
 * after it. The recorder takes the place of the channel's handler and hands each call on to the
 * controller, so the keyboard still reacts to calls that are counted; with no controller the page
 * gets null.
 */
async function openDevice(page: Page): Promise<Frame> {
  await page.goto('/');
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/ime/);
  const keyboard = page.frames().find((f) => new URL(f.url()).pathname === '/keyboard.html')!;
  await keyboard.evaluate(() => {
    const w = window as unknown as Hooks;
    w.__imeCalls = [];
    const c = w.__tarova.controller;
    w.__tarova.platform.channel('tarova/ime').setMethodCallHandler((method, arg) => {
      w.__imeCalls.push(method);
      return c ? c._onPlatformCall(method, arg) : null;
    });
  });
  return keyboard;
}

/**
 * A rejected call rejects this promise too, which lets a test expect a failure by its message.
 * Method and argument travel as one tuple because `evaluate` passes a single argument.
 */
function ime(keyboard: Frame, method: string, arg: string | null = null): Promise<unknown> {
  return keyboard.evaluate(
    ([m, a]) => (window as unknown as Hooks).__tarova.platform.channel('tarova/ime').invokeMethod<unknown>(m, a),
    [method, arg] as [string, string | null],
  );
}

const count = (keyboard: Frame, method: string) =>
  keyboard.evaluate((m) => (window as unknown as Hooks).__imeCalls.filter((n) => n === m).length, method);

test('Enter runs the field\'s own action: no check of other fields, nothing lost, the page stays', async ({ page }) => {
  const keyboard = await openDevice(page);
  const status = page.locator('#form-action');
  await page.locator('[data-field="text"]').fill('রহিম');
  // Not a whole address: a form check would stop the search and jump here.
  await page.locator('[data-field="url"]').fill('www');

  await page.locator('[data-field="search"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'commitText', 'ami');
  await ime(keyboard, 'performEnter');
  await expect(status).toHaveText('খোঁজা হলো · Search: ami');
  await expect(status).toBeInViewport();
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('f-search');

  await page.locator('[data-field="url"]').fill('www.ab.com');
  await page.locator('[data-field="url"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'performEnter');
  await expect(status).toHaveText('যাওয়া হলো · Go: www.ab.com');
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('f-url');

  // The computer's own Enter does the same, once.
  await page.locator('[data-field="search"]').click();
  // The field still holds 'ami' and the click leaves the caret behind it, so this key makes
  // 'amix', a status text that the first search cannot have left there.
  await page.keyboard.type('x');
  await page.evaluate(() => {
    const w = window as unknown as { __submits: number };
    w.__submits = 0;
    document.querySelector('form')!.addEventListener('submit', () => w.__submits++);
  });
  await page.keyboard.press('Enter');
  await expect(status).toHaveText('খোঁজা হলো · Search: amix');
  expect(await page.evaluate(() => (window as unknown as { __submits: number }).__submits)).toBe(1);

  // The path alone would not show a reload of '/'; the values kept in the two fields below do.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.locator('[data-field="text"]')).toHaveValue('রহিম');
  await expect(page.locator('[data-field="url"]')).toHaveValue('www.ab.com');
});

test('opening the companion app ends input and puts the keyboard away until a field is tapped', async ({ page }) => {
  const keyboard = await openDevice(page);
  const frame = page.locator('iframe#keyboard');
  const field = page.locator('[data-field="text"]');
  await field.click();
  await expect.poll(() => count(keyboard, 'onStartInput')).toBe(1);

  await ime(keyboard, 'openSettings');
  await expect(frame).toBeHidden();
  await expect.poll(() => count(keyboard, 'onFinishInput')).toBe(1);
  // Input has to be over before this call, hence the wait for onFinishInput above. The late edit
  // must fail aloud, not vanish, and leave the field empty.
  await expect(ime(keyboard, 'commitText', 'x')).rejects.toThrow(/no longer bound/);
  await expect(field).toHaveValue('');

  await field.click();
  await expect(frame).toBeVisible();
  await expect.poll(() => count(keyboard, 'onStartInput')).toBe(2);
  await inputReady(keyboard);
  await ime(keyboard, 'commitText', 'y');
  await expect(field).toHaveValue('y');
});

for (const size of [
  { width: 360, height: 740 },
  { width: 420, height: 600 },
  { width: 1280, height: 720 },
]) {
  test(`at ${size.width}×${size.height} the keyboard is fully in view and the fields scroll above it`, async ({ page }) => {
    await page.setViewportSize(size);
    const keyboard = await openDevice(page);
    await page.locator('[data-field="text"]').click();
    const kb = (await page.locator('iframe#keyboard').boundingBox())!;
    expect(kb.y).toBeGreaterThan(0);
    expect(kb.y + kb.height).toBeLessThanOrEqual(size.height);
    expect(kb.x + kb.width).toBeLessThanOrEqual(size.width);
    // Every key of the bottom row is inside the window.
    const bottom = await keyboard.locator('[data-key]').evaluateAll((els) =>
      Math.max(...els.map((e) => e.getBoundingClientRect().bottom)),
    );
    // Key boxes are measured from the top of the iframe, so the iframe's own offset is added: with
    // it at 350, a key ending at 240 ends at 590 in the window, inside a height of 600.
    expect(kb.y + bottom).toBeLessThanOrEqual(size.height);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);

    // The last field is reached by scrolling the screen, and stays above the keyboard.
    const search = page.locator('[data-field="search"]');
    await search.click();
    const s = (await search.boundingBox())!;
    expect(s.y + s.height).toBeLessThanOrEqual(kb.y);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
}

test('at a phone\'s width the companion app below is not drawn while the keyboard is up, and is drawn in view or with the keyboard down', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 900 });
  const keyboard = await openDevice(page);
  const box = page.locator('.app-box');
  const drawing = () => box.evaluate((el) => getComputedStyle(el).contentVisibility);
  expect(await page.locator('iframe#app').evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThan(900);
  // The app starts below the 900-pixel window, yet it is drawn: being out of view hides it only
  // together with a raised keyboard.
  expect(await drawing()).toBe('visible');

  await page.locator('[data-field="text"]').click();
  await inputReady(keyboard);
  await expect.poll(drawing).toBe('hidden');
  // Its document goes on running meanwhile: the app still answers on its channel.
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);

  await page.evaluate(() => window.scrollTo(0, 400));
  await expect.poll(drawing).toBe('visible');
  await expect(page.frameLocator('iframe#app').locator('body')).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect.poll(drawing).toBe('hidden');

  await ime(keyboard, 'hideKeyboard');
  // Read once, without polling: the style has to be back by the time hideKeyboard is answered.
  expect(await drawing()).toBe('visible');

  // Opened from the keyboard while it is up (the meetings list), the app is drawn and takes focus.
  await page.locator('[data-field="text"]').click();
  await expect.poll(drawing).toBe('hidden');
  await keyboard.evaluate(() => (window as unknown as Hooks).__tarova.platform.channel('tarova/meeting').invokeMethod('openApp', 'meetings'));
  // Focus inside an iframe shows in the outer document as the iframe element, so 'app' means that
  // the app holds it.
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('app');
  await expect.poll(drawing).toBe('visible');
  expect(await page.locator('iframe#app').evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(900);
});
