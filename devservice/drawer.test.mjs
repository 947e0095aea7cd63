// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './inject.mjs';
import { Canvas, rgb } from './tools/png.mjs';

/**
 * Every test's service clock stands at this instant, so times in replies can be compared exactly,
 * with no tolerance for the run's own duration.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Real PNG bytes drawn in memory, so the upload test needs no picture file on disk.
 */
const PNG = new Canvas(2, 2).gradient(rgb('#000000'), rgb('#ffffff')).toPng();

/**
 * The hooks registered here replace `stand.app` before each test, so a message sent or an account
 * deleted in one test is gone in the next. Read `stand.app` inside a test only; it is null until
 * the first hook has run.
 */
const { stand, call, upload } = useStandIn({ now: NOW, beforeEach, afterEach });

describe('the drawer stand-ins', () => {
  it('lists the schedule against the service clock', async () => {
    const { data } = (await call('GET', '/api/schedules_list')).json();
    const starts = data.map((s) => (s.start_date ? Date.parse(s.start_date) - NOW : null));
    // Offsets from NOW in the order served: the first class began at 11:50, the second starts at
    // 15:00, the third two days later at noon. The fourth has no start date and must stay null,
    // because parsing it would give NaN. The fifth began at 11:55.
    expect(starts).toEqual([-10 * 60_000, 3 * 3600_000, 2 * 24 * 3600_000, null, -5 * 60_000]);
    expect(data[0].join_url).toMatch(/^https:\/\/[^/]+\/j\/\d+\?pwd=/);
    // The fifth class has begun too, yet its entry carries no link; a null `join_url` would fail
    // here.
    expect(data[4].join_url).toBeUndefined();
    // An explicit null sends no Authorization header, while leaving the token out would sign in as
    // user 1.
    expect((await call('GET', '/api/schedules_list', { token: null })).statusCode).toBe(401);
  });

  it('keeps a sent support message with its sender, for that user alone', async () => {
    const sent = await call('POST', '/api/supports_creat', { body: { title: ' Hi ', description: 'Help' } });
    expect(sent.statusCode).toBe(201);
    // The spaces around the title must survive storage, and `replay` has to be present as null,
    // not absent.
    expect(sent.json().data).toMatchObject({ title: ' Hi ', description: 'Help', replay: null, sender: { id: 1 } });
    // Index 0 also pins the order: the newest message comes first.
    expect((await call('GET', '/api/supports_list')).json().data[0].title).toBe(' Hi ');
    expect((await call('GET', '/api/supports_list', { token: 'dev-token-2' })).json().data.map((s) => s.title)).not.toContain(' Hi ');
    expect((await call('POST', '/api/supports_creat', { body: { title: '', description: 'x' } })).statusCode).toBe(422);
  });

  it('deletes the account: its token stops working and signing in is refused until a reset', async () => {
    expect((await call('GET', '/api/delete_account')).json()).toEqual({ status: true, message: 'Account deleted successfully' });
    // `call` still sends the same default token, so the 401 comes from the deletion.
    expect((await call('GET', '/api/supports_list')).statusCode).toBe(401);
    const login = await stand.app.inject({ method: 'POST', url: '/api/login', payload: { login: 'rahim@example.com', password: 'secret123' } });
    expect(login.json().success).toBe(false);
    // The reset goes out without a token because the default one is refused by now; it brings back
    // both the account and its token.
    await call('POST', '/__control/reset', { token: null });
    expect((await call('GET', '/api/supports_list')).statusCode).toBe(200);
  });

  it('answers the provider calls without a token', async () => {
    expect((await call('GET', '/api/admin_data', { token: null })).json().user.name).toBe('Velotrix Admin');
    expect((await call('GET', '/api/providersapi', { token: null })).json().data.experience).toContain(2019);
  });

  it('creates a review with its picture, which is then served; a blank title is refused', async () => {
    const created = await upload('/api/reviewCreate', [
      ['title', 'Nice'],
      ['description', 'Good class'],
      ['image', { bytes: PNG, name: 'journal.png', type: 'image/png' }],
    ]);
    expect(created.statusCode).toBe(201);
    const review = created.json().data;
    expect(review).toMatchObject({ title: 'Nice', user: { id: 1, name: 'Rahim Ahmed' } });
    expect((await call('GET', '/api/reviewList')).json().reviews[0].id).toBe(review.id);
    // The stored path has no leading slash, so one is added. Fetching without a token shows that
    // the picture is public.
    const picture = await call('GET', `/${review.image}`, { token: null });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Two spaces must count as a missing title, the same reading of blank text that
    // `requiredErrors` has.
    const refused = await upload('/api/reviewCreate', [['title', '  '], ['description', 'x']]);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors.title).toEqual(['The title field is required.']);
  });
});
