/*
 * Turns a holder's notifications into redraws by bumping a counter; it subscribes after drawing,
 * and again whenever another holder is passed.
 */
import { useEffect, useReducer } from 'preact/hooks';
import type { ChangeNotifier } from '../platform/index';

/** Redraws the calling component whenever the holder notifies. */
export function useNotifier(n: Pick<ChangeNotifier, 'addListener' | 'removeListener'>): void {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    const l = () => bump(undefined);
    n.addListener(l);
    return () => n.removeListener(l);
  }, [n]);
}
