// A scriptable in-memory host for "tarova/ime": it edits one field by the same rules as the
// device page (host/ime-model.ts) and sends the host's calls when a test asks it to.
import {
  FIELD_METHODS,
  ImeModel,
  applyImeCall,
  defaultEditorInfo,
  editorInfoValue,
  type EditorInfoMap,
} from '../../host/ime-model';
import type { CodecValue, MemoryPlatform, MethodChannel } from '../platform';
import { IME_CHANNEL } from './ime';

export interface HostCall {
  method: string;
  arg: CodecValue;
}

export class TestHost {
  readonly channel: MethodChannel;
  model: ImeModel;
  /** False: no field is bound ("getEditorInfo" answers null). */
  bound = true;
  online = true;
  /** Every call the keyboard made, in order. */
  readonly calls: HostCall[] = [];
  private readonly _failures = new Map<string, Error[]>();

  constructor(p: MemoryPlatform, opts: { text?: string; info?: EditorInfoMap } = {}) {
    this.model = new ImeModel({ text: opts.text ?? '', info: opts.info ?? defaultEditorInfo() });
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

  /** Binds a (new) field and tells the keyboard. */
  startInput(info: EditorInfoMap = this.model.info, text = ''): Promise<unknown> {
    this.model = new ImeModel({ text, info });
    this.bound = true;
    return this.channel.invokeMethod('onStartInput', editorInfoValue(info));
  }

  finishInput(): Promise<unknown> {
    this.model.finishComposingText();
    this.bound = false;
    return this.channel.invokeMethod('onFinishInput');
  }

  selectionUpdate(): Promise<unknown> {
    return this.channel.invokeMethod('onSelectionUpdate', {
      selStart: this.model.selStart,
      selEnd: this.model.selEnd,
      candidatesStart: this.model.composeStart,
      candidatesEnd: this.model.composeEnd,
    });
  }

  /** The user taps into the text at p: the caret moves and the field drops its composing region. */
  async tapAt(p: number): Promise<void> {
    this.model.setCaret(p);
    await this.selectionUpdate();
  }

  clipboard(text: string, sensitive = false): Promise<unknown> {
    return this.channel.invokeMethod('onClipboard', { text, sensitive });
  }

  network(on: boolean): Promise<unknown> {
    this.online = on;
    return this.channel.invokeMethod('onNetwork', on);
  }

  private _handle(method: string, arg: CodecValue): CodecValue {
    this.calls.push({ method, arg });
    const failure = this._failures.get(method)?.shift();
    if (failure) throw failure;
    if (method === 'getEditorInfo') return this.bound ? editorInfoValue(this.model.info) : null;
    if (FIELD_METHODS.has(method)) return applyImeCall(this.model, method, arg).result;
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
