// What every screen of the companion app is and is handed. Screens, the navigation and the
// registry that loads them all name screens by these ids; the registry alone knows their code.
import type { FunctionComponent } from 'preact';
import type { CodecValue } from '../../platform/index';
import type { SettingsController } from '../settings-controller';

/** The app's screens, each with a loader in the registry's `pages`. */
export type ScreenId =
  | 'preferences'
  | 'languages'
  | 'shortcuts'
  | 'guide'
  | 'developer'
  | 'feedback'
  | 'theme'
  | 'clipboard'
  | 'converter'
  | 'backup'
  | 'profile'
  | 'voice'
  | 'ai'
  | 'meetings'
  | 'meetingDetail'
  | 'meetingText';

/** Screens the home screen already offers a tile for. */
export type PlannedPage = 'meetings' | 'ai';

export type PageId = ScreenId | PlannedPage;

export type PageArgs = Readonly<Record<string, CodecValue>>;

/** What a screen is handed: the home screen's controller and the arguments it was opened with. */
export interface PageProps {
  controller: SettingsController;
  args: PageArgs;
}

export interface PageModule {
  default: FunctionComponent<PageProps>;
}
