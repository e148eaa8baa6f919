import { Remote } from './remote';

type CatchError = (error: unknown, vnode: unknown, oldVNode?: unknown, errorInfo?: unknown) => void;
/** Preact's `options`: "__e" is its hook for errors caught while rendering (its published mangled name). */
export type UiErrorHooks = { __e?: CatchError };

let installed: string | null = null;

/** Tests install the handlers afresh. */
export function _resetCrashHandlers(): void {
  installed = null;
}

/**
 * Reports uncaught errors, unhandled rejections and errors the UI toolkit catches while rendering,
 * then lets the program run on. The entry point hands over Preact's `options` and the window.
 */
export function installCrashHandlers(
  source: string,
  preact: UiErrorHooks = {},
  target: EventTarget = globalThis as unknown as EventTarget,
): void {
  if (installed !== null) return;
  installed = source;
  const kept = preact.__e;
  preact.__e = (error, vnode, oldVNode, errorInfo) => {
    try {
      kept?.(error, vnode, oldVNode, errorInfo);
    } finally {
      void Remote.reportCrash(error, stackOf(error), source);
    }
  };
  target.addEventListener?.('error', (ev) => {
    const e = ev as ErrorEvent;
    void Remote.reportCrash(e.error ?? e.message, stackOf(e.error), source);
    ev.preventDefault();
  });
  target.addEventListener?.('unhandledrejection', (ev) => {
    const reason = (ev as PromiseRejectionEvent).reason;
    void Remote.reportCrash(reason, stackOf(reason), source);
    ev.preventDefault();
  });
}

function stackOf(error: unknown): string | null {
  const s = (error as { stack?: unknown } | null)?.stack;
  return typeof s === 'string' ? s : null;
}
