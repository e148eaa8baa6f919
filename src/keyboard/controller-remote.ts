// The keyboard's part in the backend's work: counting, heartbeats, usage uploads and its own
// update check with the notice and the strip badge.
import { platform } from '../platform';
import { Remote } from '../remote';
import { Usage, type AppSettings } from '../settings';

/** What these hooks need of the controller. */
export interface RemoteHost {
  readonly settings: AppSettings;
  readonly updateName: string | null;
  setUpdateName(name: string | null): void;
  showMessage(text: string, opensSettings?: boolean): void;
}

const CHECK_EVERY_MS = 10_800_000;
const NOTICE_EVERY_MS = 72_000_000;

/** At every start of input: counting follows incognito, then heartbeat, flush and update check, none awaited. */
export function onStartInput(c: RemoteHost): void {
  countingFollowsIncognito(c);
  Usage.count('keyboard.opened');
  void Remote.heartbeat(c.settings.toMeta());
  void Usage.flush();
  void updateNotice(c).catch(() => {});
}

export function countingFollowsIncognito(c: { readonly settings: AppSettings }): void {
  Usage.enabled = !c.settings.incognito;
}

/** After the keyboard learned from committed text. */
export function onLearned(c: { readonly settings: AppSettings; readonly mode: string }): void {
  Usage.count(`words.${c.mode}`);
  void Remote.heartbeat(c.settings.toMeta());
}

async function readInt(key: string): Promise<number> {
  const e = await platform().prefs.get(key);
  return e?.kind === 'int' ? Number(e.value) : 0;
}

/** The keyboard's own look for updates, at most every 3 hours; the notice at most every 20. */
export async function updateNotice(c: RemoteHost): Promise<void> {
  const prefs = platform().prefs;
  const info = await Remote.deviceInfo();
  const installed = Number.parseInt(String(info.version_code ?? ''), 10) || 0;
  const now = Date.now();
  let found: { name: string } | null = null;
  if (now - (await readInt('update.lastCheck')) > CHECK_EVERY_MS) {
    await prefs.setInt('update.lastCheck', now);
    const u = await Remote.checkUpdate();
    if (u) {
      await prefs.setInt('update.code', u.versionCode);
      await prefs.setString('update.name', u.versionName);
      found = { name: u.versionName };
    }
  }
  const nameEntry = await prefs.get('update.name');
  const storedName = nameEntry?.kind === 'string' ? (nameEntry.value as string) : '';
  const available = installed < (await readInt('update.code')) ? storedName : null;
  if (available !== c.updateName) c.setUpdateName(available);
  if (found && now - (await readInt('update.lastNotice')) >= NOTICE_EVERY_MS) {
    await prefs.setInt('update.lastNotice', now);
    c.showMessage(`🎉 নতুন ভার্সন ${found.name} এসেছে — আপডেট করতে চাপুন`, true);
  }
}
