import { describe, expect, it } from 'vitest';
import { createWebPlatform } from './index';

describe('WebPlatform.darkMode', () => {
  it('asks the browser once and then follows the live answer', () => {
    let made = 0;
    const query = { matches: false };
    const win = { matchMedia: () => (made++, query) } as unknown as Window;
    const p = createWebPlatform(win);
    expect([p.darkMode(), p.darkMode()]).toEqual([false, false]);
    query.matches = true; // the person switched their system to dark
    expect(p.darkMode()).toBe(true);
    expect(made).toBe(1);
  });

  it('is light where the browser cannot tell', () => {
    expect(createWebPlatform({} as unknown as Window).darkMode()).toBe(false);
  });
});
