/*
 * Checks the rules PhoneSettings keeps between its two switches, what it stores and when it fires
 * 'change'. Each test drives a real instance over an in-memory storage.
 */
import { describe, expect, it } from 'vitest';
import { PhoneSettings, pickerChoices } from './phone-settings';

/**
 * Returns null for an absent key, as localStorage does, which is what lets a new instance take its
 * defaults.
 */
const storage = (init: Record<string, string> = {}) => {
  const m = new Map(Object.entries(init));
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), m };
};

describe('the simulated phone settings', () => {
  it('start enabled and selected; a disabled keyboard is neither selected nor offered', () => {
    const s = storage();
    const phone = new PhoneSettings(s);
    expect([phone.enabled, phone.selected, phone.active]).toEqual([true, true, true]);
    phone.setEnabled(false);
    expect([phone.enabled, phone.selected]).toEqual([false, false]);
    expect(pickerChoices(phone).map((c) => c.id)).toEqual(['none']);
    phone.setSelected(true); // cannot pick a disabled input method
    expect(phone.selected).toBe(false);
    // Disabling cleared the selection, and enabling does not bring it back.
    phone.setEnabled(true);
    expect([phone.enabled, phone.selected, phone.active]).toEqual([true, false, false]);

    // Kept across a reload of the device page.
    expect([new PhoneSettings(s).enabled, new PhoneSettings(s).selected]).toEqual([true, false]);
  });

  it('tells listeners once per real change and survives a damaged entry', () => {
    // JSON.parse throws on this text, so both switches keep their defaults.
    const phone = new PhoneSettings(storage({ 'tarova.phone': '{not json' }));
    expect(phone.active).toBe(true);
    let changes = 0;
    phone.addEventListener('change', () => changes++);
    phone.setSelected(true);
    phone.setSelected(false);
    phone.setSelected(false);
    // Only the second call counts: the first and third repeat the current state.
    expect(changes).toBe(1);
  });
});
