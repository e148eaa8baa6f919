export { AppSettings, VoiceEngine, voiceEngines, type AiProvider, type SettingsMeta } from './app-settings';
export { SettingsStore, parseShortcuts } from './settings-store';
export {
  storedSettings,
  secretEntries,
  VOICE_ENGINE_KEY,
  LEGACY_VOICE_MODE_KEY,
  SHORTCUTS_KEY,
  RECENT_EMOJI_KEY,
  type StoredSetting,
} from './keys';
export {
  BACKUP_APP,
  ForeignBackupError,
  backupFileName,
  composeBackup,
  exportBackup,
  isExcludedKey,
  localIsoTime,
  readBackup,
  restoreEntries,
  type RestoreEntry,
} from './backup';
export { Usage, localDay } from './usage';
