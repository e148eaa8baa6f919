/*
 * Checks the texts of the home tiles and the setup progress against fresh settings snapshots.
 * with_ changes a few fields on a new AppSettings, so no test sees another's changes, and the
 * untouched snapshots pin the defaults too.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform/index';
import { AppSettings } from '../settings/index';
import { layoutsSubtitle, setupProgress, shortcutsSubtitle, themeSubtitle, voiceSubtitle } from './home-labels';

installMemoryPlatform();
const with_ = (f: (s: AppSettings) => void) => {
  const s = new AppSettings();
  f(s);
  return s;
};

describe('home tile subtitles', () => {
  it('layouts in their fixed order, English alone when the rest are off', () => {
    expect(layoutsSubtitle(new AppSettings())).toBe('ফোনেটিক • জাতীয় • English');
    expect(layoutsSubtitle(with_((s) => Object.assign(s, { phonetic: false, jatiya: false })))).toBe('English');
    // The classic layout lands between জাতীয় and English because the order comes from the label
    // table, not from what was turned on last.
    expect(layoutsSubtitle(with_((s) => (s.bijoy = true)))).toBe('ফোনেটিক • জাতীয় • ক্লাসিক • English');
  });

  it('theme label with the height in Bangla digits', () => {
    // 1.15 * 100 is 114.99999999999999 in floating point, so this also proves the rounding to 115.
    expect(themeSubtitle(with_((s) => Object.assign(s, { theme: 'ocean', height: 1.15 })))).toBe('সাগর • উচ্চতা ১১৫%');
  });

  it('voice needs a key for a paid engine', () => {
    expect(voiceSubtitle(new AppSettings())).toBe('Google (ফ্রি) • বাংলা');
    // The engine is chosen but no key is set, hence null and no text.
    expect(voiceSubtitle(with_((s) => (s.voiceEngine = 'groq')))).toBeNull();
    expect(voiceSubtitle(with_((s) => Object.assign(s, { voiceEngine: 'groq', groqKey: 'k', voiceLang: 'auto' })))).toBe('Groq • Auto');
  });

  it('shortcut count in Bangla digits', () => {
    expect(shortcutsSubtitle(new AppSettings())).toBe('addr → পুরো ঠিকানা');
    const two = with_((s) => (s.shortcuts = new Map([['a', 'x'], ['b', 'y']])));
    expect(shortcutsSubtitle(two)).toBe('২ টি শর্টকাট');
  });

  it('setup progress counts the done steps', () => {
    expect(setupProgress([true, false, false])).toEqual({ title: 'শুরু করুন — ১/৩ সম্পন্ন', fraction: 1 / 3 });
  });
});
