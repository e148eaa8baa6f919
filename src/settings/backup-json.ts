// A small JSON reader and writer for backup files. The standard JSON.parse forgets how a
// number was written, and the backup tells an integer (1) from a double (1.0) by exactly
// that, so numbers are read here with their source text kept.

/** A parsed JSON value; numbers keep the text they were written as. */
export type JsonValue =
  null | boolean | string | { kind: 'number'; raw: string; value: number } | JsonValue[] | JsonObject;

/** An object's members in file order. A repeated key keeps its first place and its last value. */
export class JsonObject {
  readonly members = new Map<string, JsonValue>();
}

export class JsonSyntaxError extends Error {}

export function isJsonNumber(v: JsonValue): v is { kind: 'number'; raw: string; value: number } {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonObject) && v.kind === 'number';
}

/** Parses one JSON text (RFC 8259); throws `JsonSyntaxError` on anything else. */
export function parseJson(text: string): JsonValue {
  let i = 0;
  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at ${i}`);
  };
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++;
      else break;
    }
  };
  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  const STRING_RUN = /[^"\\\u0000-\u001f]*/y;

  const str = (): string => {
    i++; // opening quote
    let out = '';
    for (;;) {
      STRING_RUN.lastIndex = i;
      const m = STRING_RUN.exec(text)!;
      out += m[0];
      i += m[0].length;
      const c = text[i];
      if (c === '"') {
        i++;
        return out;
      }
      if (c !== '\\') fail('bad character in string');
      const e = text[i + 1];
      i += 2;
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          fail('bad escape');
      }
    }
  };

  const value = (depth: number): JsonValue => {
    if (depth > 512) fail('nesting too deep');
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const o = new JsonObject();
      ws();
      if (text[i] === '}') {
        i++;
        return o;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('expected a key');
        const k = str();
        ws();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        const v = value(depth + 1);
        o.members.set(k, v);
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return o;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const a: JsonValue[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return a;
      }
      for (;;) {
        a.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return a;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return str();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail('unexpected character');
    i += m[0].length;
    return { kind: 'number', raw: m[0], value: Number(m[0]) };
  };

  const v = value(0);
  ws();
  if (i !== text.length) fail('text after the value');
  return v;
}

/** A double written so that it always reads back as one: 1 → "1.0", 1e21 stays "1e+21". */
export function doubleText(v: number): string {
  if (!Number.isFinite(v)) throw new Error(`a number that JSON cannot hold: ${v}`);
  const s = String(v);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** The text form of an integer. */
export function intText(v: number): string {
  if (!Number.isSafeInteger(v)) throw new Error(`not an integer: ${v}`);
  return String(v);
}

/** Values the writer lays out: a `raw` member is written as it stands (numbers). */
export type JsonOut = boolean | string | { raw: string } | JsonOut[] | Map<string, JsonOut>;

/** Writes a value indented by two blanks per level, as JSON.stringify(v, null, 2) would. */
export function writeJson(v: JsonOut, indent = ''): string {
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) {
    if (v.length === 0) return '[]';
    const inner = indent + '  ';
    return `[\n${v.map((x) => inner + writeJson(x, inner)).join(',\n')}\n${indent}]`;
  }
  if (v instanceof Map) {
    if (v.size === 0) return '{}';
    const inner = indent + '  ';
    const parts = [...v].map(([k, x]) => `${inner}${JSON.stringify(k)}: ${writeJson(x, inner)}`);
    return `{\n${parts.join(',\n')}\n${indent}}`;
  }
  return v.raw;
}
