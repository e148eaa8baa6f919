// Clipboard history in the companion app: switch it on or off, delete all of it, and how it works.
import { useRef } from 'preact/hooks';
import clipIcon from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import tapIcon from '@material-symbols/svg-400/rounded/touch_app.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/keep.svg?raw';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import '@material/web/dialog/dialog.js';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import { ClipboardStore } from '../../keyboard/index';
import { log } from '../../platform/index';
import { Icon, SettingsGroup, SettingsPage, SwitchTile, TileIcon, messenger } from '../controls/index';
import { useNotifier } from '../use-notifier';
import type { PageProps } from './page-props';
import { useMounted } from './page-hooks';
import './screens.css';

/**
 * Pairs of icon and text. The text doubles as the list key, so each must be unique. The figures in
 * them (2 minutes, 3 days, 40 items) are plain words here, not read from the store, so a change to
 * those limits must be repeated in this list.
 */
const HOW_IT_WORKS: readonly (readonly [string, string])[] = [
  [tapIcon, 'আইটেমে ট্যাপ করলে পেস্ট হবে'],
  [pinIcon, 'লম্বা চাপ দিয়ে পিন বা মুছুন — পিন করা আইটেম কখনো মুছবে না'],
  [boltIcon, 'কপি করার পর ২ মিনিট টুলবারে এক-ট্যাপ পেস্ট চিপ দেখাবে'],
  [timerIcon, 'পিন না করা আইটেম ৩ দিন পর নিজে মুছে যায় (সর্বোচ্চ ৪০টা)'],
  [lockIcon, 'পাসওয়ার্ড ম্যানেজারের গোপন লেখা জমা হয় না (Android 13+)'],
];

const RED = '#d93025';

/**
 * Turning the history on or off goes through the controller, while deleting goes straight to
 * ClipboardStore after the dialog confirms it. The delete row itself removes nothing; it only
 * opens the dialog.
 */
export default function ClipboardPage({ controller }: PageProps) {
  useNotifier(controller);
  // Describes the parts of the md-dialog element that code may use here. The ref is null until the
  // dialog is drawn, hence the optional calls on it.
  const dialog = useRef<HTMLElement & { show(): Promise<void>; close(r?: string): Promise<void>; returnValue: string }>(
    null,
  );
  // Tells whether the page is still open, not whether the dialog is.
  const shown = useMounted();

  // Called only from the dialog's close handler. It catches its own errors, because the caller
  // does not wait for it.
  const clearAll = async () => {
    try {
      await ClipboardStore.clearAll();
      // The confirmation is dropped if the person has already left the page; a failure below is
      // announced either way, since the items may still be there.
      if (shown.current) messenger.show('মুছে ফেলা হয়েছে', 4000);
    } catch (e) {
      log.debug('clipboard clear failed: ', e);
      messenger.show('মুছতে পারা যায়নি');
    }
  };

  return (
    <SettingsPage title="ক্লিপবোর্ড">
      <SettingsGroup>
        <SwitchTile
          icon={clipIcon}
          color="#1a73e8"
          title="ক্লিপবোর্ড হিস্ট্রি"
          subtitle="কপি করা লেখা কিবোর্ডের 📋 প্যানেলে জমা থাকবে"
          value={controller.clipEnabled}
          onChange={(v) => void controller.setClipEnabled(v)}
        />
        <button type="button" class="t-row t-nav" data-tile="সব হিস্ট্রি মুছুন" onClick={() => void dialog.current?.show()}>
          <md-ripple />
          <TileIcon icon={deleteIcon} color={RED} />
          <span class="t-row-text">
            <span class="t-row-title">সব হিস্ট্রি মুছুন</span>
            <span class="t-row-subtitle">পিন করা আইটেমসহ</span>
          </span>
        </button>
      </SettingsGroup>

      <SettingsGroup title="কীভাবে কাজ করে">
        <ul class="s-lines">
          {HOW_IT_WORKS.map(([icon, text]) => (
            <li key={text}>
              <Icon svg={icon} size={20} color="var(--md-sys-color-primary)" />
              <span>{text}</span>
            </li>
          ))}
        </ul>
      </SettingsGroup>

      <md-dialog
        ref={dialog}
        data-dialog="clear-clipboard"
        onClose={() => {
          // Both buttons submit a form with method "dialog", which closes the dialog with the
          // pressed button's value. So close fires for either one, and returnValue tells them
          // apart: "cancel" ends here, "delete" goes on to clearAll.
          if (dialog.current?.returnValue === 'delete') void clearAll();
        }}
      >
        <div slot="headline">সব মুছবেন?</div>
        <form slot="content" method="dialog" id="clear-clipboard-form">
          ক্লিপবোর্ডের সব আইটেম মুছে যাবে।
        </form>
        <div slot="actions">
          <md-text-button form="clear-clipboard-form" value="cancel">
            না
          </md-text-button>
          <md-filled-button form="clear-clipboard-form" value="delete">
            মুছুন
          </md-filled-button>
        </div>
      </md-dialog>
    </SettingsPage>
  );
}
