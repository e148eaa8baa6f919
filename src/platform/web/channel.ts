import { ChannelEndpoint } from '../channel-core';
import { ChannelError } from '../codec';
import { log } from '../log';
import type { CodecValue, MethodCallHandler, MethodChannel } from '../types';
import { isClosedNotice, isRefusedNotice, type ConnectRequest } from './wire';

/** The window that plays the host: the page framing us, or the page that opened this tab. */
export function hostWindow(self: Window = window): Window | null {
  if (self.parent && self.parent !== self) return self.parent;
  return self.opener ?? null;
}

/**
 * A program's end of one named channel: a MessagePort handed to the device page, which must be
 * of this page's own origin (the browser drops the handshake for any other).
 */
export class WebMethodChannel implements MethodChannel {
  private readonly _endpoint: ChannelEndpoint;
  private _refused: ChannelError | null = null;

  constructor(
    readonly name: string,
    host: Window | null,
    origin: string,
  ) {
    const { port1, port2 } = new MessageChannel();
    this._endpoint = new ChannelEndpoint(name, (m) => {
      if (this._refused) throw this._refused;
      port1.postMessage(m);
    });
    port1.onmessage = (e: MessageEvent) => this._receive(e.data, port1);
    if (!host) {
      this._refused = new ChannelError('no-host', `channel "${name}": this page has no device page around it`);
      port1.close();
      return;
    }
    const request: ConnectRequest = { tarova: 'connect', channel: name };
    host.postMessage(request, origin, [port2]);
  }

  invokeMethod<T = CodecValue>(method: string, arg: CodecValue = null): Promise<T> {
    if (this._refused) return Promise.reject(this._refused);
    return this._endpoint.invokeMethod<T>(method, arg);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._endpoint.setMethodCallHandler(handler);
  }

  private _receive(data: unknown, port: MessagePort): void {
    if (isRefusedNotice(data) || isClosedNotice(data)) {
      this._refused = new ChannelError(data.tarova, String(data.message));
      log.debug(`channel "${this.name}" refused: ${this._refused.message}`);
      this._endpoint.failPending(this._refused.message);
      port.close();
      return;
    }
    try {
      this._endpoint.receive(data);
    } catch (e) {
      log.debug(`channel "${this.name}": dropped a message: `, e);
    }
  }
}
