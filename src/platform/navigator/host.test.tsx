/*
 * Mounts a navigator host, drives its navigator directly and checks what the screen, the page
 * controllers and the log show as pages come and go. The first page is opened before mounting;
 * later navigation is wrapped in act so that React has caught up before the assertions. Probe
 * pages report through a module-level list and a controller in the shared registry, and both are
 * emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import { registry } from '../registry';
import { NavigatorHost, PAGE_FAILURE_TEXT, usePageController, usePageShown } from './host';
import { Navigator, Page, pageEntry } from './navigator';

/**
 * True while Probe is calling usePageController, so onInit can tell whether it was started
 * synchronously inside the render.
 */
let rendering = false;

class ProbeController {
  initsDuringRender = 0;
  inits = 0;
  closes = 0;
  onInit() {
    this.inits++;
    if (rendering) this.initsDuringRender++;
  }
  onClose() {
    this.closes++;
  }
}

const shownCalls: string[] = [];

function Probe({ name }: { name: string }) {
  rendering = true;
  const probe = usePageController(ProbeController, () => new ProbeController());
  rendering = false;
  usePageShown(() => shownCalls.push(name));
  return <p>{`${name} ${probe.inits}`}</p>;
}

/**
 * Each call makes a new class with the name as a static. The body runs inside build, so a body
 * that throws makes build itself throw.
 */
function pageOf(routeName: string, body: () => React.ReactNode) {
  return class extends Page {
    static readonly routeName = routeName;
    build() {
      return body();
    }
  };
}

afterEach(() => {
  registry.resetForTests();
  shownCalls.length = 0;
});

/**
 * In development builds StrictMode mounts effects, tears them down and mounts them again, so a
 * controller start or a shown call tied naively to an effect would count twice.
 */
function mount(navigator: Navigator) {
  return render(
    <StrictMode>
      <NavigatorHost navigator={navigator} />
    </StrictMode>,
  );
}

describe('the navigator host', () => {
  it('starts a page controller once, after the render, and shows the page once under the double mount', () => {
    const navigator = new Navigator(registry);
    void navigator.offAll(
      pageOf('/Probe', () => <Probe name="probe" />),
      [],
    );
    mount(navigator);
    const probe = registry.find(ProbeController);
    expect(probe.inits).toBe(1);
    expect(probe.initsDuringRender).toBe(0);
    expect(shownCalls).toEqual(['probe']);
  });

  it('shows the page before its first paint, ahead of every passive effect', () => {
    const order: string[] = [];
    function Page() {
      // This effect is declared before usePageShown, so if that hook used a passive effect as
      // well, 'passive' would come first.
      useEffect(() => void order.push('passive'), []);
      usePageShown(() => order.push('shown'));
      return null;
    }
    const navigator = new Navigator(registry);
    void navigator.offAll(pageOf('/Early', () => <Page />), []);
    mount(navigator);
    expect(order.slice(0, 2)).toEqual(['shown', 'passive']);
  });

  it('shows the page again when it comes back on top, and closes its controller when it leaves', () => {
    const navigator = new Navigator(registry);
    void navigator.offAll(pageOf('/Root', () => null), []);
    void navigator.to(
      pageOf('/Probe', () => <Probe name="probe" />),
      [],
    );
    mount(navigator);
    const probe = registry.find(ProbeController);
    act(() => void navigator.to(pageOf('/Above', () => null), []));
    act(() => void navigator.back());
    expect(shownCalls).toEqual(['probe', 'probe']);
    act(() => void navigator.back());
    expect(probe.closes).toBe(1);
  });

  it('draws a page pushed over a dialog above it and keeps the covered dialog unreachable', () => {
    const navigator = new Navigator(registry);
    void navigator.offAll(pageOf('/Main', () => <p>main</p>), []);
    navigator.showDialog(() => <button type="button">Exit?</button>);
    mount(navigator);
    act(() => void navigator.to(pageOf('/AiChatPage', () => <p>chat</p>), []));
    const dialog = screen.getByText('Exit?').closest<HTMLElement>('[data-overlay]')!;
    const chat = screen.getByText('chat').closest<HTMLElement>('[data-route]')!;
    // style.zIndex is text, and as text "10" sorts below "9", hence the conversion to numbers.
    expect(Number(chat.style.zIndex)).toBeGreaterThan(Number(dialog.style.zIndex));
    expect(dialog).toHaveAttribute('inert');
    expect(chat).not.toHaveAttribute('inert');
    act(() => void navigator.back());
    expect(screen.getByText('Exit?').closest('[data-overlay]')).not.toHaveAttribute('inert');
  });
});

describe('a page whose code is on its way', () => {
  it('keeps the current page on screen with a loading bar, then shows the new page', async () => {
    const navigator = new Navigator(registry);
    void navigator.offAll(
      pageOf('/Here', () => <p>Here</p>),
      [],
    );
    mount(navigator);
    let arrive!: () => void;
    const There = pageOf('/There', () => <p>There</p>);
    // arrive gets its value when the loader runs, and the page's code then stays pending until the
    // test calls it.
    const entry = pageEntry('/There', () => new Promise<typeof There>((resolve) => (arrive = () => resolve(There))));
    act(() => void navigator.open(entry, []));
    expect(screen.getByText('Here')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    // The async act also lets the promise callbacks run, so the new page is drawn before the next
    // assertion.
    await act(async () => arrive());
    expect(screen.getByText('There')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).toBeNull();
  });
});

describe('a page that throws', () => {
  function Thrower({ when }: { when: () => boolean }) {
    if (when()) throw new Error('broken page');
    return <p>Fine now</p>;
  }

  // The first row fails while build runs, before an element exists; in the second, build returns
  // normally and the throw comes when React renders Thrower. Handling just one of these would
  // leave the other uncaught.
  it.each([
    ['in its build', pageOf('/Broken', () => { throw new Error('broken build'); })],
    ['in a render of its tree', pageOf('/Broken', () => <Thrower when={() => true} />)],
  ])('%s shows its own short error, logged, while the page below and back still work', async (_where, Broken) => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    // React reports the caught error on the console as well; that is expected here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The console spy and the log sink both outlive a test, and afterEach here resets neither, so
    // they must be undone even when an assertion fails.
    try {
      const navigator = new Navigator(registry);
      void navigator.offAll(pageOf('/Below', () => <p>Below</p>), []);
      mount(navigator);
      act(() => void navigator.to(Broken, []));
      expect(screen.getByRole('alert')).toHaveTextContent(PAGE_FAILURE_TEXT);
      expect(logged.some((line) => line.includes('Page /Broken failed'))).toBe(true);
      await act(() => navigator.handleBack());
      expect(navigator.currentName).toBe('/Below');
      expect(screen.getByText('Below')).toBeVisible();
      // Opening the failing page again tries the second way out, the Back button, after handleBack
      // above.
      act(() => void navigator.to(Broken, []));
      act(() => screen.getByRole('button', { name: 'Back' }).click());
      expect(navigator.currentName).toBe('/Below');
    } finally {
      quiet.mockRestore();
      setLogSink(null);
    }
  });
});
