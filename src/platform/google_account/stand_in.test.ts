/*
 * Checks how the end-to-end account step turns replies of the control route into sign-in results.
 * Each test sets one reply for that route, runs a single sign-in and looks at the value or the
 * error kind. Null stands for a closed picker, while a missing uid still gives a result, only
 * without a Firebase user.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { installFakeService, server } from '../../test/msw';
import { createStandInStep } from './stand_in';

installFakeService();

const origin = 'http://127.0.0.1:9999';
const take = `${origin}/__control/google-next/take`;

describe('the e2e build\'s account step', () => {
  it('turns a scripted account into the sign-in the service needs', async () => {
    server.use(http.post(take, () => HttpResponse.json({ account: { displayName: 'Gita', email: 'g@example.com', photoUrl: null, accessToken: 'ya29', uid: 'u-1' } })));
    // The trailing slash is dropped before the path is added, so the request still matches the
    // route. The reply has no id token, which becomes null.
    expect(await createStandInStep(`${origin}/`).signIn()).toEqual({
      account: { displayName: 'Gita', email: 'g@example.com', photoUrl: null },
      accessToken: 'ya29',
      idToken: null,
      firebaseUser: { uid: 'u-1', email: 'g@example.com' },
    });
  });

  it.each([
    ['a closed picker', () => HttpResponse.json({ closed: true }), null],
    ['a closed popup by its code', () => HttpResponse.json({ error: 'auth/popup-closed-by-user' }), null],
    ['an account without uid', () => HttpResponse.json({ account: { email: 'g@example.com' } }), 'no user'],
  ])('%s', async (_case, handler, outcome) => {
    server.use(http.post(take, handler));
    const result = await createStandInStep(origin).signIn();
    // A null result would give undefined here and fail, so this also proves that a result came
    // back.
    if (outcome === null) expect(result).toBeNull();
    else expect(result?.firebaseUser).toBeNull();
  });

  it.each([
    ['a Firebase error code', () => HttpResponse.json({ error: 'auth/network-request-failed' }), 'network_error'],
    ['nothing queued', () => HttpResponse.json({ message: 'none' }, { status: 404 }), 'sign_in_failed'],
  ])('fails for %s', async (_case, handler, kind) => {
    server.use(http.post(take, handler));
    await expect(createStandInStep(origin).signIn()).rejects.toThrow(kind);
  });
});
