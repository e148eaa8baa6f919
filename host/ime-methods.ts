// The "tarova/ime" methods the device page answers, as a table: each method checks its
// argument before it does anything, and a name that is not in the table fails by name.
// Parts of the page add their methods with one line each (`add`, or `addAll` for a group).
import type { CodecValue } from '../src/platform/index';
import { unimplemented } from './unimplemented';

/** Checks and converts a method's argument; throws a "bad-argument" error when it does not fit. */
export type ArgCheck<T> = (method: string, arg: CodecValue) => T;

export type ImeHandler = (arg: CodecValue) => CodecValue | Promise<CodecValue>;

function bad(method: string, what: string, arg: CodecValue): Error {
  return Object.assign(new Error(`"${method}" expects ${what}, got ${JSON.stringify(arg)}`), { code: 'bad-argument' });
}

export const args = {
  /** No argument: whatever comes is ignored, as the wire allows. */
  none: ((): null => null) as ArgCheck<null>,
  any: ((_m: string, arg: CodecValue) => arg) as ArgCheck<CodecValue>,
  text: ((method: string, arg: CodecValue): string => {
    if (typeof arg !== 'string') throw bad(method, 'a String', arg);
    return arg;
  }) as ArgCheck<string>,
  bool: ((method: string, arg: CodecValue): boolean => {
    if (typeof arg !== 'boolean') throw bad(method, 'a bool', arg);
    return arg;
  }) as ArgCheck<boolean>,
  /** A whole number in [min, max]; `what` says it in the error. */
  int:
    (min: number, max: number, what = `a whole number of ${min} to ${max}`): ArgCheck<number> =>
    (method, arg) => {
      if (typeof arg !== 'number' || !Number.isInteger(arg) || arg < min || arg > max) throw bad(method, what, arg);
      return arg;
    },
};

export class MethodTable {
  private readonly _methods = new Map<string, ImeHandler>();

  /** Adds one method; its argument goes through `check` first. */
  add<T>(name: string, check: ArgCheck<T>, run: (arg: T) => CodecValue | Promise<CodecValue> | void): this {
    if (this._methods.has(name)) throw new Error(`"${name}" is in the method table twice`);
    this._methods.set(name, (arg) => {
      const v = check(name, arg);
      return (run(v) ?? null) as CodecValue | Promise<CodecValue>;
    });
    return this;
  }

  /** Adds a group of methods that check their own arguments. */
  addAll(methods: ReadonlyMap<string, ImeHandler>): this {
    for (const [name, run] of methods) this.add(name, args.any, run);
    return this;
  }

  has(name: string): boolean {
    return this._methods.has(name);
  }

  handle(method: string, arg: CodecValue): CodecValue | Promise<CodecValue> {
    const run = this._methods.get(method);
    if (!run) throw unimplemented(method);
    return run(arg);
  }
}
