// The AI panel on the device page against a local OpenAI-compatible server (the "own server"
// choice): select text in the message box, run an action, insert, replace, copy, and the
// failures a person can meet.
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { answers, ChatServer } from './servers/chat-server';

test.use({ viewport: { width: 420, height: 900 }, hasTouch: true });

/**
 * The tests read server.chats[0] and exact request counts, so they depend on the reset before each
 * test; without it a request from an earlier test would be counted here.
 */
let server: ChatServer;
test.beforeAll(async () => {
  server = await new ChatServer().start();
});
test.afterAll(() => server.close());
test.beforeEach(() => server.reset());

/**
 * The keyboard with its AI panel lives in an iframe, while the message box belongs to the outer
 * page; that is why field() does not go through kb().
 */
const kb = (page: Page): FrameLocator => page.frameLocator('iframe#keyboard');
const field = (page: Page) => page.locator('[data-field="multiline"]');
const aiPanel = (page: Page) => kb(page).locator('[data-panel="ai"]');
const action = (page: Page, name: string) => kb(page).locator(`[data-ai-action="${name}"]`);
const button = (page: Page, label: string) => kb(page).locator(`[data-ai-button="${label}"]`);

/**
 * A FrameLocator can find elements but cannot run code in the frame, so evaluate needs this Frame.
 * The match is on the path alone, and a missing frame throws here instead of failing later on
 * undefined.
 */
function keyboardFrame(page: Page): Frame {
  const f = page.frames().find((fr) => new URL(fr.url()).pathname === '/keyboard.html');
  if (!f) throw new Error('no keyboard frame');
  return f;
}

type Store = { __tarova: { settings: { setString(k: string, v: string): Promise<void> } } };

/** The device page with the own server set to `url`, the message box holding `text`, [s, e) selected. */
async function setUp(page: Page, text: string, s = text.length, e = s, url = server.url): Promise<void> {
  // With s and e left out the caret sits at the end of the text and nothing is selected. With s
  // alone it is a caret at s.
  await page.goto('/');
  // The keyboard's channel has to be listed as connected first, because the next step calls a hook
  // inside the keyboard's window.
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/ime/);
  // The address is stored before the field is clicked, so it is in place by the time the keyboard
  // comes up for that field.
  await keyboardFrame(page).evaluate((u) => (window as unknown as Store).__tarova.settings.setString('voice.proxyUrl', u), url);
  await field(page).fill(text);
  await field(page).click();
  await expect(kb(page).locator('[data-key="space"]')).toBeVisible();
  // The selection is set last because the click above puts the caret where it lands. Offsets count
  // UTF-16 units, so a Bangla vowel sign counts as one of its own.
  await field(page).evaluate((el, [a, b]) => (el as HTMLTextAreaElement).setSelectionRange(a!, b!), [s, e]);
}

/**
 * The AI button is a toggle: pressed while the panel is open it closes it. Call this with the
 * panel closed, or the visibility check fails.
 */
async function openPanel(page: Page): Promise<void> {
  await kb(page).locator('[data-tool="AI"]').click();
  await expect(aiPanel(page)).toBeVisible();
}

test('a selected Bangla sentence: "বানান ঠিক" and "বদলে দিন" replace just the selection', async ({ page }) => {
  const first = 'আমি ভাত খাই';
  // The first sentence is 11 UTF-16 units long, so the selection is [0, 11) and the danda after it
  // stays outside, as does the second sentence.
  await setUp(page, `${first}। তুমি কী খাবে?`, 0, first.length);
  await openPanel(page);
  await expect(kb(page).locator('[data-ai="header"]')).toHaveText(`নির্বাচিত: ${first}`);
  await expect(kb(page).locator('[data-ai-action]')).toHaveCount(12);

  // The delay of 1.5 seconds keeps the loading state on screen long enough for the check after the
  // click to see it.
  server.script({ ...answers.quoted('আমি ভাত খাই'), delayMs: 1500 });
  await action(page, 'fix').click();
  await expect(kb(page).locator('[data-ai="loading"]')).toContainText('বানান ঠিক…');
  await expect(kb(page).locator('[data-ai="result"]')).toHaveText('আমি ভাত খাই');
  const sent = server.chats[0]!;
  // setUp stores an address but no key, so nothing follows the scheme word. Whitespace at the end
  // of a header value is dropped on the way, hence no trailing space here.
  expect(sent.headers['authorization']).toBe('Bearer');
  // The pattern is anchored at the end, so the request fails the check if the unselected second
  // sentence is sent along with the selection.
  expect((sent.json as { messages: { content: string }[] }).messages[1]!.content).toMatch(/\n\nText:\nআমি ভাত খাই$/);

  await button(page, 'বদলে দিন').click();
  await expect(aiPanel(page)).toHaveCount(0);
  // The answer equals the selected text, so the field should look untouched. Replacing the whole
  // field by mistake would lose the danda and the second sentence.
  await expect(field(page)).toHaveValue('আমি ভাত খাই। তুমি কী খাবে?');
  expect(server.chats).toHaveLength(1);
});

test('the whole field: insert at the cursor, replace everything, copy, and undo', async ({ page }) => {
  // The caret goes to offset 3, right after "ami". With nothing selected the panel works on the
  // whole field, yet the caret still decides where an insert lands.
  await setUp(page, 'ami vat khai', 3);
  await openPanel(page);
  await expect(kb(page).locator('[data-ai="header"]')).toHaveText('পুরো লেখা: ami vat khai');
  // The two answers are used in order: the first by the banglish action, the second by the fix
  // action after the panel is opened again.
  server.script(answers.success('আমি ভাত খাই'), answers.success('আমি ভাত খাই।'));
  await action(page, 'banglish').click();
  await button(page, 'যোগ করুন').click();
  // The insert splits the text at offset 3: "ami", then the result, then " vat khai". No space is
  // added around it.
  await expect(field(page)).toHaveValue('amiআমি ভাত খাই vat khai');

  await openPanel(page);
  await action(page, 'fix').click();
  await expect(button(page, 'পুরোটা বদলান')).toBeVisible();
  // Copying must leave the panel and its result in place, since the same result is used for the
  // replacement a few steps later.
  await kb(page).locator('[data-tool="কপি"]').click();
  await expect(kb(page).locator('[data-strip="banner"]')).toContainText('কপি হয়েছে');
  await expect(aiPanel(page)).toBeVisible();
  await button(page, 'পুরোটা বদলান').click();
  await expect(field(page)).toHaveValue('আমি ভাত খাই।');

  // The replacement is one keyboard edit: undo on the edit pad brings the old text back.
  // The copy reached the system clipboard, which the keyboard then offers as its clip chip.
  await kb(page).locator('[data-strip="banner"]').click();
  await expect(kb(page).locator('[data-strip="clip"]')).toContainText('আমি ভাত খাই।');
  await kb(page).locator('[data-strip="clip-close"]').click();
  await kb(page).locator('[data-tool="আরও"]').click();
  await kb(page).locator('[data-panel="more"] [data-tile="move"]').click();
  // A single undo must be enough, and it goes back to the text after the earlier insert, not to
  // the "ami vat khai" the test began with.
  await kb(page).locator('[data-edit="undo"]').click();
  await expect(field(page)).toHaveValue('amiআমি ভাত খাই vat khai');
});

test('a wrong key shows "API key ভুল" with "সেটিংস", which opens the companion app', async ({ page }) => {
  await setUp(page, 'লেখা');
  await openPanel(page);
  server.script(answers.unauthorized());
  await action(page, 'formal').click();
  await expect(kb(page).locator('[data-ai="error"]')).toHaveText('API key ভুল');
  // Other failures lead back to a usable panel, but repeating a request with a refused key is not
  // offered; the ways out are going back and the settings.
  await expect(button(page, 'আবার চেষ্টা')).toHaveCount(0);
  await expect(button(page, 'ফিরে যান')).toBeVisible();
  await button(page, 'সেটিংস').click();
  await expect(page.locator('iframe#keyboard')).toBeHidden();
  await expect(field(page)).toHaveValue('লেখা');
});

test('the Bijoy conversions work offline', async ({ page, context }) => {
  await setUp(page, 'আমার সোনার বাংলা', 0, 0, '');
  // The network is cut after setUp, because loading the device page itself still needs it.
  await context.setOffline(true);
  await openPanel(page);
  await action(page, 'toBijoy').click();
  // The raw text is kept because the field must later hold exactly this string after the
  // replacement.
  const ansi = (await kb(page).locator('[data-ai="result"]').textContent())!;
  // U+0980 to U+09FF is the Unicode Bengali block. No character of it may be left after the
  // conversion, and the length check below keeps an empty result from passing.
  expect(ansi).not.toMatch(/[\u0980-\u09ff]/);
  expect(ansi.length).toBeGreaterThan(5);
  await button(page, 'পুরোটা বদলান').click();
  await expect(field(page)).toHaveValue(ansi);

  await openPanel(page);
  // The field now holds the converted text, so converting it back and getting the first sentence
  // proves the round trip.
  await action(page, 'fromBijoy').click();
  await expect(kb(page).locator('[data-ai="result"]')).toHaveText('আমার সোনার বাংলা');
  await context.setOffline(false);
  // This counts requests of every kind the server saw, not just chats, so a stray call for
  // something else would fail it too.
  expect(server.requests).toHaveLength(0);
});

// In each row a null answer means that nothing is scripted on the server, and a null address means
// the local server is used. The malformed address has both a space in the host and a port that is
// no number.
for (const [name, answer, message, url] of [
  ['a malformed own-server address', null, /^AI ত্রুটি: .*URL/, 'http://bad host:x'],
  ['a reply that is not JSON', answers.notJson(), /^AI ত্রুটি: /, null],
  ['content of a wrong kind', answers.wrongKind(), /^AI ত্রুটি: .*not text/, null],
  ['a 5 MB reply', answers.huge(), /^AI-এর উত্তর অনেক বড়/, null],
  ['a 500 with the service message', answers.serverError('overloaded'), /^AI ত্রুটি 500: overloaded$/, null],
] as const) {
  test(`${name}: a clear message, the field unchanged, the panel still usable`, async ({ page }) => {
    // The text is 9 UTF-16 units long, so 9, 9 is a caret at its end with nothing selected.
    await setUp(page, 'আমার লেখা', 9, 9, url ?? server.url);
    await openPanel(page);
    if (answer) server.script(answer);
    await action(page, 'shorter').click();
    await expect(kb(page).locator('[data-ai="error"]')).toHaveText(message);
    await expect(field(page)).toHaveValue('আমার লেখা');
    await button(page, 'ফিরে যান').click();
    // This conversion works without a server, as the offline test shows, so it can prove the panel
    // still works though no further answer is scripted.
    await action(page, 'toBijoy').click();
    await expect(button(page, 'পুরোটা বদলান')).toBeVisible();
  });
}

test('a 100,000-character field: the panel opens and the result replaces it', async ({ page }) => {
  // One sentence with its space is more than 16 UTF-16 units, so 6250 repeats pass 100,000 and the
  // slice cuts them to exactly that length.
  const long = 'আমি বাংলায় লিখি। '.repeat(6250).slice(0, 100_000);
  await setUp(page, long, 0, 0);
  await openPanel(page);
  await expect(kb(page).locator('[data-ai="header"]')).toContainText('পুরো লেখা: আমি বাংলায় লিখি।');
  server.script(answers.success('ছোট লেখা'));
  await action(page, 'shorter').click();
  await expect(kb(page).locator('[data-ai="result"]')).toHaveText('ছোট লেখা');
  // The message must end with the complete field text, which shows that nothing was cut off before
  // sending, however long the field is.
  expect((server.chats[0]!.json as { messages: { content: string }[] }).messages[1]!.content.endsWith(long)).toBe(true);
  await button(page, 'পুরোটা বদলান').click();
  await expect(field(page)).toHaveValue('ছোট লেখা');
});

test('a reply that arrives after the panel closed does not reach the field', async ({ page }) => {
  await setUp(page, 'মূল');
  await openPanel(page);
  server.script(answers.slow(600, 'দেরিতে'));
  await action(page, 'fix').click();
  await kb(page).locator('[data-tool="AI"]').click(); // the keyboard button closes the panel
  await expect(aiPanel(page)).toHaveCount(0);
  // The reply is due after 600 ms, so the wait of 900 ms outlasts it. Checking the field at once
  // would pass before the reply had any chance to do harm.
  await page.waitForTimeout(900);
  await openPanel(page);
  // Opened again, the panel must start at its list of actions and not at the late result.
  await expect(kb(page).locator('[data-ai-action]')).toHaveCount(12);
  await expect(field(page)).toHaveValue('মূল');
});
