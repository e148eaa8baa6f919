/*
 * These tests check what passes between the device page and its two framed programs, and what the
 * programs keep in common storage. Code runs inside a program's frame through `evaluate`, uses
 * that program's own `__tarova` handle, and hands back plain data that the test compares outside.
 * `openDevice` has to finish first, since both channels must be connected before a frame is asked
 * for anything; a reload makes new frames, so it is then run again. Asking the keyboard for editor
 * info serves as the probe for a bound field.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

// Helpers reach the programs' stores through the handle each program exposes for tests.
type Hooks = {
  __tarova: {
    platform: import('../src/platform/index').Platform;
    settings: typeof import('../src/settings/index').SettingsStore;
  };
};

function frameOf(page: Page, file: string): Frame {
  const f = page.frames().find((fr) => new URL(fr.url()).pathname === file);
  if (!f) throw new Error(`no frame ${file}`);
  return f;
}

/**
 * Both programs report in the same attribute, so it is matched twice, once per channel. Looking up
 * the frames comes last: before they have loaded, their addresses need not carry the paths that
 * `frameOf` compares.
 */
async function openDevice(page: Page) {
  await page.goto('/');
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/ime/);
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);
  return { keyboard: frameOf(page, '/keyboard.html'), app: frameOf(page, '/app.html') };
}

/**
 * Answers null while no field is bound, so a test can tell both that input has ended and which
 * kind of field holds it.
 */
const editorInfo = (keyboard: Frame) =>
  keyboard.evaluate(() =>
    (window as unknown as Hooks).__tarova.platform.channel('tarova/ime').invokeMethod('getEditorInfo'),
  );

test('the device page loads with both programs connected and binds the focused field', async ({ page }) => {
  const { keyboard, app } = await openDevice(page);
  // Each program completes a round trip over its own channel.
  expect(await editorInfo(keyboard)).toBeNull();
  expect(
    await app.evaluate(() =>
      (window as unknown as Hooks).__tarova.platform.channel('tarova/app').invokeMethod('isEnabled'),
    ),
  ).toBe(true);

  await page.locator('[data-field="email"]').click();
  await expect(page.locator('html')).toHaveAttribute('data-input-active');
  expect(await editorInfo(keyboard)).toMatchObject({ inputType: 0x21, imeOptions: 5, packageName: 'com.tarova.demo' });

  // Touching the keyboard frame keeps the field focused and bound.
  await page.locator('iframe#keyboard').click({ position: { x: 2, y: 2 } });
  // A click inside an iframe normally makes the iframe the active element. Polling leaves time for
  // focus to come back to the field; without that the id read here would be 'keyboard'.
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('f-email');
  expect(await editorInfo(keyboard)).toMatchObject({ inputType: 0x21 });

  // A method the host does not carry out is answered with an error naming it.
  const err = await keyboard.evaluate(() =>
    (window as unknown as Hooks).__tarova.platform
      .channel('tarova/ime')
      .invokeMethod('noSuchMethod')
      .then(() => 'answered', (e: Error) => e.message),
  );
  expect(err).toBe('host does not implement "noSuchMethod"');

  // Tapping outside both ends input.
  await page.locator('h1').click();
  await expect(page.locator('html')).not.toHaveAttribute('data-input-active');
  expect(await editorInfo(keyboard)).toBeNull();
});

test('a preference written by the keyboard is read by the app and survives a reload', async ({ page }) => {
  let { keyboard, app } = await openDevice(page);
  await keyboard.evaluate(async () => {
    const { prefs } = (window as unknown as Hooks).__tarova.platform;
    await prefs.setString('kb.theme', 'ocean');
    await prefs.setInt('kb.height', 1); // an integer where a number belongs
    await prefs.setDouble('kb.longPress', 450);
  });
  const read = (f: Frame) =>
    f.evaluate(async () => {
      const s = await (window as unknown as Hooks).__tarova.settings.load();
      const height = await (window as unknown as Hooks).__tarova.platform.prefs.get('kb.height');
      return { theme: s.theme, height: s.height, longPressMs: s.longPressMs, stored: height };
    });
  // JavaScript has one number type, so 1.0 is the same as 1 and `height` cannot show how it was
  // stored. `stored` can: the 1 written with setInt comes back as kind 'int' with value 1, while
  // the settings still load it as a height.
  const expected = { theme: 'ocean', height: 1.0, longPressMs: 450, stored: { kind: 'int', value: 1 } };
  expect(await read(app)).toEqual(expected);

  await page.reload();
  ({ keyboard, app } = await openDevice(page));
  expect(await read(app)).toEqual(expected);
  expect(await read(keyboard)).toEqual(expected);
});

test('a secret is stored only as ciphertext', async ({ page }) => {
  const { keyboard, app } = await openDevice(page);
  // Two plain ASCII markers stand on either side of the Bangla part and are searched for
  // separately, so that a leak of only one piece is found as well.
  const secret = 'sk-PLAINTEXT-বাংলা-0123456789';
  await app.evaluate((s) => (window as unknown as Hooks).__tarova.settings.setSecret('openai_api_key', s), secret);
  expect(
    await keyboard.evaluate(async () => (await (window as unknown as Hooks).__tarova.settings.load()).openaiKey),
  ).toBe(secret);

  // Read the raw database from the device page (same origin) and look for the text in every form.
  const raw = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('tarova');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const dump: { store: string; text: string; extractable?: boolean }[] = [];
    // Turns a stored value into searchable text, going into objects and arrays. Bytes are rendered
    // twice, as UTF-8 and as one character per byte, so text kept in a buffer would show up.
    const asText = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return new TextDecoder('utf-8').decode(bytes) + String.fromCharCode(...bytes);
      }
      // This test has to precede the one for objects: a CryptoKey has no enumerable properties of
      // its own, so `Object.values` would give an empty text for it.
      if (v instanceof CryptoKey) return `CryptoKey(${v.extractable})`;
      if (v && typeof v === 'object') return Object.values(v).map(asText).join('|');
      return String(v);
    };
    for (const store of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((res, rej) => {
        const r = db.transaction(store).objectStore(store).getAll();
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      // `extractable` is set only for a row that is itself a CryptoKey; the later comparison with
      // [false] therefore demands exactly one row in `keys`, holding a key that cannot be
      // exported.
      for (const v of all) dump.push({ store, text: asText(v), extractable: v instanceof CryptoKey ? v.extractable : undefined });
    }
    db.close();
    return dump;
  });
  const secureRows = raw.filter((r) => r.store === 'secure');
  expect(secureRows).toHaveLength(1);
  expect(secureRows[0]!.text).toContain('openai_api_key');
  for (const r of raw) {
    expect(r.text).not.toContain('PLAINTEXT');
    expect(r.text).not.toContain('0123456789');
  }
  const keys = raw.filter((r) => r.store === 'keys');
  expect(keys.map((k) => k.extractable)).toEqual([false]);

  await app.evaluate(() => (window as unknown as Hooks).__tarova.settings.setSecret('openai_api_key', ''));
  expect(await app.evaluate(async () => (await (window as unknown as Hooks).__tarova.settings.load()).openaiKey)).toBe('');
});

test('connections from a foreign origin or a stranger window are refused and change nothing', async ({ page, baseURL }) => {
  const { keyboard } = await openDevice(page);
  await page.locator('[data-field="text"]').click();
  await expect(page.locator('html')).toHaveAttribute('data-input-active');
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('refused')) refusals.push(m.text());
  });

  // A handshake posted by hand, answering with whatever comes back on the port.
  const handshake = (f: Frame) =>
    f.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // One end is transferred to the parent with the greeting and the other stays to listen.
          // The call posted next waits in the port until the far end is started, so it needs no
          // pause after the greeting.
          const { port1, port2 } = new MessageChannel();
          port1.onmessage = (e) => resolve(e.data);
          window.parent.postMessage({ tarova: 'connect', channel: 'tarova/ime' }, '*', [port2]);
          port1.postMessage({ id: 1, method: 'getEditorInfo', arg: null });
          // The promise settles on the first message, so a refusal must come before any answer to
          // the call. Silence becomes 'no answer' after three seconds and fails the comparison,
          // not the whole test by a timeout.
          setTimeout(() => resolve('no answer'), 3000);
        }),
    );
  // Both names reach the same server, but a different host makes a different origin, so the very
  // same app page counts as foreign. The data: address covers the other case, an opaque origin.
  const foreign = baseURL!.replace('127.0.0.1', 'localhost') + '/app.html';
  for (const src of ['data:text/html,<p>foreign</p>', foreign]) {
    await page.evaluate((s) => {
      const f = document.createElement('iframe');
      f.src = s;
      f.className = 'foreign';
      document.body.append(f);
      return new Promise((r) => (f.onload = r));
    }, src);
    const frame = page.frames().find((fr) => fr.url() === src)!;
    const answer = await handshake(frame);
    expect(answer).toMatchObject({ tarova: 'refused', message: expect.stringContaining('foreign origin') });
    await page.evaluate(() => document.querySelector('iframe.foreign')!.remove());
  }

  // Same origin but not one of the page's programs: a tab the page did not open for the app.
  const popupPromise = page.waitForEvent('popup');
  await page.evaluate(() => void window.open('/app.html', 'stranger'));
  const popup = await popupPromise;
  await popup.waitForFunction(() => (window as unknown as Partial<Hooks>).__tarova?.platform);
  // This window has the right origin, so an origin check alone would let it in; the refusal has to
  // rest on which window is asking.
  const strangerAnswer = await popup.evaluate(() =>
    (window as unknown as Hooks).__tarova.platform
      .channel('tarova/meeting')
      .invokeMethod('status')
      .then(() => 'answered', (e: Error) => e.message),
  );
  expect(strangerAnswer).toContain("not one of this page's programs");
  await popup.close();

  expect(refusals.length).toBeGreaterThanOrEqual(3);
  // The real keyboard still holds the field, over its own connection.
  await expect(page.locator('html')).toHaveAttribute('data-input-active');
  expect(await editorInfo(keyboard)).toMatchObject({ inputType: 0x4001 });
});

test('values the codec cannot carry are refused on both ends', async ({ page }) => {
  const { keyboard } = await openDevice(page);
  const out = await keyboard.evaluate(async () => {
    const { platform } = (window as unknown as Hooks).__tarova;
    const local = await platform
      .channel('tarova/device')
      .invokeMethod('info', { when: new Date() } as never)
      .then(() => 'sent', (e: Error) => e.message);
    // This call has to come before the raw connection, which replaces the one it uses. It also
    // shows that the refused value did not break the channel.
    const info = await platform.channel('tarova/device').invokeMethod('info');
    // A second, raw connection whose call carries a Date: structured clone takes it, the codec must not.
    const raw = new MessageChannel();
    const remote = await new Promise<unknown>((resolve) => {
      raw.port1.onmessage = (e) => {
        if (e.data?.id === 7) resolve(e.data);
      };
      window.parent.postMessage({ tarova: 'connect', channel: 'tarova/device' }, location.origin, [raw.port2]);
      // Posting on the bare port skips the program's own check, so the device page has to find the
      // Date itself; its error carries id 7, which ties it to the call.
      raw.port1.postMessage({ id: 7, method: 'info', arg: { when: new Date() } });
    });
    // The raw connection replaced the program's own one, which is told so instead of left waiting.
    const replaced = await platform
      .channel('tarova/device')
      .invokeMethod('info')
      .then(() => 'answered', (e: Error) => e.message);
    return { local, info, remote, replaced };
  });
  expect(out.local).toContain('not a channel value');
  expect(out.info).toMatchObject({ version_name: expect.any(String), version_code: expect.any(Number) });
  expect(out.remote).toMatchObject({ id: 7, error: { code: 'codec' } });
  expect(out.replaced).toContain('opened anew');
});

test('files, assets and background work of a program', async ({ page }) => {
  const { keyboard, app } = await openDevice(page);
  const written = await keyboard.evaluate(async () => {
    const { files, assets, background } = (window as unknown as Hooks).__tarova.platform;
    await files.writeString('documents/meetings/m1/meta.json', '{"title":"সভা"}');
    // 0 and 255 are bytes that text handling could spoil: 255 occurs nowhere in valid UTF-8, so a
    // detour through strings would not return the same three values.
    await files.writeBytes('tmp/blob.bin', new Uint8Array([0, 255, 7]));
    const bytes = Array.from(await files.readBytes('tmp/blob.bin'));
    const overwritten = await files.writeString('tmp/blob.bin', 'x').then(() => files.readString('tmp/blob.bin'));
    const escape = await files.readString('documents/../secret').then(() => 'read', (e: Error) => e.message);
    const missing = await files.readString('documents/none.txt').then(() => 'read', (e: Error) => e.message);
    const asset = (await assets.loadString('assets/dict/en.txt')).length;
    // The worker parses the word lists; the inline function would give itself away.
    const parsed = await background.run('parseWordLists', () => 'inline', { bn: 'অংক 11\n', en: 'aardvark 233\n' });
    // No worker task has this name, so the function passed along runs instead: 21 * 2 gives 42.
    const unknown = await background.run('noSuchTask', (n: number) => n * 2, 21);
    return { bytes, overwritten, escape, missing, asset, parsed, unknown };
  });
  expect(written.bytes).toEqual([0, 255, 7]);
  expect(written.overwritten).toBe('x');
  expect(written.escape).toContain('bad path');
  expect(written.missing).toContain('no such file');
  expect(written.asset).toBeGreaterThan(0);
  expect(written.parsed).toMatchObject({ bn: expect.anything(), en: expect.anything() });
  expect(JSON.stringify(written.parsed)).toContain('aardvark');
  expect(written.unknown).toBe(42);

  // The app sees the keyboard's files.
  const seen = await app.evaluate(async () => {
    const { files } = (window as unknown as Hooks).__tarova.platform;
    const listing = [await files.list('documents'), await files.list('documents/meetings/m1')];
    const text = await files.readString('documents/meetings/m1/meta.json');
    // One walk per folder: names (folders with "/"), and only the picked files' texts; a picked
    // name that is a folder or missing reads as null.
    await files.writeString('documents/meetings/m2/a.txt', 'এক');
    await files.writeString('documents/meetings/m2/sub/b.txt', 'দুই');
    await files.writeString('documents/meetings/loose.txt', 'not a folder');
    // Worked through: m1 has only meta.json, so the pick is 'sub/' and 'gone.txt', and both read
    // as null. For m2 it is 'a.txt', 'sub/' and 'gone.txt', and the first gives 'এক'. loose.txt
    // lies beside the folders and gets no entry.
    const pick = (names: readonly string[]) => [...names.filter((n) => n.endsWith('.txt')), 'sub/', 'gone.txt'];
    const subs = [...(await files.readSubfolders('documents/meetings', pick))].map(([name, f]) => [name, f.names, [...f.texts]]);
    const one = await files.readFolder('documents/meetings/m2', () => ['a.txt']);
    const none = await files.readFolder('documents/meetings/absent', pick);
    // Deleting a folder takes its contents along. The last two checks in the result below run
    // after it: the file is gone, and `documents` itself still lists, now empty.
    await files.delete('documents/meetings');
    return {
      listing,
      text,
      subs,
      one: one && [...one.texts],
      none,
      after: await files.exists('documents/meetings/m1/meta.json'),
      root: await files.list('documents'),
    };
  });
  expect(seen).toEqual({
    listing: [['meetings/'], ['meta.json']],
    text: '{"title":"সভা"}',
    subs: [
      ['m1', ['meta.json'], [['sub/', null], ['gone.txt', null]]],
      ['m2', ['a.txt', 'sub/'], [['a.txt', 'এক'], ['sub/', null], ['gone.txt', null]]],
    ],
    one: [['a.txt', 'এক']],
    none: null,
    after: false,
    root: [],
  });
});

test('programs that load before the device page listens still connect', async ({ page }) => {
  // Hold back the device page's own script so both frames send their handshakes to nobody.
  await page.route(/\/static\/device-[^/]*\.js$/, async (route) => {
    // A message posted to a window with no listener is lost, so the first handshakes are gone when
    // the script arrives 1.5 seconds late. `openDevice` passes only if the programs get connected
    // in spite of that. The route has to be set before it loads the page.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const { keyboard, app } = await openDevice(page);
  expect(await editorInfo(keyboard)).toBeNull();
  expect(
    await app.evaluate(() =>
      (window as unknown as Hooks).__tarova.platform.channel('tarova/app').invokeMethod('isEnabled'),
    ),
  ).toBe(true);
});
