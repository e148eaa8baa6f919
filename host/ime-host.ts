import type { CodecValue, MethodChannel } from '../src/platform/index';
import { log } from '../src/platform/index';
import { attributesOf, editorInfoOf } from './field-info';
import { unimplemented } from './unimplemented';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * The input-method side of the device page: binds the keyboard to the demo field focused last
 * and tells the keyboard when input starts and ends. The field stays bound while the keyboard
 * frame is touched (the keyboard document keeps focus from moving) and until another field is
 * focused or the user taps outside both.
 */
export function startImeHost(channel: MethodChannel, doc: Document, frame: HTMLIFrameElement): void {
  let bound: Field | null = null;
  const fields = () => [...doc.querySelectorAll<Field>('[data-field]')];
  const isField = (t: EventTarget | null): t is Field => t instanceof Element && t.matches('[data-field]');
  const info = (f: Field) => editorInfoOf(attributesOf(f), fields().indexOf(f) + 1);

  const send = (method: string, arg: CodecValue = null) => {
    channel.invokeMethod(method, arg).catch((e: unknown) => log.debug(`ime host: "${method}" not delivered: `, e));
  };

  const bind = (f: Field | null) => {
    if (f === bound) return;
    if (bound) send('onFinishInput');
    bound = f;
    doc.documentElement.toggleAttribute('data-input-active', f !== null);
    if (f) send('onStartInput', info(f));
  };

  doc.addEventListener('focusin', (e) => {
    if (isField(e.target)) bind(e.target);
  });
  doc.addEventListener('focusout', () => {
    // Focus moving into the keyboard frame keeps the binding; into another frame ends it.
    setTimeout(() => {
      const active = doc.activeElement;
      if (active instanceof HTMLIFrameElement && active !== frame) bind(null);
    });
  });
  doc.addEventListener('pointerdown', (e) => {
    if (!isField(e.target) && e.target !== frame) bind(null);
  });

  channel.setMethodCallHandler((method) => {
    switch (method) {
      case 'getEditorInfo':
        return bound ? info(bound) : null;
      default:
        throw unimplemented(method);
    }
  });
}
