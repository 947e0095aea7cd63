/**
 * JSON decoding that remembers which numbers were written as reals. The service's values are
 * judged by their text form, and a number written 0.0 has the text "0.0", not "0".
 */

/** A JSON number written with a fraction or an exponent. */
export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    if (Number.isInteger(this.value) && Math.abs(this.value) < 1e21) return `${this.value}.0`;
    return String(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

/**
 * The JSON text of a decoded value with its reals as they were written: a map holding 29.0
 * reads {"price":29.0}, where JSON.stringify would spell out the wrapper.
 */
export function jsonText(value: unknown): string {
  if (value instanceof JsonReal) return value.toString();
  if (Array.isArray(value)) return `[${value.map((item: unknown) => (skipped(item) ? 'null' : jsonText(item))).join(',')}]`;
  if (typeof value === 'object' && value !== null && plain(value)) {
    const entries = Object.entries(value).filter(([, item]) => !skipped(item));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${jsonText(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Left out of a map (and null in a list), as JSON.stringify does. */
const skipped = (value: unknown): boolean => value === undefined || typeof value === 'function' || typeof value === 'symbol';

function plain(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Parses JSON text; throws a SyntaxError on anything that is not JSON. */
export function parseJsonKeepingReals(text: string): JsonValue {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token at ${at}`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at] as string)) at++;
  };
  const literal = (word: string, value: JsonValue): JsonValue => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail();
  };
  const string = (): string => {
    const start = at;
    at++;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail();
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const number = (): JsonValue => {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at));
    if (!match) return fail();
    at += match[0].length;
    const value = Number(match[0]);
    return match[2] !== undefined || match[3] !== undefined ? new JsonReal(value) : value;
  };
  const value = (): JsonValue => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const out: { [key: string]: JsonValue } = {};
      space();
      if (text[at] === '}') {
        at++;
        return out;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail();
        const key = string();
        space();
        if (text[at] !== ':') fail();
        at++;
        // Defined, not assigned: a "__proto__" key is a plain key, never the record's prototype.
        Object.defineProperty(out, key, { value: value(), enumerable: true, writable: true, configurable: true });
        space();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return out;
        }
        fail();
      }
    }
    if (c === '[') {
      at++;
      const out: JsonValue[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return out;
      }
      for (;;) {
        out.push(value());
        space();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return out;
        }
        fail();
      }
    }
    if (c === '"') return string();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    return number();
  };
  const result = value();
  space();
  if (at !== text.length) fail();
  return result;
}

/**
 * A reply's body as `HttpResponse.data` reads it (null when blank, the text itself when it is not
 * JSON), but with reals kept: a price written 120.0 shows and is sent as "120.0".
 */
export function jsonOf(reply: { readonly rawText: string }): unknown {
  if (reply.rawText.trim() === '') return null;
  try {
    return parseJsonKeepingReals(reply.rawText);
  } catch {
    return reply.rawText;
  }
}
