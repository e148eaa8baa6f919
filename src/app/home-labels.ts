// What the home screen's tiles say about the current settings: pure functions of the snapshot.
import { bnNum } from '../bangla/index';
import { KbTheme } from '../keyboard/theme';
import type { AppSettings } from '../settings/index';

const LAYOUT_NAMES = [
  ['phonetic', 'ফোনেটিক'],
  ['jatiya', 'জাতীয়'],
  ['bijoy', 'ক্লাসিক'],
  ['english', 'English'],
] as const;

export function layoutsSubtitle(s: AppSettings): string {
  return LAYOUT_NAMES.filter(([f]) => s[f])
    .map(([, name]) => name)
    .join(' • ');
}

export function themeSubtitle(s: AppSettings): string {
  return `${KbTheme.label(s.theme)} • উচ্চতা ${bnNum(Math.round(s.height * 100))}%`;
}

const ENGINE_LABELS: Record<string, string> = { google: 'Google (ফ্রি)', openai: 'OpenAI', groq: 'Groq', proxy: 'নিজের সার্ভার' };
const LANG_LABELS: Record<string, string> = { bn: 'বাংলা', en: 'English', auto: 'Auto' };

/** The voice tile's subtitle, or null when a key is still needed. */
export function voiceSubtitle(s: AppSettings): string | null {
  if (!s.voiceConfigured) return null;
  return `${ENGINE_LABELS[s.voiceEngine]} • ${LANG_LABELS[s.voiceLang] ?? s.voiceLang}`;
}

export function shortcutsSubtitle(s: AppSettings): string {
  return s.shortcuts.size === 0 ? 'addr → পুরো ঠিকানা' : `${bnNum(s.shortcuts.size)} টি শর্টকাট`;
}

/** "শুরু করুন — ১/৩ সম্পন্ন" and the share done, from the three host values. */
export function setupProgress(done: readonly boolean[]): { title: string; fraction: number } {
  const n = done.filter(Boolean).length;
  return { title: `শুরু করুন — ${bnNum(n)}/৩ সম্পন্ন`, fraction: n / 3 };
}
