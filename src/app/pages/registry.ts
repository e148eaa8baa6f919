// The companion app's screens. Each screen is one file in this folder whose default export is
// a component taking `PageProps`; it is loaded only when first opened. To add a screen:
//
//   1. write src/app/pages/my-screen.tsx:
//        export default function MyScreenPage({ controller }: PageProps) {
//          useNotifier(controller);
//          return <SettingsPage title="…">…</SettingsPage>;
//        }
//   2. add its id to `ScreenId` in page-props.ts, and one line to `pages` below:
//        myScreen: () => import('./my-screen'),
//
// Open it with `useNav().open('myScreen', args)`. The home screen's tiles name their screens by
// the ids in `PlannedPage`; a tile whose id has no line below yet says that the screen is coming.
import type { PageId, PageModule, ScreenId } from './page-props';

export type { PageArgs, PageId, PageModule, PageProps, PlannedPage, ScreenId } from './page-props';

export const pages = {
  preferences: () => import('./preferences'),
  languages: () => import('./languages'),
  shortcuts: () => import('./shortcuts'),
  guide: () => import('./guide'),
  developer: () => import('./developer'),
  feedback: () => import('./feedback'),
  theme: () => import('./theme'),
  clipboard: () => import('./clipboard'),
  converter: () => import('./converter'),
  backup: () => import('./backup'),
  profile: () => import('./profile'),
  voice: () => import('./voice'),
  ai: () => import('./ai'),
  meetings: () => import('./meetings'),
  meetingDetail: () => import('./meeting-detail'),
  meetingText: () => import('./meeting-text-editor'),
} satisfies Record<ScreenId, () => Promise<PageModule>>;

/** The loader of a screen, or null while that screen is not part of the app yet. */
export function pageLoader(id: PageId): (() => Promise<PageModule>) | null {
  return (pages as Partial<Record<PageId, () => Promise<PageModule>>>)[id] ?? null;
}

/**
 * Fetches the screens' code ahead, one screen at a time in the page's idle time, each after the
 * one before it has arrived and run. Started together, the imports and the evaluation of what
 * they brought held the thread that the app shares with the device page and the keyboard for
 * 20–40 ms at once, long enough to make a keystroke late. A screen that fails to load is left
 * for its first opening. Returns a function that stops what has not started yet.
 */
export function prefetchPages(
  idle: (run: () => void) => void,
  loaders: readonly (() => Promise<unknown>)[] = Object.values(pages),
): () => void {
  const queue = [...loaders];
  let stopped = false;
  const next = () => {
    const load = stopped ? undefined : queue.shift();
    if (!load) return;
    void load()
      .catch(() => {})
      .then(() => {
        if (!stopped) idle(next);
      });
  };
  idle(next);
  return () => {
    stopped = true;
  };
}
