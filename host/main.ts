// The device page: plays the phone's host for the keyboard frame and the companion app.
import { log } from '../src/platform/index';
import { APP_TAB_NAME, DeviceChannels, IdbSecureStore, openTarovaDb } from '../src/platform/web/index';
import { drawAppFrameInView } from './app-frame';
import { launchApp, startAppHost, type AppHostState } from './app-host';
import { startDemoForm } from './demo-form';
import { startDeviceHost } from './device-host';
import { keepFocusedFieldInView } from './field-reveal';
import { startImeHost } from './ime-host';
import { startMeetingHost } from './meeting-host';
import { followInputMethod, PhonePermissions, PhoneSettings, showPhoneSettings } from './phone-settings';

const CHANNELS = ['tarova/ime', 'tarova/app', 'tarova/meeting', 'tarova/device'] as const;

const channels = new DeviceChannels(window);
const keyboardFrame = document.querySelector<HTMLIFrameElement>('iframe#keyboard')!;
const appState: AppHostState = { launchAction: null };
// The phone's own settings: which input method is on, and the app's permissions.
const phone = new PhoneSettings(window.localStorage);
const permissions = new PhonePermissions(window);
followInputMethod(document, phone);

startImeHost(channels.channel('tarova/ime'), document, keyboardFrame, phone);
keepFocusedFieldInView(document, document.querySelector<HTMLElement>('main.screen')!);
startDemoForm(document.querySelector<HTMLFormElement>('form.fields')!, document.getElementById('form-action')!);
startAppHost(channels.channel('tarova/app'), window, appState, phone, permissions);
const appFrame = document.querySelector<HTMLIFrameElement>('iframe#app');
const appView = appFrame && drawAppFrameInView(window, appFrame.parentElement!, appFrame);
startMeetingHost(channels.channel('tarova/meeting'), window, {
  secure: new IdbSecureStore(openTarovaDb),
  openApp: (route) => {
    launchApp(channels.channel('tarova/app'), appState, route);
    appView?.bringIntoView();
  },
  note: (text) => {
    const line = document.getElementById('form-action');
    if (line) line.textContent = text;
  },
});
startDeviceHost(channels.channel('tarova/device'), window);

// A status line a person (and a test) can read: which channel has a program on it.
const status = document.getElementById('channels')!;
const showStatus = () => {
  const open = CHANNELS.filter((n) => channels.channel(n).connected);
  status.textContent = open.length ? `সংযুক্ত · connected: ${open.join(', ')}` : 'সংযোগের অপেক্ষায়…';
  status.dataset.connected = open.join(' ');
};
for (const n of CHANNELS) channels.channel(n).onConnect(showStatus);

document.getElementById('open-app-tab')!.addEventListener('click', () => {
  const w = window.open('/app.html', APP_TAB_NAME);
  if (w) channels.adopt(w);
  else log.debug('device page: the browser blocked opening the app in a tab');
});

// The phone's own settings app, on the phone's screen.
const settingsButton = document.createElement('button');
settingsButton.type = 'button';
settingsButton.id = 'open-phone-settings';
// Like the sheet it opens, it leaves the field's input alone: a tap must not first fold the
// keyboard away and move the button from under the finger.
settingsButton.setAttribute('data-ime-ui', '');
settingsButton.textContent = '⚙ ফোন সেটিংস · Phone settings';
settingsButton.addEventListener('click', () => void showPhoneSettings(document, phone, permissions));
status.after(settingsButton);
