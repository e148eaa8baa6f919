/*
 * Runs once per look: stores the look, reloads so that the app starts with it, then opens the
 * screens one after another, measures their bodies for sideways overflow and takes pictures. A
 * second picture of the bottom is taken when a body is taller than its view. The screens share one
 * page, so each must be closed before the next tile is clicked.
 */
import { expect, test } from '@playwright/test';

// Each screen at a phone's width, light and dark: nothing sticks out sideways, and the
// screenshots are kept with the test results for a person to look at.
type Hooks = { __tarova: { platform: import('../src/platform/index').Platform } };

const SCREENS = ['থিম ও চেহারা', 'ক্লিপবোর্ড', 'ANSI কনভার্টার', 'ব্যাকআপ ও রিস্টোর', 'আমার প্রোফাইল'];

for (const look of ['light', 'dark'] as const) {
  test(`screens at phone width, ${look}`, async ({ page }, info) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);
    const appFrame = page.frames().find((f) => new URL(f.url()).pathname === '/app.html')!;
    await appFrame.evaluate((v) => (window as unknown as Hooks).__tarova.platform.prefs.setString('app.theme', v), look);
    await page.reload();
    await expect(page.locator('#channels')).toHaveAttribute('data-connected', /tarova\/app/);
    const app = page.frameLocator('iframe#app');
    for (const title of SCREENS) {
      await app.locator(`[data-tile="${title}"]`).click();
      const screen = app.locator(`[data-page="${title}"]`);
      await expect(screen).toBeVisible();
      await page.waitForTimeout(300); // the screen's slide-in
      const body = screen.locator('.t-page-body');
      // One pixel of slack absorbs fractional layout. An element ending at 391.5 in a body ending
      // at 390 is reported, one at 390.8 is not. Elements of zero width are skipped, and three
      // shortened samples are enough to find the culprit.
      const overflow = await body.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const out = [...el.querySelectorAll('*')].filter((e) => {
          const r = e.getBoundingClientRect();
          if (r.width === 0 || e.closest('.s-colour-strip')) return false; // the palette strip scrolls sideways
          return r.right > box.right + 1 || r.left < box.left - 1;
        });
        return { scroll: el.scrollWidth - el.clientWidth, out: out.slice(0, 3).map((e) => e.outerHTML.slice(0, 80)) };
      });
      expect(overflow, title).toEqual({ scroll: 0, out: [] });
      // The file name uses the index, 0 to 4, instead of the Bangla title.
      await page.locator('iframe#app').screenshot({ path: info.outputPath(`${look}-${SCREENS.indexOf(title)}.png`) });
      if (await body.evaluate((el) => el.scrollHeight > el.clientHeight)) {
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.locator('iframe#app').screenshot({ path: info.outputPath(`${look}-${SCREENS.indexOf(title)}-end.png`) });
      }
      await screen.locator('[data-back]').click();
      await expect(screen).toHaveCount(0);
    }
  });
}
