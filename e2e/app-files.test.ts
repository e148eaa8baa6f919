/*
 * Calls the app channel's file methods straight from the app frame and answers the browser's own
 * chooser or download as a person would. openApp waits for the channel and gives the frame; call
 * starts a method there and returns its pending answer.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Frame, type Page } from '@playwright/test';

// The device page's file and picture choosers, as the companion app calls them.
type Hooks = {
  __tarova: { platform: import('../src/platform/index').Platform };
};

async function openApp(page: Page): Promise<Frame> {
  await page.goto('/');
  await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);
  return page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
}

/**
 * The function is serialised into the frame and cannot see outer variables, so method and argument
 * travel as one tuple.
 */
const call = (app: Frame, method: string, arg: unknown = null) =>
  app.evaluate(
    ([m, a]) =>
      (window as unknown as Hooks).__tarova.platform.channel('tarova/app').invokeMethod(m as string, a as null),
    [method, arg] as const,
  );

test('a chosen text file is read whole; a cancelled chooser answers nothing', async ({ page }) => {
  const app = await openApp(page);
  const text = 'আমার সোনার বাংলা\n'.repeat(3);
  // The chooser is awaited before the call that opens it, and the answer after the files are set;
  // awaiting the answer first would hang.
  let chooser = page.waitForEvent('filechooser');
  let answer = call(app, 'openTextFile');
  await (
    await chooser
  ).setFiles({
    name: 'লেখা.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from(text),
  });
  expect(await answer).toBe(text);

  chooser = page.waitForEvent('filechooser');
  answer = call(app, 'openTextFile');
  await (await chooser).setFiles([]);
  expect(await answer).toBeNull();
});

test('a picked picture is copied into the shared files under the path it answers', async ({ page }) => {
  const app = await openApp(page);
  const png = readFileSync('e2e/fixtures/background.png');
  const chooser = page.waitForEvent('filechooser');
  const path = call(app, 'pickImage');
  await (await chooser).setFiles('e2e/fixtures/background.png');
  const p = (await path) as string;
  expect(p).toMatch(/^documents\/backgrounds\/bg-\d+\.png$/);
  // The bytes are spread into a plain array to cross from the frame to the test.
  const bytes = await app.evaluate(
    (q) => (window as unknown as Hooks).__tarova.platform.files.readBytes(q).then((b) => [...b]),
    p,
  );
  expect(Buffer.from(bytes).equals(png)).toBe(true);
});

test('saving a text file downloads it under a plain file name', async ({ page }) => {
  const app = await openApp(page);
  const download = page.waitForEvent('download');
  expect(
    await call(app, 'saveTextFile', {
      name: '../tarova-backup-20250307.json',
      text: '{"app":"tarova"}',
    }),
  ).toBe(true);
  const d = await download;
  // The name passed in climbs out of its folder with "../"; no slash or backslash may survive.
  expect(d.suggestedFilename()).toMatch(/^[^/\\]*tarova-backup-20250307\.json$/);
  expect(readFileSync(await d.path(), 'utf8')).toBe('{"app":"tarova"}');
});
