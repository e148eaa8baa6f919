// The device page as a person sees it: bundled fonts drawn everywhere, a keyboard that comes
// and goes with input, the focused field kept above it, and nothing moving under the finger.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { inputReady } from './input-ready';

type Hooks = { __tarova: { platform: import('../src/platform/index').Platform } };

async function openDevice(page: Page): Promise<{ keyboard: Frame; app: Frame }> {
  await page.goto('/');
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/ime/);
  const frame = (p: string) => page.frames().find((f) => new URL(f.url()).pathname === p)!;
  return { keyboard: frame('/keyboard.html'), app: frame('/app.html') };
}

const ime = (keyboard: Frame, method: string, arg: string | null = null) =>
  keyboard.evaluate(
    ([m, a]) => (window as unknown as Hooks).__tarova.platform.channel('tarova/ime').invokeMethod<unknown>(m, a),
    [method, arg] as [string, string | null],
  );

/** Whether the document's fonts hold `family` loaded, and the computed family of `selector`. */
const fontState = (target: Page | Frame, family: string, selector: string) =>
  target.evaluate(
    async ([fam, sel]) => {
      await document.fonts.ready;
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === fam);
      return {
        loaded: faces.some((f) => f.status === 'loaded'),
        family: getComputedStyle(document.querySelector(sel)!).fontFamily,
      };
    },
    [family, selector] as [string, string],
  );

test('every page draws Bangla with the bundled Noto Sans Bengali', async ({ page }) => {
  const { keyboard, app } = await openDevice(page);
  await page.locator('[data-field="text"]').click();
  await page.locator('[data-field="text"]').fill('আমার সোনার বাংলা');

  const device = await fontState(page, 'Noto Sans Bengali', '[data-field="text"]');
  expect(device.loaded).toBe(true);
  expect(device.family).toMatch(/^"?Noto Sans Bengali"?,/);
  expect((await fontState(page, 'Noto Sans Bengali', 'label[for="f-text"]')).family).toMatch(/^"?Noto Sans Bengali/);

  await expect(keyboard.locator('[data-key="space"]')).toBeVisible();
  const kb = await fontState(keyboard, 'Kalpurush', '[data-key="space"] span');
  expect(kb.loaded).toBe(true);
  expect(kb.family).toMatch(/^"?Kalpurush"?,/);

  const a = await fontState(app, 'Noto Sans Bengali', 'body');
  expect(a.loaded).toBe(true);
  expect(a.family).toMatch(/^"?Noto Sans Bengali"?,/);
});

test('emoji are drawn in colour even where the system has no colour emoji font', async ({ page }) => {
  const { keyboard } = await openDevice(page);
  await page.locator('[data-field="multiline"]').click();
  await keyboard.locator('[data-tool="ইমোজি"]').click();
  const cell = keyboard.locator('.kb-emoji-cell').first();
  await expect(cell).toBeVisible();
  // The cell's own font stack, drawn into a canvas once its fonts have loaded: a colour glyph
  // has pixels whose channels differ; a missing glyph or a monochrome one has none.
  const colourful = await cell.evaluate(async (el) => {
    const cs = getComputedStyle(el);
    const font = `48px ${cs.fontFamily}`;
    await document.fonts.load(font, el.textContent!);
    const c = document.createElement('canvas');
    c.width = c.height = 64;
    const g = c.getContext('2d')!;
    g.font = font;
    g.textBaseline = 'top';
    g.fillText(el.textContent!, 4, 4);
    const px = g.getImageData(0, 0, 64, 64).data;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) {
      const [r, gr, b, al] = [px[i], px[i + 1], px[i + 2], px[i + 3]];
      if (al > 128 && Math.max(r, gr, b) - Math.min(r, gr, b) > 60) n++;
    }
    return n;
  });
  expect(colourful).toBeGreaterThan(100);
});

test('the keyboard is up only while a field takes input', async ({ page }) => {
  const { keyboard } = await openDevice(page);
  const frame = page.locator('iframe#keyboard');
  await expect(frame).toBeHidden();

  const name = page.locator('[data-field="text"]');
  await name.click();
  await expect(frame).toBeVisible();
  await inputReady(keyboard);
  await ime(keyboard, 'commitText', 'a');
  await expect(name).toHaveValue('a');

  // A tap outside the fields ends input and puts the keyboard away.
  await page.locator('h1').click();
  await expect(frame).toBeHidden();

  await name.click();
  await expect(frame).toBeVisible();
  // So does the field losing focus by other means.
  await name.evaluate((el) => (el as HTMLInputElement).blur());
  await expect(frame).toBeHidden();
  // Input has ended: the keyboard's edits no longer reach the field.
  await ime(keyboard, 'commitText', 'b').catch(() => null);
  await expect(name).toHaveValue('a');
});

for (const size of [
  { width: 360, height: 640 },
  { width: 1280, height: 720 },
]) {
  test(`at ${size.width}×${size.height} a focused field low on the screen is scrolled above the keyboard`, async ({ page }) => {
    await page.setViewportSize(size);
    await openDevice(page);
    for (const name of ['phone', 'search', 'text']) {
      const f = page.locator(`[data-field="${name}"]`);
      await f.click();
      const kb = page.locator('iframe#keyboard');
      await expect(kb).toBeVisible();
      await expect
        .poll(async () => {
          const [box, k] = [(await f.boundingBox())!, (await kb.boundingBox())!];
          return box.y >= 0 && box.y + box.height <= k.y;
        })
        .toBe(true);
    }
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
}

test('a textarea caret below the visible part of the screen is brought into view', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const { keyboard } = await openDevice(page);
  const msg = page.locator('[data-field="multiline"]');
  // Tall enough that the field cannot be shown whole above the keyboard.
  await msg.evaluate((el) => ((el as HTMLTextAreaElement).rows = 30));
  await msg.click();
  await expect(page.locator('iframe#keyboard')).toBeVisible();
  await inputReady(keyboard);
  await ime(keyboard, 'commitText', 'ক\n'.repeat(24) + 'শেষ');
  const kbTop = (await page.locator('iframe#keyboard').boundingBox())!.y;
  await expect
    .poll(() =>
      msg.evaluate((el, top) => {
        const t = el as HTMLTextAreaElement;
        const r = t.getBoundingClientRect();
        const lh = parseFloat(getComputedStyle(t).lineHeight) || 20;
        // The caret sits on the last of 25 lines.
        const caretBottom = r.top + parseFloat(getComputedStyle(t).paddingTop) + 25 * lh - t.scrollTop;
        return caretBottom <= top && caretBottom > 0;
      }, kbTop),
    )
    .toBe(true);
});

/** The device page at a phone's size, the keyboard up for the message field. */
async function typingInMessage(page: Page) {
  await page.setViewportSize({ width: 420, height: 900 });
  const { keyboard } = await openDevice(page);
  const msg = page.locator('[data-field="multiline"]');
  await msg.click();
  await expect(page.locator('iframe#keyboard')).toBeVisible();
  await inputReady(keyboard);
  return { keyboard, msg };
}

// The message's lines are short, so each is one line of the field. The longer message puts the
// caret some 13,000 characters into its text.
for (const { lines, at } of [
  { lines: 16, at: 2 },
  { lines: 1500, at: 1300 },
]) {
  test(`a word typed in the middle of a message of ${lines} lines keeps its line in the field's view`, async ({ page }) => {
    const { keyboard, msg } = await typingInMessage(page);
    await ime(keyboard, 'commitText', Array.from({ length: lines }, (_, i) => `লাইন ${i + 1}`).join('\n'));
    // The caret goes to the end of line `at`; then the field is scrolled to its end, as a person
    // reading on would leave it.
    await msg.evaluate((el, at) => {
      const t = el as HTMLTextAreaElement;
      let end = -1;
      for (let i = 0; i < at; i++) end = t.value.indexOf('\n', end + 1);
      t.setSelectionRange(end, end);
    }, at);
    await page.waitForTimeout(100);
    await msg.evaluate((el) => (el.scrollTop = el.scrollHeight));
    for (const word of [' নতুন', ' আরও']) await ime(keyboard, 'commitText', word);
    await expect
      .poll(() =>
        msg.evaluate(
          (el, [lines, at]) => {
            const t = el as HTMLTextAreaElement;
            const cs = getComputedStyle(t);
            // Lines of the same height fill the text's scroll height.
            const lh = (t.scrollHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)) / lines;
            const top = parseFloat(cs.paddingTop) + (at - 1) * lh;
            const inView = top >= t.scrollTop - 1 && top + lh <= t.scrollTop + t.clientHeight + 1;
            return t.value.split('\n')[at - 1] === `লাইন ${at} নতুন আরও` && inView;
          },
          [lines, at],
        ),
      )
      .toBe(true);
  });
}

test('a word typed far into one long paragraph keeps its line in the field\'s view', async ({ page }) => {
  const { keyboard, msg } = await typingInMessage(page);
  // A dictated note with no line breaks: some 16,700 characters, the caret 11,700 into them.
  const words = Array.from({ length: 3000 }, (_, i) => (i % 7 === 3 ? 'কিছুক্ষণ' : `কথা${i % 10}`));
  await ime(keyboard, 'commitText', words.join(' '));
  const at = words.slice(0, 2100).join(' ').length;
  await msg.evaluate((el, at) => (el as HTMLTextAreaElement).setSelectionRange(at, at), at);
  await page.waitForTimeout(100);
  await msg.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const caretInView = () =>
    msg.evaluate((el) => {
      // Measured here the slow way: the whole text before the caret laid out at once.
      const t = el as HTMLTextAreaElement;
      const cs = getComputedStyle(t);
      const m = document.createElement('div');
      for (const p of ['font', 'letterSpacing', 'lineHeight', 'padding', 'wordBreak'] as const) m.style[p] = cs[p];
      Object.assign(m.style, { position: 'absolute', visibility: 'hidden', top: '0', left: '0', boxSizing: 'border-box', width: `${t.clientWidth}px`, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' });
      m.textContent = t.value.slice(0, t.selectionEnd);
      const mark = m.appendChild(document.createElement('span'));
      mark.textContent = '\u200b';
      document.body.append(m);
      const top = mark.offsetTop;
      const bottom = top + mark.offsetHeight;
      m.remove();
      return top >= t.scrollTop - 1 && bottom <= t.scrollTop + t.clientHeight + 1;
    });
  expect(await caretInView()).toBe(false);
  await ime(keyboard, 'commitText', ' নতুন');
  await expect.poll(caretInView).toBe(true);
  // The next words start from the lines kept from the last one; put out of view again, each
  // is brought back.
  for (const word of [' আরও', ' কথা']) {
    await msg.evaluate((el) => (el.scrollTop = 0));
    await ime(keyboard, 'commitText', word);
    await expect.poll(caretInView).toBe(true);
  }
  expect(await msg.inputValue()).toContain(`${words.slice(0, 2100).join(' ')} নতুন আরও কথা ${words[2100]}`);
});

test('a letter asks the page for one frame: its selection change brings no second one, a caret moved by hand still does', async ({ page }) => {
  await openDevice(page);
  const msg = page.locator('[data-field="multiline"]');
  await msg.click();
  await expect(page.locator('iframe#keyboard')).toBeVisible();
  // Counts the frames the page's own selection-change handlers ask for: the flag is set before
  // them (window, capture) and cleared after them (a document listener added after theirs).
  await page.evaluate(() => {
    const w = window as unknown as { __sel: number; __selFrames: number };
    w.__sel = 0;
    w.__selFrames = 0;
    let inSel = false;
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      if (inSel) w.__selFrames++;
      return raf(cb);
    };
    window.addEventListener('selectionchange', () => ((inSel = true), w.__sel++), true);
    document.addEventListener('selectionchange', () => (inSel = false));
  });
  const counts = () =>
    page.evaluate(() => {
      const w = window as unknown as { __sel: number; __selFrames: number };
      return [w.__sel, w.__selFrames];
    });
  await page.keyboard.type('abc', { delay: 60 });
  await expect(msg).toHaveValue('abc');
  await expect.poll(async () => (await counts())[0]).toBeGreaterThanOrEqual(3);
  await page.waitForTimeout(100);
  expect((await counts())[1]).toBe(0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await counts())[1]).toBe(1);
});

test('the composing line moves nothing: going from Name to E-mail leaves E-mail where it was', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 900 });
  const { keyboard } = await openDevice(page);
  // The test composes in the keyboard's place: the keyboard's own controller stays out, or it
  // would finish a composing region it did not make.
  await keyboard.evaluate(() =>
    (window as unknown as Hooks).__tarova.platform.channel('tarova/ime').setMethodCallHandler(() => null),
  );
  const email = page.locator('[data-field="email"]');
  await page.locator('[data-field="text"]').click();
  await inputReady(keyboard);
  await ime(keyboard, 'setComposingText', 'রহিম');
  const line = page.locator('[data-ime-composing]');
  await expect(line).toBeVisible();
  const before = (await email.boundingBox())!;

  await email.click();
  await inputReady(keyboard);
  await ime(keyboard, 'setComposingText', 'abc');
  await expect(line.locator('u')).toHaveText('abc');
  expect((await email.boundingBox())!.y).toBe(before.y);

  // It floats above the keyboard and covers neither the focused field nor its label.
  const l = (await line.boundingBox())!;
  const kb = (await page.locator('iframe#keyboard').boundingBox())!;
  const e = (await email.boundingBox())!;
  expect(l.y + l.height).toBeLessThanOrEqual(kb.y);
  expect(l.y >= e.y + e.height || l.y + l.height <= e.y).toBe(true);
});

test('the companion app opened alone says in Bangla to open the device page, and links there', async ({ page }) => {
  await page.goto('/app.html');
  const notice = page.locator('[data-standalone]');
  await expect(notice).toContainText('ডিভাইস পাতা');
  await expect(notice).not.toContainText('channel');
  // In dark mode the page is dark too, and its link stays readable on it.
  await page.emulateMedia({ colorScheme: 'dark' });
  const look = await notice.evaluate((el) => ({
    page: getComputedStyle(document.documentElement).backgroundColor,
    link: getComputedStyle(el.querySelector('a')!).color,
  }));
  expect(look).toEqual({ page: 'rgb(22, 26, 25)', link: 'rgb(143, 216, 191)' });
  await page.emulateMedia({ colorScheme: 'light' });
  await notice.getByRole('link', { name: 'ডিভাইস পাতা খুলুন' }).click();
  await expect(page.locator('iframe#keyboard')).toBeAttached();
  expect(new URL(page.url()).pathname).toBe('/');
});
