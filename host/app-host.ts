import { log, type MethodChannel } from '../src/platform/index';
import { unimplemented } from './unimplemented';
import { appFileMethods } from './app-files';
import { pickInputMethod, showPhoneSettings, type PhonePermissions, type PhoneSettings } from './phone-settings';
import { appUpdateMethods } from './device-host';

/** Where the device page keeps what the companion app asks about its start. */
export interface AppHostState {
  /** The action the app was (re)opened with, taken once by "takeLaunchAction". */
  launchAction: string | null;
}

/**
 * Brings up the app with a launch action: a running app gets it at once ("onLaunchAction"); one
 * that is not running yet takes it when it starts ("takeLaunchAction").
 */
export function launchApp(channel: MethodChannel & { readonly connected: boolean }, state: AppHostState, action: string): void {
  if (!channel.connected) {
    state.launchAction = action;
    return;
  }
  channel.invokeMethod('onLaunchAction', action).catch((e: unknown) => {
    log.debug('device page: launch action not delivered, kept for the next start: ', e);
    state.launchAction = action;
  });
}

/**
 * The companion app's host end. Whether the keyboard is enabled and selected comes from the
 * simulated phone's settings; the microphone and notification permissions are the browser's.
 * After a system page closes, the app frame gets the focus back, so the app sees that it has
 * returned to the foreground and reads the status again.
 */
export function startAppHost(
  channel: MethodChannel,
  win: Window,
  state: AppHostState,
  phone: PhoneSettings,
  permissions: PhonePermissions,
): void {
  const doc = win.document;
  const fileMethods = appFileMethods(win);
  const backToApp = () => doc.querySelector<HTMLIFrameElement>('iframe#app')?.contentWindow?.focus();
  const systemPage = (section: 'ime' | 'app') => void showPhoneSettings(doc, phone, permissions, section).then(backToApp);
  const updateMethods = appUpdateMethods(win, () => showPhoneSettings(doc, phone, permissions, 'app').then(backToApp));
  channel.setMethodCallHandler(async (method, arg) => {
    if (Object.hasOwn(fileMethods, method)) return fileMethods[method]!(arg);
    if (Object.hasOwn(updateMethods, method)) return updateMethods[method]!(arg);
    switch (method) {
      case 'isEnabled':
        return phone.enabled;
      case 'isSelected':
        return phone.selected;
      case 'micGranted':
        return permissions.micGranted();
      case 'requestMic':
        return permissions.requestMic();
      case 'openAppSettings':
        systemPage('app');
        return null;
      case 'openImeSettings':
        systemPage('ime');
        return null;
      case 'showImePicker':
        void pickInputMethod(doc, phone).then(backToApp);
        return null;
      case 'requestNotifications':
        await permissions.requestNotifications();
        return null;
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
