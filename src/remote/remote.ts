/*
 * Sends the app's requests to the backend over HTTP and asks the host for device facts and link
 * opening over a channel. The state is static, so the whole program shares one base URL, one
 * device info lookup and one set of throttle marks. Apart from deleting a share, requests pass
 * through `_post` or `_get`, and all of them build their address from `apiRoot`, which throws
 * while no base URL is set. Heartbeat, update check, link opening and crash reports swallow their
 * failures, while feedback and share calls let errors reach the caller.
 */
import { type CodecValue, log, platform } from '../platform/index';
import { UpdateInfo } from '../update/index';

/** One item of the install's feedback history. */
export class FeedbackItem {
  constructor(
    readonly category: string,
    readonly rating: number | null,
    readonly message: string,
    readonly status: string,
    readonly adminReply: string | null,
  ) {}
}

/**
 * A cast to `Json` checks nothing at run time, so answers are still tested for their shape after
 * parsing.
 */
type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type JsonObject = { [k: string]: Json };

const HEARTBEAT_EVERY_MS = 300_000;
const TIMEOUT_MS = 12_000;
const UPDATE_TIMEOUT_MS = 10_000;
const DEPRECATED_LANGUAGES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', sh: 'sr' };

/** The pages are served by the backend, so a browser program's own origin; elsewhere none until configured. */
function defaultBaseUrl(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  // A page opened from a file can report the text "null" as its origin, so only origins starting
  // with "http" count.
  return loc?.origin && loc.origin.startsWith('http') ? loc.origin : null;
}

/**
 * Raised while the request address is being built, before `fetch` runs.
 */
class NoBackend extends Error {
  constructor() {
    super('no backend configured');
  }
}

/** The client of Tarova's backend and of the host's device channel. One copy per program. */
export class Remote {
  /** The backend's base URL (configuration); null: no backend, background work stays quiet. */
  static baseUrl: string | null = defaultBaseUrl();
  /** The device's primary locale as a language tag; the browser's by default. */
  static locale = (): string =>
    (globalThis as { navigator?: { language?: string } }).navigator?.language ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    'en-US';

  /**
   * Holds the promise, not its result, so callers that overlap share one channel call.
   */
  private static _deviceInfo: Promise<Record<string, CodecValue>> | null = null;
  /**
   * Time of the last heartbeat attempt in this run, whether or not it succeeded; 0 lets the first
   * one through.
   */
  private static _lastAttempt = 0;
  private static _lastCrash: string | null = null;

  static get apiRoot(): string {
    if (!Remote.baseUrl) throw new NoBackend();
    // Trailing slashes are cut so that a base ending in "/" does not give "//api/v1".
    return `${Remote.baseUrl.replace(/\/+$/, '')}/api/v1`;
  }

  /** Forgets the in-memory state (a new program run; tests). */
  static reset(): void {
    // Only memory is cleared: the stored install id and heartbeat time remain, so a recent
    // heartbeat still holds back the next one.
    Remote._deviceInfo = null;
    Remote._lastAttempt = 0;
    Remote._lastCrash = null;
  }

  static async installId(): Promise<string> {
    const prefs = platform().prefs;
    const stored = await prefs.get('install_id');
    // A missing, empty or non-string entry counts as no id, and a new one is made and stored
    // before it is returned.
    if (stored && stored.kind === 'string' && typeof stored.value === 'string' && stored.value) return stored.value;
    const id = newUuid();
    await prefs.setString('install_id', id);
    return id;
  }

  static deviceInfo(): Promise<Record<string, CodecValue>> {
    // A rejected call or an answer that is not a plain object becomes an empty record, so callers
    // need no error handling, just defaults for absent fields. That empty record is remembered
    // too, until `reset`.
    Remote._deviceInfo ??= platform()
      .channel('tarova/device')
      .invokeMethod<CodecValue>('info')
      .then(
        (v) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, CodecValue>) : {}),
        () => ({}),
      );
    return Remote._deviceInfo;
  }

  static async sharingAllowed(): Promise<boolean> {
    const e = await platform().prefs.get('kb.shareUsage');
    // Sharing is on unless a stored boolean says false; a missing entry or one of another kind
    // means yes.
    return e?.kind === 'bool' ? e.value === true : true;
  }

  /** The device language's code for the update check: "bn" from "bn-BD", current codes for old ones. */
  static languageCode(tag: string = Remote.locale()): string {
    // Both separators occur in tags: "in_ID" gives "in", which the table turns into "id". Codes
    // that are not in the table pass through unchanged.
    const lang = (tag.split(/[-_]/)[0] ?? '').toLowerCase();
    return DEPRECATED_LANGUAGES[lang] ?? lang;
  }

  /**
   * Fields common to heartbeat, feedback and crash bodies. Unknown versions are sent as null,
   * because `JSON.stringify` would drop an undefined member.
   */
  private static async _base(): Promise<JsonObject> {
    const info = await Remote.deviceInfo();
    return {
      install_id: await Remote.installId(),
      version_code: (info.version_code ?? null) as Json,
      version_name: (info.version_name ?? null) as Json,
    };
  }

  /**
   * Resolves to the parsed object, or to null when the body is the JSON text null. Any status
   * outside 200 to 299, a timeout or an answer of another shape rejects.
   */
  static async _post(path: string, body: Json): Promise<JsonObject | null> {
    const res = await fetch(`${Remote.apiRoot}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = await res.text();
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}: ${text}`);
    const parsed = JSON.parse(text) as Json; // an empty or non-JSON body is a failure too
    if (parsed !== null && (typeof parsed !== 'object' || Array.isArray(parsed))) {
      throw new Error('answer is not a JSON object');
    }
    return parsed;
  }

  /**
   * Hands back the status without judging it: `myFeedback` turns anything but 200 into an error,
   * `checkUpdate` into null.
   */
  private static async _get(pathAndQuery: string, timeoutMs: number): Promise<{ status: number; text: string }> {
    const res = await fetch(`${Remote.apiRoot}/${pathAndQuery}`, {
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: res.status, text: await res.text() };
  }

  /** Sends the settings summary `meta` (names to plain values), at most once every five minutes. */
  static async heartbeat(meta: Readonly<Record<string, string | boolean | number>>): Promise<void> {
    const now = Date.now();
    if (!Remote.baseUrl || now - Remote._lastAttempt < HEARTBEAT_EVERY_MS) return;
    // Set before the first await, so an overlapping call is turned away. A failed attempt also
    // uses up the interval: after one at 0 ms, a call at 299,999 ms returns and one at 300,000 ms
    // proceeds.
    Remote._lastAttempt = now;
    try {
      if (!(await Remote.sharingAllowed())) return;
      const prefs = platform().prefs;
      const last = await prefs.get('remote.lastHeartbeat');
      // This second check uses the stored time of the last successful send, so the interval also
      // holds across program restarts.
      if (now - (last?.kind === 'int' ? Number(last.value) : 0) < HEARTBEAT_EVERY_MS) return;
      const info = await Remote.deviceInfo();
      await Remote._post('heartbeat', {
        ...(await Remote._base()),
        platform: 'android',
        locale: Remote.locale(),
        os_version: (info.os_version ?? null) as Json,
        model: (info.model ?? null) as Json,
        meta: meta as unknown as Json,
      });
      // Reached only after the backend accepted the heartbeat. It stores the time taken at the
      // start, not the time of the answer.
      await prefs.setInt('remote.lastHeartbeat', now);
    } catch (e) {
      log.debug('heartbeat failed: ', e);
    }
  }

  static async sendFeedback(category: string, contact: string, message: string, rating: number | null): Promise<void> {
    const info = await Remote.deviceInfo();
    const body: JsonObject = { ...(await Remote._base()), category, message, rating };
    const c = contact.trim();
    // A blank contact is left out of the body instead of being sent as an empty text.
    if (c) body.contact = c;
    body.model = (info.model ?? null) as Json;
    body.os_version = (info.os_version ?? null) as Json;
    body.locale = Remote.locale();
    await Remote._post('feedback', body);
  }

  static async myFeedback(): Promise<FeedbackItem[]> {
    const id = await Remote.installId();
    const r = await Remote._get(`feedback?install_id=${id}`, TIMEOUT_MS);
    if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
    const body = JSON.parse(r.text) as Json;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('answer is not a JSON object');
    // A missing or null list means no feedback yet; any other non-list is an error.
    const data = body.data ?? [];
    if (!Array.isArray(data)) throw new Error('feedback data is not a list');
    // One malformed item makes the whole call reject, since `toFeedbackItem` throws.
    return data.map(toFeedbackItem);
  }

  static async createShare(fields: Record<string, Json>): Promise<string> {
    // The fields are spread last, so an `install_id` among them would replace the install's own.
    const answer = await Remote._post('shares', { install_id: await Remote.installId(), ...fields });
    const url = answer?.url;
    if (typeof url !== 'string') throw new Error('no url');
    return url;
  }

  static async deleteShare(shareUrl: string): Promise<void> {
    // The id is whatever follows the last slash; a text without a slash is taken whole, because -1
    // + 1 is 0.
    const id = shareUrl.slice(shareUrl.lastIndexOf('/') + 1);
    const res = await fetch(`${Remote.apiRoot}/shares/${id}`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ install_id: await Remote.installId() }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // The answer's content is not used; it is read to the end so the connection can be released,
    // and a failure while reading is ignored.
    await res.arrayBuffer().catch(() => {});
  }

  /**
   * Null covers both "no update" and every failure, so a caller cannot tell them apart and needs
   * no error handling.
   */
  static async checkUpdate(): Promise<UpdateInfo | null> {
    if (!Remote.baseUrl) return null;
    try {
      const info = await Remote.deviceInfo();
      const code = info.version_code === undefined ? null : info.version_code;
      const r = await Remote._get(
        `bootstrap?platform=android&version_code=${String(code)}&locale=${Remote.languageCode()}`,
        UPDATE_TIMEOUT_MS,
      );
      if (r.status !== 200) return null;
      const body = JSON.parse(r.text) as Json;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
      const u = body.update;
      if (!u || typeof u !== 'object' || Array.isArray(u)) return null;
      const update = UpdateInfo.fromJson(u);
      return update.available ? update : null;
    } catch {
      return null;
    }
  }

  /** The one way a screen opens a web link: the host opens it. */
  static async openUrl(url: string): Promise<void> {
    try {
      await platform().channel('tarova/device').invokeMethod('openUrl', url);
    } catch (e) {
      log.debug('openUrl failed: ', e);
    }
  }

  static async reportCrash(error: unknown, stack: unknown, source: string): Promise<void> {
    if (!Remote.baseUrl) return;
    try {
      const text = errorText(error);
      // Just the latest text is remembered: A, A, B, A sends three reports, skipping the second A.
      if (text === Remote._lastCrash) return;
      // Noted before sending, so a crash repeating during the request is not reported twice.
      Remote._lastCrash = text;
      await Remote._post('crash', {
        ...(await Remote._base()),
        source,
        message: text.slice(0, 2000),
        stack: stack == null ? '' : String(stack).slice(0, 60000),
      });
    } catch {
      // a crash report that cannot be sent is dropped
    }
  }
}

/** The text form of an error as the program would print it: "TypeError: x is not a function". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    // `JSON.stringify` returns undefined for undefined or a function, hence the second form; it
    // throws on cycles and bigints, which the catch turns into plain text.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function toFeedbackItem(v: Json): FeedbackItem {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('feedback item is not an object');
  // Absent and null both read as null, while a value of another type throws; the caller picks the
  // default for null.
  const textOrNull = (name: string): string | null => {
    const x = v[name];
    if (x == null) return null;
    if (typeof x !== 'string') throw new TypeError(`feedback ${name} is not a text`);
    return x;
  };
  if (typeof v.id !== 'number' || !Number.isInteger(v.id)) throw new TypeError('feedback id is not an integer');
  const rating = v.rating;
  if (rating != null && (typeof rating !== 'number' || !Number.isInteger(rating))) {
    throw new TypeError('feedback rating is not an integer');
  }
  // The two times are checked for their type only and are not kept in the item.
  textOrNull('created_at');
  textOrNull('replied_at');
  return new FeedbackItem(
    textOrNull('category') ?? 'other',
    (rating as number | null | undefined) ?? null,
    textOrNull('message') ?? '',
    textOrNull('status') ?? 'new',
    textOrNull('admin_reply'),
  );
}

/** A random version-4 UUID, lowercase, from the secure random source. */
export function newUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  // The high half of byte 6 becomes the version, 4: 0xff turns into 0x4f.
  b[6] = (b[6]! & 0x0f) | 0x40;
  // The top two bits of byte 8 become binary 10, the variant mark: 0xff turns into 0xbf.
  b[8] = (b[8]! & 0x3f) | 0x80;
  // Padding keeps two digits per byte (5 gives "05"), so the slices below always cut 32 digits as
  // 8-4-4-4-12.
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
