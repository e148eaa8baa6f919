import type { MethodChannel } from '../src/platform/index';
import pkg from '../package.json';
import { unimplemented } from './unimplemented';

/** "1.2.3" → 10203: a number that grows with every release. */
export function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/).map((p) => Number.parseInt(p, 10) || 0);
  return major * 10000 + minor * 100 + patch;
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

/** Device and app version facts, and opening web links. */
export function startDeviceHost(channel: MethodChannel, win: Window): void {
  channel.setMethodCallHandler((method, arg) => {
    switch (method) {
      case 'info':
        return {
          version_code: versionCode(pkg.version),
          version_name: pkg.version,
          os_version: win.navigator.userAgent,
          model: 'device page',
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
