/*
 * Drives the analysis controller through its list loads, start-up, chart upload, picture picking
 * and greeting, against mocked HTTP replies. A test typically installs a reply, calls a controller
 * method, then checks the controller's fields, the recorded requests, the toasts, or the
 * navigator's page and overlays. The registry, messenger and navigator are shared between tests,
 * so the hooks clear them and build a new controller and fake device before each test. Handlers
 * added inside a test take precedence over the empty lists from the setup, so a test overrides
 * just the endpoints it cares about.
 */
import { render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImage, installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { setLogSink } from '../../../../platform/log';
import { navigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { recordSentRequests } from '../../../../test/fixtures';
import type { FormBody } from '../../../../platform/http';
import { kAiPackageList, kChartAnalyze, kChartAnalyzeList, kWebAnalyzeData } from '../../api/api_endpoints';
import { textOf } from '../../../common/record';
import { AnalyzeController, greetingAt } from './analyzeController';

installFakeService();
/**
 * Gives access to the body object the controller handed to the HTTP client, for details that do
 * not survive the trip to the mocked server.
 */
const sent = recordSentRequests();

const StartPage = blankPage('/StartPage');
let device: FakeDevice;
/**
 * Assigned in beforeEach, after the it.each tables are built. A table row must therefore reach it
 * through a function, as in () => controller.aiPackages; a direct read there would find undefined.
 */
let controller: AnalyzeController;

/**
 * Comparing the whole list of pairs also checks how many toasts were shown and in what order.
 */
const toasts = () => messenger.items.map((item) => [item.text, item.background]);
/** A reply body as the service wrote it, numbers such as 29.0 included (JSON.stringify cannot). */
const written = (text: string, status = 200) => new HttpResponse(text, { status, headers: { 'Content-Type': 'application/json' } });
/** The text form of a value at a path of keys. */
const textAt = (value: unknown, ...keys: (string | number)[]) =>
  textOf(keys.reduce<unknown>((at, key) => (at as Record<string | number, unknown> | undefined)?.[key], value));
/**
 * The endpoint constants are absolute URLs while the recorded requests are compared by path, so
 * the origin is cut off first.
 */
const path = (url: string) => new URL(url).pathname;

beforeEach(() => {
  registry.resetForTests();
  messenger.clearForTests();
  // The controller logs raw reply texts and failures; the empty sink keeps them out of the test
  // output.
  setLogSink(() => {});
  device = installFakeDevice();
  registerSession({ token: 'tok-9' });
  // With the start page as the only known position, a later '/StartPage' means that the tested
  // call opened nothing.
  navigator.offAll(StartPage, []);
  // A page that registers again (the preview) starts the controller: its first loads find empty lists.
  server.use(
    http.get(kChartAnalyzeList, () => HttpResponse.json({ success: true, data: [] })),
    http.get(kAiPackageList, () => HttpResponse.json({ aipackage: [] })),
    http.get(kWebAnalyzeData, () => HttpResponse.json({ data: [] })),
  );
  // With deferInit the three first loads do not go out here; the start-up tests trigger them
  // through registry.start. Elsewhere seen[0] is thus the first request the test itself made.
  controller = registry.put(AnalyzeController, () => new AnalyzeController(), { owner: null, deferInit: true });
});

afterEach(() => {
  navigator.offAll(StartPage, []);
  // Loops over a copy, because closing a handle may remove it from the live list and make the loop
  // skip the next one.
  for (const handle of [...navigator.overlays]) handle.close();
  registry.resetForTests();
});

describe('the recent-analysis list', () => {
  // Only a 200 whose "success" or "status" is the boolean true is read, so the text "true" and the
  // 201 both give an empty list. In the last row the text 'b' makes the reader throw, and the
  // error handler then empties the list, so the good item 'a' is lost with it.
  it.each([
    ['a data list, nulls dropped', 200, { success: true, data: [{ reply: 'a' }, null, { reply: 'b' }] }, [{ reply: 'a' }, { reply: 'b' }]],
    ['a data map under a true status', 200, { status: true, data: { reply: 'x' } }, [{ reply: 'x' }]],
    ['the reply itself when it carries a reply', 200, { success: true, reply: 'plain' }, [{ success: true, reply: 'plain' }]],
    ['nothing for a text "true"', 200, { success: 'true', data: [{ reply: 'a' }] }, []],
    ['nothing for another 2xx', 201, { success: true, data: [{ reply: 'a' }] }, []],
    ['nothing for a 401', 401, { message: 'Unauthenticated.' }, []],
    ['nothing when an item is not a map', 200, { success: true, data: [{ reply: 'a' }, 'b'] }, []],
  ])('reads %s', async (_case, status, body, expected) => {
    // The old entry proves that the load wrote something: the list starts empty, so without it the
    // rows expecting [] would pass even if nothing happened.
    controller.recentAnalyses = [{ reply: 'old' }];
    server.use(http.get(kChartAnalyzeList, () => HttpResponse.json(body, { status })));
    await controller.getChartAnalyze();
    expect(controller.recentAnalyses).toEqual(expected);
    expect(controller.isRecentLoading).toBe(false);
  });

  it('sends the three JSON headers with the bearer token', async () => {
    server.use(http.get(kChartAnalyzeList, () => HttpResponse.json({ success: true, data: [] })));
    await controller.getChartAnalyze();
    expect(seen[0]!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', authorization: 'Bearer tok-9' });
  });
});

describe('numbers as the service wrote them', () => {
  // Plain JSON parsing turns 29.0 into 29, so these rows compare the text form of the stored
  // value, not the number.
  it.each([
    ['a package price', kAiPackageList, '{"aipackage":[{"id":3,"price":49.0,"discount_price":29.0}]}', () => controller.aiPackages, [0, 'discount_price'], '29.0'],
    ['a recent analysis value', kChartAnalyzeList, '{"success":true,"data":[{"reply":"x","rating":4.0}]}', () => controller.recentAnalyses, [0, 'rating'], '4.0'],
    ['a website value', kWebAnalyzeData, '{"data":[{"name":"A","rank":1.0}]}', () => controller.websites, [0, 'rank'], '1.0'],
  ])('keeps %s', async (_case, url, body, list, keys, text) => {
    server.use(http.get(url, () => written(body)));
    // All three loads run for every row; the two endpoints a row does not override answer with the
    // empty lists from beforeEach.
    await Promise.all([controller.getChartAnalyzePackage(), controller.getChartAnalyze(), controller.getWebAnalyze()]);
    // The list is fetched only now because a load replaces the array; one taken before the load
    // would still be the old, empty one.
    expect(textAt(list(), ...keys)).toBe(text);
  });

  // The integer row guards the opposite mistake: 1 must not come out as 1.0.
  it.each([
    ['the risk/reward', ['trade_setup', 'risk_reward'], '2.0'],
    ['the confidence', ['trade_signal', 'confidence'], '78.0'],
    ['an integer', ['trade_setup', 'entry'], '1'],
  ])('keeps %s of an accepted upload', async (_case, keys, text) => {
    const image = fakeImage();
    // The upload needs both fields. An empty imagePath stops it with the "select a chart" toast,
    // and a null pickedImage ends in the "not found" toast.
    controller.pickedImage = image;
    controller.imagePath = image.path;
    server.use(
      http.post(kChartAnalyze, () =>
        written('{"success":true,"is_chart":true,"data":{"trade_signal":{"direction":"BUY","confidence":78.0},"trade_setup":{"entry":1,"risk_reward":2.0}}}'),
      ),
    );
    await controller.startAnalyze();
    expect(textAt(controller.analysisResult, 'data', ...keys)).toBe(text);
  });
});

describe('the AI packages and the websites', () => {
  // Of the five entries the two maps survive. The lists differ here: one bad entry empties the
  // recent analyses, while the websites keep its place with an empty record.
  it('keeps only the package records of a list', async () => {
    server.use(http.get(kAiPackageList, () => HttpResponse.json({ aipackage: [{ id: 1 }, 'junk', null, [2], { id: 3 }] })));
    await controller.getChartAnalyzePackage();
    expect(controller.aiPackages).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('fills the packages and keeps them through a failed reload', async () => {
    server.use(http.get(kAiPackageList, () => HttpResponse.json({ aipackage: [{ id: 1 }] })));
    await controller.getChartAnalyzePackage();
    expect(controller.aiPackages).toEqual([{ id: 1 }]);
    // The three replies fail in different ways: a 202 returns before any write, a text in place of
    // the list throws, and a network error rejects the request. The error handler of this load
    // only logs, so the package from the first load stays.
    for (const reply of [HttpResponse.json({ message: 'later' }, { status: 202 }), HttpResponse.json({ aipackage: 'none' }), HttpResponse.error()]) {
      server.use(http.get(kAiPackageList, () => reply));
      await controller.getChartAnalyzePackage();
      expect(controller.aiPackages).toEqual([{ id: 1 }]);
    }
  });

  // Unlike the recent analyses, a single map under "data" is not taken as a list of one.
  it.each([
    ['a data list', 200, { data: [{ url: 'a' }] }, [{ url: 'a' }]],
    ['a bare list', 200, [{ url: 'b' }], [{ url: 'b' }]],
    ['a data map as nothing', 200, { data: { url: 'c' } }, []],
    ['another 2xx as nothing', 204, null, []],
    ['a failure as nothing', 500, { message: 'Server Error' }, []],
    ['an entry that is no record as an empty one', 200, { data: ['junk', { url: 'd' }] }, [{}, { url: 'd' }]],
  ])('reads websites from %s', async (_case, status, body, expected) => {
    controller.websites = [{ url: 'old' }];
    // A 204 may not carry a body, and HttpResponse.json would give it the text "null", so that row
    // builds a bare response.
    server.use(http.get(kWebAnalyzeData, () => (body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }))));
    await controller.getWebAnalyze();
    expect(controller.websites).toEqual(expected);
  });

  it('asks for the websites without a content type', async () => {
    server.use(http.get(kWebAnalyzeData, () => HttpResponse.json({ data: [] })));
    await controller.getWebAnalyze();
    // Absence needs its own check, since toMatchObject ignores headers it was not asked about.
    expect(seen[0]!.headers['content-type']).toBeUndefined();
    expect(seen[0]!.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok-9' });
  });
});

describe('start-up', () => {
  it('sends nothing before the frame after its start, then the three lists in order', async () => {
    server.use(
      http.get(kChartAnalyzeList, () => HttpResponse.json({ success: true, data: [] })),
      http.get(kAiPackageList, () => HttpResponse.json({ aipackage: [] })),
      http.get(kWebAnalyzeData, () => HttpResponse.json({ data: [] })),
    );
    registry.start(AnalyzeController);
    // Read synchronously after the start: onInit has only requested a frame, so no load has raised
    // its flag yet.
    expect(controller.isRecentLoading).toBe(false);
    // The loads are started one after another without waiting for replies, and the exact
    // comparison also rules out a fourth request.
    await waitFor(() => expect(seen.map((request) => request.path)).toEqual([kChartAnalyzeList, kAiPackageList, kWebAnalyzeData].map(path)));
  });

  it('sends nothing when it is reset before that frame', async () => {
    registry.start(AnalyzeController);
    controller.resetUserState();
    // This frame is requested after the controller's, so a callback that had not been cancelled
    // would have run first. The 30 ms after it give a wrongly started load time to reach the
    // server.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    expect(seen).toEqual([]);
  });
});

describe('the chart upload', () => {
  // The parts are kept as pairs, not as an object, so that their order and any repeated name stay
  // visible.
  let uploads: { parts: [string, string | { name: string; type: string; text: string }][]; headers: Record<string, string> }[];

  // Records the form and headers of an upload before answering. The reply is a function called
  // after that, so a test can hold it back and inspect the controller while the upload is out.
  function answerUpload(reply: () => Response | Promise<Response>) {
    uploads = [];
    server.use(
      http.post(kChartAnalyze, async ({ request }) => {
        const form = await request.formData();
        const parts: (typeof uploads)[number]['parts'] = [];
        for (const [name, value] of form.entries()) {
          parts.push([name, typeof value === 'string' ? value : { name: value.name, type: value.type, text: await value.text() }]);
        }
        uploads.push({ parts, headers: Object.fromEntries(request.headers.entries()) });
        return reply();
      }),
    );
  }

  // Sets the two fields directly instead of going through the picker, so no preview page opens.
  function pick(name = 'chart one.png', mimeType = 'image/png') {
    const image = fakeImage({ name, mimeType, bytes: 'png-bytes' });
    controller.pickedImage = image;
    controller.imagePath = image.path;
    return image;
  }

  // The check for an empty path comes before the flags are raised, so there is nothing to release
  // afterwards.
  it('refuses to start without a picked chart and changes no flag', async () => {
    await controller.startAnalyze();
    expect(toasts()).toEqual([['Please select a chart image first', '#D32F2F']]);
    expect([controller.isAnalyzing, controller.analyzeProgress]).toEqual([false, 0]);
  });

  it('sends the picture, then the market lower-cased, and opens the report with the six keys', async () => {
    pick();
    controller.changeMarket('Crypto');
    const held = heldReply();
    answerUpload(async () => {
      await held.hold();
      return HttpResponse.json({ success: true, is_chart: true, message: 'Done', image_url: 'https://media/x.png', data: { trade_signal: { direction: 'BUY' } } });
    });
    const running = controller.startAnalyze();
    // From here the request is at the server and unanswered, which is the moment when the busy
    // flag and the 0.1 progress can be observed.
    await held.arrived;
    expect([controller.isAnalyzing, controller.analyzeProgress]).toEqual([true, 0.1]);
    // A pick made meanwhile never gets this picture's analysis.
    pick('other.png');
    // The market was read as "crypto" when the upload began, so neither the sent form nor the
    // result may show "stock".
    controller.changeMarket('Stock');
    held.release();
    await running;
    expect(uploads[0]!.parts).toEqual([
      ['image', { name: expect.any(String), type: 'image/png', text: 'png-bytes' }],
      ['type', 'crypto'],
    ]);
    // jsdom's wire form drops the file name; the form as sent keeps it.
    const form = sent.find((request) => request.method === 'POST')!.body as FormBody;
    expect((form.get('image') as File).name).toBe('chart one.png');
    expect(uploads[0]!.headers).toMatchObject({ authorization: 'Bearer tok-9', accept: 'application/json' });
    // The controller names the type without a boundary; the request must arrive with one, or the
    // server could not split the parts.
    expect(uploads[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(controller.analysisResult).toEqual({ success: true, is_chart: true, message: 'Done', image: 'https://media/x.png', type: 'crypto', data: { trade_signal: { direction: 'BUY' } } });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(controller.analysisResult)).toEqual(['success', 'is_chart', 'message', 'image', 'type', 'data']);
    expect([controller.isAnalyzing, controller.analyzeProgress]).toEqual([false, 0]);
    // The report is opened without being awaited, so the page may change only after startAnalyze
    // has resolved.
    await waitFor(() => expect(navigator.currentName).toBe('/AnalyzeResultView'));
  });

  // A null "data" is not a record and becomes {}, a missing "image_url" falls back to the path of
  // the pick, and "forex" is the default market lower-cased.
  it('fills what an accepted reply leaves out: the message, the local path and an empty analysis', async () => {
    const image = pick();
    answerUpload(() => HttpResponse.json({ success: true, is_chart: true, data: null }));
    await controller.startAnalyze();
    expect(controller.analysisResult).toEqual({ success: true, is_chart: true, message: 'Chart analyzed successfully.', image: image.path, type: 'forex', data: {} });
  });

  // Any reply below 500 that lacks a true "success" or a true "is_chart" is a refusal. An empty
  // body is read as an empty map, so it lands here with an empty message and not in the failure
  // toast.
  it.each([
    ['a 422 with its message', () => HttpResponse.json({ success: false, message: 'The image field is required.' }, { status: 422 }), 'The image field is required.'],
    ['a chart refused without a message', () => HttpResponse.json({ success: true, is_chart: false }), ''],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), ''],
    ['a map message as its JSON text', () => written('{"success":false,"message":{"image":["Too small."],"min":200.0}}', 422), '{"image":["Too small."],"min":200.0}'],
    ['a number message as written', () => written('{"success":false,"message":3.0}', 400), '3.0'],
  ])('shows the refusal dialog for %s', async (_case, reply, message) => {
    pick();
    answerUpload(reply);
    await controller.startAnalyze();
    await waitFor(() => expect(navigator.overlays).toHaveLength(1));
    expect(navigator.overlays[0]!.options).toMatchObject({ barrierDismissible: false, dismissOnBack: true });
    // A refusal writes no result, so the report has nothing new to show.
    expect(controller.analysisResult).toEqual({});
    // The overlay is rendered by hand with its own handle, since no app is mounted here to draw
    // it.
    const { container } = render(<>{navigator.overlays[0]!.render(navigator.overlays[0]!)}</>);
    expect(container.querySelector('#invalid-chart-message')!.textContent).toBe(message);
    expect(container.textContent).toContain('Invalid Chart Image');
  });

  // All three end in the outer catch of startAnalyze: 502 lies above the accepted range, the HTML
  // text is not a JSON map, and the lost connection rejects the request.
  it.each([
    ['a 502', () => HttpResponse.json({ message: 'Bad Gateway' }, { status: 502 })],
    ['a body that is no JSON object', () => HttpResponse.text('<html>')],
    ['a lost connection', () => HttpResponse.error()],
  ])('shows the failure toast for %s and releases the button', async (_case, reply) => {
    pick();
    answerUpload(reply);
    await controller.startAnalyze();
    expect(toasts()).toEqual([['AI analysis failed. Please try again.', '#D6284D']]);
    expect([controller.isAnalyzing, controller.analyzeProgress]).toEqual([false, 0]);
    expect(navigator.overlays).toHaveLength(0);
  });

  it('says the picture is gone when its bytes cannot be read, and sends nothing', async () => {
    const image = pick();
    // The path stays set, so the first check passes and the failure comes from reading the bytes,
    // which happens before the request is made.
    controller.pickedImage = { ...image, blob: () => Promise.reject(new Error('gone')) };
    await controller.startAnalyze();
    expect(toasts()).toEqual([['Selected image not found', '#D32F2F']]);
    expect(seen).toEqual([]);
    // The early return still passes through the finally block, which lowers the flag.
    expect(controller.isAnalyzing).toBe(false);
  });

  it('drops the outcome of an upload still out at a reset', async () => {
    pick();
    const held = heldReply();
    answerUpload(async () => {
      await held.hold();
      return HttpResponse.json({ success: true, is_chart: true });
    });
    const running = controller.startAnalyze();
    await held.arrived;
    // The reset moves the upload ticket on and lowers the flag at once, but the request itself
    // keeps running. When its accepted reply arrives, the ticket no longer matches, so neither a
    // result nor a page follows.
    controller.resetUserState();
    expect(controller.isAnalyzing).toBe(false);
    held.release();
    await running;
    expect(controller.analysisResult).toEqual({});
    expect(navigator.currentName).toBe('/StartPage');
  });
});

describe('picking a chart', () => {
  it.each([
    ['camera', () => controller.pickFromCamera()],
    ['gallery', () => controller.pickFromGallery()],
  ] as const)('takes a %s picture as taken and opens its preview', async (source, run) => {
    const image = fakeImage({ name: 'IMG_7.jpg', mimeType: 'image/jpeg' });
    device.queuePick(image);
    await run();
    // The exact lists show that the picker was asked once, from the right source, and told not to
    // turn the picture upright.
    expect([device.pickSources, device.pickOptions]).toEqual([[source], [{ correctOrientation: false }]]);
    expect([controller.imagePath, controller.pickedImage]).toEqual([image.path, image]);
    await waitFor(() => expect(navigator.currentName).toBe('/PreviewPage'));
  });

  it('keeps the last pick when the picker is cancelled or fails', async () => {
    controller.imagePath = '/fake/kept.png';
    // The queue is used in order: the camera call gets the null of a cancel and the gallery call
    // gets the error. Both leave before the fields are written or the preview is opened.
    device.queuePick(null, new Error('no camera'));
    await controller.pickFromCamera();
    await controller.pickFromGallery();
    expect(controller.imagePath).toBe('/fake/kept.png');
    expect(navigator.currentName).toBe('/StartPage');
  });
});

describe('the greeting', () => {
  // The hours sit on the edges of the bands, such as 4 and 5 or 20 and 21, where a wrong
  // comparison would show; 0 checks that night continues past midnight.
  it.each([
    [4, 'Good night'],
    [5, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [20, 'Good evening'],
    [21, 'Good night'],
    [0, 'Good night'],
  ])('at %i is "%s"', (hour, text) => {
    expect(greetingAt(hour)).toBe(text);
    // Minute 59 shows that only the hour counts: 11:59 is still morning. The date is built and
    // read in local time, so the result does not depend on the machine's time zone.
    expect(controller.getGreeting(new Date(2026, 0, 1, hour, 59))).toBe(text);
  });
});
