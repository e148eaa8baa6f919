import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { PageArgs, PageId } from './pages/page-props';

/** How a screen opens another screen or closes itself. */
export interface Nav {
  /** Opens a screen by its registry id; yields when it is closed again. */
  open(page: PageId, args?: PageArgs): Promise<void>;
  /** Closes the top screen, as the browser's Back does. */
  close(): void;
  /** Keeps the top screen open on Back while `canLeave` says no; `blocked` asks the person. */
  guard(canLeave: () => boolean, blocked: () => void): () => void;
}

export const NavContext = createContext<Nav | null>(null);

/** True for the screen on top; false for those under it, which a person cannot see. */
export const ShownContext = createContext(true);

export function useShown(): boolean {
  return useContext(ShownContext);
}

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('a screen was drawn outside the app shell');
  return nav;
}
