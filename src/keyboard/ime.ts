import { platform, type CodecValue } from '../platform';
import type { EditorInfoMap } from './editor-state';
import { KEY_END, KEY_HOME, KEY_LEFT, KEY_RIGHT, LocalBuffer } from './local-buffer';

export const IME_CHANNEL = 'tarova/ime';

const LOCAL_KEYS = new Set([KEY_LEFT, KEY_RIGHT, KEY_HOME, KEY_END]);

function call(method: string, arg: CodecValue = null): Promise<CodecValue> {
  return platform().channel(IME_CHANNEL).invokeMethod(method, arg);
}

async function none(method: string, arg: CodecValue = null): Promise<void> {
  await call(method, arg);
}

// A null answer takes the method's default; an answer of another kind is a host fault.
async function text(method: string, fallback: string, arg: CodecValue = null): Promise<string> {
  const v = await call(method, arg);
  if (v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${method}" answered a non-text`);
  return v;
}

async function bool(method: string, fallback: boolean, arg: CodecValue = null): Promise<boolean> {
  const v = await call(method, arg);
  if (v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`"${method}" answered a non-bool`);
  return v;
}

/**
 * The one door to the focused field: every call to the host's "tarova/ime" channel.
 * While `localBuffer` is set, the editing operations act on it instead of the host.
 */
export class Ime {
  /** The preview text being edited in the keyboard, or null. */
  static localBuffer: LocalBuffer | null = null;

  static async commit(s: string): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.commit(s);
    await none('commitText', s);
  }

  static async setComposing(s: string): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.setComposing(s);
    await none('setComposingText', s);
  }

  static async finishComposing(): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.finishComposing();
    await none('finishComposingText');
  }

  static async deleteBefore(n: number): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.deleteBefore(n);
    await none('deleteBefore', n);
  }

  static async deleteBackward(): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.deleteBackward();
    await none('deleteBackward');
  }

  static async textBeforeCursor(n: number): Promise<string> {
    const b = Ime.localBuffer;
    if (b) return b.before(n);
    return text('textBeforeCursor', '', n);
  }

  static async capsMode(): Promise<boolean> {
    const b = Ime.localBuffer;
    if (b) return b.capsMode();
    return bool('capsMode', false);
  }

  static async moveCursor(delta: number): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.move(delta);
    await none('moveCursor', delta);
  }

  /** One key press. Locally only the arrows left/right and home/end act. */
  static async key(code: number, meta: number): Promise<void> {
    const b = Ime.localBuffer;
    if (b) {
      if (LOCAL_KEYS.has(code)) b.key(code);
      return;
    }
    await none('keyEvent', { code, meta });
  }

  static async performEnter(): Promise<void> {
    const b = Ime.localBuffer;
    if (b) return b.performEnter();
    await none('performEnter');
  }

  // Context-menu actions always reach the host field, even during a preview edit.
  static editAction(name: string): Promise<boolean> {
    return bool('editAction', false, name);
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
    return text('selectedText', '');
  }

  static allText(): Promise<string> {
    return text('allText', '');
  }

  static replaceAll(s: string): Promise<void> {
    return none('replaceAll', s);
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
