// The input-method side of the device page: the phone services behind "tarova/ime" (clipboard,
// click, wake lock, the keyboard window) and the method table that answers the keyboard; the
// field binding and the field methods live in ime-binding.ts.
import type { MethodChannel } from '../src/platform/index';
import { log } from '../src/platform/index';
import { APP_TAB_NAME } from '../src/platform/web/index';
import { ComposingOverlay } from './composing-overlay';
import { bindFields } from './ime-binding';
import { argbToCss, KeyClick, ScreenWake, showImePicker, SystemClipboard } from './ime-host-device';
import { FIELD_METHODS } from './ime-model-calls';
import { MethodTable, args } from './ime-methods';
import { voiceMethods } from './voice-host';
import type { PhoneSettings } from './phone-settings';

/** Largest keyboard height the page accepts, in CSS pixels. */
const MAX_HEIGHT = 2000;

const PICKER_CHOICES = [
  { id: 'tarova', label: 'Tarova — বাংলা ও English' },
  { id: 'none', label: 'কোনোটি নয় (শুধু ভৌত কিবোর্ড) · None (physical keyboard only)' },
];

/**
 * Starts the IME host on the device page. The page shows the composing region in a line above
 * the keyboard.
 */
export function startImeHost(channel: MethodChannel, doc: Document, frame: HTMLIFrameElement, phone?: PhoneSettings): void {
  const win = doc.defaultView!;
  const nav = win.navigator;
  const clipboard = new SystemClipboard(nav);
  const click = new KeyClick(win);
  const wake = new ScreenWake(doc);
  const overlay = new ComposingOverlay(doc);

  const send = (method: string, arg: import('../src/platform/index').CodecValue = null) => {
    channel.invokeMethod(method, arg).catch((e: unknown) => log.debug(`ime host: "${method}" not delivered: `, e));
  };

  const showKeyboard = (shown: boolean) => {
    // Another input method chosen in the phone's settings: Tarova never comes up.
    if (phone && !phone.active) shown = false;
    frame.style.display = shown ? '' : 'none';
    doc.documentElement.toggleAttribute('data-keyboard-hidden', !shown);
  };

  // Like a phone: no keyboard until a field takes input.
  showKeyboard(false);

  const fields = bindFields({ channel, doc, frame, clipboard, overlay, showKeyboard, phone });
  win.addEventListener('online', () => send('onNetwork', nav.onLine));
  win.addEventListener('offline', () => send('onNetwork', nav.onLine));

  const table = new MethodTable()
    .add('getEditorInfo', args.none, () => fields.editorInfo())
    .add('setClipboard', args.text, (text) => {
      clipboard.write(text);
      send('onClipboard', { text, sensitive: false });
    })
    .add('isOnline', args.none, () => nav.onLine)
    .add('vibrate', args.int(0, Number.MAX_SAFE_INTEGER, 'a whole number of milliseconds'), (ms) => {
      nav.vibrate?.(Math.min(ms, 10_000));
    })
    .add('click', args.none, () => click.play())
    .add('keepScreenOn', args.bool, (on) => wake.set(on))
    .add('setHeight', args.int(1, MAX_HEIGHT, `a whole height of 1 to ${MAX_HEIGHT}`), (h) => {
      frame.style.height = `${h}px`;
    })
    .add('setBackground', args.int(-0x80000000, 0xffffffff, 'a 32-bit ARGB colour'), (v) => {
      const css = argbToCss(v);
      frame.style.backgroundColor = css;
      doc.documentElement.style.setProperty('--keyboard-background', css);
    })
    .add('showImePicker', args.none, () => {
      void showImePicker(doc, PICKER_CHOICES, frame.style.display === 'none' ? 'none' : 'tarova').then((choice) => {
        if (choice === 'tarova') showKeyboard(true);
        else if (choice === 'none') showKeyboard(false);
      });
    })
    .add('openSettings', args.none, () => {
      // The companion app is the frame beside the phone (or its own tab). Switching apps ends
      // input and puts the keyboard away until a field is focused again.
      fields.bind(null);
      showKeyboard(false);
      const app = doc.querySelector<HTMLIFrameElement>('iframe#app');
      if (app) {
        app.scrollIntoView({ block: 'nearest' });
        app.focus();
      } else {
        win.open('/app.html', APP_TAB_NAME);
      }
    })
    .add('hideKeyboard', args.none, () => showKeyboard(false))
    .addAll(voiceMethods(win, send));
  // The field methods check their arguments against the field model.
  for (const method of FIELD_METHODS) if (!table.has(method)) table.add(method, args.any, (arg) => fields.fieldCall(method, arg));

  channel.setMethodCallHandler((method, arg) => table.handle(method, arg));
}
