// The voice typing screen of the companion app: engine, keys saved as ciphertext only, the
// connection test against a local transcription service, and what each engine shows.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { startTranscribeServer, type TranscribeServer } from './servers/transcribe-server';

// A desktop-sized window, set for each test of this file.
test.use({ viewport: { width: 1280, height: 900 } });

let server: TranscribeServer;
// One server is shared by the tests of this file. Its healthStatus and requests keep their values
// from one test to the next, so a test that depends on them has to set them first.
test.beforeAll(async () => {
  server = await startTranscribeServer();
});
test.afterAll(() => server.close());

/**
 * These helpers build locators, which search the page again at each use. They therefore stay valid
 * when a screen is left and opened again.
 */
const app = (page: Page): FrameLocator => page.frameLocator('iframe#app');
const screen = (page: Page) => app(page).locator('[data-page="ভয়েস টাইপিং"]');
const engine = (page: Page, e: string) => screen(page).locator(`[data-engine="${e}"]`);
const input = (page: Page, label: string) => screen(page).locator(`[data-field-label="${label}"] input`);
const snack = (page: Page) => app(page).locator('[data-snack]');

async function openVoice(page: Page): Promise<void> {
  await page.goto('/');
  await app(page).locator('[data-tile="ভয়েস টাইপিং"]').click();
  await expect(screen(page)).toBeVisible();
}

/** Every value in the shared IndexedDB database, bytes read as Latin-1 text, so a secret in the clear would show. */
function everythingStored(page: Page): Promise<string> {
  // The callback runs inside the page and cannot see the names of this module, so its helper has
  // to be defined within it. Only the joined string travels back.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening a database that does not exist creates an empty one, and the result would then be
      // an empty string. A check that something is absent therefore needs a second check that
      // something is present.
      const r = indexedDB.open('tarova');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const out: string[] = [];
    const text = (v: unknown): string => {
      // Latin-1 turns each byte into one character, so ASCII text hidden in bytes stays readable.
      // Buffers must be handled before the object branch: an ArrayBuffer has no entries of its own
      // and would come out blank.
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v as Uint8Array);
      if (v instanceof CryptoKey) return '[key]';
      // Nested values are flattened recursively: {a: 1, b: {c: 2}} becomes "a=1;b=c=2".
      if (v && typeof v === 'object') return Object.entries(v).map(([k, x]) => `${k}=${text(x)}`).join(';');
      return String(v);
    };
    for (const name of db.objectStoreNames) {
      const all = await new Promise<[unknown[], unknown[]]>((resolve, reject) => {
        const store = db.transaction(name).objectStore(name);
        // Both requests belong to one transaction and finish in the order they were made, so the
        // keys are ready once the values arrive. Both lists are sorted by key, which lets the loop
        // below pair them by index.
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => resolve([keys.result as unknown[], values.result]);
        values.onerror = () => reject(values.error);
      });
      all[0].forEach((k, i) => out.push(`${name}:${String(k)}=${text(all[1][i])}`));
    }
    // A connection left open could hold up a later upgrade or deletion of the database.
    db.close();
    return out.join('\n');
  });
}

test('a Groq key is saved as ciphertext only, and the keyboard reads it back', async ({ page }) => {
  await openVoice(page);
  await expect(screen(page).locator('[data-voice-status="ready"]')).toBeVisible();
  await engine(page, 'groq').click();
  await expect(engine(page, 'groq')).toHaveAttribute('aria-checked', 'true');
  await expect(screen(page).locator('[data-voice-status="missing"]')).toBeVisible();
  const secret = 'gsk_live_Secret_4242_voice';
  // The spaces around the key are deliberate: the value read back below must be the bare secret.
  await input(page, 'Groq API key').fill(`  ${secret} `);
  await expect(input(page, 'Groq API key')).toHaveAttribute('type', 'password');
  await screen(page).locator('[data-action="save"]').click();
  await expect(snack(page)).toHaveText('সেভ হয়েছে');
  await expect(screen(page).locator('[data-voice-status="ready"]')).toBeVisible();

  const stored = await everythingStored(page);
  // These two checks show that the dump really covers the saved settings. Without them, the
  // absence checks that follow would also pass on an empty dump.
  expect(stored).toContain('voice.engine');
  expect(stored).toContain('groq_api_key');
  expect(stored).not.toContain(secret);
  // The shorter piece also catches a secret that was stored split or cut.
  expect(stored).not.toContain('Secret_4242');

  // The keyboard runs in its own frame, so the read happens there, through its own settings
  // object, and not through the screen that saved the key.
  const kb = page.frame({ url: /keyboard\.html/ })!;
  const read = await kb.evaluate(async () => {
    const s = await (window as unknown as { __tarova: { settings: { load(): Promise<{ groqKey: string; voiceEngine: string }> } } }).__tarova.settings.load();
    return [s.voiceEngine, s.groqKey];
  });
  expect(read).toEqual(['groq', secret]);

  // Never shown again: the field stays empty, even after the screen is opened anew.
  const secretRow = screen(page).locator('[data-secret="Groq API key"]');
  await expect(secretRow).toHaveAttribute('data-stored', 'yes');
  await expect(input(page, 'Groq API key')).toHaveValue('');
  await screen(page).locator('[data-back]').click();
  await app(page).locator('[data-tile="ভয়েস টাইপিং"]').click();
  await expect(input(page, 'Groq API key')).toHaveValue('');
  await screen(page).locator('[data-reveal]').click();
  await expect(input(page, 'Groq API key')).toHaveAttribute('type', 'text');
  await expect(input(page, 'Groq API key')).toHaveValue('');
  // The status follows the stored key and not the field, which is empty at this point.
  await expect(screen(page).locator('[data-voice-status="ready"]')).toBeVisible();

  // The bin removes it.
  await secretRow.locator('[data-remove-secret]').click();
  await expect(secretRow).toHaveAttribute('data-stored', 'no');
  await expect(screen(page).locator('[data-voice-status="missing"]')).toBeVisible();
  // Even the name of the entry must be gone, so blanking its value would not be enough.
  expect(await everythingStored(page)).not.toContain('groq_api_key');
});

test('the connection test of an own server asks /health once and reports what it heard', async ({ page }) => {
  await openVoice(page);
  await engine(page, 'proxy').click();
  // The trailing slash is part of the test: the request must still go to /health and not to
  // //health.
  await input(page, 'সার্ভার URL').fill(`${server.url}/`);
  await input(page, 'App token').fill('tok');
  server.healthStatus = 401;
  server.requests.length = 0;
  await screen(page).locator('[data-action="test"]').click();
  await expect(snack(page)).toHaveText('❌ API key / টোকেন ভুল');
  // Comparing the whole list proves that there was exactly one GET and that it carried the token.
  // The message awaited above ensures the request has already been answered.
  expect(server.requests.filter((r) => r.method === 'GET')).toEqual([{ method: 'GET', path: '/health', authorization: 'Bearer tok' }]);
  server.healthStatus = 200;
  await screen(page).locator('[data-action="test"]').click();
  await expect(snack(page)).toHaveText('✅ সংযোগ ঠিক আছে — ভয়েস টাইপিং প্রস্তুত');
  await expect(screen(page).locator('[data-voice-status="ready"]')).toBeVisible();
});

test('each engine shows what it needs; the divider switch follows the paragraph switch', async ({ page }) => {
  await openVoice(page);
  const group = (title: string) => screen(page).locator(`[data-group="${title}"]`);
  const choice = (label: string) => screen(page).locator(`[data-choice="${label}"]`);
  // The value is a property of the element, read by script because toHaveValue accepts only native
  // form fields.
  const chosen = (label: string) => choice(label).evaluate((el) => (el as HTMLElement & { value: string }).value);
  await engine(page, 'openai').click();
  await expect(group('সংযোগ')).toBeVisible();
  // A plain evaluate reads once, so polling gives the choice time to change after the engine does.
  await expect.poll(() => chosen('মডেল')).toBe('gpt-4o-transcribe');
  await engine(page, 'groq').click();
  await expect.poll(() => chosen('মডেল')).toBe('whisper-large-v3');
  await expect(screen(page)).toContainText('API Keys → Create (কার্ড লাগে না)');
  await engine(page, 'google').click();
  await expect(group('সংযোগ')).toHaveCount(0);
  await expect(choice('মডেল')).toHaveCount(0);
  await expect(choice('ভাষা')).toBeVisible();

  const paragraphs = screen(page).locator('[data-tile="লম্বা লেখা প্যারাগ্রাফে ভাগ করো"]');
  const divider = screen(page).locator('[data-tile="প্যারাগ্রাফের মাঝে - দাগ"]');
  await expect(divider).toHaveAttribute('data-on', 'true');
  await paragraphs.click();
  // With paragraphs off the divider tile is taken out of the page, not merely switched off, and it
  // comes back switched on.
  await expect(divider).toHaveCount(0);
  await paragraphs.click();
  await expect(divider).toHaveAttribute('data-on', 'true');
});
