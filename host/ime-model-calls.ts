// The "tarova/ime" field methods as calls on an ImeModel: argument checks, results and what
// the page has to do afterwards.

import type { CodecValue } from '../src/platform';
import type { EditorInfoMap, ImeModel, ImeOutcome } from './ime-model';
import { ImeCallError } from './ime-model-error';

/** Methods that act on the bound field; the host answers every other one itself. */
export const FIELD_METHODS: ReadonlySet<string> = new Set([
  'commitText',
  'setComposingText',
  'finishComposingText',
  'deleteBefore',
  'deleteBackward',
  'textBeforeCursor',
  'textAfterCursor',
  'capsMode',
  'moveCursor',
  'keyEvent',
  'performEnter',
  'editAction',
  'getEditorInfo',
  'setClipboard',
  'selectedText',
  'allText',
  'replaceAll',
]);

/** The value a field method answers when no field is bound (what the keyboard treats as absent). */
export function unboundResult(method: string): CodecValue {
  switch (method) {
    case 'textBeforeCursor':
    case 'textAfterCursor':
    case 'selectedText':
    case 'allText':
      return '';
    case 'capsMode':
    case 'editAction':
      return false;
    default:
      return null;
  }
}

/**
 * Longest text one call may carry, in UTF-16 code units: far above any real paste or dictation,
 * and far below what would freeze the page while a field takes it.
 */
export const MAX_TEXT_ARG = 1_000_000;

function str(method: string, arg: CodecValue): string {
  if (typeof arg !== 'string') throw new ImeCallError('bad-argument', `"${method}" expects a String, got ${kind(arg)}`);
  if (arg.length > MAX_TEXT_ARG) {
    throw new ImeCallError('too-long', `"${method}" text of ${arg.length} code units is over the limit of ${MAX_TEXT_ARG}`);
  }
  return arg;
}

function int(method: string, arg: CodecValue): number {
  if (typeof arg !== 'number' || !Number.isInteger(arg)) {
    throw new ImeCallError('bad-argument', `"${method}" expects an int, got ${kind(arg)}`);
  }
  return arg;
}

function kind(v: CodecValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'a map' : `${typeof v} ${JSON.stringify(v)}`;
}

/** Applies one "tarova/ime" field method to the model. */
export function applyImeCall(model: ImeModel, method: string, arg: CodecValue = null): ImeOutcome {
  const snapshot = `${model.text.length}:${model.anchor}:${model.focus}:${model.composeStart}:${model.composeEnd}`;
  const textBefore = model.text;
  const done = (result: CodecValue, extra: Partial<ImeOutcome> = {}): ImeOutcome => {
    const now = `${model.text.length}:${model.anchor}:${model.focus}:${model.composeStart}:${model.composeEnd}`;
    return { result, changed: now !== snapshot || model.text !== textBefore, ...extra };
  };
  switch (method) {
    case 'commitText':
      model.commitText(str(method, arg));
      return done(null);
    case 'setComposingText':
      model.setComposingText(str(method, arg));
      return done(null);
    case 'finishComposingText':
      model.finishComposingText();
      return done(null);
    case 'deleteBefore':
      model.deleteBefore(int(method, arg));
      return done(null);
    case 'deleteBackward':
      model.deleteBackward();
      return done(null);
    case 'textBeforeCursor':
      return done(model.textBeforeCursor(int(method, arg)));
    case 'textAfterCursor':
      return done(model.textAfterCursor(int(method, arg)));
    case 'capsMode':
      return done(model.capsMode());
    case 'moveCursor':
      model.moveCursor(int(method, arg));
      return done(selectionValue(model));
    case 'keyEvent': {
      if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) {
        throw new ImeCallError('bad-argument', `"keyEvent" expects a map {"code", "meta"}, got ${kind(arg)}`);
      }
      const code = int('keyEvent code', arg.code ?? null);
      const meta = arg.meta == null ? 0 : int('keyEvent meta', arg.meta);
      model.keyEvent(code, meta);
      return done(selectionValue(model));
    }
    case 'performEnter': {
      const enter = model.performEnter();
      return done(selectionValue(model), { enter });
    }
    case 'editAction':
      return editAction(model, str(method, arg), done);
    case 'getEditorInfo':
      return done(startInfoValue(model));
    case 'setClipboard': {
      const text = str(method, arg);
      model.clipboard.write(text);
      return done(null, { copied: { text, sensitive: false } });
    }
    case 'selectedText':
      return done(model.selectedText());
    case 'allText':
      return done(model.text);
    case 'replaceAll':
      model.replaceAll(str(method, arg));
      return done(selectionValue(model));
    default:
      throw new ImeCallError('unknown-method', `"tarova/ime" has no method "${method}"`);
  }
}

/** The editor info as a channel value (absent keys left out). */
/**
 * What a cursor move, key event, Enter or whole-text write leaves the field at. The keyboard
 * cannot work it out itself, and knowing it tells the echo of that edit from the person's moves.
 */
export function selectionValue(model: ImeModel): CodecValue {
  return { selStart: model.selStart, selEnd: model.selEnd, composeStart: model.composeStart, composeEnd: model.composeEnd };
}

/** The editor info of a field being bound, with its selection (as Android's initialSelStart/End). */
export function startInfoValue(model: ImeModel): CodecValue {
  return { ...(editorInfoValue(model.info) as { [key: string]: CodecValue }), initialSelStart: model.selStart, initialSelEnd: model.selEnd };
}

export function editorInfoValue(info: EditorInfoMap): CodecValue {
  const out: { [key: string]: CodecValue } = {};
  for (const [k, v] of Object.entries(info)) if (v !== undefined) out[k] = v;
  return out;
}

function editAction(
  model: ImeModel,
  name: string,
  done: (result: CodecValue, extra?: Partial<ImeOutcome>) => ImeOutcome,
): ImeOutcome {
  switch (name) {
    case 'selectAll':
      model.selectAll();
      return done(true);
    case 'copy':
    case 'cut': {
      // A password never leaves its field, as on a phone.
      const text = model.selectedText();
      if (text === '' || model.isPassword) return done(false);
      model.clipboard.write(text);
      if (name === 'cut') {
        model.finishComposingText();
        model.seal();
        model.replace(model.selStart, model.selEnd, '');
        model.seal();
      }
      return done(true, { copied: { text, sensitive: false } });
    }
    case 'paste': {
      const text = model.clipboard.read();
      if (text === '') return done(false);
      model.finishComposingText();
      model.seal();
      model.replace(model.selStart, model.selEnd, text);
      model.seal();
      return done(true);
    }
    default:
      throw new ImeCallError('bad-argument', `"editAction" has no action "${name}"`);
  }
}
