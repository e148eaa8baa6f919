// What the keyboard draws, checked in the browser: suggestions that fit their share of the
// strip, caps that show what their keys type, and a readable number-pad space.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { FILL_ANIMATION_MS } from '../src/keyboard/caps';

test.use({ viewport: { width: 360, height: 740 } });

const kb = (page: Page): FrameLocator => page.frameLocator('iframe#keyboard');

async function focus(page: Page, field: string, space: RegExp): Promise<void> {
  await page.goto('/');
  await page.locator(`[data-field="${field}"]`).click();
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', space);
}

async function tap(page: Page, selector: string): Promise<void> {
  const b = (await kb(page).locator(selector).first().boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const typeLetters = async (page: Page, word: string) => {
  // Either case: a sentence's first letter may be shifted.
  for (const ch of word) await tap(page, `[data-key="char"][data-label="${ch}"], [data-key="char"][data-label="${ch.toUpperCase()}"]`);
};

/** What each strip item draws: its text, size, and whether the text overflows its box. */
const stripItems = (page: Page) =>
  kb(page)
    .locator('[data-strip-item]')
    .evaluateAll((els) =>
      els.map((el) => {
        const span = el.querySelector('.kb-sugg-text') as HTMLElement;
        return {
          kind: el.getAttribute('data-strip-item'),
          text: span.textContent ?? '',
          full: el.getAttribute('aria-label'),
          size: parseFloat(getComputedStyle(span).fontSize),
          overflows: span.scrollWidth > span.clientWidth + 1,
        };
      }),
    );

test('long suggestions shrink to fit their share of a phone-wide strip before anything is cut', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  // Long enough that the literal item and the candidates need less than the full size.
  await typeLetters(page, 'oshadharon');
  await expect(kb(page).locator('[data-strip-item="literal"]')).toBeVisible();
  await expect.poll(async () => (await stripItems(page)).length).toBeGreaterThan(1);
  const items = await stripItems(page);
  const segment = (s: string) => Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(s), (g) => g.segment);
  for (const it of items) {
    expect(it.overflows, JSON.stringify(it)).toBe(false);
    expect(it.text).toBe(it.text.trim());
    expect(it.size).toBeGreaterThanOrEqual(10);
    if (it.full) {
      // Cut: whole graphemes of the full text, then the ellipsis.
      expect(it.text.endsWith('…')).toBe(true);
      const kept = it.text.slice(0, -1);
      expect(segment(it.full).slice(0, segment(kept).length).join('')).toBe(kept);
    }
  }
  // The typed letters are shown whole, smaller, between their quotes.
  const literal = items.find((i) => i.kind === 'literal')!;
  expect(literal.text).toBe('oshadharon');
  expect(literal.size).toBeLessThan(15);
});

test('the English symbols page shows "^" and "`" on the keys that type them', async ({ page }) => {
  await focus(page, 'email', /English/);
  await tap(page, '[data-key="symbols"]');
  await tap(page, '[data-key="symbols2"]');
  for (const label of ['^', '`']) {
    await expect(kb(page).locator(`[data-key="char"][data-label="${label}"]`)).toHaveText(label);
  }
  await tap(page, '[data-key="char"][data-label="^"]');
  await tap(page, '[data-key="char"][data-label="`"]');
  await expect(page.locator('[data-field="email"]')).toHaveValue('^`');
});

test('the number pad draws its space sign at a letter\'s size', async ({ page }) => {
  await focus(page, 'phone', /./);
  const space = kb(page).locator('[data-key="space"]');
  await expect(space).toHaveAttribute('data-label', '␣');
  const size = await space.locator('span').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeGreaterThanOrEqual(20);
});

test('a press fills the cap at once; only the release fades', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  // A first letter first: the layout may change after it (a sentence's shift ends), and a new
  // layout repaints its caps at once.
  await typeLetters(page, 'a');
  await expect(page.locator('[data-field="multiline"]')).toHaveValue('আ');
  await page.waitForTimeout(200);
  const cap = kb(page).locator('[data-key="char"][data-label="k"]');
  /** The cap's fill and whether it is drawn as pressed, at each change. */
  type Look = { c: string; pressed: boolean; t: number };
  await cap.evaluate((el) => {
    const w = window as unknown as { __looks: Look[]; __atDown: string[] };
    const e = el as HTMLElement;
    w.__looks = [];
    new MutationObserver(() => w.__looks.push({ c: e.style.backgroundColor, pressed: e.classList.contains('kb-pressed'), t: performance.now() })).observe(el, {
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
    // After the key area's handler, in the same task: the fill is there before any redraw.
    w.__atDown = [];
    addEventListener('pointerdown', () => w.__atDown.push(e.style.backgroundColor));
  });
  const looks = () => cap.evaluate(() => (window as unknown as { __looks: Look[] }).__looks.slice());
  const fills = async () => (await looks()).map((l) => l.c).filter((c, i, all) => i === 0 || c !== all[i - 1]);
  const b = (await cap.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // The system theme is light here: pressed B4B8BF, key FFFFFF. A press drawn over two frames
  // goes half way back once.
  await expect.poll(async () => (await fills()).at(-1)).toBe('rgb(180, 184, 191)');
  await page.waitForTimeout(100);
  const atHold = await fills();
  expect(atHold[0]).toBe('rgb(180, 184, 191)');
  expect(atHold.length === 1 || (atHold.length === 3 && atHold.at(-1) === atHold[0])).toBe(true);
  expect(await cap.evaluate(() => (window as unknown as { __atDown: string[] }).__atDown)).toEqual(['rgb(180, 184, 191)']);
  await page.mouse.up();
  await expect.poll(async () => (await fills()).at(-1)).toBe('rgb(255, 255, 255)');
  // Colours between the two on the way back, and the whole fade's length from the redraw
  // that drew the key released (frames far apart on a busy machine may show none between).
  const release = (await fills()).slice(atHold.length);
  expect(release.slice(0, -1).every((c) => c !== 'rgb(180, 184, 191)' && c !== 'rgb(255, 255, 255)')).toBe(true);
  const all = await looks();
  const redraw = all.find((l) => !l.pressed)!;
  const white = all.find((l) => l.c === 'rgb(255, 255, 255)')!;
  // (Both times are taken when the observer hears of the change, after the whole redraw: a
  // fade ends about its length later, a jump in the same task.)
  expect(white.t - redraw.t).toBeGreaterThan(FILL_ANIMATION_MS / 2);
});

test('after quick taps, a held key ends drawn pressed, whether its press took one frame or two', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  const centreOf = async (label: string) => {
    const b = (await kb(page).locator(`[data-key="char"][data-label="${label}"]`).boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // 40 ms taps: the keyboard now expects the next press to be as short.
  const a = await centreOf('a');
  for (let i = 0; i < 6; i++) await page.mouse.click(a.x, a.y, { delay: 40 });
  const cap = kb(page).locator('[data-key="char"][data-label="k"]');
  await cap.evaluate((el) => {
    const w = window as unknown as { __fills: string[] };
    w.__fills = [];
    new MutationObserver(() => w.__fills.push((el as HTMLElement).style.backgroundColor)).observe(el, { attributes: true, attributeFilter: ['style'] });
  });
  const fills = () => cap.evaluate(() => (window as unknown as { __fills: string[] }).__fills.splice(0));
  const k = await centreOf('k');
  // The system theme is light here: pressed B4B8BF, key FFFFFF.
  const pressed = 'rgb(180, 184, 191)';
  // Whether a press takes two frames depends on where between two frames it lands: of eight
  // presses, some will most likely take each.
  for (let i = 0; i < 8; i++) {
    await page.mouse.move(k.x, k.y);
    await page.mouse.down();
    await page.waitForTimeout(150);
    const atHold = await fills();
    // Pressed at once; at most one step half way back and forth on the way.
    expect(atHold[0]).toBe(pressed);
    expect(atHold.at(-1)).toBe(pressed);
    expect(atHold.length === 1 || (atHold.length === 3 && atHold[1] !== pressed)).toBe(true);
    await page.mouse.up();
    await expect.poll(async () => (await cap.evaluate((el) => (el as HTMLElement).style.backgroundColor))).toBe('rgb(255, 255, 255)');
    await fills();
  }
});

test('a tap shorter than a redraw leaves no cap drawn pressed', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  // The system theme is light here: pressed B4B8BF, key FFFFFF.
  for (const label of ['a', 'm']) {
    const cap = kb(page).locator(`[data-key="char"][data-label="${label}"]`);
    // Press and lift in one go, as a quick finger or a script does.
    await cap.click();
    await expect.poll(() => cap.evaluate((el) => (el as HTMLElement).style.backgroundColor)).toBe('rgb(255, 255, 255)');
  }
});

test('after a suggestion tap, a space takes the place of its automatic space and a full stop goes before it', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  const space = kb(page).locator('[data-key="space"]');
  while (!/English/.test((await space.getAttribute('data-label')) ?? '')) await tap(page, '[data-key="lang"]');
  const field = page.locator('[data-field="multiline"]');
  for (const [after, want] of [
    ['space', 'ok '],
    ['.', 'ok. '],
  ] as const) {
    await field.fill('');
    await typeLetters(page, 'ok');
    const item = kb(page).locator('[data-strip-item]').first();
    // The strip redraws when the keyboard's edit is done: wait for the candidates of both letters.
    await expect(item).toHaveText(/k/i);
    const word = ((await item.textContent()) ?? '').trim();
    await item.click();
    await expect(field).toHaveValue(`${word} `);
    await tap(page, after === 'space' ? '[data-key="space"]' : '[data-key="char"][data-label="."]');
    await expect(field).toHaveValue(want.replace('ok', word));
  }
});

test('the theme button names the new theme in the banner', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await focus(page, 'multiline', /ফোনেটিক/);
  await kb(page).locator('[data-tool="থিম"]').click();
  await expect(kb(page).locator('[data-strip="banner"]')).toHaveText('থিম: লাইট');
  await expect(kb(page).locator('.kb-root')).toHaveAttribute('data-theme', 'light');
});

test('a word whose signs join the letter before them is typed as it reads: "bangladesh" gives বাংলাদেশ', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await typeLetters(page, 'bangladesh');
  await expect(page.locator('[data-field="multiline"]')).toHaveValue(/^বাংলাদেশ/);
  await tap(page, '[data-key="space"]');
  await expect(page.locator('[data-field="multiline"]')).toHaveValue(/^বাংলাদেশ\S* $/);
});
