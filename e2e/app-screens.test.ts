/*
 * Drives the companion app in its iframe and checks the outcome where it lands: on the screen, in
 * the keyboard iframe, in the stored preferences, in a download or on the clipboard. A test begins
 * with openDevice, which waits for the app's channel and gathers the handles, then openScreen
 * opens a screen by its title; prefs and setPrefs go past the screens to the store. Writes can lag
 * behind a click, so many checks poll. Choosers and downloads are awaited through a promise made
 * before the click that causes them.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';

// The companion app's theme, clipboard, converter, backup and profile screens, used as a
// person would on the device page: tiles, swatches, sliders, file choosers and downloads.
type Hooks = {
  __tarova: {
    platform: import('../src/platform/index').Platform;
    profile: typeof import('../src/profile/index').Profile;
  };
};

/**
 * app and appFrame are the same iframe seen in two ways: the locator finds and clicks elements,
 * the Frame runs code against the app's hooks. The Frame is looked up once, when the device is
 * opened.
 */
interface Device {
  app: FrameLocator;
  appFrame: Frame;
  keyboard: FrameLocator;
}

function frame(page: Page, path: string): Frame {
  const f = page.frames().find((fr) => new URL(fr.url()).pathname === path);
  if (!f) throw new Error(`no frame ${path}`);
  return f;
}

/**
 * Only the app's channel is waited for. A test that uses the keyboard has to click a field first
 * and wait for a key to show.
 */
async function openDevice(page: Page): Promise<Device> {
  await page.goto('/');
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);
  return {
    app: page.frameLocator('iframe#app'),
    appFrame: frame(page, '/app.html'),
    keyboard: page.frameLocator('iframe#keyboard'),
  };
}

/**
 * The tile and the page it opens carry the same Bangla title, so one string serves for both.
 */
async function openScreen(d: Device, tile: string): Promise<void> {
  await d.app.locator(`[data-tile="${tile}"]`).click();
  await expect(d.app.locator(`[data-page="${tile}"]`)).toBeVisible();
}

/**
 * getAll gives a Map, which is turned into a plain object so that it can leave the frame. Each
 * entry is a pair of kind and value, which lets the tests check the stored type as well.
 */
const prefs = (f: Frame) =>
  f.evaluate(async () =>
    Object.fromEntries((await (window as unknown as Hooks).__tarova.platform.prefs.getAll()).entries()),
  );

/**
 * This writes string entries only, one after the other, and returns after the last one is stored.
 */
const setPrefs = (f: Frame, entries: [string, string][]) =>
  f.evaluate(async (list) => {
    for (const [k, v] of list) await (window as unknown as Hooks).__tarova.platform.prefs.setString(k, v);
  }, entries);

/**
 * The browser reports a computed colour in rgb() or rgba() form whatever the style sheet says, so
 * the stored "ff7e57c2" shows up as rgb(126, 87, 194): 7e is 126, 57 is 87, c2 is 194, with full
 * opacity in front.
 */
const bg = (l: ReturnType<FrameLocator['locator']>) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
const snack = (d: Device) => d.app.locator('[data-snack]');

test.describe('theme screen', () => {
  test('a custom colour changes the miniature at once and the keyboard at its next field', async ({ page }) => {
    const d = await openDevice(page);
    await page.locator('[data-field="text"]').click();
    const realQ = d.keyboard.locator('[data-key="char"][data-label="q"]');
    await expect(realQ).toBeVisible();
    // The colour before the change is kept to show at the end that the key did not have the new
    // colour from the start.
    const before = await bg(realQ);

    await openScreen(d, 'থিম ও চেহারা');
    const miniQ = d.app.locator('[data-preview="keyboard"] [data-label="q"]');
    // A ready-made theme is chosen first, so the switch to "custom" below can come only from
    // picking a colour.
    await d.app.locator('[data-theme-tile="ocean"]').click();
    await expect(d.app.locator('[data-preview="keyboard"]')).toHaveAttribute('data-theme-id', 'ocean');

    await d.app.locator('[data-colour-row="kb.c.key"] [data-colour="ff7e57c2"]').click();
    await expect(d.app.locator('[data-preview="keyboard"]')).toHaveAttribute('data-theme-id', 'custom');
    await expect.poll(() => bg(miniQ)).toBe('rgb(126, 87, 194)');
    await expect(d.app.locator('[data-theme-tile="custom"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(d.app.locator('[data-thumb="custom"] [data-role="key"]').first()).toHaveCSS(
      'background-color',
      'rgb(126, 87, 194)',
    );
    await expect(d.app.locator('[data-colour-row="kb.c.key"] [aria-checked="true"]')).toHaveAttribute(
      'data-colour',
      'ff7e57c2',
    );
    expect(await prefs(d.appFrame)).toMatchObject({
      'kb.theme': { kind: 'string', value: 'custom' },
      'kb.c.key': { kind: 'string', value: 'ff7e57c2' },
    });

    // The keyboard takes it up at the next field it is opened for.
    await page.locator('[data-field="multiline"]').click();
    // The poll gives the keyboard time to repaint after the field is clicked. Without the
    // comparison with the earlier colour on the next line, an unchanged key could satisfy it.
    await expect.poll(() => bg(realQ)).toBe('rgb(126, 87, 194)');
    expect(before).not.toBe('rgb(126, 87, 194)');

    // Borders off: ordinary keys of the miniature turn transparent, the accent key stays.
    await d.app.locator('[data-tile="কি-এর বর্ডার"]').click();
    await expect(d.app.locator('[data-preview="keyboard"]')).toHaveAttribute('data-borders', 'false');
    // rgba(0, 0, 0, 0) is how the browser reports a fully transparent background.
    await expect.poll(() => bg(miniQ)).toBe('rgba(0, 0, 0, 0)');
    await expect
      .poll(() => bg(d.app.locator('[data-preview="keyboard"] [data-key="enter"]')))
      .not.toBe('rgba(0, 0, 0, 0)');
  });

  test('a photo background with dimming, shown in the keyboard; another theme keeps the photo tile', async ({
    page,
  }) => {
    const d = await openDevice(page);
    await openScreen(d, 'থিম ও চেহারা');
    // Before a picture is picked neither the photo tile nor the dimming slider exists, so finding
    // them later proves that the picture brought them.
    await expect(d.app.locator('[data-theme-tile="photo"]')).toHaveCount(0);
    await expect(d.app.locator('[data-tile="ছবি গাঢ় করুন"]')).toHaveCount(0);

    const chooser = page.waitForEvent('filechooser');
    await d.app.locator('[data-tile="নিজের ছবি দিয়ে থিম"]').click();
    await (await chooser).setFiles('e2e/fixtures/background.png');
    await expect(d.app.locator('[data-theme-tile="photo"]')).toHaveAttribute('aria-pressed', 'true');
    // A blob address means the picture is read from the stored file and handed to the page as an
    // object.
    await expect(d.app.locator('[data-thumb="photo"]')).toHaveCSS('background-image', /^url\("blob:/);
    await expect(d.app.locator('[data-tile="নিজের ছবি দিয়ে থিম"]')).toContainText('ছবি বদলাতে চাপুন');

    const dim = d.app.locator('[data-tile="ছবি গাঢ় করুন"]');
    await expect(dim).toContainText('৩৫%');
    await dim.locator('md-slider').focus();
    // Three presses from zero give 30%, so one press moves 10 points. Six to the left are more
    // than the 35% at the start needs; the surplus presses stay at the floor, which gives a known
    // starting point.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
    await expect(dim).toContainText('০%');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(dim).toContainText('৩০%');
    // The stored number must be exactly 0.3. Adding 0.1 three times in floating point gives
    // 0.30000000000000004, which toEqual would refuse.
    await expect.poll(async () => (await prefs(d.appFrame))['kb.bgDim']).toEqual({ kind: 'double', value: 0.3 });

    await page.locator('[data-field="text"]').click();
    await expect(d.keyboard.locator('.kb-photo')).toHaveCSS('background-image', /^url\("blob:/);
    // The share of dimming is used directly as the opacity of the layer over the picture.
    await expect(d.keyboard.locator('.kb-photo-dim')).toHaveCSS('opacity', '0.3');

    await d.app.locator('[data-theme-tile="dark"]').click();
    // The slider goes away with the photo theme, while the photo tile stays, no longer pressed, so
    // the picture can be chosen again.
    await expect(dim).toHaveCount(0);
    await expect(d.app.locator('[data-theme-tile="photo"]')).toHaveAttribute('aria-pressed', 'false');
  });

  test("the app's own look switches at once and is kept", async ({ page }) => {
    const d = await openDevice(page);
    await openScreen(d, 'থিম ও চেহারা');
    const root = d.app.locator('html');
    // Dark and then light are both chosen by hand, so at least one of the clicks is a real change,
    // whichever look the app started with.
    await d.app.locator('[data-app-look="dark"]').click();
    await expect(root).toHaveAttribute('data-brightness', 'dark');
    await d.app.locator('[data-app-look="light"]').click();
    await expect(root).toHaveAttribute('data-brightness', 'light');
    await expect(d.app.locator('[data-app-look="light"]')).toHaveAttribute('aria-checked', 'true');
    expect((await prefs(d.appFrame))['app.theme']).toEqual({ kind: 'string', value: 'light' });

    // The "system" keyboard theme follows the phone's mode in the miniature, while the screen is open.
    const preview = d.app.locator('[data-preview="keyboard"]');
    // The app's own look was just fixed to light, yet the miniature must turn dark: the keyboard
    // theme follows the phone's mode, not the look of the app. No keyboard theme has been stored
    // in this test.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(preview).toHaveAttribute('data-theme-id', 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(preview).toHaveAttribute('data-theme-id', 'light');
  });

  test('dragging the height slider moves the miniature and stores the height once, at the end', async ({ page }) => {
    const d = await openDevice(page);
    await openScreen(d, 'থিম ও চেহারা');
    // The distance from the top of "q" to the top of "a" is the height of one row with its gap.
    // Being a difference, it does not change when the screen scrolls.
    const rows = () =>
      d.app.locator('[data-preview="keyboard"] [data-key="char"]').evaluateAll((els) => {
        const q = els.find((e) => e.getAttribute('data-label') === 'q')!.getBoundingClientRect();
        const a = els.find((e) => e.getAttribute('data-label') === 'a')!.getBoundingClientRect();
        return a.top - q.top;
      });
    const start = await rows();
    const slider = d.app.locator('[data-tile="কিবোর্ডের উচ্চতা"] md-slider');
    // Mouse moves use viewport coordinates, so the slider is brought into view before its box is
    // measured; measuring first would give a stale position.
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // 0.8 … 1.3: the middle of the track is about 1.05; drag from there to the far end.
    await page.mouse.move(box.x + box.width * 0.4, y);
    await page.mouse.down();
    // The intermediate steps send several move events, as a real drag does. If the track fills the
    // box, 0.4 of it is a height of about 1.0 and 0.7 about 1.15.
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 5 });
    // Two pixels short of the edge keeps the pointer on the slider, and the value still has to
    // settle on the maximum of 1.3.
    await page.mouse.move(box.x + box.width - 2, y, { steps: 5 });
    expect(await rows()).toBeGreaterThan(start);
    // The button is still held here. The miniature has already grown, but the key must be absent
    // from the store until the release; checking after mouse.up would prove nothing about that.
    expect((await prefs(d.appFrame))['kb.height']).toBeUndefined();
    await page.mouse.up();
    await expect.poll(async () => (await prefs(d.appFrame))['kb.height']).toEqual({ kind: 'double', value: 1.3 });
    await expect(d.app.locator('[data-tile="কিবোর্ডের উচ্চতা"]')).toContainText('১৩০%');
  });
});

test.describe('backup', () => {
  test('export, clear the store, restore: learned words, shortcuts and clipboard come back, no key in the file', async ({
    page,
  }) => {
    const d = await openDevice(page);
    // Learn a word by typing it, copy a text on the page, keep a shortcut and an API key.
    await page.locator('[data-field="text"]').click();
    for (const ch of 'tarova') await d.keyboard.locator(`[data-key="char"][data-label="${ch}"]`).click();
    // The space ends the word, which makes it a finished one that the keyboard can learn.
    await d.keyboard.locator('[data-key="space"]').click();
    const field = page.locator('[data-field="multiline"]');
    await field.fill('কপি করা লেখা');
    await field.selectText();
    // A real copy on the page, not a written preference, has to be what fills the clipboard
    // history.
    await page.keyboard.press('Control+C');
    await setPrefs(d.appFrame, [['kb.shortcuts', '{"addr":"ঢাকা ১২০৫"}']]);
    // The API key goes to the secure store, which is separate from the preferences and must not
    // find its way into the backup.
    await d.appFrame.evaluate(() =>
      (window as unknown as Hooks).__tarova.platform.secure.write('openai_api_key', 'sk-secret-123'),
    );
    // The learned word and the copied text reach the store some time after the typing, so the test
    // waits up to ten seconds for the three keys.
    await expect
      .poll(async () => Object.keys(await prefs(d.appFrame)), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['user.dict', 'clip.items', 'kb.shortcuts']));
    // This snapshot is taken before the export and is what the restored values are compared with
    // at the end.
    const stored = await prefs(d.appFrame);
    expect(String(stored['clip.items']!.value)).toContain('কপি করা লেখা');

    await openScreen(d, 'ব্যাকআপ ও রিস্টোর');
    const download = page.waitForEvent('download');
    await d.app.locator('[data-tile="ব্যাকআপ ফাইল বানান"]').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tarova-backup-\d{8}\.json$/);
    await expect(snack(d)).toHaveText('ব্যাকআপ সেভ হয়েছে ✅');
    const text = readFileSync(await file.path(), 'utf8');
    expect(text).not.toContain('sk-secret-123');
    const json = JSON.parse(text);
    // Comparing the list of names also fixes their order and rules out any further top-level entry
    // in the file.
    expect(Object.keys(json)).toEqual(['app', 'format', 'created', 'prefs']);
    expect(json.prefs['kb.shortcuts']).toBe('{"addr":"ঢাকা ১২০৫"}');
    // The install id must stay out of the file, so that restoring on another device does not copy
    // it there.
    expect(json.prefs.install_id).toBeUndefined();

    // The names are read once and then removed one at a time. The secure store is not touched by
    // this.
    await d.appFrame.evaluate(async () => {
      const p = (window as unknown as Hooks).__tarova.platform.prefs;
      for (const k of (await p.getAll()).keys()) await p.remove(k);
    });
    // The empty store makes sure that what is found after the restore came from the file.
    expect(await prefs(d.appFrame)).toEqual({});

    const chooser = page.waitForEvent('filechooser');
    await d.app.locator('[data-tile="ব্যাকআপ থেকে রিস্টোর"]').click();
    await (await chooser).setFiles(await file.path());
    // The number in the message must match the entries in the file, so an entry skipped without
    // notice would show.
    const count = Object.keys(json.prefs).length;
    await expect(snack(d)).toHaveText(`রিস্টোর হয়েছে (${count} টি সেটিং) ✅`);
    const back = await prefs(d.appFrame);
    // Both kind and value are compared, so a setting that came back with the right text but
    // another type would fail.
    for (const key of ['user.dict', 'clip.items', 'kb.shortcuts']) expect(back[key], key).toEqual(stored[key]);
    // The keys pressed were Latin letters, but the learned word is kept in Bangla script; \S*
    // leaves the letters in the middle open.
    expect(String(back['user.dict']!.value)).toMatch(/"তার\S*ভা"/);
  });

  test('a JSON file of another app is refused and changes nothing', async ({ page }) => {
    const d = await openDevice(page);
    await setPrefs(d.appFrame, [['kb.theme', 'rose']]);
    await openScreen(d, 'ব্যাকআপ ও রিস্টোর');
    const chooser = page.waitForEvent('filechooser');
    await d.app.locator('[data-tile="ব্যাকআপ থেকে রিস্টোর"]').click();
    // The foreign file carries a valid setting, a dark keyboard theme, which would replace "rose"
    // if the file were applied in spite of its app name.
    await (
      await chooser
    ).setFiles({
      name: 'other.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify({ app: 'other', prefs: { 'kb.theme': 'dark' } })),
    });
    await expect(snack(d)).toHaveText('এটা Tarova এর ব্যাকআপ ফাইল নয়');
    expect((await prefs(d.appFrame))['kb.theme']).toEqual({ kind: 'string', value: 'rose' });
  });
});

// "য়" as the converter writes it, precomposed (U+09DF).
const SONAR = 'আমার সোনার বাংলা, আমি তোমা\u09df ভালবাসি।';

test.describe('converter', () => {
  test('a pasted Bijoy paragraph converts live, both ways, and copies', async ({ page, context }) => {
    // Reading the clipboard back from the page below needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const d = await openDevice(page);
    await openScreen(d, 'ANSI কনভার্টার');
    const input = d.app.locator('[data-converter="input"]');
    const result = d.app.locator('[data-converter="result"]');
    const copy = d.app.locator('[data-converter="copy"]');
    // With nothing typed the result area shows its hint and copying is disabled. The end of the
    // test checks that clearing the field comes back to the same state.
    await expect(result).toHaveText('ফলাফল এখানে দেখাবে');
    await expect(copy).toHaveAttribute('disabled');

    await d.app.locator('[data-direction="to-unicode"]').click();
    await input.fill('Avgvi ‡mvbvi evsjv, Avwg ‡Zvgvq fvjevwm|');
    await expect(result).toHaveText(SONAR);

    // The other way converts the same text at once; the field keeps it.
    await input.fill('আমি বাংলায় গান গাই');
    // Changing direction converts the text already there. The field must not be emptied or swapped
    // with the result.
    await d.app.locator('[data-direction="to-ansi"]').click();
    await expect(input).toHaveValue('আমি বাংলায় গান গাই');
    await expect(result).toHaveText('Avwg evsjvq Mvb MvB');
    await copy.click();
    await expect(snack(d)).toHaveText('কপি হয়েছে');
    // The system clipboard itself is read, so the message about copying is not taken at its word.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Avwg evsjvq Mvb MvB');

    await input.fill('');
    await expect(result).toHaveText('ফলাফল এখানে দেখাবে');
    await expect(copy).toHaveAttribute('disabled');
  });

  test('a large .txt file converts off the page with progress and saves converted', async ({ page }) => {
    const d = await openDevice(page);
    await openScreen(d, 'ANSI কনভার্টার');
    await d.app.locator('[data-direction="to-unicode"]').click();
    const workers: string[] = [];
    // The listener is added before the file is opened, because a worker started earlier than that
    // would go unnoticed.
    page.on('worker', (w) => workers.push(w.url()));
    const line = 'Avgvi ‡mvbvi evsjv, Avwg ‡Zvgvq fvjevwm|\n';
    // One line is 41 characters with its line break, so the document is 1,230,000 characters long.
    const doc = line.repeat(30_000);
    const chooser = page.waitForEvent('filechooser');
    await d.app.locator('[data-converter="open"]').click();
    await (await chooser).setFiles({ name: 'old.txt', mimeType: 'text/plain', buffer: Buffer.from(doc) });
    await expect(d.app.locator('[data-converter="document"]')).toBeVisible();
    await expect(d.app.locator('[data-converter="result"]')).toContainText(SONAR);
    expect(workers.length).toBeGreaterThan(0); // converted on worker threads, not the page's

    const download = page.waitForEvent('download');
    await d.app.locator('[data-converter="save"]').click();
    const saved = readFileSync(await (await download).path(), 'utf8');
    // The whole file is compared, so a line that is lost, doubled or out of order anywhere in the
    // 30,000 fails the test.
    expect(saved).toBe(`${SONAR}\n`.repeat(30_000));
  });
});

test('a profile photo is shown, kept on save and shared re-encoded as PNG', async ({ page }) => {
  const d = await openDevice(page);
  await openScreen(d, 'আমার প্রোফাইল');
  await expect(d.app.locator('[data-avatar="none"]')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await d.app.locator('[data-pick-photo]').click();
  await (await chooser).setFiles('e2e/fixtures/avatar.jpg');
  // naturalWidth is zero until a picture is decoded, so 40 proves that the photo is really shown
  // and not just that an img element exists.
  await expect(d.app.locator('[data-avatar="photo"] img')).toHaveJSProperty('naturalWidth', 40);
  // The name is typed with spaces around it; the shared and the stored name below must come
  // without them.
  await d.app.locator('[data-profile="name"]').locator('input').fill('  রহিম উদ্দিন ');
  await d.app.locator('[data-profile="save"]').click();
  await expect(snack(d)).toHaveText('প্রোফাইল সেভ হয়েছে');
  await expect(d.app.locator('[data-page="আমার প্রোফাইল"]')).toHaveCount(0);

  const share = await d.appFrame.evaluate(async () => {
    const Profile = (window as unknown as Hooks).__tarova.profile;
    const s = await (await Profile.load()).toShare();
    // atob gives one character per byte, so the character codes are the bytes of the picture.
    const bytes = Uint8Array.from(atob(s.avatar ?? ''), (c) => c.charCodeAt(0));
    // Decoding the bytes proves a whole, valid picture; the first eight bytes alone could be right
    // in a broken file. With no avatar the blob is empty and this step rejects.
    const img = await createImageBitmap(new Blob([bytes]));
    return { name: s.author_name, head: [...bytes.slice(0, 8)], width: img.width, height: img.height };
  });
  // The eight bytes are the PNG signature. The chosen file was a JPEG, so they can be there only
  // if the picture was encoded anew, and at its old size of 40 by 40.
  expect(share).toEqual({
    name: 'রহিম উদ্দিন',
    head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    width: 40,
    height: 40,
  });

  // Back after removing the photo keeps it; "ছবি সরান" and then saving clears it.
  await openScreen(d, 'আমার প্রোফাইল');
  await d.app.locator('[data-remove-photo]').click();
  await expect(d.app.locator('[data-avatar="none"]')).toBeVisible();
  // Leaving by the back button drops the pending removal, so the stored path must still be there.
  await d.app.locator('[data-back]').click();
  expect((await prefs(d.appFrame))['profile.photo']?.value).toBe('documents/profile/avatar');
  await openScreen(d, 'আমার প্রোফাইল');
  await d.app.locator('[data-remove-photo]').click();
  await d.app.locator('[data-profile="save"]').click();
  await expect(d.app.locator('[data-page="আমার প্রোফাইল"]')).toHaveCount(0);
  // Saving clears the photo entry but keeps its key, and the name saved earlier must survive it.
  expect(await prefs(d.appFrame)).toMatchObject({
    'profile.photo': { kind: 'string', value: '' },
    'profile.name': { kind: 'string', value: 'রহিম উদ্দিন' },
  });
});

test('clipboard screen: history off and on, and delete all after asking', async ({ page }) => {
  const d = await openDevice(page);
  // One history item is written before the screen opens, so there is something to delete.
  await setPrefs(d.appFrame, [['clip.items', '[{"t":"পিন","ts":1,"p":true}]']]);
  await openScreen(d, 'ক্লিপবোর্ড');
  const history = d.app.locator('[data-tile="ক্লিপবোর্ড হিস্ট্রি"]');
  await expect(history).toHaveAttribute('data-on', 'true');

  await d.app.locator('[data-tile="সব হিস্ট্রি মুছুন"]').click();
  const dialog = d.app.locator('[data-dialog="clear-clipboard"]');
  await expect(dialog.getByText('সব মুছবেন?')).toBeVisible();
  // getByText matches parts of a text by default, so the exact option is needed to hit the button
  // and not a longer text that contains the word.
  await dialog.getByText('না', { exact: true }).click();
  await expect.poll(async () => (await prefs(d.appFrame))['clip.items']).toBeDefined();

  await d.app.locator('[data-tile="সব হিস্ট্রি মুছুন"]').click();
  await dialog.getByText('মুছুন', { exact: true }).click();
  await expect(snack(d)).toHaveText('মুছে ফেলা হয়েছে');
  // Deleting removes the key from the store altogether; an empty list left behind would not pass.
  await expect.poll(async () => (await prefs(d.appFrame))['clip.items']).toBeUndefined();

  await history.click();
  await expect(history).toHaveAttribute('data-on', 'false');
  // The switch is stored as a real boolean, not as the text "false".
  await expect.poll(async () => (await prefs(d.appFrame))['clip.enabled']).toEqual({ kind: 'bool', value: false });
});
