import { describe, expect, it } from 'vitest';
import { JsonReal, parseJsonKeepingReals } from './json_numbers';

describe('parseJsonKeepingReals', () => {
  it('keeps a real written with a fraction apart from an integer', () => {
    const value = parseJsonKeepingReals('{"a":0.0,"b":0}') as Record<string, unknown>;
    expect(value['a']).toBeInstanceOf(JsonReal);
    expect(value['b']).toBe(0);
  });

  it('reads a "__proto__" key as a plain key, never as the record\'s prototype', () => {
    const value = parseJsonKeepingReals('{"__proto__":{"app_setting":0},"data":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect((value as { app_setting?: unknown }).app_setting).toBeUndefined();
    expect(Object.keys(value)).toEqual(['__proto__', 'data']);
    expect(value['__proto__']).toEqual({ app_setting: 0 });
  });
});
