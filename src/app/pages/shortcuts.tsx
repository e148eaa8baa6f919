/*
 * Lists the text shortcuts and lets the user add, change and delete them. The page keeps only
 * which dialog is open, while the shortcuts live on the controller's settings and are sorted anew
 * on each render. Both ways of changing them, deleting a row and saving the dialog, build a new
 * map, put it on the settings and then call saveShortcuts. The dialog leaves the merging of its
 * fields into the map to applyShortcutEdit.
 */
import { useRef, useState } from 'preact/hooks';
import '@material/web/dialog/dialog.js';
import '@material/web/fab/fab.js';
import '@material/web/button/text-button.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/textfield/outlined-text-field.js';
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import shortText from '@material-symbols/svg-400/rounded/short_text.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { Icon, InfoBanner, SettingsGroup, SettingsPage, TileIcon, type MdTextField } from '../controls/index';
import type { SettingsController } from '../settings-controller';
import { useNotifier } from '../use-notifier';
import type { PageProps } from './page-props';
import { applyShortcutEdit, sortedShortcuts } from './shortcut-rules';
import './pages.css';

/** The dialog being shown: for a new shortcut (old null) or for an existing abbreviation. */
interface Editing {
  old: string | null;
}

export default function ShortcutsPage({ controller: c }: PageProps) {
  useNotifier(c);
  // Null here means that no dialog is open, whereas an object whose old is null means a dialog for
  // a new shortcut.
  const [editing, setEditing] = useState<Editing | null>(null);
  const list = sortedShortcuts(c.settings.shortcuts);
  const remove = (abbr: string) => {
    // The change is made on a copy, so the map that the current render has read stays as it was.
    const next = new Map(c.settings.shortcuts);
    next.delete(abbr);
    c.settings.shortcuts = next;
    // saveShortcuts is given no map, so the new one has to be on the settings before this call.
    c.saveShortcuts();
  };
  return (
    <SettingsPage
      title="শর্টকাট"
      fab={
        <md-fab class="t-fab" variant="primary" label="নতুন" data-add-shortcut onClick={() => setEditing({ old: null })}>
          <span slot="icon">
            <Icon svg={add} />
          </span>
        </md-fab>
      }
    >
      <InfoBanner icon={bolt} color="#F57C00">
        শর্টকাট লিখলে সাজেশন বারে পুরো লেখা আসবে, ট্যাপ করলেই বসবে। যেমন: "addr" → আপনার পুরো ঠিকানা।
      </InfoBanner>
      {list.length === 0 ? (
        <p class="t-empty">এখনো কোনো শর্টকাট নেই</p>
      ) : (
        <SettingsGroup>
          {list.map(([abbr, full]) => (
            <div class="t-row t-shortcut" key={abbr} data-shortcut={abbr} role="button" tabIndex={0} onClick={() => setEditing({ old: abbr })}>
              <md-ripple />
              <TileIcon icon={shortText} color="#F57C00" />
              <span class="t-row-text">
                <span class="t-row-title t-semibold">{abbr}</span>
                <span class="t-row-subtitle t-two-lines">{full}</span>
              </span>
              <md-icon-button
                aria-label={`${abbr} মুছুন`}
                data-delete-shortcut={abbr}
                onClick={(e: Event) => {
                  // The button lies inside the row, whose own click opens the editor. Without this
                  // the click would bubble up and open a dialog for the entry just deleted.
                  e.stopPropagation();
                  remove(abbr);
                }}
              >
                <Icon svg={deleteIcon} />
              </md-icon-button>
            </div>
          ))}
        </SettingsGroup>
      )}
      {editing && <EditDialog controller={c} old={editing.old} onClosed={() => setEditing(null)} />}
    </SettingsPage>
  );
}

/** `_edit`: the shortcut dialog. "বাতিল" changes nothing; "সেভ" stores when both fields hold text. */
function EditDialog({ controller: c, old, onClosed }: { controller: SettingsController; old: string | null; onClosed: () => void }) {
  const abbr = useRef<MdTextField>(null);
  const full = useRef<MdTextField>(null);
  // The height of the text box in lines, recounted on input and held between 2 and 5: one line of
  // text gives 2, three lines give 3 and eight lines give 5.
  const [rows, setRows] = useState(2);
  const save = () => {
    // Passing old is what makes a rename a move: with old "addr" and "home" typed, "addr" is
    // removed and "home" is set. If "home" exists already, its text is replaced.
    const next = applyShortcutEdit(c.settings.shortcuts, old, abbr.current?.value ?? '', full.current?.value ?? '');
    // Null means that one of the fields was blank. The dialog still closes, and nothing is stored.
    if (!next) return;
    c.settings.shortcuts = next;
    c.saveShortcuts();
  };
  return (
    <md-dialog
      open
      data-shortcut-dialog
      onClose={(e: Event) => {
        // The form has the method "dialog", so the value of the pressed button becomes the
        // dialog's returnValue. Only "save" stores anything; other ways of closing fall through to
        // onClosed.
        if ((e.currentTarget as HTMLElement & { returnValue: string }).returnValue === 'save') save();
        // This runs after a save and after a cancel alike. It clears the page's editing state,
        // which unmounts the dialog, so the next one starts with fresh fields.
        onClosed();
      }}
    >
      <div slot="headline">{old === null ? 'নতুন শর্টকাট' : 'শর্টকাট বদলান'}</div>
      <form slot="content" id="shortcut-form" method="dialog" class="t-dialog-form">
        <md-outlined-text-field ref={abbr} label="শর্টকাট (যেমন: addr)" value={old ?? ''} data-field-abbr />
        <md-outlined-text-field
          ref={full}
          label="পুরো লেখা"
          type="textarea"
          rows={rows}
          value={old === null ? '' : (c.settings.shortcuts.get(old) ?? '')}
          data-field-full
          onInput={(e: Event) => setRows(Math.min(5, Math.max(2, (e.currentTarget as MdTextField).value.split('\n').length)))}
        />
      </form>
      <div slot="actions">
        <md-text-button form="shortcut-form" value="cancel">
          বাতিল
        </md-text-button>
        <md-text-button form="shortcut-form" value="save">
          সেভ
        </md-text-button>
      </div>
    </md-dialog>
  );
}
