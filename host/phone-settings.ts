// The phone's own settings, as far as the keyboard and its app care: whether Tarova is enabled
// as an input method and whether it is the selected one, plus the browser's permissions the app
// asks for. A small sheet on the device page plays the system's settings pages.
import { log } from '../src/platform/index';
import { showImePicker } from './ime-host-device';
import { installPermissionRow } from './device-host';
import './phone-settings.css';

const STORE_KEY = 'tarova.phone';

/** The input-method state of the simulated phone. Both on by default, so a new user types at once. */
export class PhoneSettings extends EventTarget {
  private _enabled = true;
  private _selected = true;

  constructor(private readonly _storage: Pick<Storage, 'getItem' | 'setItem'> | null = null) {
    super();
    try {
      const saved = JSON.parse(_storage?.getItem(STORE_KEY) ?? 'null') as { enabled?: unknown; selected?: unknown } | null;
      if (typeof saved?.enabled === 'boolean') this._enabled = saved.enabled;
      if (typeof saved?.selected === 'boolean') this._selected = saved.selected && this._enabled;
    } catch {
      // A damaged entry reads as a phone with the defaults.
    }
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get selected(): boolean {
    return this._selected;
  }

  /** The keyboard is the one fields type with. */
  get active(): boolean {
    return this._enabled && this._selected;
  }

  /** A disabled input method cannot stay the selected one. */
  setEnabled(on: boolean): void {
    this._update(on, on && this._selected);
  }

  /** Only an enabled input method can be selected. */
  setSelected(on: boolean): void {
    this._update(this._enabled, on && this._enabled);
  }

  private _update(enabled: boolean, selected: boolean): void {
    if (enabled === this._enabled && selected === this._selected) return;
    this._enabled = enabled;
    this._selected = selected;
    try {
      this._storage?.setItem(STORE_KEY, JSON.stringify({ enabled, selected }));
    } catch (e) {
      log.debug('device page: phone settings not kept: ', e);
    }
    this.dispatchEvent(new Event('change'));
  }
}

/** The input-method picker's entries: Tarova only while it is enabled, as on a phone. */
export function pickerChoices(phone: PhoneSettings): { id: string; label: string }[] {
  return [
    ...(phone.enabled ? [{ id: 'tarova', label: 'Tarova — বাংলা ও English' }] : []),
    { id: 'none', label: 'কোনোটি নয় (শুধু ভৌত কিবোর্ড) · None (physical keyboard only)' },
  ];
}

/** Shows the picker and applies the choice; resolves once it is closed. */
export async function pickInputMethod(doc: Document, phone: PhoneSettings): Promise<void> {
  const choice = await showImePicker(doc, pickerChoices(phone), phone.active ? 'tarova' : 'none');
  if (choice === 'tarova') phone.setSelected(true);
  else if (choice === 'none') phone.setSelected(false);
}

/**
 * While Tarova is not the selected input method the fields take the computer's keyboard (and on
 * a touch screen the system's own), so they lose their "no system keyboard" mark.
 */
export function followInputMethod(doc: Document, phone: PhoneSettings): void {
  const apply = () => {
    doc.documentElement.toggleAttribute('data-ime-off', !phone.active);
    for (const f of doc.querySelectorAll<HTMLElement>('[data-field]')) {
      if (phone.active) f.setAttribute('inputmode', f.dataset.inputmode ?? 'none');
      else {
        f.dataset.inputmode ??= f.getAttribute('inputmode') ?? 'none';
        f.removeAttribute('inputmode');
      }
    }
  };
  phone.addEventListener('change', apply);
  apply();
}

export type PermissionAnswer = PermissionState | 'unknown';

async function permission(win: Window, name: string): Promise<PermissionAnswer> {
  try {
    return (await win.navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}

/** The browser's microphone and notification permissions, as the app's host reports them. */
export class PhonePermissions {
  /** A microphone stream this page was given, for browsers that do not report the permission. */
  private _micGiven = false;

  constructor(private readonly _win: Window) {}

  async micGranted(): Promise<boolean> {
    const state = await permission(this._win, 'microphone');
    return state === 'granted' || (state === 'unknown' && this._micGiven);
  }

  /** Asks for the microphone the way a page can: by opening it once. */
  async requestMic(): Promise<boolean> {
    try {
      const stream = await this._win.navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      this._micGiven = true;
      return true;
    } catch (e) {
      log.debug('device page: microphone refused: ', e);
      return false;
    }
  }

  micState(): Promise<PermissionAnswer> {
    return permission(this._win, 'microphone');
  }

  private get _notification(): typeof Notification | undefined {
    return (this._win as Window & { Notification?: typeof Notification }).Notification;
  }

  notificationState(): NotificationPermission | 'unsupported' {
    return this._notification?.permission ?? 'unsupported';
  }

  async requestNotifications(): Promise<void> {
    const n = this._notification;
    if (!n || n.permission !== 'default') return;
    try {
      await n.requestPermission();
    } catch (e) {
      log.debug('device page: notification permission not asked: ', e);
    }
  }
}

const PERMISSION_TEXT: Record<string, string> = {
  granted: 'অনুমতি আছে · allowed',
  denied: 'বন্ধ · blocked',
  prompt: 'জিজ্ঞেস করবে · asks',
  default: 'জিজ্ঞেস করবে · asks',
  unknown: 'জানা নেই · unknown',
  unsupported: 'এই ব্রাউজারে নেই · not available',
};

/**
 * The system's settings pages, played by one sheet: the input-method switches and the app's
 * permissions. `section` scrolls to the part the app asked for. Resolves when it is closed.
 */
export function showPhoneSettings(
  doc: Document,
  phone: PhoneSettings,
  permissions: PhonePermissions,
  section: 'ime' | 'app' = 'ime',
): Promise<void> {
  doc.querySelector('dialog[data-phone-settings]')?.remove();
  const dialog = doc.createElement('dialog');
  dialog.className = 'phone-sheet';
  dialog.setAttribute('data-phone-settings', section);
  dialog.setAttribute('data-ime-ui', '');

  const heading = (text: string, id: string) => {
    const h = doc.createElement('h2');
    h.textContent = text;
    h.id = id;
    return h;
  };
  const toggle = (label: string, hint: string, name: string, get: () => boolean, set: (on: boolean) => void, enabled: () => boolean = () => true) => {
    const row = doc.createElement('label');
    row.className = 'phone-row';
    const text = doc.createElement('span');
    text.innerHTML = '<b></b><small></small>';
    text.querySelector('b')!.textContent = label;
    text.querySelector('small')!.textContent = hint;
    const box = doc.createElement('input');
    box.type = 'checkbox';
    box.setAttribute('role', 'switch');
    box.dataset.phoneSwitch = name;
    const sync = () => {
      box.checked = get();
      box.disabled = !enabled();
    };
    box.addEventListener('change', () => set(box.checked));
    phone.addEventListener('change', sync);
    dialog.addEventListener('close', () => phone.removeEventListener('change', sync));
    sync();
    row.append(text, box);
    return row;
  };

  const permissionRow = (label: string, name: string, read: () => Promise<string> | string, ask?: () => Promise<unknown>) => {
    const row = doc.createElement('div');
    row.className = 'phone-row';
    const text = doc.createElement('span');
    text.innerHTML = '<b></b><small></small>';
    text.querySelector('b')!.textContent = label;
    const state = text.querySelector('small')!;
    state.dataset.permission = name;
    const refresh = async () => {
      const s = await read();
      state.textContent = PERMISSION_TEXT[s] ?? s;
      state.dataset.state = s;
    };
    row.append(text);
    if (ask) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = 'অনুমতি দিন · Allow';
      button.addEventListener('click', () => void ask().then(refresh));
      row.append(button);
    }
    void refresh();
    return row;
  };

  dialog.append(
    heading('ফোন সেটিংস · Phone settings', 'phone-ime'),
    toggle('Tarova কিবোর্ড চালু', 'ইনপুট পদ্ধতির তালিকায় · Enabled input method', 'enabled', () => phone.enabled, (on) => phone.setEnabled(on)),
    toggle(
      'Tarova ডিফল্ট কিবোর্ড',
      'বন্ধ থাকলে ফিল্ডে কম্পিউটারের কিবোর্ড · Off: fields take the computer keyboard',
      'selected',
      () => phone.selected,
      (on) => phone.setSelected(on),
      () => phone.enabled,
    ),
    heading('Tarova অ্যাপের অনুমতি · App permissions', 'phone-app'),
    permissionRow('মাইক্রোফোন · Microphone', 'microphone', () => permissions.micState(), () => permissions.requestMic()),
    permissionRow('নোটিফিকেশন · Notifications', 'notifications', () => permissions.notificationState(), () => permissions.requestNotifications()),
    installPermissionRow(doc, doc.defaultView!.localStorage),
  );
  const note = doc.createElement('p');
  note.className = 'phone-note';
  note.textContent =
    'ব্রাউজার একবার মাইক্রোফোন বন্ধ করে দিলে ঠিকানার বারের সাইট-সেটিংস থেকে আবার চালু করুন। · Once blocked, allow the microphone again in the address bar\'s site settings.';
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'phone-close';
  close.dataset.phoneClose = '';
  close.textContent = 'ঠিক আছে · Done';
  close.addEventListener('click', () => dialog.close());
  dialog.append(note, close);

  return new Promise((resolve) => {
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve();
    });
    doc.body.append(dialog);
    dialog.showModal();
    if (section === 'app') doc.getElementById('phone-app')?.scrollIntoView({ block: 'start' });
  });
}
