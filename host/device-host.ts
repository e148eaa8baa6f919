import type { CodecValue, MethodChannel } from '../src/platform/index';
import { OpfsFiles } from '../src/platform/web/index';
import pkg from '../package.json';
import { unimplemented } from './unimplemented';

/** "1.2.3" → 10203: a number that grows with every release. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/).map((p) => Number.parseInt(p, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

/** 10203 → "1.2.3", for a package whose name is all the device page knows of it. */
export function versionName(code: number): string {
  return `${Math.floor(code / 10000)}.${Math.floor(code / 100) % 100}.${code % 100}`;
}

/** Only web links leave the device page; anything else (javascript:, data:, file:) is refused. */
export function openableUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** The phone's version as the browser describes it, e.g. "Android 14" or "Linux x86_64". */
export function osOf(userAgent: string): string {
  const android = /Android [\d.]+/.exec(userAgent);
  if (android) return android[0];
  const inner = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  return (
    inner
      .split(';')
      .map((s) => s.trim())
      .filter((s) => s && s !== 'X11')
      .slice(0, 2)
      .join(' ') || 'unknown'
  );
}

export function modelOf(userAgent: string): string {
  const android = /Android [\d.]+; ([^;)]+)/.exec(userAgent)?.[1]?.trim();
  const browser = /(Chrom(?:e|ium))\/(\d+)/.exec(userAgent);
  const b = browser ? `${browser[1]} ${browser[2]}` : 'browser';
  return android && android !== 'K' ? `${android} (${b})` : `device page (${b})`;
}

/** Where the device page keeps what a phone keeps about itself. */
export const INSTALLED_VERSION_KEY = 'tarova.device.installedVersion';
/** The phone's "install unknown apps" switch for the app; the phone settings sheet shows it. */
export const INSTALL_PERMISSION_KEY = 'tarova.device.installFromThisSource';
export const UPDATE_DIR = 'documents/updates';

export function installedVersion(storage: Storage): { version_code: number; version_name: string } {
  try {
    const v = JSON.parse(storage.getItem(INSTALLED_VERSION_KEY) ?? 'null') as {
      version_code?: unknown;
      version_name?: unknown;
    } | null;
    if (v && Number.isInteger(v.version_code) && typeof v.version_name === 'string') {
      return { version_code: v.version_code as number, version_name: v.version_name };
    }
  } catch {
    // fall back to the built version
  }
  return { version_code: versionCode(pkg.version), version_name: pkg.version };
}

/** Device and app version facts, and opening web links. */
export function startDeviceHost(channel: MethodChannel, win: Window): void {
  channel.setMethodCallHandler((method, arg) => {
    switch (method) {
      case 'info':
        return {
          ...installedVersion(win.localStorage),
          os_version: osOf(win.navigator.userAgent),
          model: modelOf(win.navigator.userAgent),
          language: win.navigator.language,
        };
      case 'openUrl': {
        const url = typeof arg === 'string' ? openableUrl(arg) : null;
        if (!url) throw Object.assign(new Error(`not a web link: ${JSON.stringify(arg)}`), { code: 'bad-argument' });
        win.open(url.href, '_blank', 'noopener,noreferrer');
        return null;
      }
      default:
        throw unimplemented(method);
    }
  });
}

/** The phone settings sheet's row for the app's "install unknown apps" permission. */
export function installPermissionRow(doc: Document, storage: Storage): HTMLElement {
  const row = doc.createElement('label');
  row.className = 'phone-row';
  const text = doc.createElement('span');
  const b = doc.createElement('b');
  b.textContent = 'এই সোর্স থেকে অনুমতি দিন';
  const small = doc.createElement('small');
  small.textContent = 'অজানা অ্যাপ ইনস্টল · Install unknown apps';
  text.append(b, small);
  const box = doc.createElement('input');
  box.type = 'checkbox';
  box.setAttribute('role', 'switch');
  box.dataset.phoneSwitch = 'install-unknown-apps';
  box.checked = storage.getItem(INSTALL_PERMISSION_KEY) === 'true';
  box.addEventListener('change', () => storage.setItem(INSTALL_PERMISSION_KEY, String(box.checked)));
  row.append(text, box);
  return row;
}

/** A system-style dialog on the device page; resolves with the button chosen. */
function systemDialog(doc: Document, title: string, text: string, buttons: { label: string; value: string }[]) {
  return new Promise<string>((resolve) => {
    const dialog = doc.createElement('dialog');
    dialog.className = 'system-dialog';
    dialog.dataset.systemDialog = title;
    Object.assign(dialog.style, {
      border: '0',
      borderRadius: '24px',
      padding: '22px 24px 14px',
      maxWidth: '320px',
      font: '15px system-ui, "Noto Sans Bengali", sans-serif',
      boxShadow: '0 8px 30px #0004',
    });
    const h = doc.createElement('h2');
    h.textContent = title;
    h.style.cssText = 'font-size:19px;font-weight:500;margin:0 0 12px';
    const p = doc.createElement('p');
    p.textContent = text;
    p.style.cssText = 'margin:0 0 14px;color:#444;line-height:1.5';
    const row = doc.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    for (const b of buttons) {
      const btn = doc.createElement('button');
      btn.type = 'button';
      btn.textContent = b.label;
      btn.dataset.systemButton = b.value;
      btn.style.cssText =
        'font:inherit;font-weight:600;color:#2458a6;background:none;border:0;padding:8px 12px;border-radius:18px;cursor:pointer';
      btn.addEventListener('click', () => {
        dialog.close(b.value);
      });
      row.append(btn);
    }
    dialog.append(h, p, row);
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(dialog.returnValue || 'cancel');
    });
    doc.body.append(dialog);
    dialog.showModal();
  });
}

/**
 * The phone's package installer, on the app channel: the update folder, the "install unknown
 * apps" permission and installing a downloaded package, which records its version and restarts
 * both programs.
 */
export function appUpdateMethods(
  win: Window,
  openSettings: () => Promise<void>,
): Record<string, (arg: CodecValue) => Promise<CodecValue> | CodecValue> {
  const doc = win.document;
  const allowed = () => win.localStorage.getItem(INSTALL_PERMISSION_KEY) === 'true';
  return {
    updateDir: () => UPDATE_DIR,
    canInstallApks: () => allowed(),
    openInstallPermission: async () => {
      await openSettings();
      return null;
    },
    installApk: async (arg) => {
      const path = typeof arg === 'string' ? arg : '';
      const m = /\/tarova-(\d{1,9})\.apk$/.exec(path);
      if (!path.startsWith(`${UPDATE_DIR}/`) || !m) {
        throw Object.assign(new Error(`not an update package: ${JSON.stringify(arg)}`), { code: 'bad-argument' });
      }
      if (!(await new OpfsFiles().exists(path))) throw Object.assign(new Error('package not found'), { code: 'not-found' });
      const code = Number(m[1]);
      const name = versionName(code);
      const choice = await systemDialog(doc, 'Tarova', `এই অ্যাপটা আপডেট করতে চান? নতুন ভার্সন ${name}`, [
        { label: 'বাতিল', value: 'cancel' },
        { label: 'আপডেট', value: 'install' },
      ]);
      if (choice !== 'install') return false;
      win.localStorage.setItem(INSTALLED_VERSION_KEY, JSON.stringify({ version_code: code, version_name: name }));
      // The new version starts: both programs load again, after this answer has gone out.
      win.setTimeout(() => win.location.reload(), 300);
      return true;
    },
  };
}
