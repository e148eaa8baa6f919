import type { MethodChannel } from '../src/platform/index';
import { unimplemented } from './unimplemented';

/** Root of the meeting folders in the programs' file space. */
export const MEETINGS_DIR = 'documents/meetings';

/** The meeting recorder's host end: nothing records or plays yet, and it says so. */
export function startMeetingHost(channel: MethodChannel, win: Window): void {
  channel.setMethodCallHandler(async (method) => {
    switch (method) {
      case 'dir': {
        const root = await win.navigator.storage.getDirectory();
        const docs = await root.getDirectoryHandle('documents', { create: true });
        await docs.getDirectoryHandle('meetings', { create: true });
        return MEETINGS_DIR;
      }
      case 'status':
        return null;
      case 'playState':
        return { playing: false, active: false, index: 0, pos: 0 };
      default:
        throw unimplemented(method);
    }
  });
}
