/*
 * Parses JSON text and checks that reals stay distinct from integers, then writes the values back
 * with `jsonText`. `asText` must give the same text for them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, jsonText, parseJsonKeepingReals } from './json_numbers';
import { asText } from './parse';

describe('parseJsonKeepingReals', () => {
  it('keeps a real written with a fraction apart from an integer', () => {
    const value = parseJsonKeepingReals('{"a":0.0,"b":0}') as Record<string, unknown>;
    expect(value['a']).toBeInstanceOf(JsonReal);
    expect(value['b']).toBe(0);
  });

  it('reads a "__proto__" key as a plain key, never as the record\'s prototype', () => {
    const value = parseJsonKeepingReals('{"__proto__":{"app_setting":0},"data":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Had the key replaced the prototype, this lookup would find the nested 0 by inheritance.
    expect((value as { app_setting?: unknown }).app_setting).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__', 'data']);
    expect(value['__proto__']).toEqual({ app_setting: 0 });
  });
});

describe('jsonText', () => {
  // The number is kept, not its digits: 1.50 returns as 1.5, while the whole value 200 regains its
  // ".0".
  it.each([
    ['reals inside a map and a list', '{"min":200.0,"sizes":[1.50,2],"name":"a"}', '{"min":200.0,"sizes":[1.5,2],"name":"a"}'],
    ['a nested map', '{"image":{"errors":["Too small."]}}', '{"image":{"errors":["Too small."]}}'],
    ['a real at the top', '3.0', '3.0'],
  ])('writes %s as read', (_case, text, expected) => {
    const value = parseJsonKeepingReals(text);
    expect(jsonText(value)).toBe(expected);
    expect(asText(value)).toBe(expected);
  });

  it('leaves out what JSON.stringify leaves out', () => {
    // Both sides read {"b":[null],"c":null}: undefined vanishes from a map but holds its place in
    // a list.
    expect(jsonText({ a: undefined, b: [undefined], c: null })).toBe(JSON.stringify({ a: undefined, b: [undefined], c: null }));
  });
});
