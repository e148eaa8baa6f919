// The keyboard surface in Chromium with real pointer events: mouse, touch screen and two
// fingers at once (CDP touch events), read back from the device page's demo fields.
import { expect, test, type CDPSession, type FrameLocator, type Page } from '@playwright/test';

// `hasTouch` is what lets `page.touchscreen.tap` work in the touch variants; Playwright throws
// from it in a context without touch.
test.use({ viewport: { width: 420, height: 900 }, hasTouch: true });

/**
 * A locator reaches into the iframe, yet its bounding boxes are measured from the main page's
 * viewport. That is why they can go straight to `page.mouse` with no offset added.
 */
const kb = (page: Page): FrameLocator => page.frameLocator('iframe#keyboard');

/** Focuses a demo field and waits until the keyboard shows the layout for it. */
async function focus(page: Page, field: string, space: RegExp): Promise<void> {
  // Navigates only from a blank page. A second `focus` in the same test therefore keeps the loaded
  // page, along with field text and settings changed since; a reload here would undo the `fill` in
  // the backspace test.
  if (page.url() === 'about:blank') await page.goto('/');
  await page.locator(`[data-field="${field}"]`).click();
  // The space bar's label names the layout, so waiting for it keeps the first tap from landing on
  // the keys of the previous field.
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', space);
}

function key(page: Page, labelOrType: string) {
  const f = kb(page);
  // A one-character argument is looked up by the label on a character key, so "a", "+" and "ক" all
  // work. Longer names such as "space" or "lang" are looked up by key type. Labels follow the
  // shift state: after shift, "K" is found and "k" is not.
  return /^[a-z]$|^[.,]$/.test(labelOrType) || labelOrType.length === 1
    ? f.locator(`[data-key="char"][data-label="${labelOrType}"]`)
    : f.locator(`[data-key="${labelOrType}"]`);
}

async function centre(page: Page, labelOrType: string): Promise<{ x: number; y: number; w: number }> {
  // `boundingBox` gives null for a key that is not drawn, so visibility is awaited first; a layout
  // switch may still be under way.
  await expect(key(page, labelOrType)).toBeVisible();
  const b = await key(page, labelOrType).boundingBox();
  if (!b) throw new Error(`no key ${labelOrType}`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, w: b.width };
}

async function tapKeys(page: Page, labels: string[]): Promise<void> {
  for (const l of labels) {
    // Each position is measured just before its own tap, because the tap before it may have
    // changed the layout, as "lang" and "shift" do.
    const c = await centre(page, l);
    await page.mouse.click(c.x, c.y);
  }
}

/**
 * The demo fields belong to the outer device page, not to the keyboard's iframe, so reading them
 * shows what reached the host.
 */
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`);

type Hooks = {
  __tarova: {
    settings: { setString(k: string, v: string): Promise<void>; setDouble(k: string, v: number): Promise<void>; setBool(k: string, v: boolean): Promise<void> };
    platform: { files: { writeBytes(path: string, b: Uint8Array): Promise<void> } };
  };
};
/**
 * `evaluate` in the keyboard's own window needs a `Frame`, which a `FrameLocator` does not
 * provide. The keyboard has to be loaded already, since the `!` hides a missing frame until first
 * use.
 */
const keyboardFrame = (page: Page) => page.frames().find((f) => f.url().endsWith('/keyboard.html'))!;

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

for (const pointer of ['mouse', 'touch'] as const) {
  test(`${pointer}: tapping a, m, i and space types "আমি " into the focused field`, async ({ page }) => {
    await focus(page, 'multiline', /ফোনেটিক/);
    for (const l of ['a', 'm', 'i']) {
      const c = await centre(page, l);
      await (pointer === 'mouse' ? page.mouse.click(c.x, c.y) : page.touchscreen.tap(c.x, c.y));
    }
    // While a word is being composed, the strip shows the Latin letters as typed and the field
    // shows their Bangla form. The space then ends the word and adds itself, giving "আমি " with
    // the trailing blank.
    await expect(kb(page).locator('[data-strip-item="literal"]')).toHaveText('ami');
    const c = await centre(page, 'space');
    await (pointer === 'mouse' ? page.mouse.click(c.x, c.y) : page.touchscreen.tap(c.x, c.y));
    await expect(field(page, 'multiline')).toHaveValue('আমি ');
    // Pressing inside an iframe would normally move focus into it. The field must keep focus, or
    // typing would lose its target.
    await expect(field(page, 'multiline')).toBeFocused();
  });
}

for (const pointer of ['mouse', 'touch'] as const) {
  test(`${pointer}: a key's edit is in the field before its pointer-up task ends`, async ({ page }) => {
    // The text then shows in the frame drawn right after the tap, not one frame later.
    await focus(page, 'multiline', /ফোনেটিক/);
    // Records the field's value at each pointer-up, reading it straight from the parent document,
    // which works because both pages share an origin. The final comparison expects "আ" and then
    // "আম"; an edit that arrived a task late would leave the first entry empty.
    await keyboardFrame(page).evaluate(`(() => {
      window.__atUp = [];
      // On the window, bubbling: runs after the key area's own handler, in the same task.
      addEventListener('pointerup', () => __atUp.push(parent.document.querySelector('[data-field="multiline"]').value));
    })()`);
    for (const l of ['a', 'm']) {
      const c = await centre(page, l);
      await (pointer === 'mouse' ? page.mouse.click(c.x, c.y) : page.touchscreen.tap(c.x, c.y));
    }
    await expect(field(page, 'multiline')).toHaveValue('আম');
    expect(await keyboardFrame(page).evaluate(() => (window as unknown as { __atUp: string[] }).__atUp)).toEqual(['আ', 'আম']);
  });
}

test('two fingers rolling over type both letters in landing order', async ({ page }) => {
  // A loaded machine may hold a finger down longer than a long press; this test is about roll-over.
  await focus(page, 'text', /./);
  // Changed while another field has focus, because settings are read when a field starts. Moving
  // on to the email field brings the 10-second hold into force.
  await keyboardFrame(page).evaluate(() => (window as unknown as Hooks).__tarova.settings.setDouble('kb.longPress', 10_000));
  await focus(page, 'email', /English/);
  const cdp = await page.context().newCDPSession(page);
  // The ids keep the two fingers apart across events. The second `touchStart` lists "a" again
  // beside "s", since "a" is still down when "s" lands.
  const a = { ...(await centre(page, 'a')), id: 1 };
  const s = { ...(await centre(page, 's')), id: 2 };
  await touch(cdp, 'touchStart', [a]);
  await touch(cdp, 'touchStart', [a, s]);
  // "a" is typed as soon as "s" lands, though "s" lifts first.
  await expect(field(page, 'email')).toHaveValue('a');
  await touch(cdp, 'touchEnd', [a]);
  await touch(cdp, 'touchEnd', []);
  await expect(field(page, 'email')).toHaveValue('as');
});

test('holding "a" in English and sliding two cells types "â"', async ({ page }) => {
  await focus(page, 'email', /English/);
  const a = await centre(page, 'a');
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  const popup = kb(page).locator('[data-popup="alts"]');
  // The slide may start only once the popup is open. Before that, moving sideways would pass over
  // neighbouring letters and change the key instead of the selection.
  await expect(popup).toBeVisible();
  await expect(popup.locator('[data-selected="true"]')).toHaveText('à');
  const cell = (await popup.locator('[data-alt]').first().boundingBox())!;
  // The distance comes from the measured width of a cell, so the test does not depend on the
  // popup's size. With "à" selected at the start, two widths to the right select "â".
  await page.mouse.move(a.x + 2 * cell.width, a.y - 30);
  await expect(popup.locator('[data-selected="true"]')).toHaveText('â');
  await page.mouse.up();
  await expect(popup).toHaveCount(0);
  await expect(field(page, 'email')).toHaveValue('â');
});

test('a space slide of 19 + 36 px moves the caret three characters and types no space', async ({ page }) => {
  await focus(page, 'url', /English/);
  await tapKeys(page, [...'abcdef']);
  await expect(field(page, 'url')).toHaveValue('abcdef');
  const sp = await centre(page, 'space');
  await page.mouse.move(sp.x, sp.y);
  await page.mouse.down();
  // Two separate moves, 55 px to the left in total. The caret stands at 6 after "abcdef", so three
  // characters back puts it at 3.
  await page.mouse.move(sp.x - 19, sp.y);
  await page.mouse.move(sp.x - 19 - 36, sp.y);
  await page.mouse.up();
  await expect
    .poll(() => field(page, 'url').evaluate((el) => (el as HTMLInputElement).selectionStart ?? -1))
    .toBe(3);
  await expect(field(page, 'url')).toHaveValue('abcdef');
});

// A mouse is released wherever it was moved to: on the key, or off the keyboard, over the page.
for (const liftOff of [false, true]) {
  test(`holding backspace deletes again and again and stops on a lift${liftOff ? ' off the keyboard' : ''}`, async ({ page }) => {
    // The page is opened here because the text must be in place before `focus`, which then finds
    // the page loaded and does not navigate again.
    await page.goto('/');
    const text = 'the quick brown fox jumps over';
    await field(page, 'multiline').fill(text);
    await focus(page, 'multiline', /ফোনেটিক/);
    const bs = await centre(page, 'backspace');
    await page.mouse.move(bs.x, bs.y);
    await page.mouse.down();
    // By that timing 900 ms gives about nine deletions: one at once, one at 450 ms and seven in
    // the remaining 450 ms. The check below asks for six, which leaves room for a slow machine,
    // and the 30-character text cannot run out.
    await page.waitForTimeout(900); // once at once, once at 450 ms, then every 60 ms
    if (liftOff) {
      // The iframe's top edge is the top of the keyboard, so 150 px above it the pointer is over
      // the device page, and the release happens outside the frame where the press began.
      const top = (await page.locator('iframe#keyboard').boundingBox())!.y;
      await page.mouse.move(bs.x, top - 150, { steps: 4 });
    }
    await page.mouse.up();
    // Lets deletions already under way reach the field before its value is taken as final. The 300
    // ms wait further down spans five repeat intervals, so a repeat still running would show.
    await page.waitForTimeout(200);
    const after = await field(page, 'multiline').inputValue();
    // Still being a prefix of the text shows that characters went from the end only, one stretch
    // without gaps.
    expect(text.startsWith(after)).toBe(true);
    expect(text.length - after.length).toBeGreaterThanOrEqual(6);
    await page.waitForTimeout(300);
    await expect(field(page, 'multiline')).toHaveValue(after); // stops on lift
    // Nothing is left held: the next tap types once.
    await tapKeys(page, ['a']);
    await expect(field(page, 'multiline')).toHaveValue(`${after}আ`);
  });
}

test('a mouse held on a key and lifted over the strip types that key and taps no suggestion', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await tapKeys(page, ['a', 'm']);
  await expect(kb(page).locator('[data-strip-item="word"]').first()).toBeVisible();
  // Straight up from "i" (sliding across other letters would change the key) onto the strip.
  const i = await centre(page, 'i');
  const frame = (await page.locator('iframe#keyboard').boundingBox())!;
  const stripY = (await kb(page).locator('[data-strip-item="literal"]').boundingBox())!.y + 10;
  // Confirms that a suggestion really lies under the release point; without one there, "taps no
  // suggestion" would prove nothing. `elementFromPoint` counts from the iframe's own corner, so
  // the frame's offset is subtracted from the page coordinates.
  const under = await keyboardFrame(page).evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-strip-item]') !== null,
    [i.x - frame.x, stripY - frame.y],
  );
  expect(under).toBe(true);
  await page.mouse.move(i.x, i.y);
  await page.mouse.down();
  await page.mouse.move(i.x, stripY, { steps: 4 });
  await page.mouse.up();
  // The strip still shows the letters, now with "i", and the field has no trailing space. Both
  // show that the word is still being composed, whereas a tapped suggestion would have committed
  // it.
  await expect(kb(page).locator('[data-strip-item="literal"]')).toHaveText('ami');
  await expect(field(page, 'multiline')).toHaveValue('আমি');
});

test('the strip offers candidates while composing and a tap commits one', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await expect(kb(page).locator('[data-tool="থিম"]')).toBeVisible();
  await tapKeys(page, ['a', 'm', 'i']);
  const words = kb(page).locator('[data-strip-item="word"]');
  await expect(words.first()).toHaveAttribute('data-primary', 'true');
  expect(await kb(page).locator('[data-strip-item]').count()).toBeLessThanOrEqual(4);
  // The second word is picked rather than the one marked primary, so committing the default by
  // mistake would give a different text. Its text is read before the click because the strip
  // changes once the word is committed.
  const pick = words.nth(1);
  const text = (await pick.textContent())!;
  const b = (await pick.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await expect(field(page, 'multiline')).toHaveValue(`${text} `);
  await expect(kb(page).locator('[data-strip-item="literal"]')).toHaveCount(0);
});

test('themes change the drawn colours and the colour sent to the host', async ({ page }) => {
  // Set before the page loads, so "system" starts out as light whatever the machine running the
  // test prefers.
  await page.emulateMedia({ colorScheme: 'light' });
  await focus(page, 'multiline', /ফোনেটিক/);
  const root = kb(page).locator('.kb-root');
  const frame = page.locator('iframe#keyboard');
  await expect(root).toHaveAttribute('data-theme', 'light'); // "system" on a light phone
  // This colour is on the iframe element in the outer page, so it shows that the host received and
  // applied it, separately from what the keyboard draws inside.
  await expect(frame).toHaveCSS('background-color', 'rgb(232, 234, 237)');
  const theme = kb(page).locator('[data-tool="থিম"]');
  // system → light → dark; the banner names each one, and a tap puts it away.
  const banner = kb(page).locator('[data-strip="banner"]');
  for (const name of ['লাইট', 'ডার্ক']) {
    const b = (await theme.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await expect(banner).toHaveText(`থিম: ${name}`);
    // The banner takes the place of the tools in the strip, so it is put away before the next turn
    // looks for the theme button.
    await banner.click();
  }
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(root).toHaveCSS('background-color', 'rgb(31, 31, 31)');
  await expect(key(page, 'q')).toHaveCSS('background-color', 'rgb(60, 60, 60)');
  await expect(frame).toHaveCSS('background-color', 'rgb(31, 31, 31)');
  // The height the host got is the keyboard's whole height: 4 rows of 54 + 12 + 46.
  await expect(frame).toHaveCSS('height', '274px');
});

test('"system" follows the phone\'s dark mode as it changes', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await focus(page, 'multiline', /ফোনেটিক/);
  const root = kb(page).locator('.kb-root');
  await expect(root).toHaveAttribute('data-theme', 'light');
  // The preference flips while the page is open, with no reload, tap or new field, so the keyboard
  // has to react to the change itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('iframe#keyboard')).toHaveCSS('background-color', 'rgb(31, 31, 31)');
});

test('the language key moves to Jatiya, whose keys type Bangla directly', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await tapKeys(page, ['lang']);
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', 'বাংলা • জাতীয়');
  // The vowel sign is typed after its consonant and both go in as they stand; there is no Latin
  // spelling to convert. Bijoy, tested further down, takes the opposite order.
  await tapKeys(page, ['ক', 'া', 'space']);
  await expect(field(page, 'multiline')).toHaveValue('কা ');
});

test('a number field opens the numpad with its wider keys', async ({ page }) => {
  await focus(page, 'number', /␣/);
  await expect(kb(page).locator('[data-keys="numpad"]')).toBeVisible();
  const one = (await key(page, '1').boundingBox())!;
  const plus = (await key(page, '+').boundingBox())!;
  // Compares two measured widths instead of fixed pixels, so the check holds at other viewport
  // widths.
  expect(plus.width).toBeGreaterThan(one.width * 1.4);
  await tapKeys(page, ['1', '2']);
  await expect(field(page, 'number')).toHaveValue('12');
});


test('height 1.2 with the number row: five rows and 382 reported to the host', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await keyboardFrame(page).evaluate(async () => {
    const s = (window as unknown as Hooks).__tarova.settings;
    await s.setDouble('kb.height', 1.2);
    await s.setBool('kb.numberRow', true);
  });
  // Settings are read again when the next field starts.
  await page.locator('[data-field="text"]').click();
  // The keys take 5 rows × 54 × 1.2 = 324, plus 12 makes 336, and the 46 px strip brings the total
  // to 382. The factor scales the rows but neither the 12 nor the strip.
  await expect(page.locator('iframe#keyboard')).toHaveCSS('height', '382px');
  await expect(kb(page).locator('.kb-keys')).toHaveCSS('height', '336px');
  await expect(kb(page).locator('[data-key="char"][data-label="১"]')).toBeVisible();
});

test('the photo theme draws the picture under the keys, dimmed', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await keyboardFrame(page).evaluate(async () => {
    // A 4 × 4 red PNG is drawn in the page itself, so the test needs no image file on disk.
    const c = document.createElement('canvas');
    c.width = c.height = 4;
    const g = c.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 4, 4);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const t = (window as unknown as Hooks).__tarova;
    // The picture is written before the setting that names it, under the same path, so the
    // keyboard cannot look for a file that is not there yet.
    await t.platform.files.writeBytes('documents/kb-bg.png', new Uint8Array(await blob.arrayBuffer()));
    await t.settings.setString('kb.theme', 'photo');
    await t.settings.setString('kb.bgImage', 'documents/kb-bg.png');
    await t.settings.setDouble('kb.bgDim', 0.5);
  });
  // Starting another field makes the keyboard read the new theme, picture and dimming.
  await page.locator('[data-field="text"]').click();
  await expect(kb(page).locator('.kb-root')).toHaveAttribute('data-theme', 'photo');
  await expect(kb(page).locator('.kb-photo')).toHaveCSS('background-image', /^url\("blob:/);
  await expect(kb(page).locator('.kb-photo-dim')).toHaveCSS('opacity', '0.5');
  // Translucent caps let the picture through.
  await expect(key(page, 'q')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.2)');
});

test('holding the space bar opens the input-method picker and types no space', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  const sp = await centre(page, 'space');
  await page.mouse.move(sp.x, sp.y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
  // The picker is a dialog of the device page, outside the iframe, so seeing it shows that the
  // request reached the host. The empty field then shows that the release was not also taken as a
  // tap.
  await expect(page.locator('dialog[data-ime-picker]')).toBeVisible();
  await expect(field(page, 'multiline')).toHaveValue('');
});

test('a message replaces the suggestions until it is tapped', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await tapKeys(page, ['a']);
  await keyboardFrame(page).evaluate(() =>
    (window as unknown as { __tarova: { controller: { showMessage(t: string): void } } }).__tarova.controller.showMessage('পরীক্ষা'),
  );
  const banner = kb(page).locator('[data-strip="banner"]');
  await expect(banner).toContainText('পরীক্ষা');
  await expect(kb(page).locator('[data-strip-item]')).toHaveCount(0);
  const b = (await banner.boundingBox())!;
  await page.mouse.click(b.x + 40, b.y + b.height / 2);
  await expect(banner).toHaveCount(0);
  // The message only covered the suggestions: the word begun with "a" is still being composed
  // afterwards.
  await expect(kb(page).locator('[data-strip-item="literal"]')).toHaveText('a');
});

test('Bijoy takes a vowel sign before its consonant, as typed on paper', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await keyboardFrame(page).evaluate(() =>
    (window as unknown as Hooks).__tarova.settings.setBool('kb.bijoy', true),
  );
  await page.locator('[data-field="text"]').click();
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', /ফোনেটিক/);
  // The first press leads to Jatiya and the second to the classic layout. The setting was made
  // before this field started, so it is already in force here.
  await tapKeys(page, ['lang', 'lang']);
  await expect(kb(page).locator('[data-key="space"]')).toHaveAttribute('data-label', 'বাংলা • ক্লাসিক');
  // Unicode stores the sign after its consonant even when it is drawn to the left. Typing ে and
  // then ক must therefore give ক followed by ে, not the order of the presses.
  await tapKeys(page, ['ে', 'ক', 'space']);
  await expect(field(page, 'text')).toHaveValue('কে ');
});

test('"setHeight" and "setBackground" go to the host only when they change', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await focus(page, 'multiline', /ফোনেটিক/);
  const f = keyboardFrame(page);
  // Counts the host calls from here on, as they leave the keyboard: through its channel port,
  // or handed straight to the device page.
  await f.evaluate(() => {
    const w = window as unknown as { __sent: string[] };
    w.__sent = [];
    // Other messages pass through the same ports, null or without a `method` among them, so the
    // lookup tolerates both and records just the two names under test.
    const count = (m: unknown) => {
      const method = (m as { method?: unknown } | null)?.method;
      if (method === 'setHeight' || method === 'setBackground') w.__sent.push(method);
    };
    // Patching the prototype also catches ports created before this point. The wrapper is a
    // `function` so that `this` stays the port being used, and it forwards the arguments so the
    // keyboard goes on working.
    const proto = MessagePort.prototype as unknown as { postMessage: (this: MessagePort, ...a: unknown[]) => void };
    const post = proto.postMessage;
    proto.postMessage = function (this: MessagePort, ...a: unknown[]) {
      count(a[0]);
      post.apply(this, a);
    };
    const host = parent as unknown as Record<symbol, (...a: unknown[]) => boolean>;
    // `Symbol.for` uses a registry shared between frames, so this gives the same symbol the device
    // page used. The message is the third argument, and the boolean result is passed back because
    // the caller may depend on it.
    const key = Symbol.for('tarova.channel.deliver');
    const deliver = host[key]!;
    Object.defineProperty(host, key, {
      configurable: true,
      value: (...a: unknown[]) => {
        count(a[2]);
        return deliver(...a);
      },
    });
  });
  const sent = () => f.evaluate(() => (window as unknown as { __sent: string[] }).__sent.slice());

  // Typing redraws the shell on every key; neither value changes.
  await tapKeys(page, ['a', 'm', 'i', 'space', 'shift']);
  await expect(key(page, 'K')).toBeVisible();
  await expect(field(page, 'multiline')).toHaveValue('আমি ');
  // The absence of a call cannot be polled for, so the test waits a moment in which a late one
  // would arrive.
  await page.waitForTimeout(150);
  expect(await sent()).toEqual([]);

  // "system" on a light phone → "light": the same colour, not sent; → "dark": sent once.
  const theme = kb(page).locator('[data-tool="থিম"]');
  await theme.click();
  await expect(kb(page).locator('.kb-root')).toHaveAttribute('data-theme', 'light');
  await page.waitForTimeout(150);
  expect(await sent()).toEqual([]);
  await kb(page).locator('[data-strip="banner"]').click();
  await theme.click();
  await expect(page.locator('iframe#keyboard')).toHaveCSS('background-color', 'rgb(31, 31, 31)');
  await tapKeys(page, ['space']);
  await page.waitForTimeout(150);
  // The list is never cleared, so each check covers everything sent since counting began. The
  // extra space tap forces another redraw in the dark theme, which must not send the colour again.
  expect(await sent()).toEqual(['setBackground']);

  // A new height is sent once, when the next field starts; typing there sends nothing more.
  await f.evaluate(() => (window as unknown as Hooks).__tarova.settings.setDouble('kb.height', 1.2));
  await page.locator('[data-field="text"]').click();
  await expect(page.locator('iframe#keyboard')).not.toHaveCSS('height', '274px');
  await tapKeys(page, ['a', 'space']);
  await expect(field(page, 'text')).toHaveValue('আ ');
  await page.waitForTimeout(150);
  expect(await sent()).toEqual(['setBackground', 'setHeight']);
});

test('the key area is the one "keys" panel, and the edit pad\'s icon buttons have names', async ({ page }) => {
  await focus(page, 'multiline', /ফোনেটিক/);
  await expect(kb(page).locator('[data-panel="keys"]')).toHaveCount(1);
  await expect(kb(page).locator('[data-panel="keys"] [data-key="space"]')).toHaveCount(1);

  await kb(page).locator('[data-tool="আরও"]').click();
  await kb(page).locator('[data-panel="more"] [data-tile="move"]').click();
  const pad = kb(page).locator('[data-panel="edit"]');
  await expect(pad).toBeVisible();
  // The edit pad replaces the key area instead of lying over it, so no second panel is left
  // behind.
  await expect(kb(page).locator('[data-panel="keys"]')).toHaveCount(0);
  // Maps each button's `data-edit` value to the Bangla name a screen reader should announce.
  const names: Record<string, string> = {
    up: 'উপরে', down: 'নিচে', left: 'বাঁয়ে', right: 'ডানে', home: 'শুরুতে', end: 'শেষে',
    undo: 'আনডু', redo: 'রিডু', backspace: 'মুছুন', keys: 'কিবোর্ড',
  };
  for (const [edit, name] of Object.entries(names)) {
    await expect(pad.locator(`[data-edit="${edit}"]`)).toHaveAttribute('aria-label', name);
    // Looks the button up by its computed role and name, which also shows that it is exposed as a
    // button. `exact` keeps a longer name containing the same word from matching.
    await expect(pad.getByRole('button', { name, exact: true })).toHaveCount(1);
  }
});
