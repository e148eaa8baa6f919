// Small hooks the companion screens share.
import { useEffect, useRef, useState } from 'preact/hooks';
import { log, platform } from '../../platform/index';

/** A ref that is true while the screen is shown, for work that ends after it closed. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * An object URL of a file in the phone's files, or null while there is none (no path, a file
 * that is gone, a read that failed). A new `version` reads the file again, for a host that
 * writes a new picture under the same name.
 */
export function useFileUrl(path: string, version = 0): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (!path) return;
    let alive = true;
    let made: string | null = null;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        if (!alive) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      })
      .catch((e: unknown) => {
        log.debug('picture unreadable: ', e);
      });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, version]);
  return url;
}

/** The phone's dark-mode flag, redrawing the screen when the phone switches. */
export function usePlatformDark(): boolean {
  const [dark, setDark] = useState(() => platform().darkMode());
  useEffect(() => platform().onDarkModeChange(() => setDark(platform().darkMode())), []);
  return dark;
}
