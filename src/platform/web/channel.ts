import { ChannelEndpoint } from '../channel-core';
import { ChannelError } from '../codec';
import { log } from '../log';
import type { CodecValue, MethodCallHandler, MethodChannel } from '../types';
import { DIRECT_DELIVERY, isClosedNotice, isRefusedNotice, noticeOf, type ConnectRequest, type DirectDelivery } from './wire';

/** The window that plays the host: the page framing us, or the page that opened this tab. */
export function hostWindow(self: Window = window): Window | null {
  if (self.parent && self.parent !== self) return self.parent;
  return self.opener ?? null;
}

/**
 * A program's end of one named channel: a MessagePort handed to the device page, which must be
 * of this page's own origin (the browser drops the handshake for any other). Calls made before
 * the page has taken the port wait, in order, and go out once it has. A frame inside the device
 * page hands its messages to the page directly, in the same task, once connected; answers and
 * the page's own calls still come through the port.
 */
export class WebMethodChannel implements MethodChannel {
  private readonly _endpoint: ChannelEndpoint;
  private _refused: ChannelError | null = null;
  private _port: MessagePort | null = null;
  private _connected = false;
  private readonly _waiting: unknown[] = [];
  /** Whether messages go straight to the page, chosen at the connection's first one and kept, so none overtakes another. */
  private _direct: boolean | undefined;
  private readonly _self: Window;

  constructor(
    readonly name: string,
    private readonly _host: Window | null,
    private readonly _origin: string,
    self: Window = window,
  ) {
    this._endpoint = new ChannelEndpoint(name, (m) => {
      if (this._refused) throw this._refused;
      if (this._connected) this._post(m);
      else this._waiting.push(m);
    });
    this._self = self;
    if (!_host) {
      this._refused = new ChannelError('no-host', `channel "${name}": this page has no device page around it`);
      return;
    }
    // Only the host window of our own origin may ask us to connect again.
    self.addEventListener('message', (e) => {
      if (this._connected || this._refused) return;
      if (e.source === _host && e.origin === _origin && noticeOf(e.data) === 'host-ready') this._connect();
    });
    this._connect();
  }

  invokeMethod<T = CodecValue>(method: string, arg: CodecValue = null): Promise<T> {
    if (this._refused) return Promise.reject(this._refused);
    return this._endpoint.invokeMethod<T>(method, arg);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._endpoint.setMethodCallHandler(handler);
  }

  private _post(m: unknown): void {
    if (this._direct !== false) {
      if (this._directDelivery()?.(this._self, this.name, m)) {
        this._direct = true;
        return;
      }
      // Not reachable, or the page no longer knows this connection (the port will say why).
      this._direct = false;
    }
    this._port!.postMessage(m);
  }

  /** The device page's direct delivery, when this frame sits inside it and can reach it. */
  private _directDelivery(): DirectDelivery | null {
    if (this._host !== this._self.parent || this._host === this._self) return null;
    try {
      const d = (this._host as unknown as Record<symbol, unknown>)[DIRECT_DELIVERY];
      return typeof d === 'function' ? (d as DirectDelivery) : null;
    } catch {
      return null; // a page of another origin: not readable
    }
  }

  private _connect(): void {
    this._port?.close();
    this._direct = undefined;
    const { port1, port2 } = new MessageChannel();
    this._port = port1;
    port1.onmessage = (e: MessageEvent) => this._receive(e.data, port1);
    const request: ConnectRequest = { tarova: 'connect', channel: this.name };
    this._host!.postMessage(request, this._origin, [port2]);
  }

  private _receive(data: unknown, port: MessagePort): void {
    if (port !== this._port) return;
    if (noticeOf(data) === 'connected') {
      this._connected = true;
      for (const m of this._waiting.splice(0)) this._post(m);
      return;
    }
    if (isRefusedNotice(data) || isClosedNotice(data)) {
      this._refused = new ChannelError(data.tarova, String(data.message));
      log.debug(`channel "${this.name}" ${data.tarova}: ${this._refused.message}`);
      this._waiting.length = 0;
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
