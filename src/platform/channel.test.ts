/*
 * Pins down which values may cross a channel and how two connected in-memory ends behave. The
 * codec cases call `codecProblem` directly; the channel cases call from the program's end, with or
 * without a handler on the host's end.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError, CodecError, codecProblem, memoryChannelPair } from './index';

describe('channel codec', () => {
  // Each row pairs a value with words its refusal must contain; the nested row expects the full
  // path to the bad spot, `value.a[1].b`.
  it.each([
    [undefined, 'undefined'],
    [NaN, 'finite'],
    [Infinity, 'finite'],
    [() => 1, 'function'],
    [new Date(0), 'Date'],
    [new Map(), 'Map'],
    [{ a: [1, { b: undefined }] }, 'value.a[1].b'],
    [10n, 'bigint'],
  ])('refuses %o', (value, words) => {
    expect(codecProblem(value)).toContain(words);
  });

  it.each([null, true, 0, -1.5, '', 'বাংলা', [], [1, 'a', null], { a: { b: [false] } }])('carries %o', (v) => {
    expect(codecProblem(v)).toBeNull();
  });

  it('refuses a circular value', () => {
    const o: Record<string, unknown> = {};
    o.self = o;
    expect(codecProblem(o)).toContain('circular');
  });
});

describe('in-memory channel', () => {
  it('answers calls, carries errors and names unimplemented methods', async () => {
    const { program, host } = memoryChannelPair('tarova/ime');
    host.setMethodCallHandler((method, arg) => {
      if (method === 'echo') return arg;
      if (method === 'boom') throw new Error('host failed');
      // The `code` set here travels with the message, and the caller gets both back in a
      // ChannelError.
      throw Object.assign(new Error(`unknown method ${method}`), { code: 'unimplemented' });
    });
    await expect(program.invokeMethod('echo', { x: [1, 'আ'] })).resolves.toEqual({ x: [1, 'আ'] });
    await expect(program.invokeMethod('boom')).rejects.toThrow('host failed');
    const err = await program.invokeMethod('nope').catch((e) => e);
    expect(err).toBeInstanceOf(ChannelError);
    expect(err.message).toContain('nope');
  });

  it('refuses an argument the codec cannot carry before sending', async () => {
    const { program, host } = memoryChannelPair('x');
    let called = false;
    host.setMethodCallHandler(() => (called = true));
    // The cast gets a Date past the compiler, so the runtime check is what refuses it.
    await expect(program.invokeMethod('m', { d: new Date() } as never)).rejects.toBeInstanceOf(CodecError);
    expect(called).toBe(false);
  });

  it('says which channel lacks a handler', async () => {
    const { program } = memoryChannelPair('tarova/app');
    // With no handler set, the host's end itself writes this error.
    await expect(program.invokeMethod('status')).rejects.toThrow('"tarova/app" does not implement "status"');
  });
});
