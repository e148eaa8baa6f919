/*
 * Checks the pure helpers behind the device page's version, browser and link facts with literal
 * inputs, so no window or storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { modelOf, openableUrl, osOf, versionCode, versionName } from './device-host';

describe('device facts', () => {
  // Only the first three numeric parts count and absent ones are 0: "2.10.0-beta.1" gives 2*10000
  // + 10*100 + 0 = 21000.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.10.0-beta.1', 21000],
    ['3', 30000],
  ])('version %s → code %i', (v, code) => expect(versionCode(v)).toBe(code));

  // This holds while minor and patch stay below 100; 3.10.100 would become 31100 and read back as
  // 3.11.0.
  it('a code read from a package name gives back its version', () => {
    for (const v of ['0.1.0', '1.2.3', '3.10.99']) expect(versionName(versionCode(v))).toBe(v);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'Android 14', 'Pixel 8 (Chrome 126)'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36', 'Linux x86_64', 'device page (Chrome 130)'],
  ])('OS and model of %s', (ua, os, model) => expect([osOf(ua), modelOf(ua)]).toEqual([os, model]));

  it.each([
    ['https://tarova.app/guide', true],
    ['http://127.0.0.1:5173/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('openUrl %s → %s', (u, ok) => expect(openableUrl(u) !== null).toBe(ok));
});
