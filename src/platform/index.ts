import type { Platform } from './types';
import { MemoryPlatform } from './memory';

export type {
  Assets,
  Background,
  CodecValue,
  Files,
  Folder,
  FolderPick,
  Locks,
  MethodCallHandler,
  MethodChannel,
  Platform,
  PrefEntry,
  PrefKind,
  PrefValue,
  Preferences,
  SecureStore,
} from './types';
export { ChannelError, CodecError, checkCodec, codecProblem } from './codec';
export { ChannelEndpoint } from './channel-core';
export { ChangeNotifier } from './change-notifier';
export { log } from './log';
export {
  MemoryAssets,
  MemoryFiles,
  MemoryLocks,
  MemoryPlatform,
  MemoryPreferences,
  MemorySecureStore,
  InlineBackground,
  memoryChannelPair,
} from './memory';

let current: Platform | null = null;

/** Installs the platform the program runs on; called once at program start (tests: per test). */
export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}

/** The installed platform. */
export function platform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}

/** Installs and returns a fresh in-memory platform (tests). */
export function installMemoryPlatform(): MemoryPlatform {
  const p = new MemoryPlatform();
  installPlatform(p);
  return p;
}
