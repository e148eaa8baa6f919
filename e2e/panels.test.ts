// The keyboard's panels on the device page: clip chip, clipboard history, emoji, one-hand
// mode and the edit pad, driven with real pointer events and read back from the demo fields.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';

// Touch has to be enabled for the whole file: page.touchscreen.tap and locator.tap throw in a
// context without hasTouch. Mouse input keeps working, so both kinds of test share this setting.
test.use({ viewport: { width: 420, height: 900 }, hasTouch: true });

/**
 * The keyboard lives in an iframe, so its elements are reached through this helper, while the demo
 * fields belong to the top page and are looked up on it directly.
 */
const kb = (page: Page): FrameLocator => page.frameLocator('iframe#keyboard');
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`);
const panel = (page: Page, name: string) => kb(page).locator(`[data-panel="${name}"]`);
/**
 * Tools are found by their data-tool value, which in these tests is a Bangla label; changing such
 * a label in the keyboard means changing the tests too.
 */
const tool = (page: Page, tip: string) => kb(page).locator(`[data-tool="${tip}"]`);

/** Focuses a demo field and waits until the keyboard shows its keys. */
async function focus(page: Page, name: string): Promise<void> {
  // A new page starts at about:blank, so a test may call this first. A page that is already loaded
  // is left alone, which keeps copies and settings made earlier in the test.
  if (page.url() === 'about:blank') await page.goto('/');
  await field(page, name).click();
  await expect(kb(page).locator('[data-key="space"]')).toBeVisible();
}

/** Copies `text` on the device page as a person would: type it in the text field, select it, Ctrl+C. */
/** The multi-line field holding "abcdef", focused, caret after the "a"; `sel` reads its selection. */
async function textWithCaretAt1(page: Page) {
  const f = field(page, 'multiline');
  // The page must be loaded before this helper is called: fill runs before focus, so the
  // navigation inside focus would come too late.
  await f.fill('abcdef');
  await focus(page, 'multiline');
  // The caret is placed last because fill and the click inside focus both move it.
  await f.evaluate((el) => (el as HTMLTextAreaElement).setSelectionRange(1, 1));
  // The function reads the field anew on each call, so it can be handed to expect.poll. It gives
  // start and end offsets; equal numbers mean a bare caret.
  const sel = () => f.evaluate((el) => [(el as HTMLTextAreaElement).selectionStart, (el as HTMLTextAreaElement).selectionEnd]);
  return { f, sel };
}

/**
 * Needs a loaded page, and leaves the focus in the single-line text field. Callers therefore focus
 * the multi-line field again before they use the keyboard.
 */
async function copyOnPage(page: Page, text: string): Promise<void> {
  const f = field(page, 'text');
  await f.fill(text);
  await f.focus();
  await f.evaluate((el) => (el as HTMLInputElement).select());
  await page.keyboard.press('Control+C');
}

/** Press and hold without moving. */
async function hold(page: Page, target: Locator, ms: number): Promise<void> {
  // boundingBox measures from the main page's viewport even for an element inside the iframe, so
  // the numbers go straight to page.mouse. It gives null for an invisible element, and the next
  // line would then throw.
  const b = (await target.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // The wait has to outlast the keyboard's long-press delay, or the release counts as a tap.
  // Callers pass 700 ms.
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Reads the items in document order, once and without waiting. Callers wrap it in expect.poll so
 * that a list which is still updating gets time to settle.
 */
const texts = (items: Locator) => items.evaluateAll((els) => els.map((e) => e.getAttribute('data-clip-item')));

test('a copy on the page shows the clip chip, and one tap pastes it', async ({ page }) => {
  await page.goto('/');
  await copyOnPage(page, 'দেখা হবে কাল');
  await focus(page, 'multiline');
  const chip = kb(page).locator('[data-strip="clip"]');
  await expect(chip).toContainText('দেখা হবে কাল');
  await chip.click();
  await expect(field(page, 'multiline')).toHaveValue('দেখা হবে কাল');
  // A count of zero means the chip has left the document, not just that it is hidden: pasting uses
  // it up.
  await expect(chip).toHaveCount(0);
});

test('a copy from the password field is not recorded', async ({ page }) => {
  await page.goto('/');
  const pw = field(page, 'password');
  await pw.fill('hunter2');
  await pw.focus();
  await pw.evaluate((el) => (el as HTMLInputElement).select());
  await page.keyboard.press('Control+C');
  await focus(page, 'multiline');
  await tool(page, 'ক্লিপবোর্ড').click();
  // The empty-history text is awaited before the chip check, because a count of zero would also
  // pass before anything had rendered.
  await expect(panel(page, 'clipboard')).toContainText('কিছু কপি করলে এখানে জমা থাকবে');
  await expect(kb(page).locator('[data-strip="clip"]')).toHaveCount(0);
});

test('the clipboard panel pastes, pins, deletes and reorders by the handle', async ({ page }) => {
  await page.goto('/');
  // The copies run one after another, so their order is fixed, and the panel lists the newest
  // first: delta down to alpha.
  for (const t of ['alpha', 'bravo', 'charlie', 'delta']) await copyOnPage(page, t);
  await focus(page, 'multiline');
  // The chip of the latest copy stands where the tools are; closing it brings them back.
  await kb(page).locator('[data-strip="clip-close"]').click();
  await tool(page, 'ক্লিপবোর্ড').click();
  const p = panel(page, 'clipboard');
  const tiles = p.locator('[data-clip-item]');
  await expect.poll(() => texts(tiles)).toEqual(['delta', 'charlie', 'bravo', 'alpha']);
  await expect(p.locator('.kb-cp-hint')).toHaveText('লম্বা চাপ দিয়ে পিন / মুছুন');

  // A tap pastes; the panel stays.
  await p.locator('[data-clip-item="charlie"]').click();
  await expect(field(page, 'multiline')).toHaveValue('charlie');

  // Long press opens the overlay; pin moves the item into the pinned block at the top.
  await hold(page, p.locator('[data-clip-item="alpha"]'), 700);
  await p.locator('[data-clip-item="alpha"] [data-tool="পিন"]').click();
  // Alpha was the oldest and stood fourth; pinned, it goes first, and the other three keep their
  // order.
  await expect.poll(() => texts(tiles)).toEqual(['alpha', 'delta', 'charlie', 'bravo']);
  await expect(p.locator('[data-clip-item="alpha"]')).toHaveAttribute('data-pinned', 'true');
  await expect(p.locator('.kb-cp-hint')).toHaveText('পিন করা আইটেম মুছবে না');

  // With an overlay open, a tap elsewhere only closes it.
  await hold(page, p.locator('[data-clip-item="delta"]'), 700);
  await expect(p.locator('.kb-cp-overlay')).toHaveCount(1);
  await p.locator('[data-clip-item="bravo"]').click();
  await expect(p.locator('.kb-cp-overlay')).toHaveCount(0);
  // The value is still the one from the earlier tap, so neither the tap on bravo nor the long
  // presses pasted anything. It is read after the overlay has gone, when that tap has been
  // handled.
  await expect(field(page, 'multiline')).toHaveValue('charlie');

  await hold(page, p.locator('[data-clip-item="delta"]'), 700);
  await p.locator('[data-clip-item="delta"] [data-tool="মুছুন"]').click();
  await expect.poll(() => texts(tiles)).toEqual(['alpha', 'charlie', 'bravo']);

  // List view: dragging the row by its text neither moves nor pastes it; its handle moves it.
  await p.locator('[data-tool="তালিকা"]').click();
  await expect(p.locator('.kb-cp-hint')).toHaveText('☰ ধরে টেনে সাজান');
  const rows = p.locator('.kb-cp-row');
  const bravo = p.locator('.kb-cp-row[data-clip-item="bravo"]');
  // The distance between the tops of two neighbouring rows includes any gap between them, so a
  // drag of one step is exactly one place in the list.
  const step = (await rows.nth(1).boundingBox())!.y - (await rows.nth(0).boundingBox())!.y;
  const body = (await bravo.boundingBox())!;
  await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
  await page.mouse.down();
  // The pointer travels in six small moves, as in a real drag, and ends exactly one step higher.
  // On the handle the same movement swaps two rows, so the unchanged order below comes from where
  // the drag began.
  for (let i = 1; i <= 6; i++) await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2 - (step * i) / 6);
  await page.mouse.up();
  await expect.poll(() => texts(rows)).toEqual(['alpha', 'charlie', 'bravo']);
  const handle = (await bravo.locator('[data-drag-handle]').boundingBox())!;
  const hx = handle.x + handle.width / 2;
  const hy = handle.y + handle.height / 2;
  await page.mouse.move(hx, hy);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(hx, hy - (step * i) / 6);
  await page.mouse.up();
  // Bravo stood third, so one step up puts it in charlie's place and charlie drops to third.
  await expect.poll(() => texts(rows)).toEqual(['alpha', 'bravo', 'charlie']);
  await expect(field(page, 'multiline')).toHaveValue('charlie');

  // Dragged above the pinned block, an unpinned row stays below it.
  const h2 = (await p.locator('.kb-cp-row[data-clip-item="charlie"] [data-drag-handle]').boundingBox())!;
  await page.mouse.move(h2.x + h2.width / 2, h2.y + h2.height / 2);
  await page.mouse.down();
  // Charlie starts as the third row, two steps below alpha. Three steps carry the pointer one full
  // step above the pinned row, yet charlie ends second, right under it.
  for (let i = 1; i <= 8; i++) await page.mouse.move(h2.x + h2.width / 2, h2.y + h2.height / 2 - (step * 3 * i) / 8);
  await page.mouse.up();
  await expect.poll(() => texts(rows)).toEqual(['alpha', 'charlie', 'bravo']);

  // The order and the view are stored: a fresh panel shows both.
  await p.locator('[data-clip-button="keys"]').click();
  // Waiting for the keys makes sure the panel has really closed, so that the next tap opens it
  // anew instead of meeting the old one.
  await expect(kb(page).locator('[data-key="space"]')).toBeVisible();
  await tool(page, 'ক্লিপবোর্ড').click();
  await expect(panel(page, 'clipboard').locator('.kb-cp')).toHaveAttribute('data-view', 'list');
  await expect.poll(() => texts(panel(page, 'clipboard').locator('.kb-cp-row'))).toEqual(['alpha', 'charlie', 'bravo']);

  // Clearing keeps the pinned item.
  await panel(page, 'clipboard').locator('[data-clip-action="clear"]').click();
  await expect(panel(page, 'clipboard')).toContainText('পিন করা ছাড়া সব মুছবেন?');
  await panel(page, 'clipboard').locator('[data-clip-button="yes"]').click();
  await expect.poll(() => texts(panel(page, 'clipboard').locator('.kb-cp-row'))).toEqual(['alpha']);
  // Only pinned items left: clearing asks nothing.
  await panel(page, 'clipboard').locator('[data-clip-action="clear"]').click();
  await expect(panel(page, 'clipboard').locator('.kb-cp-confirm')).toHaveCount(0);
});

test('with history switched off the panel offers to switch it on', async ({ page }) => {
  await focus(page, 'multiline');
  // Running code inside the keyboard needs a Frame, which a FrameLocator does not offer.
  // page.frame does not wait and gives null when nothing matches, so focus comes first to make
  // sure the iframe is loaded. evaluate awaits the promise from setBool, so the setting is stored
  // before the next copy.
  await page
    .frame({ url: /keyboard\.html/ })!
    .evaluate(() => (window as unknown as { __tarova: { settings: { setBool(k: string, v: boolean): Promise<void> } } }).__tarova.settings.setBool('clip.enabled', false));
  await copyOnPage(page, 'not kept');
  await focus(page, 'multiline');
  await expect(kb(page).locator('[data-strip="clip"]')).toHaveCount(0);
  await tool(page, 'ক্লিপবোর্ড').click();
  const p = panel(page, 'clipboard');
  await expect(p).toContainText('ক্লিপবোর্ড হিস্ট্রি বন্ধ আছে');
  await p.locator('[data-clip-button="enable"]').click();
  // The empty text also shows that "not kept" was never recorded: switching history on does not
  // bring back a copy made while it was off.
  await expect(p).toContainText('কিছু কপি করলে এখানে জমা থাকবে');
  await copyOnPage(page, 'kept now');
  // No step here closes the clipboard panel, so focus can succeed only if the space key becomes
  // visible again without being asked for.
  await focus(page, 'multiline');
  await expect(kb(page).locator('[data-strip="clip"]')).toContainText('kept now');
});

test('the emoji panel: recent tab follows taps, on a touch screen', async ({ page }) => {
  await focus(page, 'multiline');
  await tool(page, 'ইমোজি').click();
  const p = panel(page, 'emoji');
  const grid = p.locator('.kb-emoji-grid');
  // With no emoji used yet, the panel opens on the smileys; the end of this test shows the other
  // case.
  await expect(grid).toHaveAttribute('data-tab', 'smileys');
  // Sends a raw touch at the middle of the element. Unlike locator.tap it does not scroll or check
  // what lies on top, so the target must already be in view.
  const tapOn = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  };
  await tapOn(p.locator('[data-emoji-tab="recent"]'));
  await expect(p.locator('.kb-emoji-empty')).toHaveText('সাম্প্রতিক ইমোজি এখানে দেখাবে');
  await tapOn(p.locator('[data-emoji-tab="smileys"]'));
  for (const e of ['😀', '😃', '😄']) await tapOn(p.locator(`[data-emoji="${e}"]`));
  await expect(field(page, 'multiline')).toHaveValue('😀😃😄');
  await tapOn(p.locator('[data-emoji-tab="recent"]'));
  const cells = p.locator('.kb-emoji-cell');
  const order = () => cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-emoji')));
  await expect.poll(order).toEqual(['😄', '😃', '😀']);
  await tapOn(cells.nth(2));
  // The third cell was 😀. Using it again moves it to the front without adding a second entry, so
  // the list still has three.
  await expect.poll(order).toEqual(['😀', '😄', '😃']);
  await expect(field(page, 'multiline')).toHaveValue('😀😃😄😀');

  // Space and backspace in the bar act on the field; "ABC" returns to the keys.
  await tapOn(p.locator('[data-bar="space"]'));
  await expect(field(page, 'multiline')).toHaveValue('😀😃😄😀 ');
  await tapOn(p.locator('[data-bar="backspace"]'));
  await expect(field(page, 'multiline')).toHaveValue('😀😃😄😀');
  await tapOn(p.locator('[data-bar="abc"]'));
  await expect(kb(page).locator('[data-key="space"]')).toBeVisible();

  // With history, the panel opens on the recent tab.
  await tool(page, 'ইমোজি').click();
  await expect(panel(page, 'emoji').locator('.kb-emoji-grid')).toHaveAttribute('data-tab', 'recent');
});

test('one-hand mode narrows the keys to 80 % on the chosen side', async ({ page }) => {
  await focus(page, 'multiline');
  const frame = (await page.locator('iframe#keyboard').boundingBox())!;
  const keys = kb(page).locator('.kb-one-hand-keys');
  const spaceBox = () => kb(page).locator('[data-key="space"]').boundingBox();
  // The full width is measured before the mode changes; it is the yardstick for both the narrowed
  // and the restored keys.
  const full = (await spaceBox())!;

  await tool(page, 'আরও').click();
  await panel(page, 'more').locator('[data-tile="hand"]').click();
  await expect(keys).toBeVisible();
  let k = (await keys.boundingBox())!;
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel. In a frame 420 wide, the
  // keys would be 336 wide and, on the right side, start 84 from the frame's left edge.
  expect(k.width).toBeCloseTo(frame.width * 0.8, 0);
  expect(k.x + k.width).toBeCloseTo(frame.x + frame.width, 0);
  const right = (await spaceBox())!;
  expect(right.width).toBeLessThan(full.width);
  expect(right.x).toBeGreaterThan(frame.x + frame.width * 0.2 - 1);

  await tool(page, 'অন্য পাশে').click();
  // boundingBox reads the layout at once, so the switch to the left side is awaited before
  // measuring again.
  await expect(kb(page).locator('.kb-one-hand[data-one-hand="left"]')).toBeVisible();
  k = (await keys.boundingBox())!;
  expect(k.x).toBeCloseTo(frame.x, 0);
  expect(k.width).toBeCloseTo(frame.width * 0.8, 0);
  // The space key's width from the right side is reused to find its right edge, which must stay
  // within the left 80 %, give or take a pixel.
  expect((await spaceBox())!.x + right.width).toBeLessThan(frame.x + frame.width * 0.8 + 1);

  await tool(page, 'পুরো কিবোর্ড').click();
  await expect(keys).toHaveCount(0);
  expect((await spaceBox())!.width).toBeCloseTo(full.width, 0);

  // The keys still type in the narrowed frame.
  await tool(page, 'আরও').click();
  await panel(page, 'more').locator('[data-tile="hand"]').click();
  await kb(page).locator('[data-key="space"]').click();
  await expect(field(page, 'multiline')).toHaveValue(' ');
});

test('the edit panel extends the selection in the field while selecting', async ({ page }) => {
  await page.goto('/');
  const { sel } = await textWithCaretAt1(page);

  await tool(page, 'আরও').click();
  await panel(page, 'more').locator('[data-tile="move"]').click();
  const p = panel(page, 'edit');
  await p.locator('[data-edit="right"]').click();
  // Without selection mode the arrow only moves the caret, from 1 to 2. That caret becomes the
  // fixed end of the selection made next.
  await expect.poll(sel).toEqual([2, 2]);
  await p.locator('[data-edit="select"]').click();
  await p.locator('[data-edit="right"]').click();
  await p.locator('[data-edit="right"]').click();
  // Two steps right from the fixed end at 2 give [2, 4]. "End" then stretches it to 6, the length
  // of "abcdef", so the copy below takes "cdef".
  await expect.poll(sel).toEqual([2, 4]);
  await p.locator('[data-edit="end"]').click();
  await expect.poll(sel).toEqual([2, 6]);

  // Copy from the pad records the selection in the history.
  await p.locator('[data-edit="copy"]').click();
  await p.locator('[data-edit="select"]').click();
  await p.locator('[data-edit="home"]').click();
  // The second tap on "select" has ended selection mode, so "home" leaves a bare caret at 0. Were
  // it still on, the result would be [0, 2].
  await expect.poll(sel).toEqual([0, 0]);
  await p.locator('[data-edit="keys"]').click();
  await expect(kb(page).locator('[data-strip="clip"]')).toContainText('cdef');
});

test('on a touch screen: long press, handle drag and scrolling by finger', async ({ page }) => {
  await page.goto('/');
  for (const t of ['one', 'two', 'three']) await copyOnPage(page, t);
  await focus(page, 'multiline');
  // Playwright's touchscreen offers a tap but no hold or drag, so the touches go through the
  // DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so the coordinates passed with it are ignored;
  // the finger lifts where the last move left it.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  const centre = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2, h: b.height };
  };

  await kb(page).locator('[data-strip="clip-close"]').click();
  await tool(page, 'ক্লিপবোর্ড').click();
  const p = panel(page, 'clipboard');
  const tile = await centre(p.locator('[data-clip-item="two"]'));
  await finger('touchStart', tile.x, tile.y);
  await page.waitForTimeout(700);
  await finger('touchEnd', tile.x, tile.y);
  await expect(p.locator('[data-clip-item="two"] .kb-cp-overlay')).toHaveCount(1);
  // An empty field shows that lifting the finger after the long press did not also count as a tap,
  // which would have pasted "two".
  await expect(field(page, 'multiline')).toHaveValue('');
  await p.locator('[data-tool="তালিকা"]').click();

  const rows = p.locator('.kb-cp-row');
  const h = await centre(p.locator('.kb-cp-row[data-clip-item="one"] [data-drag-handle]'));
  const step = (await centre(rows.nth(1))).y - (await centre(rows.nth(0))).y;
  await finger('touchStart', h.x, h.y);
  // "one" was copied first and so stands third. Eight moves add up to two steps and bring it to
  // the top, with the other two rows sliding down.
  for (let i = 1; i <= 8; i++) await finger('touchMove', h.x, h.y - (2 * step * i) / 8);
  await finger('touchEnd', h.x, h.y - 2 * step);
  await expect.poll(() => texts(rows)).toEqual(['one', 'three', 'two']);

  // The emoji grid scrolls under the finger and types nothing.
  await p.locator('[data-clip-button="keys"]').click();
  await tool(page, 'ইমোজি').click();
  const grid = panel(page, 'emoji').locator('.kb-emoji-grid');
  const g = await centre(grid);
  await finger('touchStart', g.x, g.y + g.h / 3);
  // The finger starts a third of the grid's height below the centre and ends a third above it, so
  // it stays inside the grid. In a grid 240 high that is 80 below to 80 above, 160 in all. Moving
  // up scrolls the content down, so scrollTop grows.
  for (let i = 1; i <= 8; i++) await finger('touchMove', g.x, g.y + g.h / 3 - (g.h * i) / 12);
  await finger('touchEnd', g.x, g.y - g.h / 3);
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(20);
  await expect(field(page, 'multiline')).toHaveValue('');
});

test('two quick taps on the emoji bar\'s space end the sentence like the space bar', async ({ page }) => {
  await page.goto('/');
  await field(page, 'multiline').fill('hi');
  await focus(page, 'multiline');
  await tool(page, 'ইমোজি').click();
  // The key is measured once and then clicked by coordinates, because the checks locator.click
  // makes before each click could stretch the pause between the two taps.
  const space = (await panel(page, 'emoji').locator('[data-bar="space"]').boundingBox())!;
  await page.mouse.click(space.x + space.width / 2, space.y + space.height / 2);
  // The first tap gives "hi" and a space; the second, coming soon after, replaces that space with
  // the full stop and a new space.
  await page.mouse.click(space.x + space.width / 2, space.y + space.height / 2);
  // Phonetic mode ends the sentence with the Bangla full stop.
  await expect(field(page, 'multiline')).toHaveValue('hi। ');
});

test('on a touch screen: a more-panel tile, one-hand mode and the edit pad\'s selection', async ({ page }) => {
  await page.goto('/');
  const { f, sel } = await textWithCaretAt1(page);
  const frame = (await page.locator('iframe#keyboard').boundingBox())!;
  const keys = kb(page).locator('.kb-one-hand-keys');

  // One-hand mode from its tile, then to the other side, by finger.
  await tool(page, 'আরও').tap();
  await panel(page, 'more').locator('[data-tile="hand"]').tap();
  await expect(keys).toBeVisible();
  let k = (await keys.boundingBox())!;
  expect(k.width).toBeCloseTo(frame.width * 0.8, 0);
  expect(k.x + k.width).toBeCloseTo(frame.x + frame.width, 0);
  await tool(page, 'অন্য পাশে').tap();
  await expect(kb(page).locator('.kb-one-hand[data-one-hand="left"]')).toBeVisible();
  k = (await keys.boundingBox())!;
  expect(k.x).toBeCloseTo(frame.x, 0);
  // The narrowed keys still type under a finger.
  await kb(page).locator('[data-key="char"][data-label="a"]').tap();
  await kb(page).locator('[data-key="space"]').tap();
  // The caret stood after the "a", so the Bangla letter typed by the "a" key and the space go in
  // there, before "bcdef". The text is now 8 characters long.
  await expect(f).toHaveValue('aআ bcdef');
  await tool(page, 'পুরো কিবোর্ড').tap();
  await expect(keys).toHaveCount(0);

  // The edit pad from its tile; selection mode extends the field's selection.
  await f.evaluate((el) => (el as HTMLTextAreaElement).setSelectionRange(2, 2));
  await tool(page, 'আরও').tap();
  await panel(page, 'more').locator('[data-tile="move"]').tap();
  const p = panel(page, 'edit');
  await p.locator('[data-edit="select"]').tap();
  await p.locator('[data-edit="right"]').tap();
  await p.locator('[data-edit="right"]').tap();
  await expect.poll(sel).toEqual([2, 4]);
  await p.locator('[data-edit="end"]').tap();
  // From 2, two steps right covered the space and "b"; "end" reaches 8, the length of the text
  // after typing, not the 6 of "abcdef".
  await expect.poll(sel).toEqual([2, 8]);
  await p.locator('[data-edit="keys"]').tap();
  await expect(panel(page, 'keys')).toBeVisible();
});
