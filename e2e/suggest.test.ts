/*
 * Loads the device page in a browser and checks that the keyboard inside it gets its word lists as
 * binary images and suggests from them. A response listener gathers the image paths while the page
 * loads; the test then waits in the keyboard's frame until the Bangla list is set, and queries the
 * suggester there. The listener has to be attached before the navigation, or early preload
 * responses would be missed.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

// The keyboard program exposes its controller for tests; the suggester hangs off it.
type Hooks = {
  __tarova: {
    controller: { suggester: import('../src/suggest/index').Suggester };
  };
};

function keyboardFrame(page: Page): Frame {
  const f = page.frames().find((fr) => new URL(fr.url()).pathname === '/keyboard.html');
  if (!f) throw new Error('no keyboard frame');
  return f;
}

test('the keyboard loads the shipped word lists from the images the build laid out and suggests from them', async ({ page }) => {
  const assets: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/dict/') && r.ok()) assets.push(path);
  });
  await page.goto('/');
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/ime/);
  const keyboard = keyboardFrame(page);

  // `bn` is null until its list has loaded, so it is polled. The queries further down use `s.bn!`
  // and would throw if they ran earlier.
  await expect
    .poll(() => keyboard.evaluate(() => (window as unknown as Hooks).__tarova.controller.suggester.bn !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  // The images, each once (the page's preloads are what the engine reads), and no text to parse.
  expect(assets.sort()).toEqual([
    expect.stringMatching(/^\/assets\/dict\/banglish\.[0-9a-f]{12}\.bin$/),
    expect.stringMatching(/^\/assets\/dict\/bn\.[0-9a-f]{12}\.bin$/),
    expect.stringMatching(/^\/assets\/dict\/en\.[0-9a-f]{12}\.bin$/),
  ]);

  // The suggester lives in the keyboard's frame, so the calls run there and plain strings, numbers
  // and booleans come back.
  const answers = await keyboard.evaluate(() => {
    const s = (window as unknown as Hooks).__tarova.controller.suggester;
    return {
      size: s.bn!.size,
      kemon: s.phonetic('kemon', true),
      // "korchi" renders as করচি; only the word list knows করছি
      korchi: s.phonetic('korchi', true),
      valo: s.phonetic('valo', true),
      completions: s.banglaCompletions('বাংলা'),
      english: s.english('teh', true),
      inDict: s.bn!.contains('করছি') && s.bn!.contains('কেমন'),
    };
  });
  expect(answers.size).toBeGreaterThanOrEqual(50000);
  expect(answers.inDict).toBe(true);
  expect(answers.kemon[0]).toBe('কেমন');
  expect(answers.korchi[0]).toBe('করছি');
  expect(answers.valo[0]).toBe('ভালো');
  expect(answers.completions.length).toBeGreaterThan(0);
  expect(answers.completions.every((w) => w.startsWith('বাংলা') && w !== 'বাংলা')).toBe(true);
  expect(answers.english[0]).toBe('the');
});
