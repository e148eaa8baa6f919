import type { CodecValue } from './types';

/** Why a value cannot travel over a channel, or null when it can. */
export function codecProblem(value: unknown, path = 'value', seen = new Set<object>()): string | null {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return null;
    case 'number':
      return Number.isFinite(value) ? null : `${path} is not a finite number`;
    case 'undefined':
      return `${path} is undefined`;
    case 'object':
      break;
    default:
      return `${path} is a ${typeof value}`;
  }
  const obj = value as object;
  if (seen.has(obj)) return `${path} is circular`;
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      for (let i = 0; i < obj.length; i++) {
        const p = codecProblem(obj[i], `${path}[${i}]`, seen);
        if (p) return p;
      }
      return null;
    }
    const proto = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) {
      return `${path} is a ${proto?.constructor?.name ?? 'non-plain object'}`;
    }
    for (const [k, v] of Object.entries(obj)) {
      const p = codecProblem(v, `${path}.${k}`, seen);
      if (p) return p;
    }
    return null;
  } finally {
    seen.delete(obj);
  }
}

export class CodecError extends Error {
  override name = 'CodecError';
}

/** Throws a CodecError when the value cannot travel over a channel. */
export function checkCodec(value: unknown, what = 'value'): asserts value is CodecValue {
  const p = codecProblem(value, what);
  if (p) throw new CodecError(`not a channel value: ${p}`);
}

/** Wire format shared by every channel implementation. */
export interface WireCall {
  id: number;
  method: string;
  arg: CodecValue;
}
export interface WireAnswer {
  id: number;
  result?: CodecValue;
  error?: { code: string; message: string };
}

/** The error a caller sees when the other end answered with an error. */
export class ChannelError extends Error {
  override name = 'ChannelError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
