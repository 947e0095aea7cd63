/*
 * Checks the record classes of userProfile by feeding plain JSON maps to the static readers and
 * comparing the fields, or the map written back by toJson, with what went in. One shared
 * sixteen-key user record serves both the round trip and the copy test. The table-driven cases
 * cover how link_join becomes text, which wrong types are refused and when a profile counts as
 * signed in.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError, User, Userprofile } from './userProfile';

const fullUser = {
  id: 3,
  name: 'Rahim',
  email: 'rahim@example.com',
  phone: '01711000003',
  address: 'Dhaka',
  profile_image: 'uploads/users/3.png',
  is_role: 'user',
  otp: null,
  otp_expires_at: null,
  status: 'active',
  unblock_at: null,
  email_verified_at: '2026-01-02T10:00:00.000000Z',
  is_verified: 1,
  created_at: '2026-01-01T10:00:00.000000Z',
  updated_at: '2026-01-02T10:00:00.000000Z',
  link_join: 'join',
};

describe('Userprofile', () => {
  it('round-trips a full record with keys in the service order', () => {
    const json = { success: true, message: 'Login Success', token: 'abc', user: fullUser };
    const profile = Userprofile.fromJson(json);
    expect(profile.toJson()).toEqual(json);
    expect(Object.keys(profile.toJson())).toEqual(['success', 'message', 'token', 'user']);
    // toEqual ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(profile.user!.toJson())).toEqual(Object.keys(fullUser));
  });

  it('writes absent values as null and leaves "user" out when there is none', () => {
    const json = new Userprofile({ token: 't' }).toJson();
    expect(json).toEqual({ success: null, message: null, token: 't' });
    expect('user' in json).toBe(false);
    // Going through JSON text proves that the written nulls are read back as absent and do not
    // trip the type checks.
    expect(Userprofile.fromJson(JSON.parse(JSON.stringify(json))).user).toBeUndefined();
  });

  it.each([
    ['the number 1', 1, '1'],
    ['true', true, 'true'],
    ['a text', 'join', 'join'],
    ['a map', { a: 1 }, '{"a":1}'],
    ['a list', [1, 2], '[1,2]'],
    ['null', null, undefined],
  ])('holds link_join given as %s as text', (_name, value, expected) => {
    const user = User.fromJson({ link_join: value });
    expect(user.linkJoin).toBe(expected);
    // A null input is held as undefined and written as null again, hence the fallback on the
    // expected value.
    expect(user.toJson()['link_join']).toBe(expected ?? null);
  });

  it.each([
    ['"success" as a text', { success: 'true' }],
    ['"token" as a number', { token: 12 }],
    ['"message" as a map', { message: {} }],
    ['the user id as a text', { user: { id: '3' } }],
    ['the phone as a number', { user: { phone: 1711000003 } }],
    ['is_verified as a boolean', { user: { is_verified: true } }],
    ['the user as a list', { user: [] }],
    ['a list instead of a map', []],
  ])('refuses a record with %s', (_name, json) => {
    // The nested cases show that one bad field inside "user" fails the whole profile, not just
    // that user.
    expect(() => Userprofile.fromJson(json)).toThrow(RecordFormatError);
  });

  it('copyWith replaces only link_join, keeping an absent id absent', () => {
    const user = User.fromJson({ ...fullUser, id: null, link_join: null });
    const joined = user.copyWith({ linkJoin: 'join' });
    expect(joined.toJson()).toEqual({ ...fullUser, id: null, link_join: 'join' });
    // The source object must stay as it was: copyWith returns a new User and never writes to the
    // old one.
    expect(user.linkJoin).toBeUndefined();
  });

  it.each([
    ['a token and a user id', { token: 't', user: { id: 1 } }, true],
    ['an empty token', { token: '', user: { id: 1 } }, false],
    ['no user', { token: 't' }, false],
    ['a user without id', { token: 't', user: { name: 'x' } }, false],
  ])('counts %s as signed in: %s', (_name, json, expected) => {
    expect(Userprofile.fromJson(json).isSignedIn).toBe(expected);
  });
});
