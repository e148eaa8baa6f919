/*
 * Shows the app's single update prompt and drives an `Updater` from it. `showUpdateSheet` puts a
 * new updater in a module-level holder and notifies; the host component draws whatever the holder
 * contains, and the content redraws on the updater's own notifications. Closing empties the holder
 * and cancels the updater, except for a forced update, which stays on screen.
 */
import { useEffect } from 'preact/hooks';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/progress/linear-progress.js';
import updateIcon from '@material-symbols/svg-400/rounded/system_update_alt.svg?raw';
import { ChangeNotifier } from '../platform/index';
import { UpdateState, Updater, type UpdateInfo } from '../update';
// The two controls it needs, by module: the controls' index brings every control (switches,
// sliders, drop-downs) into the app's first screen.
import { Icon } from './controls/icon';
import { messenger } from './controls/snack-bar';
import { useNotifier } from './use-notifier';
import './update-sheet.css';

const BLUE = '#1A73E8';

/** The one update sheet of the app: what it shows and for which update. */
class SheetHost extends ChangeNotifier {
  /**
   * Null means no sheet is drawn.
   */
  updater: Updater | null = null;
}
const sheet = new SheetHost();

/** Opens the update sheet for `info`: a closable sheet, or a page that cannot be left when forced. */
export function showUpdateSheet(info: UpdateInfo): void {
  // A later call replaces the current sheet, so the old updater is cancelled before its reference
  // is lost.
  sheet.updater?.cancel();
  sheet.updater = new Updater(info);
  sheet.notifyListeners();
}

function closeSheet(): void {
  const u = sheet.updater;
  // Escape, a click beside the sheet and the later button all end here, so this check keeps a
  // forced update open whichever way is tried.
  if (!u || u.info.force) return;
  sheet.updater = null;
  // Closing the sheet in any way stops its download.
  u.cancel();
  sheet.notifyListeners();
}

/**
 * Bytes as units of 1024 × 1024 with one decimal: 5767168 gives "5.5".
 */
export const mb = (size: number): string => (size / 1048576).toFixed(1);

/** Drawn once beside the app's message area. */
export function UpdateSheetHost() {
  useNotifier(sheet);
  const u = sheet.updater;
  // The effect stands above the early return for a missing updater because hooks must run in the
  // same order on every draw. Its cleanup removes the key listener when the updater changes or the
  // sheet goes.
  useEffect(() => {
    if (!u || u.info.force) return;
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && closeSheet();
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [u]);
  if (!u) return null;
  const { info } = u;
  const content = <SheetContent u={u} />;
  if (info.force) {
    return (
      <div class="t-update-page" data-update-sheet="forced" role="dialog" aria-modal="true">
        {content}
      </div>
    );
  }
  // Clicks inside the sheet bubble up to this element too; comparing target and current target
  // lets only a click on the scrim itself close it.
  return (
    <div class="t-update-scrim" data-update-scrim onClick={(e) => e.target === e.currentTarget && closeSheet()}>
      <div class="t-update-sheet" data-update-sheet="sheet" role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
}

function SheetContent({ u }: { u: Updater }) {
  // Subscribes to the updater, while the host subscribes to the holder, so a progress step redraws
  // the content alone.
  useNotifier(u);
  const { info } = u;
  const install = async () => {
    try {
      // A false result is not an error: the message asks the person to allow installs from this
      // source and press again. Failures arrive as exceptions and are shown with their text.
      if (!(await u.install())) {
        messenger.show('"এই সোর্স থেকে অনুমতি দিন" চালু করে ফিরে এসে আবার চাপুন', 4000);
      }
    } catch (e) {
      messenger.show(`ইনস্টল হয়নি: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  // The updater's state picks the buttons. Ready and installing share the install button, and the
  // later button is hidden during a download. At progress 0 the bar is indeterminate; 0.426 then
  // reads as 43%.
  return (
    <div class="t-update-body">
      <Icon svg={updateIcon} size={56} color={BLUE} />
      <h2 class="t-update-title">{info.force ? 'আপডেট দরকার' : 'নতুন ভার্সন এসেছে'}</h2>
      <p class="t-update-version">
        {`Tarova ${info.versionName}`}
        {info.size != null ? ` • ${mb(info.size)} MB` : ''}
      </p>
      {info.force && <p class="t-update-error">এই ভার্সনটা আর চলবে না — চালিয়ে যেতে আপডেট করুন।</p>}
      {info.changelog !== '' && <div class="t-update-log">{info.changelog}</div>}
      {u.state === UpdateState.downloading && (
        <div class="t-update-progress" data-update-progress={u.progress}>
          <md-linear-progress indeterminate={u.progress === 0} value={u.progress} aria-label="ডাউনলোড" />
          <p>{`ডাউনলোড হচ্ছে… ${Math.round(u.progress * 100)}%`}</p>
        </div>
      )}
      {u.state === UpdateState.error && (
        <>
          <p class="t-update-error" data-update-error>
            {u.error}
          </p>
          <md-filled-button class="t-wide" data-action="retry-update" onClick={() => void u.download()}>
            আবার চেষ্টা করুন
          </md-filled-button>
        </>
      )}
      {(u.state === UpdateState.ready || u.state === UpdateState.installing) && (
        <md-filled-button class="t-wide" data-action="install-update" onClick={() => void install()}>
          ইনস্টল করুন
        </md-filled-button>
      )}
      {u.state === UpdateState.idle && (
        <md-filled-button class="t-wide" data-action="download-update" onClick={() => void u.download()}>
          ডাউনলোড ও আপডেট
        </md-filled-button>
      )}
      {!info.force && u.state !== UpdateState.downloading && (
        <md-text-button data-action="later" onClick={closeSheet}>
          পরে
        </md-text-button>
      )}
    </div>
  );
}
