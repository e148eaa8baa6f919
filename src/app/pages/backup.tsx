// Backup and restore: every stored setting, learned words, shortcuts and clipboard history in
// one JSON file the person keeps where they like. Secrets are never part of it.
import { useState } from 'preact/hooks';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import uploadIcon from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import '@material/web/progress/linear-progress.js';
import { ForeignBackupError, backupFileName, exportBackup, readBackup, restoreEntries } from '../../settings/index';
import { log } from '../../platform/index';
import { AppChannel } from '../app-channel';
import { Icon, InfoBanner, SettingsGroup, SettingsPage, TileIcon, messenger } from '../controls/index';
import type { PageProps } from './page-props';
import { useMounted } from './page-hooks';
import './screens.css';

/**
 * A tappable row whose title also serves as its data-tile marker. When disabled it drops the
 * ripple along with the click.
 */
function Row(p: {
  icon: string;
  color: string;
  title: string;
  subtitle: string;
  /**
   * Both rows get the page's busy flag, so an export and a restore cannot be started side by side.
   */
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" class="t-row t-nav" data-tile={p.title} disabled={p.disabled} onClick={p.onTap}>
      {!p.disabled && <md-ripple />}
      <TileIcon icon={p.icon} color={p.color} />
      <span class="t-row-text">
        <span class="t-row-title">{p.title}</span>
        <span class="t-row-subtitle">{p.subtitle}</span>
      </span>
      <Icon svg={chevronRight} class="t-chevron" />
    </button>
  );
}

export default function BackupPage({ controller }: PageProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // Called from both finally blocks, so the rows are enabled again after success, failure or an
  // early return. The check skips the state update once the page has closed.
  const done = () => {
    if (mounted.current) setBusy(false);
  };

  const _export = async () => {
    setBusy(true);
    try {
      // One moment is used for both the backup's content and its file name, so the two agree.
      const now = new Date();
      const text = await exportBackup(now);
      // A false answer means no file was reported as saved; the page then stays silent.
      if (await AppChannel.yesNo('saveTextFile', { name: backupFileName(now), text })) {
        messenger.show('ব্যাকআপ সেভ হয়েছে ✅');
      }
    } catch (e) {
      // A thrown value without a message is shown as it is.
      messenger.show(`ব্যাকআপ ব্যর্থ: ${(e as Error)?.message ?? e}`);
    } finally {
      done();
    }
  };

  const _import = async () => {
    setBusy(true);
    try {
      const text = await AppChannel.text('openTextFile');
      // No text came back, so nothing is changed or announced; finally still clears the busy
      // state.
      if (text === null) return;
      let entries;
      // The inner try exists to give a foreign file its own message. Other read errors are
      // rethrown to the outer catch, which shows the general one.
      try {
        entries = readBackup(text);
      } catch (e) {
        if (e instanceof ForeignBackupError) {
          messenger.show('এটা Tarova এর ব্যাকআপ ফাইল নয়');
          return;
        }
        throw e;
      }
      // Reached only when readBackup accepted the text, so a rejected file leaves the stored
      // settings untouched.
      const count = await restoreEntries(entries);
      // Has to follow the restore, so that the controller loads the values just written rather
      // than the earlier ones.
      await controller.load();
      messenger.show(`রিস্টোর হয়েছে (${count} টি সেটিং) ✅`);
    } catch (e) {
      log.debug('restore failed: ', e);
      messenger.show('রিস্টোর ব্যর্থ: ফাইলটা ঠিক নেই');
    } finally {
      done();
    }
  };

  return (
    <SettingsPage title="ব্যাকআপ ও রিস্টোর">
      <InfoBanner icon={infoIcon} color="#1a73e8">
        সব সেটিংস, শেখা শব্দ, শর্টকাট আর ক্লিপবোর্ড একটা ফাইলে সেভ হবে। নতুন ফোনে রিস্টোর করুন। API key নিরাপত্তার জন্য ব্যাকআপে
        থাকে না।
      </InfoBanner>
      <SettingsGroup>
        <Row
          icon={uploadIcon}
          color="#0b8a65"
          title="ব্যাকআপ ফাইল বানান"
          subtitle="Drive বা ফোনে সেভ করুন"
          disabled={busy}
          onTap={() => void _export()}
        />
        <Row
          icon={downloadIcon}
          color="#1a73e8"
          title="ব্যাকআপ থেকে রিস্টোর"
          subtitle="আগের ব্যাকআপ ফাইল বাছাই করুন"
          disabled={busy}
          onTap={() => void _import()}
        />
      </SettingsGroup>
      {busy && <md-linear-progress indeterminate data-busy />}
    </SettingsPage>
  );
}
