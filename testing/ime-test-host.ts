// A scriptable in-memory host for "tarova/ime", for tests only. It edits its fields by the same
// rules as the device page (host/ime-model.ts), reports selection changes as a host does
// (merged, after the edit), binds edits to the input session like the device page (an edit
// that arrives for a field no longer bound is refused), and sends the host's calls when a
// test asks it to.
import { ImeModel, defaultEditorInfo, type EditorInfoMap } from '../host/ime-model';
import { FIELD_METHODS, applyImeCall, startInfoValue } from '../host/ime-model-calls';
import type { CodecValue, MemoryPlatform, MethodChannel } from '../src/platform';
import { IME_CHANNEL, NOT_BOUND } from '../src/keyboard/ime';
import { isHigh, isLow } from '../src/keyboard/text-units';

export interface HostCall {
  method: string;
  arg: CodecValue;
}

export interface TestHostOptions {
  text?: string;
  info?: EditorInfoMap;
  /** Send "onSelectionUpdate" after edits, as a real host does (default true). */
  reports?: boolean;
}

export class TestHost {
  readonly channel: MethodChannel;
  /** The bound field's model (the last one bound when none is). */
  model: ImeModel;
  /** Every field the host has shown, by field id. */
  readonly fields = new Map<number, ImeModel>();
  /** False: no field is bound ("getEditorInfo" answers null, edits are refused). */
  bound = true;
  online = true;
  /** Every call the keyboard made, in order. */
  readonly calls: HostCall[] = [];
  /** Edits the host refused because their field was no longer bound. */
  refused = 0;
  reports: boolean;
  private readonly _failures = new Map<string, Error[]>();
  /** The keyboard has not yet answered the latest "onStartInput": edits still in flight are stale. */
  private _starting = false;
  private _reported = '';
  private _reportQueued = false;

  constructor(p: MemoryPlatform, opts: TestHostOptions = {}) {
    this.model = new ImeModel({ text: opts.text ?? '', info: opts.info ?? defaultEditorInfo() });
    this.fields.set(Number(this.model.info.fieldId), this.model);
    this.reports = opts.reports ?? true;
    this._reported = this._state();
    this.channel = p.hostChannel(IME_CHANNEL);
    this.channel.setMethodCallHandler((method, arg) => this._handle(method, arg));
  }

  get text(): string {
    return this.model.text;
  }

  /** The field's composing text, "" when there is no composing region. */
  get composing(): string {
    return this.model.composing;
  }

  get cursor(): number {
    return this.model.focus;
  }

  /** Makes the next call of `method` fail with `message`. */
  failNext(method: string, message = `host failed "${method}"`): void {
    const list = this._failures.get(method) ?? [];
    list.push(new Error(message));
    this._failures.set(method, list);
  }

  callsOf(method: string): CodecValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg);
  }

  // ---- calls the host sends ----

  /** Binds a new field holding `text` and tells the keyboard. */
  startInput(info: EditorInfoMap = this.model.info, text = ''): Promise<unknown> {
    const model = new ImeModel({ text, info });
    this.fields.set(Number(info.fieldId), model);
    return this._bind(model);
  }

  /** Binds a field shown before, with the text it has now. */
  refocus(fieldId: number): Promise<unknown> {
    const model = this.fields.get(fieldId);
    if (!model) throw new Error(`test host: no field ${fieldId}`);
    return this._bind(model);
  }

  private _bind(model: ImeModel): Promise<unknown> {
    this.model.finishComposingText();
    this.model = model;
    this.bound = true;
    this._starting = true;
    this._reported = this._state();
    return this.channel.invokeMethod('onStartInput', startInfoValue(model)).finally(() => {
      if (this.model === model) this._starting = false;
    });
  }

  finishInput(): Promise<unknown> {
    this.model.finishComposingText();
    this.bound = false;
    return this.channel.invokeMethod('onFinishInput');
  }

  /** Reports the selection and composing region as they are now. */
  selectionUpdate(): Promise<unknown> {
    const m = this.model;
    const [os, oe] = this._reported.split(':').map(Number);
    this._reported = this._state();
    return this.channel.invokeMethod('onSelectionUpdate', {
      oldSelStart: os!,
      oldSelEnd: oe!,
      newSelStart: m.selStart,
      newSelEnd: m.selEnd,
      candidatesStart: m.composeStart,
      candidatesEnd: m.composeEnd,
    });
  }

  /** The person taps into the text at p: the caret moves and the field drops its composing region. */
  async tapAt(p: number): Promise<void> {
    this.model.setCaret(p);
    await this.selectionUpdate();
  }

  /** The person selects [start, end) by touch; a selection never ends inside a surrogate pair. */
  async select(start: number, end: number): Promise<void> {
    const t = this.model.text;
    const snap = (p: number) => (p > 0 && p < t.length && isLow(t.charCodeAt(p)) && isHigh(t.charCodeAt(p - 1)) ? p + 1 : p);
    this.model.syncFrom(t, snap(start), snap(end));
    await this.selectionUpdate();
  }

  clipboard(text: string, sensitive = false): Promise<unknown> {
    return this.channel.invokeMethod('onClipboard', { text, sensitive });
  }

  network(on: boolean): Promise<unknown> {
    this.online = on;
    return this.channel.invokeMethod('onNetwork', on);
  }

  private _state(): string {
    const m = this.model;
    return `${m.selStart}:${m.selEnd}:${m.composeStart}:${m.composeEnd}`;
  }

  /** One report for everything that changed in this turn, as hosts merge them. */
  private _queueReport(): void {
    if (!this.reports || this._reportQueued) return;
    this._reportQueued = true;
    queueMicrotask(() => {
      this._reportQueued = false;
      if (this.bound && this._state() !== this._reported) void this.selectionUpdate();
    });
  }

  private _handle(method: string, arg: CodecValue): CodecValue {
    this.calls.push({ method, arg });
    const failure = this._failures.get(method)?.shift();
    if (failure) throw failure;
    if (method === 'getEditorInfo') return this.bound ? startInfoValue(this.model) : null;
    if (FIELD_METHODS.has(method)) {
      if (!this.bound || this._starting) {
        this.refused++;
        throw Object.assign(new Error(`"${method}": the field it was meant for is no longer bound`), { code: NOT_BOUND });
      }
      const out = applyImeCall(this.model, method, arg);
      if (out.changed) this._queueReport();
      return out.result;
    }
    switch (method) {
      case 'isOnline':
        return this.online;
      case 'vibrate':
      case 'click':
      case 'keepScreenOn':
      case 'setHeight':
      case 'setBackground':
      case 'showImePicker':
      case 'openSettings':
      case 'hideKeyboard':
      case 'cue':
        return null;
      default:
        throw new Error(`test host: "${method}" is not scripted`);
    }
  }
}
