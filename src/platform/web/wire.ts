// Messages of the connection handshake between a program's window and the device page.

/** Program → device page (window message, with one MessagePort transferred): open a channel. */
export interface ConnectRequest {
  tarova: 'connect';
  channel: string;
}

/** Device page → program, on the transferred port, when the connection is refused. */
export interface RefusedNotice {
  tarova: 'refused';
  message: string;
}

/** Device page → program, on the port, first thing after a connection is taken. */
export interface ConnectedNotice {
  tarova: 'connected';
}

/**
 * Device page → its frames (window message), once it listens: a program whose handshake came
 * too early, before anyone listened, sends it again.
 */
export interface HostReadyNotice {
  tarova: 'host-ready';
}

export function noticeOf(data: unknown): string | null {
  return typeof data === 'object' && data !== null && typeof (data as { tarova?: unknown }).tarova === 'string'
    ? (data as { tarova: string }).tarova
    : null;
}

export function isConnectRequest(data: unknown): data is ConnectRequest {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as ConnectRequest).tarova === 'connect' &&
    typeof (data as ConnectRequest).channel === 'string'
  );
}

/** Device page → program, on the port, when the page drops a connection (the window opened it anew). */
export interface ClosedNotice {
  tarova: 'closed';
  message: string;
}

export function isClosedNotice(data: unknown): data is ClosedNotice {
  return typeof data === 'object' && data !== null && (data as ClosedNotice).tarova === 'closed';
}

export function isRefusedNotice(data: unknown): data is RefusedNotice {
  return typeof data === 'object' && data !== null && (data as RefusedNotice).tarova === 'refused';
}

/**
 * Where the device page keeps, on its own window, the way to hand a program frame's message
 * straight to the channel's host end: `(source, channel, message) => delivered`. A key's edit
 * then lands in the field inside the key event's own task, so the frame drawn right after the
 * tap already shows it; a message through the port arrives only after that frame has begun
 * and waits for the next one. Only windows of the page's own origin can reach it.
 */
export const DIRECT_DELIVERY = Symbol.for('tarova.channel.deliver');

export type DirectDelivery = (source: Window, channel: string, message: unknown) => boolean;
