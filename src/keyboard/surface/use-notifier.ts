// One hook for every component that shows a change notifier's state: redraw on notify.
import { useEffect, useReducer } from 'preact/hooks';

export interface Notifier {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

export function useNotifier(n: Notifier): void {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    const l = () => bump(undefined);
    n.addListener(l);
    return () => n.removeListener(l);
  }, [n]);
}
