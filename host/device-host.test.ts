import { describe, expect, it } from 'vitest';
import { openableUrl, versionCode } from './device-host';

describe('device facts', () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.10.0-beta.1', 21000],
    ['3', 30000],
  ])('version %s → code %i', (v, code) => expect(versionCode(v)).toBe(code));

  it.each([
    ['https://tarova.app/guide', true],
    ['http://127.0.0.1:5173/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('openUrl %s → %s', (u, ok) => expect(openableUrl(u) !== null).toBe(ok));
});
