/*
 * Exercises the report, the preview, the package grid and the website list through the real
 * navigator and controller, with the device and the service replaced by fakes. Before each test
 * the shared registry and messenger are emptied, one controller is registered for the pages to
 * find, and a blank start page is put at the bottom of the stack. Tests then set controller state
 * directly or answer requests themselves. Where a state in the middle of a request matters, the
 * reply is held: wait until the request has arrived, check or change things, release it, then
 * check the outcome.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeImage, installFakeDevice, type FakeDevice } from '../../../../platform/device/fake';
import { setLogSink } from '../../../../platform/log';
import { navigator, NavigatorHost, type PageType } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { messenger, ToastColors } from '../../../../platform/toast';
import { heldReply, installFakeService, seen, server } from '../../../../test/msw';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';
import { kAiPackageList, kChartAnalyze, kWebAnalyzeData } from '../../api/api_endpoints';
import { Packagepurchase } from '../../home/views/packagePurchase';
import { AnalyzeController } from '../contollers/analyzeController';
import { Aipackageview } from './aiPackageView';
import { AnalyzeResultView } from './AnalyzeResultView';
import { PreviewPage } from './previewView';
import { websiteAnalyzeFree } from './websiteAnalyze';

installFakeService();

const StartPage = blankPage('/StartPage');
let device: FakeDevice;
let controller: AnalyzeController;

/**
 * Reduces each toast to title, text and background, with null for a missing title, so whole lists
 * can be compared with `toEqual`.
 */
const texts = () => messenger.items.map((item) => [item.title ?? null, item.text, item.background]);

/**
 * Opens a page and returns queries limited to its own element. Pages lower in the stack may still
 * be in the document, so a search of the whole screen could match their content.
 */
function open<A extends unknown[]>(type: PageType<A>, args: A) {
  act(() => void navigator.to(type, args));
  return within(document.querySelector<HTMLElement>(`[data-route="${type.routeName}"]`)!);
}

beforeEach(() => {
  // Registry and messenger are shared by all tests in this process, so leftovers have to go before
  // anything new is registered.
  registry.resetForTests();
  messenger.clearForTests();
  setLogSink(() => {});
  device = installFakeDevice();
  registerSession({ token: 'tok-1' });
  controller = new AnalyzeController();
  // Emptied before the controller is registered, so no start-up work can overwrite the state a
  // test sets or add to the requests it counts.
  controller.onInit = () => {};
  // Has to happen before a page opens: `usePageController` then finds this instance, and what a
  // test writes to `controller` is what the page shows.
  registry.put(AnalyzeController, () => controller, { owner: null });
  render(<NavigatorHost />);
  act(() => void navigator.offAll(StartPage, []));
});

afterEach(() => {
  // Pages are taken down first, while the controller they use is still registered; the registry is
  // emptied after that.
  act(() => void navigator.offAll(StartPage, []));
  registry.resetForTests();
});

/**
 * Deliberately partial: the setup has an entry but no stop loss, so default texts come into play,
 * and the type is lower case while the page shows "Stock".
 */
const RESULT = {
  success: true,
  is_chart: true,
  message: 'Chart analyzed successfully.',
  image: 'https://media.test/c.png',
  type: 'stock',
  data: { market_overview: 'Up', trade_signal: { direction: 'SELL', confidence: '72%', time_frame: '1H' }, trade_setup: { entry: '1.0850' } },
};

describe('the report', () => {
  it('says there is no result for an empty one', () => {
    const report = open(AnalyzeResultView, []);
    expect(report.getByText('No Result found!')).toBeInTheDocument();
  });

  it('shows the market, the direction, the setup with its defaults and the section bullets', () => {
    // Set before the page opens, so the first render already has a result. MobX state is changed
    // inside `runInAction` throughout these tests.
    runInAction(() => (controller.analysisResult = RESULT));
    const report = open(AnalyzeResultView, []);
    expect(report.getByLabelText('Market', { exact: true })).toHaveTextContent('Stock');
    expect(report.getByLabelText('Direction')).toHaveTextContent('SELL');
    const setup = report.getByRole('region', { name: 'Trade Setup' });
    expect(setup).toHaveTextContent('Entry: 1.0850');
    // `RESULT` has no stop loss; this sentence is the default the report fills in.
    expect(setup).toHaveTextContent('Stop Loss: Below recent swing low / support');
    const signal = within(report.getByRole('region', { name: 'Trade Signal' }));
    expect(signal.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Direction: SELL', 'Confidence: 72%', 'Time Frame: 1H']);
    expect(signal.getByText('Time Frame:').tagName).toBe('B');
  });

  it('fills the ring to the confidence and stops its frames when the page goes', async () => {
    runInAction(() => (controller.analysisResult = RESULT));
    // Spied on before the page opens, while calls still pass through to the real function.
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const report = open(AnalyzeResultView, []);
    // The figure is reached over a run of animation frames, so the wait is longer than the
    // library's usual one second.
    await waitFor(() => expect(report.getByLabelText('Confidence')).toHaveTextContent('72%'), { timeout: 3000 });
    // Closing within `act` lets React unmount the page and run its effect clean-ups before the
    // next line checks for the cancel.
    act(() => navigator.current!.close());
    expect(cancel).toHaveBeenCalled();
  });

  it('shows the picture the report was made from, never a pick made since under the same name', async () => {
    // Every pick has the same file name and differs in its preview URL, so a report that found its
    // picture by name or path would show the wrong one.
    const picture = (previewUrl: string) => ({ ...fakeImage({ name: 'chart.png' }), previewUrl });
    const first = picture('blob:first');
    runInAction(() => {
      controller.pickedImage = first;
      controller.imagePath = first.path;
    });
    // Holding the reply keeps the analysis unfinished while the second picture is picked.
    const held = heldReply();
    server.use(
      http.post(kChartAnalyze, async () => {
        await held.hold();
        // The reply names no image, so the report has to fall back on the local picture that was
        // sent.
        return HttpResponse.json({ success: true, is_chart: true, data: {} });
      }),
    );
    // Not awaited yet: it cannot finish before the reply is released further down, so awaiting it
    // here would hang the test.
    const running = controller.startAnalyze();
    // Once the request has arrived the first picture has been sent, so the next pick really comes
    // after it.
    await held.arrived;
    const second = picture('blob:second');
    runInAction(() => {
      controller.pickedImage = second;
      controller.imagePath = second.path;
    });
    held.release();
    await act(() => running);
    await waitFor(() => expect(navigator.currentName).toBe('/AnalyzeResultView'));
    const report = within(document.querySelector<HTMLElement>('[data-route="/AnalyzeResultView"]')!);
    expect(report.getByRole('img', { name: 'Analysed chart' })).toHaveAttribute('src', 'blob:first');
    // A pick after the report opened does not reach it either.
    act(() => {
      controller.pickedImage = picture('blob:third');
    });
    expect(report.getByRole('img', { name: 'Analysed chart' })).toHaveAttribute('src', 'blob:first');
  });

  // Columns: the case, the result's image address, whether an image error has to be fired, and the
  // expected height. An empty address gives the 230 px box straight away; the other two reach the
  // 245 px box after a failed load.
  it.each([
    ['there is no picture', '', false, '230px'],
    ['the picked picture fails to load', '/fake/chart.png', true, '245px'],
    ['the stored picture fails to load', 'https://media.test/gone.png', true, '245px'],
  ])('keeps the picture\'s box when %s', (_case, image, fails, height) => {
    runInAction(() => {
      controller.analysisImage = fakeImage({ name: 'chart.png' });
      controller.analysisResult = { ...RESULT, image };
    });
    const report = open(AnalyzeResultView, []);
    // The failure is fired by hand instead of waiting for a real load to go wrong. Without an
    // address there is no need for it.
    if (fails) fireEvent.error(report.getByRole('img', { name: 'Analysed chart' }));
    // Full width and its own height even in a column that overflows, where it would be squeezed.
    expect(report.getByText('Image not available')).toHaveStyle({ height, width: '100%', flexShrink: '0' });
  });

  it('copies the save text, then says so; a refused write says it could not', async () => {
    runInAction(() => (controller.analysisResult = RESULT));
    const report = open(AnalyzeResultView, []);
    fireEvent.click(report.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(texts()).toEqual([[null, 'Report saved to clipboard', ToastColors.default]]));
    // Compared as a whole to pin the blank lines, the closing newline and the headings made from
    // keys, such as `market_overview` becoming "Market Overview:".
    expect(device.copied).toEqual([
      'AI Trade Analyze Report\n\nMarket:\nStock\n\nAnalysis:\nMarket Overview:\nUp\n\nTrade Signal:\nDirection: SELL\nConfidence: 72%\nTime Frame: 1H\n',
    ]);
    // Removes the success toast, so the next comparison sees just what the refused write produces.
    messenger.clearForTests();
    device.failWith('copyText', new Error('denied'));
    fireEvent.click(report.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(texts()).toEqual([[null, 'Could not copy the report', ToastColors.error]]));
  });

  it('shares the text with its subject; a missing sheet is only logged', async () => {
    runInAction(() => (controller.analysisResult = RESULT));
    const report = open(AnalyzeResultView, []);
    fireEvent.click(report.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(device.shared).toHaveLength(1));
    expect(device.shared[0]!.title).toBe('AI Trade Analyze Report');
    // The shared text ends with the image address, which the copied text does not contain; the `$`
    // pins it to the very end.
    expect(device.shared[0]!.text).toMatch(/\n\nChart Image:\nhttps:\/\/media\.test\/c\.png\n$/);
    device.failWith('shareContent', new Error('no sheet'));
    fireEvent.click(report.getByRole('button', { name: 'Share' }));
    // Nothing visible marks a failed share, so a short pause gives the rejection time to be
    // handled before checking that no toast appeared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(messenger.items).toEqual([]);
  });
});

describe('the preview', () => {
  it('remembers the market, covers the body while analysing and keeps the back button usable', async () => {
    // Chosen before the preview exists, so the checked radio button must come from the controller
    // and not from state inside the page.
    controller.changeMarket('Crypto');
    const image = fakeImage();
    runInAction(() => {
      controller.pickedImage = image;
      controller.imagePath = image.path;
    });
    const held = heldReply();
    server.use(
      http.post(kChartAnalyze, async () => {
        await held.hold();
        // The request itself succeeds, but `is_chart` is false: that leads to the invalid-image
        // dialog with the service's message instead of a report.
        return HttpResponse.json({ success: true, is_chart: false, message: 'No chart' });
      }),
    );
    const preview = open(PreviewPage, [image]);
    expect(preview.getByRole('radio', { name: 'Crypto' })).toHaveAttribute('aria-checked', 'true');
    expect(preview.getByRole('img', { name: 'Selected chart' })).toHaveAttribute('src', image.previewUrl);
    fireEvent.click(preview.getByRole('button', { name: 'Analyze' }));
    // From here until the release the analysis is pending, so the overlay text, the 10% and the
    // disabled button can be checked without racing the reply.
    await held.arrived;
    expect(preview.getByText('Detecting patterns...')).toBeInTheDocument();
    expect(preview.getByText('10%')).toBeInTheDocument();
    expect(preview.getByRole('button', { name: 'Analyze' })).toBeDisabled();
    // Leaving does not stop the upload: its outcome shows over the page then on top.
    fireEvent.click(preview.getByRole('button', { name: 'Back' }));
    expect(navigator.currentName).toBe('/StartPage');
    held.release();
    // Searched on the whole screen, because the preview that started the analysis is already
    // closed.
    expect(await screen.findByRole('alertdialog', { name: 'Invalid Chart Image' })).toHaveTextContent('No chart');
    // The dialog belongs to the page on top when the reply came in, not to the preview that sent
    // the request.
    expect(navigator.overlays[0]!.owner?.name).toBe('/StartPage');
  });
});

describe('the AI packages', () => {
  it('shows only the spinner while loading, even with packages held, then the grid', async () => {
    // A package already held is what makes the spinner check meaningful: "Old" would be visible if
    // the list were drawn during loading.
    runInAction(() => (controller.aiPackages = [{ id: 1, title: 'Old' }]));
    const held = heldReply();
    server.use(
      http.get(kAiPackageList, async () => {
        await held.hold();
        return HttpResponse.json({ aipackage: [{ id: 3, title: 'Pro', description: 'All markets', price: 49, discount_price: 29 }] });
      }),
    );
    const page = open(Aipackageview, []);
    await held.arrived;
    expect(page.getByRole('progressbar', { name: 'Loading AI packages' })).toBeInTheDocument();
    expect(page.queryByText('Old')).toBeNull();
    held.release();
    const tile = within(await page.findByRole('listitem', { name: 'Pro' }));
    expect(tile.getByText('$ 29')).toBeInTheDocument();
    expect(tile.getByText('$ 49').tagName).toBe('S');
    // The badge comes from the first position in the grid, not from anything in the reply.
    expect(tile.getByText('⭐ Most Popular')).toBeInTheDocument();
    fireEvent.click(tile.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(navigator.currentName).toBe('/Packagepurchase'));
    const form = navigator.current!.page as Packagepurchase;
    // The id stays the number 3, while the amount arrives as the text "29": the discounted price,
    // not 49.
    expect([form.id, form.title, form.amount, form.payType]).toEqual([3, 'Pro', '29', 'aiPackage']);
  });

  it('loads when shown and again when the screen size changes, not on every render', async () => {
    server.use(http.get(kAiPackageList, () => HttpResponse.json({ aipackage: [] })));
    const page = open(Aipackageview, []);
    expect(await page.findByText('No AI packages found')).toBeInTheDocument();
    act(() => device.setScreenSize({ width: 900, height: 500 }));
    // One request from showing the page plus one from the new size. `kAiPackageList` is a full
    // address and `seen` records paths, hence the conversion.
    await waitFor(() => expect(seen.filter((request) => request.path === new URL(kAiPackageList).pathname)).toHaveLength(2));
    // A new array, though empty again, makes the observers render without a change of size. The
    // count must then still be 2.
    runInAction(() => (controller.aiPackages = []));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(2);
  });
});

describe('the trading websites', () => {
  beforeEach(() => {
    server.use(
      http.get(kWebAnalyzeData, () =>
        HttpResponse.json({ data: [{ site_name: 'FX Hub', url: 'charts/live' }, { name: 'Numbered', link: 12345 }, { name: 'Empty' }, 'junk'] }),
      ),
    );
  });

  it('shows exactly five placeholders while loading, whatever it held', async () => {
    // One website is held, so five placeholders cannot have come from the length of the list.
    runInAction(() => (controller.websites = [{ name: 'a' }]));
    const held = heldReply();
    // Handlers added later win in msw, so this one replaces the reply set up in `beforeEach` for
    // this test.
    server.use(
      http.get(kWebAnalyzeData, async () => {
        await held.hold();
        return HttpResponse.json({ data: [] });
      }),
    );
    const page = open(websiteAnalyzeFree, []);
    await held.arrived;
    expect(page.getAllByTestId('website-placeholder')).toHaveLength(5);
    held.release();
    expect(await page.findByText('No Website Found')).toBeInTheDocument();
  });

  it.each([
    ['taken outside', true, null, ['https://charts/live'], [], []],
    ['in the in-app browser when nothing outside took it', false, null, ['https://charts/live'], ['https://charts/live'], []],
    ['with a snackbar when the launcher fails', true, 'openExternal', [], [], [['Error', 'Could not open website', '#333333']]],
  ] as const)('opens an address %s', async (_case, answer, failing, external, inApp, snackbars) => {
    device.externalAnswer = answer;
    if (failing) device.failWith(failing, new Error('no launcher'));
    const page = open(websiteAnalyzeFree, []);
    fireEvent.click(await page.findByRole('button', { name: 'Open FX Hub' }));
    // All three lists are compared together, so an address opened in one extra place, or an
    // unexpected toast, fails the case as well.
    await waitFor(() => expect([device.openedExternal, device.openedInAppBrowser, texts()]).toEqual([external, inApp, snackbars]));
  });

  it('shows a number as its address as read and opens it as written once prefixed', async () => {
    const page = open(websiteAnalyzeFree, []);
    expect(await page.findByText('12345')).toBeInTheDocument();
    // A URL parser reads a purely numeric host as an IPv4 address: 12345 = 48 × 256 + 57, which
    // gives 0.0.48.57. The expected text shows that the address is prefixed without being
    // rewritten that way.
    fireEvent.click(page.getByRole('button', { name: 'Open Numbered' }));
    // Never the parsed host number (0.0.48.57).
    await waitFor(() => expect(device.openedExternal).toEqual(['https://12345']));
  });

  it('shows unknown records and says when a website has no address', async () => {
    const page = open(websiteAnalyzeFree, []);
    expect(await page.findByText('Unknown Website')).toBeInTheDocument();
    // Two records lack an address: "Empty" and the bare string, which is also the one listed as
    // "Unknown Website".
    expect(page.getAllByText('No URL available')).toHaveLength(2);
    fireEvent.click(page.getByRole('button', { name: 'Open Empty' }));
    // Checked without waiting: with no address to open, the message is there as soon as the click
    // has been handled.
    expect(texts()).toEqual([['Error', 'Website URL not found', '#333333']]);
    expect(device.openedExternal).toEqual([]);
  });
});
