import { ChannelError, platform, type CodecValue } from '../platform';
import { NOT_BOUND } from '../platform/android-codes';
import type { EditorInfoMap } from './editor-state';
import { FieldView, READ_WINDOW, type ReportKind, type Selection } from './field-view';
import { KEY_END, KEY_HOME, KEY_LEFT, KEY_RIGHT, LocalBuffer } from './local-buffer';

export const IME_CHANNEL = 'tarova/ime';

const LOCAL_KEYS = new Set([KEY_LEFT, KEY_RIGHT, KEY_HOME, KEY_END]);

/**
 * An edit meant for an input session that has ended (the person moved to another field).
 * It is dropped, never sent on to the field that is bound now.
 */
export class StaleSessionError extends Error {
  override name = 'StaleSessionError';
  constructor(method: string) {
    super(`"${method}" belongs to an input session that has ended`);
  }
}

export { NOT_BOUND };

export function isDroppedEdit(e: unknown): boolean {
  return e instanceof StaleSessionError || (e instanceof ChannelError && e.code === NOT_BOUND);
}

function call(method: string, arg: CodecValue = null): Promise<CodecValue> {
  return platform().channel(IME_CHANNEL).invokeMethod(method, arg);
}

/** A call on the bound field: refused here already when its session has ended. */
function fieldCall(method: string, arg: CodecValue = null): Promise<CodecValue> {
  if (Ime.opSession !== null && Ime.opSession !== Ime.session) return Promise.reject(new StaleSessionError(method));
  return call(method, arg);
}

async function none(method: string, arg: CodecValue = null): Promise<void> {
  await call(method, arg);
}

/**
 * An edit of the bound field. The keyboard's copy follows it before the call goes out, since
 * the host may report the new selection before it answers; a failed edit leaves the copy unknown.
 */
async function edit(method: string, arg: CodecValue, follow: (v: FieldView) => void): Promise<void> {
  if (Ime.opSession !== null && Ime.opSession !== Ime.session) throw new StaleSessionError(method);
  follow(Ime.view);
  let answer: CodecValue;
  try {
    answer = await call(method, arg);
  } catch (e) {
    // A refused edit belongs to a session that is ending: the next one starts from scratch.
    // Any other failure leaves the field in a state the keyboard cannot tell.
    if (!isDroppedEdit(e)) Ime.view.unknownEdit();
    throw e;
  }
  // Hosts may answer cursor moves and the like with the selection they lead to.
  const sel = selectionOf(answer);
  if (sel !== null) Ime.view.settled(sel);
}

/** A selection map {selStart, selEnd, composeStart, composeEnd} of whole numbers, else null. */
export function selectionOf(v: CodecValue): Selection | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const { selStart, selEnd, composeStart, composeEnd } = v;
  const ok = [selStart, selEnd, composeStart, composeEnd].every((n) => typeof n === 'number' && Number.isInteger(n));
  if (!ok) return null;
  return {
    selStart: selStart as number,
    selEnd: selEnd as number,
    composeStart: composeStart as number,
    composeEnd: composeEnd as number,
  };
}

function checkText(method: string, v: CodecValue, fallback: string): string {
  if (v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${method}" answered a non-text`);
  return v;
}

// A null answer takes the method's default; an answer of another kind is a host fault.
async function text(method: string, fallback: string, arg: CodecValue = null): Promise<string> {
  return checkText(method, await call(method, arg), fallback);
}

function checkBool(method: string, v: CodecValue, fallback: boolean): boolean {
  if (v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`"${method}" answered a non-bool`);
  return v;
}

async function bool(method: string, fallback: boolean, arg: CodecValue = null): Promise<boolean> {
  return checkBool(method, await call(method, arg), fallback);
}

/**
 * The one door to the focused field: every call to the host's "tarova/ime" channel.
 * While `localBuffer` is set, the editing operations act on it instead of the host.
 *
 * Edits belong to an input session: `session` counts the starts and ends of input, and an
 * operation that was queued under an earlier session (`opSession`) can no longer reach the
 * field. `view` keeps the text before the cursor and the selection each edit leads to, so
 * reads are answered without the host where possible and the host's selection reports can be
 * told apart from the person's own moves.
 */
export class Ime {
  /** The preview text being edited in the keyboard, or null. */
  static localBuffer: LocalBuffer | null = null;
  /** The current input session. */
  static session = 0;
  /** The session of the queued operation running now; null outside the queue. */
  static opSession: number | null = null;
  static readonly view = new FieldView();

  /** Input started or ended: a new session, nothing known about the field yet. */
  static newSession(selStart?: number, selEnd?: number): number {
    Ime.session++;
    Ime.view.reset(selStart, selEnd);
    return Ime.session;
  }

  /** The host's selection report. */
  static selectionReport(now: Selection): ReportKind {
    return Ime.view.report(now);
  }

  static async commit(s: string): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.commit(s);
    await edit('commitText', s, (v) => v.insert(s, false));
  }

  static async setComposing(s: string): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.setComposing(s);
    await edit('setComposingText', s, (v) => v.insert(s, true));
  }

  static async finishComposing(): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.finishComposing();
    await edit('finishComposingText', null, (v) => v.finishComposing());
  }

  static async deleteBefore(n: number): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.deleteBefore(n);
    await edit('deleteBefore', n, (v) => v.deleteBefore(n));
  }

  static async deleteBackward(): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.deleteBackward();
    // The copy must hold the whole character the host will delete, to stay in step.
    if (Ime.view.before(READ_WINDOW) === null) await Ime.textBeforeCursor(READ_WINDOW);
    await edit('deleteBackward', null, (v) => v.deleteBackward());
  }

  static async textBeforeCursor(n: number): Promise<string> {
    const b = Ime.localBuffer;
    if (b) return b.before(n);
    const known = Ime.view.before(n);
    if (known !== null) return known;
    const asked = Math.max(n, READ_WINDOW);
    const got = checkText('textBeforeCursor', await fieldCall('textBeforeCursor', asked), '');
    Ime.view.learnBefore(got, asked);
    return got.slice(Math.max(0, got.length - n));
  }

  static async capsMode(): Promise<boolean> {
    const b = Ime.localBuffer;
    if (b) return b.capsMode();
    return checkBool('capsMode', await fieldCall('capsMode'), false);
  }

  static async moveCursor(delta: number): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.move(delta);
    await edit('moveCursor', delta, (v) => v.unknownEdit());
  }

  /** One key press. Locally only the arrows left/right and home/end act. */
  static async key(code: number, meta: number): Promise<void> {
    const b = Ime.localBuffer;
    if (b) {
      if (LOCAL_KEYS.has(code)) b.key(code);
      return;
    }
    await edit('keyEvent', { code, meta }, (v) => v.unknownEdit());
  }

  static async performEnter(): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.performEnter();
    await edit('performEnter', null, (v) => v.unknownEdit());
  }

  // Context-menu actions always reach the host field, even during a preview edit.
  static async editAction(name: string): Promise<boolean> {
    Ime.view.unknownEdit();
    const done = checkBool('editAction', await fieldCall('editAction', name), false);
    // Its answer says nothing of the selection; the field's info says where it is now.
    const info = await call('getEditorInfo');
    const sel = info !== null && typeof info === 'object' && !Array.isArray(info) ? info : {};
    const s = sel['initialSelStart'];
    const e = sel['initialSelEnd'];
    if (typeof s === 'number' && typeof e === 'number')
      Ime.view.settled({ selStart: s, selEnd: e, composeStart: -1, composeEnd: -1 });
    return done;
  }

  static async editorInfo(): Promise<EditorInfoMap | null> {
    const v = await call('getEditorInfo');
    if (v === null) return null;
    if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError('"getEditorInfo" answered a non-map');
    return v;
  }

  static isOnline(): Promise<boolean> {
    return bool('isOnline', true);
  }

  static vibrate(ms: number): Promise<void> {
    return none('vibrate', ms);
  }

  static click(): Promise<void> {
    return none('click');
  }

  static keepScreenOn(on: boolean): Promise<void> {
    return none('keepScreenOn', on);
  }

  static setHeight(height: number): Promise<void> {
    return none('setHeight', height);
  }

  static setBackground(argb: number): Promise<void> {
    return none('setBackground', argb);
  }

  static showImePicker(): Promise<void> {
    return none('showImePicker');
  }

  static openSettings(): Promise<void> {
    return none('openSettings');
  }

  static hide(): Promise<void> {
    return none('hideKeyboard');
  }

  static setClipboard(s: string): Promise<void> {
    return none('setClipboard', s);
  }

  static selectedText(): Promise<string> {
    return fieldCall('selectedText').then((v) => checkText('selectedText', v, ''));
  }

  static allText(): Promise<string> {
    return fieldCall('allText').then((v) => checkText('allText', v, ''));
  }

  static async replaceAll(s: string): Promise<void> {
    await edit('replaceAll', s, (v) => v.unknownEdit());
  }

  static googleVoiceStart(lang: string): Promise<string> {
    return text('googleVoiceStart', 'unavailable', lang);
  }

  static googleVoiceStop(): Promise<void> {
    return none('googleVoiceStop');
  }

  static googleVoiceCancel(): Promise<void> {
    return none('googleVoiceCancel');
  }

  static startRecording(): Promise<string> {
    return text('startRecording', 'error');
  }

  /** The recorded file's path, or null when nothing was recorded. */
  static async stopRecording(): Promise<string | null> {
    const v = await call('stopRecording');
    if (v === null) return null;
    if (typeof v !== 'string') throw new TypeError('"stopRecording" answered a non-text');
    return v;
  }

  static cancelRecording(): Promise<void> {
    return none('cancelRecording');
  }

  static async amplitude(): Promise<number> {
    const v = await call('amplitude');
    if (v === null) return 0;
    if (typeof v !== 'number') throw new TypeError('"amplitude" answered a non-number');
    return v;
  }

  static cue(name: string): Promise<void> {
    return none('cue', name);
  }
}
