import type { MethodChannel } from '../src/platform/index';
import { unimplemented } from './unimplemented';
import { appFileMethods } from './app-files';
import { appUpdateMethods } from './device-host';

/** Where the device page keeps what the companion app asks about its start. */
export interface AppHostState {
  /** The action the app was (re)opened with, taken once by "takeLaunchAction". */
  launchAction: string | null;
}

/**
 * The companion app's host end. The keyboard is part of the device page, so it is always
 * enabled and selected; the microphone permission is the browser's.
 */
export function startAppHost(channel: MethodChannel, win: Window, state: AppHostState): void {
  const fileMethods = appFileMethods(win);
  const updateMethods = appUpdateMethods(win);
  channel.setMethodCallHandler(async (method, arg) => {
    if (Object.hasOwn(fileMethods, method)) return fileMethods[method]!(arg);
    if (Object.hasOwn(updateMethods, method)) return updateMethods[method]!(arg);
    switch (method) {
      case 'isEnabled':
      case 'isSelected':
        return true;
      case 'micGranted':
        return (await micPermission(win)) === 'granted';
      case 'requestMic':
        return requestMic(win);
      case 'takeLaunchAction': {
        const a = state.launchAction;
        state.launchAction = null;
        return a;
      }
      default:
        throw unimplemented(method);
    }
  });
}

async function micPermission(win: Window): Promise<PermissionState | 'unknown'> {
  try {
    return (await win.navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}

async function requestMic(win: Window): Promise<boolean> {
  try {
    const stream = await win.navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}
