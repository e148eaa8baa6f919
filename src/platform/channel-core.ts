/*
 * Carries method calls both ways over one message pipe. An outgoing call is checked, numbered and
 * parked in a map until a message with the same number comes back; an incoming call goes to the
 * installed handler and is answered under the caller's number. Both kinds arrive through
 * `receive`, which tells them apart by whether `method` is a string. Each end counts its own
 * calls, so one number can be in use in both directions without a clash.
 */
import { ChannelError, checkCodec, codecProblem, type WireAnswer, type WireCall } from './codec';
import type { CodecValue, MethodCallHandler, MethodChannel } from './types';

/**
 * The part of a channel end that does not depend on the transport: call ids, pending
 * answers, the codec check on both directions, and turning handler failures into error
 * answers. A transport gives it a `send` and feeds it what arrives through `receive`.
 */
export class ChannelEndpoint implements MethodChannel {
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve: (v: CodecValue) => void; reject: (e: Error) => void }>();
  private _handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly _send: (message: WireCall | WireAnswer) => void,
  ) {}

  invokeMethod<T = CodecValue>(method: string, arg: CodecValue = null): Promise<T> {
    try {
      checkCodec(arg, `argument of "${method}"`);
    } catch (e) {
      // A refused argument comes back as a rejection, not a throw, so callers have one failure
      // path; no id is used up.
      return Promise.reject(e);
    }
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      // Parked before sending, so an answer that arrives while `_send` is still running finds its
      // caller.
      this._pending.set(id, { resolve: resolve as (v: CodecValue) => void, reject });
      try {
        this._send({ id, method, arg });
      } catch (e) {
        // A message that was never sent gets no answer, so its entry must not stay behind.
        this._pending.delete(id);
        reject(e as Error);
      }
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  /** Feeds one message that arrived from the other end. Malformed messages are refused. */
  receive(data: unknown): void {
    if (typeof data !== 'object' || data === null || typeof (data as { id?: unknown }).id !== 'number') {
      throw new ChannelError('bad-message', `channel "${this.name}": malformed message`);
    }
    const msg = data as Partial<WireCall & WireAnswer>;
    if (typeof msg.method === 'string') {
      void this._answer(msg.id!, msg.method, msg.arg ?? null);
      return;
    }
    const waiting = this._pending.get(msg.id!);
    // Nobody waits for this id: a second answer to the same call, or one arriving after
    // `failPending` emptied the map.
    if (!waiting) return;
    this._pending.delete(msg.id!);
    if (msg.error) {
      waiting.reject(new ChannelError(String(msg.error.code), String(msg.error.message)));
    } else {
      const problem = codecProblem(msg.result ?? null, 'result');
      if (problem) waiting.reject(new ChannelError('codec', `not a channel value: ${problem}`));
      else waiting.resolve((msg.result ?? null) as CodecValue);
    }
  }

  /** Rejects every call still waiting, e.g. when the transport closes. */
  failPending(message: string): void {
    for (const [, w] of this._pending) w.reject(new ChannelError('closed', message));
    this._pending.clear();
  }

  private async _answer(id: number, method: string, arg: CodecValue): Promise<void> {
    let answer: WireAnswer;
    const problem = codecProblem(arg, `argument of "${method}"`);
    if (problem) {
      answer = { id, error: { code: 'codec', message: `not a channel value: ${problem}` } };
    } else if (!this._handler) {
      answer = { id, error: { code: 'unimplemented', message: `"${this.name}" does not implement "${method}"` } };
    } else {
      try {
        // A handler that returns nothing answers null, because undefined would fail the codec
        // check below.
        const result = (await this._handler(method, arg)) ?? null;
        const bad = codecProblem(result, `result of "${method}"`);
        answer = bad ? { id, error: { code: 'codec', message: `not a channel value: ${bad}` } } : { id, result };
      } catch (e) {
        // A handler can throw anything, so both fields are tested: `throw 'x'` gives code "error"
        // and message "x", while an Error with a string `code` keeps it.
        const err = e as { code?: unknown; message?: unknown };
        answer = {
          id,
          error: {
            code: typeof err?.code === 'string' ? err.code : 'error',
            message: typeof err?.message === 'string' ? err.message : String(e),
          },
        };
      }
    }
    this._send(answer);
  }
}
