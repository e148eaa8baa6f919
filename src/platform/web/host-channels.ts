import { ChannelEndpoint } from '../channel-core';
import { ChannelError } from '../codec';
import { log } from '../log';
import type { CodecValue, MethodCallHandler, MethodChannel } from '../types';
import { DIRECT_DELIVERY, isConnectRequest, type ClosedNotice, type DirectDelivery, type ConnectedNotice, type HostReadyNotice, type RefusedNotice } from './wire';

interface Connection {
  source: Window;
  port: MessagePort;
  endpoint: ChannelEndpoint;
}

/**
 * The device page's end of one named channel. Each program window that opens the channel gets
 * its own connection; calls from any of them reach the one handler and are answered on the
 * connection they came by. Calls from the host go to the program that connected last.
 */
export class HostChannel implements MethodChannel {
  private _handler: MethodCallHandler | null = null;
  private _connections: Connection[] = [];
  private readonly _connectListeners = new Set<(source: Window) => void>();

  constructor(readonly name: string) {}

  invokeMethod<T = CodecValue>(method: string, arg: CodecValue = null): Promise<T> {
    const c = this._connections[this._connections.length - 1];
    if (!c) return Promise.reject(new ChannelError('not-connected', `no program has opened "${this.name}"`));
    return c.endpoint.invokeMethod<T>(method, arg);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    for (const c of this._connections) c.endpoint.setMethodCallHandler(handler);
  }

  get connected(): boolean {
    return this._connections.length > 0;
  }

  /** Runs whenever a program (re)opens this channel. */
  onConnect(listener: (source: Window) => void): () => void {
    this._connectListeners.add(listener);
    return () => this._connectListeners.delete(listener);
  }

  /** Takes a port that passed the device page's checks; a reloaded window replaces its old one. */
  _attach(source: Window, port: MessagePort): void {
    for (const old of this._connections.filter((c) => c.source === source)) {
      this._detach(old, `channel "${this.name}" was opened anew by the same window`);
    }
    const endpoint = new ChannelEndpoint(this.name, (m) => port.postMessage(m));
    endpoint.setMethodCallHandler(this._handler);
    const c: Connection = { source, port, endpoint };
    const ack: ConnectedNotice = { tarova: 'connected' };
    port.postMessage(ack);
    port.onmessage = (e: MessageEvent) => this._receive(endpoint, e.data);
    this._connections.push(c);
    for (const l of [...this._connectListeners]) l(source);
  }

  /**
   * A message the program in `source` handed over directly, in its own task. Copied as the port
   * would copy it, so nothing the program keeps is shared. False when that window has no
   * connection here.
   */
  _deliver(source: Window, message: unknown): boolean {
    const c = this._connections.findLast((x) => x.source === source);
    if (!c) return false;
    let copy: unknown;
    try {
      copy = structuredClone(message);
    } catch (err) {
      log.debug(`channel "${this.name}": dropped a message: `, err);
      return true;
    }
    this._receive(c.endpoint, copy);
    return true;
  }

  private _receive(endpoint: ChannelEndpoint, data: unknown): void {
    try {
      endpoint.receive(data);
    } catch (err) {
      log.debug(`channel "${this.name}": dropped a message: `, err);
    }
  }

  /** Forgets connections whose window is gone (closed tab, removed frame). */
  _prune(alive: (w: Window) => boolean): void {
    for (const c of this._connections.filter((c) => !alive(c.source))) this._detach(c, `the program of "${this.name}" is gone`);
  }

  private _detach(c: Connection, message: string): void {
    c.endpoint.failPending(message);
    // A program still listening on the old port learns why it goes quiet instead of waiting forever.
    const notice: ClosedNotice = { tarova: 'closed', message };
    c.port.postMessage(notice);
    c.port.onmessage = null;
    c.port.close();
    this._connections = this._connections.filter((x) => x !== c);
  }
}

/** The window name the device page gives the companion app when it opens it in its own tab. */
export const APP_TAB_NAME = 'tarova-app';

/**
 * Accepts channel connections on the device page. A handshake is taken only when it comes from
 * this page's own origin and from one of the page's own program windows (its frames and the tabs
 * it opened), and names a channel the page serves. Anything else is refused and changes nothing.
 */
export class DeviceChannels {
  private readonly _channels = new Map<string, HostChannel>();
  private readonly _opened = new Set<Window>();
  /** Reasons of every refused handshake, newest last. */
  readonly refusals: string[] = [];

  constructor(private readonly _win: Window = window) {
    _win.addEventListener('message', (e) => this._onMessage(e));
    const deliver: DirectDelivery = (source, channel, message) => this._channels.get(channel)?._deliver(source, message) ?? false;
    Object.defineProperty(_win, DIRECT_DELIVERY, { value: deliver, configurable: true });
    // A frame that loaded before this page listened has lost its handshake: ask it to repeat.
    const ready: HostReadyNotice = { tarova: 'host-ready' };
    for (const w of this._ownWindows()) w.postMessage(ready, _win.location.origin);
  }

  /** The host end of a named channel the page serves. */
  channel(name: string): HostChannel {
    let c = this._channels.get(name);
    if (!c) this._channels.set(name, (c = new HostChannel(name)));
    return c;
  }

  /** Registers a window the page opened itself (the companion app in a tab). */
  adopt(w: Window): void {
    this._opened.add(w);
  }

  private _isAppTab(w: Window): boolean {
    try {
      return w !== this._win && w.opener === this._win && w.name === APP_TAB_NAME;
    } catch {
      return false; // not readable: not a window of this origin
    }
  }

  private _ownWindows(): Window[] {
    const frames = [...this._win.document.querySelectorAll('iframe')]
      .map((f) => f.contentWindow)
      .filter((w): w is Window => w !== null);
    for (const w of this._opened) if (w.closed) this._opened.delete(w);
    return [...frames, ...this._opened];
  }

  private _onMessage(e: MessageEvent): void {
    if (!isConnectRequest(e.data) && e.origin === this._win.location.origin) return; // not ours to judge
    const port = e.ports.length === 1 ? e.ports[0]! : null;
    const refuse = (reason: string) => {
      const message = `channel connection refused: ${reason}`;
      this.refusals.push(message);
      log.debug(message);
      if (port) {
        const notice: RefusedNotice = { tarova: 'refused', message };
        port.postMessage(notice);
        port.close();
      }
    };
    if (e.origin !== this._win.location.origin) {
      refuse(`message from foreign origin ${JSON.stringify(e.origin)}`);
      return;
    }
    const source = e.source as Window | null;
    // The app's own tab, opened by this page (from its button or at the keyboard's request, or
    // before this page was reloaded): same origin, this page as its opener, the app tab's name.
    if (source && this._isAppTab(source)) this.adopt(source);
    const own = this._ownWindows();
    if (!source || !own.includes(source)) {
      refuse('message from a window that is not one of this page\'s programs');
      return;
    }
    if (!isConnectRequest(e.data)) return;
    const channel = this._channels.get(e.data.channel);
    if (!channel) {
      refuse(`unknown channel ${JSON.stringify(e.data.channel)}`);
      return;
    }
    if (!port) {
      refuse(`connection to "${e.data.channel}" carried no port`);
      return;
    }
    for (const c of this._channels.values()) c._prune((w) => own.includes(w));
    channel._attach(source, port);
  }
}
