// The companion app and the device page against the real backend service that `npm start` runs,
// with the maker's console driven as the maker would.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The `!` only quiets the type checker. With the variable unset, the Authorization headers built
 * further down would read "Bearer undefined".
 */
const ADMIN = process.env.TAROVA_E2E_ADMIN!;
/**
 * A frame locator is looked up afresh at each use, so locators built from it keep working after
 * the page reloads, as the update test needs.
 */
const app = (page: Page): FrameLocator => page.frameLocator('iframe#app');
const tile = (page: Page, title: string) => app(page).locator(`[data-tile="${title}"]`);

/**
 * Returns once a home tile is visible inside the frame, so callers can use the app at once without
 * a wait of their own.
 */
async function openDevice(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tile(page, 'টাইপিং পছন্দ')).toBeVisible();
}

/**
 * The tab travels in the URL's hash. Nothing here waits for the sign-in to finish; the caller's
 * next action on a field of that tab does the waiting.
 */
async function signInToConsole(page: Page, tab: string): Promise<void> {
  await page.goto(`/admin#${tab}`);
  await page.getByLabel('admin token').fill(ADMIN);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('feedback sent from the app shows the reply the maker gives in the console', async ({ page, context }) => {
  await openDevice(page);
  await tile(page, 'মতামত দিন').click();
  const fb = app(page).locator('[data-screen="feedback"]');
  await expect(fb.locator('[data-history]')).toContainText('এখনো কিছু পাঠানো হয়নি');
  // The time makes the text unique, so the console's lookup by message below finds this run's item
  // even when the backend holds feedback from earlier runs.
  const message = `কিবোর্ড মাঝে মাঝে আটকে যায় ${Date.now()}`;
  await fb.locator('[data-star="4"]').click();
  await fb.locator('[data-category="typing"]').click();
  // Two characters are too short to send. The form must answer with a hint and keep the feedback
  // unsent, which the count of one card further down confirms.
  await fb.locator('[data-field="feedback-message"]').locator('textarea').fill('ab');
  await fb.locator('[data-action="send-feedback"]').click();
  await expect(app(page).locator('[data-snack]')).toContainText('একটু বিস্তারিত লিখুন');
  await fb.locator('[data-field="feedback-message"]').locator('textarea').fill(message);
  await fb.locator('[data-action="send-feedback"]').click();
  await expect(app(page).locator('[data-snack]')).toContainText('ধন্যবাদ! আপনার মতামত পৌঁছেছে 💚');
  const card = fb.locator('[data-feedback-item]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('টাইপিং');
  await expect(card).toContainText('★★★★');
  await expect(card.locator('[data-status-label]')).toHaveText('নতুন');

  const maker = await context.newPage();
  await signInToConsole(maker, 'feedback');
  const item = maker.locator('[data-feedback]', { hasText: message });
  await item.locator('[data-admin="reply"]').fill('পরের ভার্সনে ঠিক হবে, ধন্যবাদ!');
  await item.locator('[data-admin="send-reply"]').click();
  // Wait until the console shows the reply as stored. Reloading the app's list before that could
  // fetch the item while it is still new.
  await expect(item.locator('[data-admin="status"]')).toHaveText('replied');

  await fb.locator('[data-action="reload-feedback"]').click();
  await expect(card.locator('[data-status-label]')).toHaveText('উত্তর দেওয়া হয়েছে');
  await expect(card.locator('[data-reply]')).toContainText('Tarova টিমের উত্তর');
  await expect(card.locator('[data-reply]')).toContainText('পরের ভার্সনে ঠিক হবে, ধন্যবাদ!');
});

test('a share made by the client opens as a public page with every text escaped', async ({ page, context }) => {
  await openDevice(page);
  // Parsed as markup, either half would set `__pwned`: the image when its load fails, the script
  // by running. Shown as text, it sets nothing.
  const evil = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';
  // The function runs in the frame's own window, where the app's `__tarova` lives. It is sent over
  // as source and can't see the test's variables, so `evil` is passed as an argument.
  const url = await app(page)
    .locator('body')
    .evaluate(async (_b, evil) => {
      const remote = (window as unknown as { __tarova: { remote: { createShare(f: object): Promise<string> } } }).__tarova.remote;
      return remote.createShare({
        kind: 'report',
        title: `সাপ্তাহিক সভা ${evil}`,
        data: { summary: `বাজেট ঠিক হলো ${evil}`, key_points: [evil], action_items: [{ task: 'খসড়া পাঠানো', owner: evil }] },
        lang: 'bn',
        meta: { place: evil, people: 'রিনা, সুমন', date: '2025-03-07T10:00:00' },
        author_name: `তানিয়া ${evil}`,
        author_title: evil,
      });
    }, evil);
  expect(url).toMatch(/\/s\/[A-Za-z0-9_-]{22}$/);
  const pub = await context.newPage();
  await pub.goto(url);
  // toHaveText compares the whole text. Tags that had been parsed would be missing from it, so a
  // match means they are shown letter by letter.
  await expect(pub.locator('h1')).toHaveText(`সাপ্তাহিক সভা ${evil}`);
  await expect(pub.locator('.author .name')).toHaveText(`তানিয়া ${evil}`);
  await expect(pub.locator('article')).toContainText('বাজেট ঠিক হলো');
  await expect(pub.locator('article')).toContainText('খসড়া পাঠানো');
  expect(await pub.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // The flag above tells whether anything ran; this also catches an element that was created but
  // did nothing. count() does not wait, which is fine because the article's text has already been
  // seen.
  expect(await pub.locator('article img, article script').count()).toBe(0);
});

test('an update published in the console shows the banner, downloads with progress, verifies and installs', async ({
  page,
  context,
}) => {
  // This device runs version code 150; the update is offered only from there, so other tests' devices never see it.
  await page.addInitScript(() => {
    const key = 'tarova.device.installedVersion';
    // The script runs again at each load, in the frames too. Without the check it would put 150
    // back after the install, and the version expected at the end would be lost.
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ version_code: 150, version_name: '0.1.50' }));
  });
  const maker = await context.newPage();
  await signInToConsole(maker, 'updates');
  await maker.locator('[data-admin="version-code"]').fill('9901');
  await maker.locator('[data-admin="version-name"]').fill('0.99.1');
  await maker.locator('[data-admin="changelog"]').fill('দ্রুত টাইপিং\nনতুন থিম');
  await maker.locator('[data-admin="min-version-code"]').fill('150');
  // 3 × 1024 × 1024 is 3145728 bytes, the figure the console reports below and the "3.0 MB" on the
  // app's sheet.
  const bytes = Buffer.alloc(3 * 1024 * 1024, 0x42);
  await maker
    .locator('[data-admin="package"]')
    .setInputFiles({ name: 'tarova.apk', mimeType: 'application/octet-stream', buffer: bytes });
  await maker.locator('[data-admin="publish"]').click();
  await expect(maker.locator('#status')).toContainText('Published: 3145728 bytes');

  // The published update lives in the backend, not in this page. The finally block removes it even
  // when an expectation fails, so that it isn't offered in later runs.
  try {
    await openDevice(page);
    // The keyboard looks on its own at the next field: a notice, then the strip's update badge.
    await page.locator('[data-field="text"]').click();
    const kb = page.frameLocator('iframe#keyboard');
    await expect(kb.locator('[data-strip="banner"]')).toContainText('🎉 নতুন ভার্সন 0.99.1 এসেছে — আপডেট করতে চাপুন');
    await expect(kb.locator('[data-strip="update"]')).toBeVisible({ timeout: 10_000 });
    const banner = app(page).locator('[data-update-banner]');
    await expect(banner).toContainText('নতুন ভার্সন 0.99.1 এসেছে');
    await expect(banner).toContainText('দ্রুত টাইপিং');
    await app(page).locator('[data-update-button]').click();
    const sheet = app(page).locator('[data-update-sheet="sheet"]');
    await expect(sheet).toContainText('নতুন ভার্সন এসেছে');
    await expect(sheet).toContainText('Tarova 0.99.1 • 3.0 MB');
    // Watch the progress the sheet draws while the package streams in.
    await app(page)
      .locator('body')
      .evaluate(() => {
        // The array is also kept on the window, so a later evaluate can read what the observer
        // gathered. The observer must be in place before the download is pressed, or early values
        // would be missed.
        const seen: string[] = [];
        (window as unknown as { __progress: string[] }).__progress = seen;
        new MutationObserver(() => {
          const p = document.querySelector('[data-update-progress]');
          if (p) seen.push(p.getAttribute('data-update-progress')!);
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    await sheet.locator('[data-action="download-update"]').click();
    // The install button marks the end of the download, so the progress list read next is
    // complete.
    await expect(sheet.locator('[data-action="install-update"]')).toBeVisible({ timeout: 20_000 });
    const progress = await app(page)
      .locator('body')
      .evaluate(() => (window as unknown as { __progress: string[] }).__progress.map(Number));
    // At least one value must lie strictly between 0 and 1, such as 0.4. A sheet that jumped from
    // 0 straight to 1 would fail here.
    expect(progress.some((p) => p > 0 && p < 1)).toBe(true);

    // Installing from the app is not allowed yet: the phone's permission page opens.
    await sheet.locator('[data-action="install-update"]').click();
    const permission = page.locator('dialog[data-phone-settings="app"]');
    await expect(permission).toBeVisible();
    await permission.locator('[data-phone-switch="install-unknown-apps"]').check();
    await permission.locator('[data-phone-close]').click();
    await expect(app(page).locator('[data-snack]')).toContainText('"এই সোর্স থেকে অনুমতি দিন" চালু করে ফিরে এসে আবার চাপুন');

    // Granting the permission does not resume the install; the button has to be pressed a second
    // time to reach the system's dialog.
    await sheet.locator('[data-action="install-update"]').click();
    const installer = page.locator('dialog[data-system-dialog="Tarova"]');
    await expect(installer).toContainText('0.99.1');
    await installer.locator('[data-system-button="install"]').click();
    // Both programs start again on the new version, which the backend no longer offers an update to.
    await page.waitForEvent('load');
    await expect(tile(page, 'টাইপিং পছন্দ')).toBeVisible();
    const info = await app(page)
      .locator('body')
      .evaluate(() =>
        (
          window as unknown as { __tarova: { remote: { deviceInfo(): Promise<Record<string, unknown>> } } }
        ).__tarova.remote.deviceInfo(),
      );
    expect(info).toMatchObject({ version_code: 9901, version_name: '0.99.1' });
    // An expected count of 0 passes as soon as no banner is there, even before the app has had
    // time to ask for updates. The pause gives a wrong banner the chance to appear.
    await page.waitForTimeout(500);
    await expect(app(page).locator('[data-update-banner]')).toHaveCount(0);
  } finally {
    await maker.request.delete('/admin/api/updates/9901', { headers: { Authorization: `Bearer ${ADMIN}` } });
  }
});

test('a push message delivered to the service worker shows a snack bar whose "খুলুন" opens the link', async ({ page, context }) => {
  const pushLog: string[] = [];
  // Attached before the page opens, so that a message logged during start-up is counted too. `&&`
  // makes the push happen only for lines with that prefix.
  page.on('console', (m) => m.text().startsWith('push init failed: ') && pushLog.push(m.text()));
  await openDevice(page);
  const cdp = await context.newCDPSession(page);
  // The listener has to be on before `ServiceWorker.enable`, which sets off these events. The
  // first registration that isn't deleted settles the promise, and later events change nothing.
  const registration = new Promise<string>((resolve) => {
    cdp.on(
      'ServiceWorker.workerRegistrationUpdated',
      (e: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
        const r = e.registrations.find((x) => !x.isDeleted);
        if (r) resolve(r.registrationId);
      },
    );
  });
  await cdp.send('ServiceWorker.enable');
  const id = await registration;
  // A registration can exist while its worker is still installing. The push is delivered only once
  // the worker is active.
  await expect
    .poll(() =>
      app(page)
        .locator('body')
        .evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active),
    )
    .toBe(true);
  const origin = new URL(page.url()).origin;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: id,
    data: JSON.stringify({ notification: { title: 'নতুন ফিচার', body: 'মিটিং মোড এসেছে' }, data: { url: `${origin}/s/none` } }),
  });
  const snack = app(page).locator('[data-snack]');
  await expect(snack).toContainText('নতুন ফিচার');
  await expect(snack).toContainText('মিটিং মোড এসেছে');
  // Start waiting before the click, or the new tab could open before anyone listens for it.
  const opened = context.waitForEvent('page');
  await snack.locator('.t-snack-action').click();
  expect((await opened).url()).toBe(`${origin}/s/none`);
  await cdp.send('ServiceWorker.disable');
  // Where the browser reaches no push service (as here) the app still runs, and says so once.
  expect(pushLog.length).toBeLessThanOrEqual(1);
});

test('a forced update opens at once and cannot be put off', async ({ page, context }) => {
  await page.addInitScript(() => {
    const key = 'tarova.device.installedVersion';
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ version_code: 170, version_name: '0.1.70' }));
  });
  const auth = { Authorization: `Bearer ${ADMIN}` };
  const maker = context.request;
  // The record goes in first and its package is then put under the same version code. The minimum
  // of 170 equals this device's version, while the device at 150 in the test above stays below it.
  await maker.post('/admin/api/updates', {
    headers: auth,
    data: { version_code: 9902, version_name: '0.99.2', force: true, min_version_code: 170 },
  });
  await maker.put('/admin/api/updates/9902/package', {
    headers: { ...auth, 'Content-Type': 'application/octet-stream' },
    data: Buffer.from('package'),
  });
  try {
    await page.goto('/');
    const forced = app(page).locator('[data-update-sheet="forced"]');
    await expect(forced).toContainText('আপডেট দরকার');
    await expect(forced).toContainText('এই ভার্সনটা আর চলবে না — চালিয়ে যেতে আপডেট করুন।');
    // The sheet's text has been seen by now, so a count of 0 means the button is truly absent and
    // not merely still to be drawn.
    await expect(forced.locator('[data-action="later"]')).toHaveCount(0);
    // The key is pressed inside the frame, because the app's document would not receive one
    // pressed in the outer page.
    await app(page).locator('body').press('Escape');
    await expect(forced).toBeVisible();
    await expect(forced.locator('[data-action="download-update"]')).toBeVisible();
  } finally {
    await maker.delete('/admin/api/updates/9902', { headers: auth });
  }
});

test('an error thrown in the app is reported once and the app runs on', async ({ page, context }) => {
  await openDevice(page);
  const message = `boom ${Date.now()}`;
  await app(page)
    .locator('body')
    .evaluate((_b, m) => {
      // Thrown from timers, the errors are uncaught in the app instead of failing this evaluate
      // call. Both carry the same message, so the second one tests that a repeat is not reported
      // again.
      for (let i = 0; i < 2; i++)
        setTimeout(() => {
          throw new Error(m);
        });
      // A rejection nobody handles reaches the page by another event than a thrown error. Its
      // longer message keeps it a separate entry.
      void Promise.reject(new TypeError(`${m} later`));
    }, message);
  const auth = { Authorization: `Bearer ${ADMIN}` };
  // Reports arrive in their own time, hence the poll. Sorting fixes the order, "Error" before
  // "TypeError", and a repeat that got through would show as ×2 or as an extra entry; either fails
  // the match.
  await expect
    .poll(async () => {
      const r = (await (await context.request.get('/admin/api/crashes', { headers: auth })).json()) as {
        data: { message: string; count: number }[];
      };
      return r.data
        .filter((c) => c.message.includes(message))
        .map((c) => `${c.message} ×${c.count}`)
        .sort();
    })
    .toEqual([`Error: ${message} ×1`, `TypeError: ${message} later ×1`]);
  await tile(page, 'টাইপিং পছন্দ').click();
  await expect(app(page).locator('[data-screen="preferences"]')).toBeVisible();
});
