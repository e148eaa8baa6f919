// Which demo field the keyboard is bound to, and that field's side of the "tarova/ime" calls.
// The keyboard is bound to the demo field focused last; the binding survives touches on the
// keyboard frame (the keyboard document keeps focus from moving) and ends when another field is
// focused or the user taps outside both. Each binding is an input session: until the keyboard
// has answered the "onStartInput" of a new one, and whenever no field is bound, edits are
// refused, so an edit meant for one field never lands in another. Every field method edits the
// real field through an ImeModel that mirrors it.
import type { CodecValue, MethodChannel } from '../src/platform/index';
import { log } from '../src/platform/index';
import { NOT_BOUND } from '../src/platform/android-codes';
import type { ComposingOverlay } from './composing-overlay';
import { attributesOf, editorInfoOf } from './field-info';
import { FieldBinding, type Field } from './ime-host-field';
import type { SystemClipboard } from './ime-host-device';
import { applyImeCall, startInfoValue } from './ime-model-calls';
import {
  ImeModel,
  type EnterOutcome,
  IME_ACTION_GO,
  IME_ACTION_SEARCH,
  IME_ACTION_SEND,
  IME_FLAG_NO_ENTER_ACTION,
} from './ime-model';
import type { PhoneSettings } from './phone-settings';

/** The InputEvent type a field method produces, so page scripts see what kind of edit it was. */
function inputTypeFor(method: string, arg: CodecValue): string {
  switch (method) {
    case 'setComposingText':
      return 'insertCompositionText';
    case 'deleteBefore':
    case 'deleteBackward':
      return 'deleteContentBackward';
    case 'replaceAll':
      return 'insertReplacementText';
    case 'performEnter':
      return 'insertLineBreak';
    case 'editAction':
      return arg === 'paste' ? 'insertFromPaste' : 'deleteByCut';
    case 'keyEvent':
      return typeof arg === 'object' && arg !== null && !Array.isArray(arg) && Number(arg.meta) & 1
        ? 'historyRedo'
        : 'historyUndo';
    default:
      return 'insertText';
  }
}

function notBound(method: string): Error {
  return Object.assign(new Error(`"${method}": the field it was meant for is no longer bound`), { code: NOT_BOUND });
}

export interface FieldBindingDeps {
  channel: MethodChannel;
  doc: Document;
  frame: HTMLIFrameElement;
  clipboard: SystemClipboard;
  overlay: ComposingOverlay;
  showKeyboard: (shown: boolean) => void;
  phone?: PhoneSettings;
}

export interface ImeFields {
  /** Binds a field (null: input ends). */
  bind(f: Field | null): void;
  /** The editor info of the bound field with its selection, or null when none is bound. */
  editorInfo(): CodecValue;
  /** One field method on the bound field. */
  fieldCall(method: string, arg: CodecValue): Promise<CodecValue>;
}

export function bindFields(deps: FieldBindingDeps): ImeFields {
  const { channel, doc, frame, clipboard, overlay, showKeyboard, phone } = deps;
  const bindings = new WeakMap<Field, FieldBinding>();
  let bound: FieldBinding | null = null;
  /** The keyboard has not yet answered the latest "onStartInput": edits arriving now were meant for the field before. */
  let starting = false;
  /** True while the host itself writes the field, so its own input events are not taken as the user's. */
  let writing = false;
  let reported = { s: 0, e: 0, cs: -1, ce: -1 };
  let reportTimer: ReturnType<typeof setTimeout> | null = null;

  const send = (method: string, arg: CodecValue = null) => {
    channel.invokeMethod(method, arg).catch((e: unknown) => log.debug(`ime host: "${method}" not delivered: `, e));
  };

  const fields = () => [...doc.querySelectorAll<Field>('[data-field]')];
  const isField = (t: EventTarget | null): t is Field => t instanceof Element && t.matches('[data-field]');
  const isOwnUi = (t: EventTarget | null) => t instanceof Element && t.closest('[data-ime-ui]') !== null;
  const info = (f: Field) => editorInfoOf(attributesOf(f), fields().indexOf(f) + 1);

  const state = (b: FieldBinding) => ({
    s: b.model.selStart,
    e: b.model.selEnd,
    cs: b.model.composeStart,
    ce: b.model.composeEnd,
  });

  /** Tells the keyboard where the selection and composing region are now, once per turn. */
  const scheduleReport = () => {
    if (reportTimer) return;
    reportTimer = setTimeout(() => {
      reportTimer = null;
      if (!bound) return;
      const now = state(bound);
      if (now.s === reported.s && now.e === reported.e && now.cs === reported.cs && now.ce === reported.ce) return;
      send('onSelectionUpdate', {
        oldSelStart: reported.s,
        oldSelEnd: reported.e,
        newSelStart: now.s,
        newSelEnd: now.e,
        candidatesStart: now.cs,
        candidatesEnd: now.ce,
      });
      reported = now;
    });
  };

  const refreshOverlay = () => overlay.update(bound?.el ?? null, bound?.model ?? null);
  /** After an edit: the field's new text is drawn first, the bar in the frame after it. */
  const refreshOverlayAfterFrame = () => overlay.updateAfterFrame(() => [bound?.el ?? null, bound?.model ?? null]);

  const bind = (f: Field | null) => {
    if (phone && !phone.active) f = null;
    if (f === (bound?.el ?? null)) return;
    if (bound) {
      // The field keeps its text; only the region stops being composed.
      bound.model.finishComposingText();
      send('onFinishInput');
    }
    bound = null;
    if (f) {
      let b = bindings.get(f);
      const fieldInfo = info(f);
      if (!b) {
        b = new FieldBinding(f, fieldInfo, clipboard);
        bindings.set(f, b);
      } else {
        b.model.info = fieldInfo;
        b.pull();
      }
      bound = b;
      reported = state(b);
      showKeyboard(true);
      starting = true;
      const session = b;
      channel
        .invokeMethod('onStartInput', startInfoValue(b.model))
        .catch((e: unknown) => log.debug('ime host: "onStartInput" not delivered: ', e))
        .finally(() => {
          if (bound === session) starting = false;
        });
    }
    // Input ended: the keyboard goes away with it rather than stay up with dead keys.
    if (!f) showKeyboard(false);
    doc.documentElement.toggleAttribute('data-input-active', f !== null);
    refreshOverlay();
  };

  /** The user typed, pasted or moved the caret by other means. */
  const followField = () => {
    if (!bound || writing) return;
    const text = bound.model.text;
    if (bound.pull()) {
      // New text is drawn first, the bar a frame later; a caret moved by hand has no text to
      // wait for, and the bar goes with it in the same frame.
      if (bound.model.text !== text) refreshOverlayAfterFrame();
      else refreshOverlay();
      scheduleReport();
    }
  };

  // The phone's input method changed: Tarova lets go of the field, or takes the focused one.
  phone?.addEventListener('change', () => {
    const active = doc.activeElement;
    bind(phone.active && isField(active) ? active : null);
    if (!phone.active) showKeyboard(false);
  });
  doc.addEventListener('focusin', (e) => {
    if (isField(e.target)) {
      bind(e.target);
      showKeyboard(true);
    } else if (e.target !== frame && !isOwnUi(e.target) && e.target instanceof Element && e.target !== doc.body) {
      bind(null);
    }
  });
  doc.addEventListener('focusout', () => {
    // Focus moving into the keyboard frame keeps the binding; into another frame ends it.
    setTimeout(() => {
      const active = doc.activeElement;
      if (active instanceof HTMLIFrameElement && active !== frame) bind(null);
      // The field lost focus to nothing (a script's blur, Escape): input has ended.
      else if (bound && (active === doc.body || active === null) && doc.hasFocus()) bind(null);
    });
  });
  doc.addEventListener('pointerdown', (e) => {
    // A tap on the field that is still focused after input ended (say, the app frame could
    // not take focus) starts input again, as a tap on a phone's field does.
    if (isField(e.target)) {
      bind(e.target);
      showKeyboard(true);
    } else if (e.target !== frame && !isOwnUi(e.target)) bind(null);
  });
  for (const type of ['input', 'select', 'keyup', 'pointerup']) {
    doc.addEventListener(type, (e) => {
      if (bound && e.target === bound.el) followField();
    });
  }
  doc.addEventListener('selectionchange', followField, { capture: true });

  const onCopy = (e: ClipboardEvent) => {
    const t = e.target;
    let text = '';
    if (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement) {
      try {
        text = t.value.slice(t.selectionStart ?? 0, t.selectionEnd ?? 0);
      } catch {
        text = '';
      }
    } else {
      text = doc.getSelection()?.toString() ?? '';
    }
    if (text === '') return;
    // A password is reported as a sensitive copy without its text: the keyboard drops such copies anyway.
    if (t instanceof HTMLInputElement && t.type === 'password') {
      send('onClipboard', { text: '', sensitive: true });
      return;
    }
    clipboard.noteCopy(text);
    send('onClipboard', { text, sensitive: false });
  };
  doc.addEventListener('copy', onCopy);
  doc.addEventListener('cut', onCopy);

  const actionName = (b: FieldBinding) => {
    const opts = b.model.info.imeOptions;
    const a = opts & IME_FLAG_NO_ENTER_ACTION ? 0 : opts & 0xff;
    return a === IME_ACTION_GO ? 'go' : a === IME_ACTION_SEARCH ? 'search' : a === IME_ACTION_SEND ? 'send' : 'enter';
  };

  /** What Enter does beyond the text: the field's action, as the page would see a real Enter. */
  const act = (enter: EnterOutcome, b: FieldBinding) => {
    const el = b.el;
    switch (enter) {
      case 'newline':
        return;
      case 'next':
      case 'previous': {
        const list = fields().filter((f) => !f.disabled && f.offsetParent !== null);
        const i = list.indexOf(el);
        const target = list[enter === 'next' ? i + 1 : i - 1];
        target?.focus();
        return;
      }
      case 'blur':
        el.blur();
        bind(null);
        return;
      case 'submit':
      case 'none': {
        const init = { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true, cancelable: true };
        const go = el.dispatchEvent(new KeyboardEvent('keydown', init));
        el.dispatchEvent(new KeyboardEvent('keyup', init));
        if (enter === 'submit') {
          el.dispatchEvent(new CustomEvent('imeaction', { bubbles: true, detail: { action: actionName(b), text: el.value } }));
          if (go && el.form) el.form.requestSubmit();
        }
      }
    }
  };

  const fieldCall = async (method: string, arg: CodecValue): Promise<CodecValue> => {
    const b = bound;
    if (!b || starting) {
      // An edit for a field that is no longer bound never reaches the one bound now.
      applyImeCall(new ImeModel(), method, arg); // a malformed call is still told so
      throw notBound(method);
    }
    if (method === 'editAction' && arg === 'paste') {
      await clipboard.refresh();
      if (bound !== b) throw notBound(method);
    }
    followField();
    const out = applyImeCall(b.model, method, arg);
    if (out.changed) {
      writing = true;
      try {
        b.push(inputTypeFor(method, arg), typeof arg === 'string' && method.endsWith('Text') ? arg : null);
      } finally {
        writing = false;
      }
      // A keyboard frame that took focus hands it back, so the caret stays visible.
      const active = doc.activeElement;
      if (bound === b && active !== b.el && (active === frame || active === doc.body || active === null)) {
        b.el.focus({ preventScroll: true });
      }
    }
    if (out.copied) send('onClipboard', out.copied);
    if (out.enter) act(out.enter, b);
    refreshOverlayAfterFrame();
    scheduleReport();
    return out.result;
  };

  return {
    bind,
    editorInfo: () => {
      if (!bound) return null;
      bound.model.info = info(bound.el);
      return startInfoValue(bound.model);
    },
    fieldCall,
  };
}
