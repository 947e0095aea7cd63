/*
 * Feeds one table of "data" shapes to the record check and to the availability reader.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_MESSAGE, readAppSetting } from '../modules/auth/controllers/auth_controller';
import { parseJsonKeepingReals } from './json_numbers';
import { isRecord } from './record';

// The shapes a reply's "data" takes when it is not the record a reader expects.
const shapes = [
  ['a number written 7.0', '7.0', false],
  ['a list', '[]', false],
  ['a text', '"x"', false],
  ['null', 'null', false],
  ['an empty object', '{}', true],
] as const;

describe('records', () => {
  it.each(shapes)('%s is a record: %s', (_label, text, record) => {
    // 7.0 parses to a `JsonReal`, an object to `typeof`, yet it must not count as a record.
    expect(isRecord(parseJsonKeepingReals(text))).toBe(record);
    expect(isRecord(parseJsonKeepingReals(`{"data":${text}}`))).toBe(true);
  });

  it.each(shapes)('the availability reader takes "data" as %s for the defaults', (_label, text) => {
    // Even the empty object, which is a record, yields the defaults because it carries no setting.
    expect(readAppSetting(`{"data":${text}}`)).toEqual({ blocked: false, message: DEFAULT_APP_MESSAGE });
  });
});
