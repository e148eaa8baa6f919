import { log } from '../platform/index';
import { Remote } from './remote';

/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: { url?: unknown } | null;
}

/** The app-wide message area (snack bars), installed by the app shell. */
export interface Messenger {
  showSnackBar(text: string, opts?: { action?: string; onAction?: () => void; durationMs?: number | null }): void;
}

/** What the service worker posts to the app's windows. */
export const PUSH_MESSAGE_TYPE = 'tarova/push';

/** Announcements from the maker through Web Push; only the companion app sets it up. */
export class Push {
  static messenger: Messenger | null = null;

  /** Sets up push; never fails (a browser that cannot subscribe logs once and goes on). */
  static async init(sw: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): Promise<void> {
    try {
      if (!sw) throw new Error('no service worker support');
      // Messages the service worker hands over while the app is in front show in the app.
      sw.addEventListener('message', (ev: MessageEvent) => {
        const d = ev.data as { type?: string; message?: PushMessage; opened?: boolean } | null;
        if (d?.type !== PUSH_MESSAGE_TYPE || !d.message) return;
        if (d.opened) Push._open(d.message);
        else Push._foreground(d.message);
      });
      const reg = await sw.register('/app-sw.js', { scope: '/' });
      await sw.ready;
      const key = await fetch(`${Remote.apiRoot}/push/key`, { signal: AbortSignal.timeout(12_000) }).then((r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        return r.json() as Promise<{ public_key: string }>;
      });
      const sub =
        (await reg.pushManager.getSubscription()) ??
        (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key.public_key }));
      const json = sub.toJSON();
      await Remote._post('push/subscriptions', {
        endpoint: json.endpoint ?? sub.endpoint,
        keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' },
        install_id: await Remote.installId(),
        topic: 'all',
      });
    } catch (e) {
      log.debug('push init failed: ', e);
    }
  }

  static _open(message: PushMessage): void {
    const url = message.data?.url;
    if (typeof url === 'string' && url !== '') void Remote.openUrl(url);
  }

  static _foreground(message: PushMessage): void {
    const n = message.notification;
    if (!n) return;
    const url = typeof message.data?.url === 'string' ? message.data.url : '';
    const m = Push.messenger;
    if (!m) return;
    const text = [n.title, n.body].filter((x): x is string => typeof x === 'string' && x !== '').join('\n');
    if (url) m.showSnackBar(text, { action: 'খুলুন', onAction: () => void Remote.openUrl(url), durationMs: null });
    else m.showSnackBar(text, { durationMs: 8000 });
  }
}
