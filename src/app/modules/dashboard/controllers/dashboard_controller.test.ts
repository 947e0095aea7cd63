/*
 * Runs the dashboard controller against faked service replies and checks which replies may change
 * its two summaries. A registered session supplies the token for the request headers, and the
 * recorded requests show what went out. The registry and the log sink are reset around each test,
 * so no controller or session leaks into the next one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { installFakeService, server } from '../../../../test/msw';
import { registerSession } from '../../../../test/session';
import { kDashBoard, kDashBoardPurchaseAmount } from '../../api/api_endpoints';
import { DashboardController } from './dashboard_controller';
import { recordSentRequests } from '../../../../test/fixtures';


installFakeService();
const sent = recordSentRequests();


beforeEach(() => {
  registry.resetForTests();
  setLogSink(() => {});
  registerSession({ token: 'tok-1' });
});

afterEach(() => {
  setLogSink(null);
  registry.resetForTests();
});

describe('DashboardController', () => {
  it.each([
    ['count', kDashBoard, (c: DashboardController) => c.getDashBoardData(), (c: DashboardController) => c.countMap],
    ['amount', kDashBoardPurchaseAmount, (c: DashboardController) => c.getDashBoardPurchaseAmount(), (c: DashboardController) => c.amountMap],
  ])('keeps the whole %s reply, and keeps it through a failure', async (_case, url, load, map) => {
    const controller = new DashboardController();
    server.use(http.get(url, () => HttpResponse.json({ success: true, count: 3 })));
    await load(controller);
    expect(map(controller)).toEqual({ success: true, count: 3 });
    expect(sent[0]!.headers).toEqual({ 'Content-type': 'application/json', authorization: 'Bearer tok-1' });
    // The 201 fails the status check although its body is a map, the 200 fails because a list is
    // no map, and the 500 is no success; the first reply must survive all three.
    for (const [status, body] of [[201, { count: 9 }], [200, [1, 2]], [500, { message: 'x' }]] as const) {
      server.use(http.get(url, () => HttpResponse.json(body, { status })));
      await load(controller);
      expect(map(controller)).toEqual({ success: true, count: 3 });
    }
  });

  it('writes nothing once closed', async () => {
    const controller = new DashboardController();
    let release!: () => void;
    // The gate holds the reply back until onClose has run. Without the closed check in the
    // controller, countMap would then become { count: 1 }.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(kDashBoard, async () => {
        await gate;
        return HttpResponse.json({ count: 1 });
      }),
    );
    const loading = controller.getDashBoardData();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    controller.onClose();
    release();
    await loading;
    expect(controller.countMap).toEqual({});
  });
});
