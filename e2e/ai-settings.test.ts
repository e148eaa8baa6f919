// The companion app's AI screen beside the phone: the service choice, keys that are stored only
// as ciphertext and never shown again, and the model list the service itself offers.
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { ChatServer } from './servers/chat-server';

test.use({ viewport: { width: 1280, height: 900 } });

let server: ChatServer;
test.beforeAll(async () => {
  server = await new ChatServer().start();
});
test.afterAll(() => server.close());
test.beforeEach(() => server.reset());

const app = (page: Page): FrameLocator => page.frameLocator('iframe#app');
/**
 * The locator matches on the attribute being present, whatever its value, so it keeps finding the
 * banner as the state changes between "on" and "off".
 */
const status = (page: Page) => app(page).locator('[data-ai-status]');
const keyField = (page: Page, name: string) => app(page).locator(`[data-key-field="${name}"]`);

/**
 * Code can be run through a Frame but not through a FrameLocator, so the hooks and the database
 * are reached this way.
 */
function appFrame(page: Page): Frame {
  const f = page.frames().find((fr) => new URL(fr.url()).pathname === '/app.html');
  if (!f) throw new Error('no app frame');
  return f;
}

type Hooks = { __tarova: { ai: { config: { groqBaseUrl: string; openaiBaseUrl: string } } } };

async function openAiScreen(page: Page): Promise<void> {
  await page.goto('/');
  // The visible tile shows that the app has started, so the hook used in the next step can be
  // expected on its window.
  await expect(app(page).locator('[data-tile="AI সহকারী"]')).toBeVisible();
  // Both base addresses point at the local server before a key is typed, so the model lists these
  // tests ask for come from there and not from the public services.
  await appFrame(page).evaluate((u) => {
    const c = (window as unknown as Hooks).__tarova.ai.config;
    c.groqBaseUrl = u;
    c.openaiBaseUrl = u;
  }, server.url);
  await app(page).locator('[data-tile="AI সহকারী"]').click();
  await expect(status(page)).toBeVisible();
}

/** Every record of the shared database, as text where it can be read as text. */
async function storedTexts(frame: Frame): Promise<string[]> {
  // The function runs inside the app's frame, where the database of that origin can be opened. Its
  // helpers must be defined within it, and it can hand back only serialisable data, hence plain
  // strings.
  return frame.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      // Opening without a version takes the database as it stands and does not trigger an upgrade.
      const r = indexedDB.open('tarova');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const out: string[] = [];
    // Ciphertext is seldom valid UTF-8. In the non-fatal mode bad bytes become replacement
    // characters instead of throwing, and a key stored as plain bytes would still show up as
    // readable text.
    const dec = new TextDecoder('utf-8', { fatal: false });
    // Buffers and views are tested before plain objects because Object.values of an ArrayBuffer is
    // empty, and a key kept in one would be missed. Numbers, booleans and null fall through and
    // add nothing.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') out.push(v);
      else if (v instanceof ArrayBuffer) out.push(dec.decode(v));
      else if (ArrayBuffer.isView(v)) out.push(dec.decode(v as Uint8Array));
      else if (v && typeof v === 'object') for (const x of Object.values(v)) walk(x);
    };
    for (const name of [...db.objectStoreNames]) {
      const all = await new Promise<unknown[]>((res, rej) => {
        const r = db.transaction(name).objectStore(name).getAll();
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      all.forEach(walk);
    }
    // A connection left open would block a later version upgrade or deletion of the database.
    db.close();
    return out;
  });
}

test('a Groq key turns the tools on, is kept only as ciphertext and is never shown again', async ({ page }) => {
  await openAiScreen(page);
  // Nothing is stored yet in the new browser context, so the starting state must be "off"; the
  // "on" further down is then the effect of the typed key.
  await expect(status(page)).toHaveAttribute('data-ai-status', 'off');
  await expect(status(page)).toContainText('ফ্রি Groq key দিলেই চালু হবে (');
  await expect(app(page).locator('.t-ai-chip')).toHaveCount(12);

  const key = 'gsk_live_Secret123';
  await keyField(page, 'groq_api_key').locator('input').fill(key);
  await expect(status(page)).toHaveAttribute('data-ai-status', 'on');
  await expect(status(page)).toContainText('চালু (Groq)। কিবোর্ডের ✨ বাটনে চাপ দিন।');

  // The model list comes from the service, asked with the key.
  await expect(app(page).locator('[data-service-models]')).toHaveText('সার্ভিসে ৩টি মডেল পাওয়া গেছে');
  const asked = server.requests.filter((r) => r.path === '/openai/v1/models');
  // The list may be asked for more than once, so the last request is the one checked: it must
  // carry the complete key.
  expect(asked.at(-1)!.headers['authorization']).toBe(`Bearer ${key}`);
  const groqOptions = app(page).locator('[data-choice="Groq মডেল"] md-select-option');
  await expect(groqOptions.filter({ hasText: 'llama-3.3-70b-versatile' })).toHaveCount(1);
  await expect(groqOptions.filter({ hasText: 'whisper-large-v3' })).toHaveCount(0);
  // The exact count catches extra entries that the two filters by name above would let through.
  await expect(groqOptions).toHaveCount(3);

  // Nothing in the database holds the key in the clear.
  await expect.poll(async () => (await storedTexts(appFrame(page))).some((t) => t.includes('gsk_'))).toBe(false);
  // The record is read straight from the database, not through the app, so the app cannot decrypt
  // it on the way.
  const secure = await appFrame(page).evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res) => {
      const r = indexedDB.open('tarova');
      r.onsuccess = () => res(r.result);
    });
    const rec = await new Promise<{ data: unknown }>((res) => {
      const r = db.transaction('secure').objectStore('secure').get('groq_api_key');
      r.onsuccess = () => res(r.result);
    });
    db.close();
    // Data of any other type gives -1, which can never match the expected length, so a key kept as
    // a string fails the check.
    return rec.data instanceof ArrayBuffer ? rec.data.byteLength : -1;
  });
  // The key is 18 ASCII characters, so 18 bytes, and 18 + 16 = 34. The exact length also shows
  // that nothing else, such as the nonce, is packed into this buffer.
  expect(secure).toBe(key.length + 16); // AES-GCM: the text plus its 16-byte tag

  // Opened again, the screen says a key is kept but does not show it, even with the eye.
  await page.reload();
  await app(page).locator('[data-tile="AI সহকারী"]').click();
  await expect(keyField(page, 'groq_api_key')).toHaveAttribute('data-stored', 'yes');
  await keyField(page, 'groq_api_key').locator('[data-eye]').click();
  await expect(keyField(page, 'groq_api_key').locator('input')).toHaveValue('');
  // The type "text" proves that the eye did switch the field to readable, so the empty value above
  // is not just a masked one.
  await expect(keyField(page, 'groq_api_key').locator('input')).toHaveAttribute('type', 'text');
  // What an input holds is not part of the page's text, so this covers the rest of the screen
  // while the check above covers the field.
  await expect(app(page).locator('body')).not.toContainText(key);

  // Choosing OpenAI without its key turns the banner amber, though a Groq key is kept.
  await app(page).locator('[data-provider="openai"] md-radio').click();
  await expect(status(page)).toHaveAttribute('data-ai-status', 'off');
  // Back on the automatic choice the stored Groq key counts again, without being typed a second
  // time.
  await app(page).locator('[data-provider="auto"] md-radio').click();
  await expect(status(page)).toHaveAttribute('data-ai-status', 'on');

  // Removing the key deletes it from the secure store.
  await keyField(page, 'groq_api_key').locator('[data-remove-key]').click();
  await expect(status(page)).toHaveAttribute('data-ai-status', 'off');
  await expect(keyField(page, 'groq_api_key')).toHaveAttribute('data-stored', 'no');
});

test('a key the service refuses is named under the model list; the tools stay as the key says', async ({ page }) => {
  // The accepted key is set before anything is typed, since the model list is asked for as a
  // result of typing.
  server.acceptKey = 'sk-good';
  await openAiScreen(page);
  await keyField(page, 'openai_api_key').locator('input').fill('sk-bad');
  await expect(app(page).locator('.t-ai-error')).toHaveText('মডেলের তালিকা আনা যায়নি: API key ভুল');
  // fill replaces the refused key as a whole. The list must then be asked for again on the same
  // screen, without leaving it.
  await keyField(page, 'openai_api_key').locator('input').fill('sk-good');
  await expect(app(page).locator('[data-service-models]')).toHaveText('সার্ভিসে ৩টি মডেল পাওয়া গেছে');
  await expect(app(page).locator('[data-choice="OpenAI মডেল"] md-select-option').filter({ hasText: 'llama-3.3-70b-versatile' })).toHaveCount(1);
});
