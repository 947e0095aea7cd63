/*
 * Exercises the page stack without rendering anything: stack moves, overlays, back handling,
 * controller release and pages whose code arrives late. A test gets its own registry and navigator
 * from one helper, makes throwaway page types with another, and reads the outcome from the stack,
 * the layers, the recorded route names or a controller's close count. Promises returned by
 * navigation settle when the opened page is closed, so most calls are marked void and awaited only
 * where the result is the point. Delayed loading is driven by hand through a held loader, which
 * must have been called before it can be made to arrive or fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry';
import { bindingEntry, loadedBinding, loadedPage, Navigator, Page, pageEntry } from './navigator';

/**
 * Serves both as the key in the registry and as the instance found there. Counting the closes,
 * rather than setting a flag, lets a test notice a controller closed twice as well as one left
 * open.
 */
class PageController {
  closes = 0;
  onClose() {
    this.closes++;
  }
}

/**
 * Two calls with the same name give two different classes, which is fine because the navigator
 * compares route names and not types. The callback runs in the constructor, so it falls inside the
 * ownership the navigator sets up while creating the page; whatever it registers belongs to that
 * route.
 */
function pageType(routeName: string, onBuild?: (registry: Registry) => void) {
  return class extends Page {
    static readonly routeName = routeName;
    constructor(readonly registry: Registry) {
      super();
      onBuild?.(registry);
    }
    build() {
      return null;
    }
  };
}

/**
 * A private registry keeps controllers from leaking between tests or into the app-wide navigator.
 * The listener is added before any navigation, so the recorded names include the first page.
 */
function setup() {
  const registry = new Registry();
  const navigator = new Navigator(registry);
  const names: string[] = [];
  navigator.onRouteChanged((name) => names.push(name));
  return { registry, navigator, names };
}

describe('Navigator', () => {
  it('ignores a push of the page that is already on top', async () => {
    const { registry, navigator } = setup();
    const Login = pageType('/LoginView');
    // This promise stays pending until the page is closed, so awaiting it here would hang the
    // test. The second push differs: it finds its own route name on top and resolves at once.
    void navigator.to(Login, [registry]);
    const second = navigator.to(Login, [registry]);
    expect(navigator.stack).toHaveLength(1);
    await expect(second).resolves.toBeUndefined();
  });

  it('reports the current route name after every change, and pops back to the page below', () => {
    const { registry, navigator, names } = setup();
    void navigator.offAll(pageType('/LoginView'), [registry]);
    void navigator.to(pageType('/SignupView'), [registry]);
    navigator.back();
    // Three stack changes give three names; the last one is the page uncovered by the pop, not the
    // page that left.
    expect(names).toEqual(['/LoginView', '/SignupView', '/LoginView']);
    expect(navigator.currentName).toBe('/LoginView');
  });

  it('resolves a pushed page with the result it was closed with', async () => {
    const { registry, navigator } = setup();
    // A page has to lie below /B, because removal is refused while the stack holds fewer than two
    // pages, and the result would then stay pending.
    void navigator.offAll(pageType('/A'), [registry]);
    const result = navigator.to(pageType('/B'), [registry]);
    navigator.current!.close(true);
    await expect(result).resolves.toBe(true);
  });

  it('closes the controllers of a page when it is popped', () => {
    const { registry, navigator } = setup();
    let controller: PageController | undefined;
    void navigator.offAll(pageType('/A'), [registry]);
    void navigator.to(
      pageType('/B', (r) => (controller = r.put(PageController, () => new PageController()))),
      [registry],
    );
    navigator.back();
    expect(controller!.closes).toBe(1);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('closes the controllers of every page a replace-all removes, and keeps the new page\'s', () => {
    const { registry, navigator } = setup();
    const built: PageController[] = [];
    // Both pages ask for the same controller type. The replace-all releases the old page's
    // controllers before it constructs the new page, so the second put creates a fresh instance;
    // in the other order it would be handed the one about to be closed.
    const Owning = (name: string) => pageType(name, (r) => built.push(r.put(PageController, () => new PageController())));
    void navigator.offAll(Owning('/Main'), [registry]);
    void navigator.offAll(Owning('/LoginView'), [registry]);
    expect(built).toHaveLength(2);
    // The old route is released twice, once before the new page is built and once when the stack
    // is set. A count of exactly 1 shows that the second release closes nothing again.
    expect(built[0]!.closes).toBe(1);
    expect(built[1]!.closes).toBe(0);
    expect(registry.find(PageController)).toBe(built[1]);
  });

  it('closes a page only through its own route, never whatever is on top', () => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/A'), [registry]);
    void navigator.to(pageType('/B'), [registry]);
    const b = navigator.current!;
    void navigator.to(pageType('/C'), [registry]);
    // Here /B is in the middle of the stack, so its removal leaves /C on top. The second close
    // finds /B gone and returns, where a plain pop would have taken /C.
    b.close();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/A', '/C']);
    b.close();
    expect(navigator.stack).toHaveLength(2);
  });

  it('keeps the route name while a dialog or sheet shows, and closes it by its handle only', async () => {
    const { registry, navigator, names } = setup();
    void navigator.offAll(pageType('/Home'), [registry]);
    const dialog = navigator.showDialog<string>(() => null);
    const sheet = navigator.showBottomSheet(() => null);
    expect(navigator.currentName).toBe('/Home');
    dialog.close('yes');
    await expect(dialog.closed).resolves.toBe('yes');
    expect(sheet.isOpen).toBe(true);
    expect(navigator.stack).toHaveLength(1);
    // Opening and closing overlays changes the overlay list but does not go through the stack
    // setter, so the route listeners hear nothing beyond the first page.
    expect(names).toEqual(['/Home']);
  });

  it('sends the back action to the top dialog, the page interceptor, a pop, then the exit', async () => {
    const { registry, navigator } = setup();
    const exit = vi.fn();
    navigator.setExitHandler(exit);
    const Guarded = class extends pageType('/Guarded') {
      override onBackPressed = vi.fn(() => true);
    };
    void navigator.offAll(pageType('/Root'), [registry]);
    void navigator.to(Guarded, [registry]);
    // With no explicit back option, the back action takes its setting from the barrier: false here
    // makes the dialog swallow the back press while staying open. Closing it by its handle still
    // works.
    const locked = navigator.showDialog(() => null, { barrierDismissible: false });
    await navigator.handleBack();
    expect(locked.isOpen).toBe(true);
    locked.close();
    await navigator.handleBack();
    expect(navigator.currentName).toBe('/Guarded');
    // Direct removal does not ask the interceptor, which would keep answering true. It leaves
    // /Root alone, so the next back has nothing to pop and falls through to the exit handler.
    navigator.remove(navigator.current!);
    await navigator.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('enters a named route through its binding, owned by that route', () => {
    const { registry, navigator } = setup();
    let controller: PageController | undefined;
    navigator.setRoutes([
      {
        name: '/splash',
        page: loadedPage(
          class extends pageType('/SplashView') {
            /**
             * A named route constructs its page with no arguments, so the registry has to come
             * from the enclosing scope.
             */
            constructor() {
              super(registry);
            }
          },
        ),
        binding: loadedBinding({ dependencies: () => registry.lazyPut(PageController, () => (controller = new PageController())) }),
      },
    ]);
    void navigator.offAllNamed('/splash');
    // The route is known by the name it was entered under, not by the page type's own /SplashView.
    // Both page and binding are already loaded, so the entry is synchronous and can be checked
    // without waiting.
    expect(navigator.currentName).toBe('/splash');
    // The lazy registration creates its controller on this first lookup; without it there would be
    // no instance whose closing could be counted.
    registry.find(PageController);
    void navigator.offAll(pageType('/LoginView'), [registry]);
    expect(controller!.closes).toBe(1);
  });

  it('orders a page pushed over a dialog above it; back pops the page, then closes the dialog', async () => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/Main'), [registry]);
    const exit = navigator.showDialog(() => null);
    void navigator.to(pageType('/AiChatPage'), [registry]);
    const order = () => navigator.layers.map((layer) => (layer.kind === 'page' ? layer.entry.name : `dialog ${layer.handle.id}`));
    expect(order()).toEqual(['/Main', `dialog ${exit.id}`, '/AiChatPage']);
    // The dialog is still open but its owner /Main is no longer the current page, which is what
    // hides it. Popping the page above makes it shown again without reopening it.
    expect(exit.isShown).toBe(false);
    await navigator.handleBack();
    expect(navigator.currentName).toBe('/Main');
    expect(exit.isShown).toBe(true);
    await navigator.handleBack();
    expect(exit.isOpen).toBe(false);
    expect(navigator.currentName).toBe('/Main');
  });

  // The stack is /Root then /Settings, with one dialog on the lower page and a dialog and a sheet
  // on the upper. The first three ways of leaving keep /Root and its dialog; the replace-all
  // removes both pages, so that dialog closes too.
  it.each([
    ['a pop', (n: Navigator) => void n.back()],
    ['its own close', (n: Navigator) => n.current!.close()],
    ['a replacement', (n: Navigator, r: Registry) => void n.off(pageType('/Other'), [r])],
    ['a replace-all', (n: Navigator, r: Registry) => void n.offAll(pageType('/LoginView'), [r])],
  ])('closes the dialogs and sheets of a page that leaves by %s, and only those', async (_how, leave) => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/Root'), [registry]);
    const below = navigator.showDialog(() => null);
    void navigator.to(pageType('/Settings'), [registry]);
    const confirm = navigator.showDialog<boolean>(() => null, { barrierDismissible: false });
    const sheet = navigator.showBottomSheet(() => null);
    leave(navigator, registry);
    await expect(confirm.closed).resolves.toBeUndefined();
    expect(sheet.isOpen).toBe(false);
    expect(below.isOpen).toBe(_how !== 'a replace-all');
  });

  it('settles at once, unseen, a dialog asked for by a page that already left', async () => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/Root'), [registry]);
    void navigator.to(pageType('/Gone'), [registry]);
    const gone = navigator.current!;
    navigator.back();
    // The owner is passed explicitly because the default is the page on top, here /Root, and the
    // dialog would then open normally. The handle is added to the overlays first and closed
    // straight after, since closing does nothing for a handle that is not in the list.
    const late = navigator.showDialog(() => null, { owner: gone });
    await expect(late.closed).resolves.toBeUndefined();
    expect(navigator.overlays).toHaveLength(0);
  });

  it('never empties the stack when the only page closes itself', async () => {
    const { registry, navigator } = setup();
    const exit = vi.fn();
    navigator.setExitHandler(exit);
    void navigator.offAll(pageType('/LoginView'), [registry]);
    // Both calls return early, as the stack holds a single page. The back action meets the same
    // limit but turns it into leaving the app.
    navigator.current!.close();
    navigator.remove(navigator.current!);
    expect(navigator.currentName).toBe('/LoginView');
    await navigator.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });

  it('pops only the page whose interceptor was asked, when it is still on top afterwards', async () => {
    const { registry, navigator } = setup();
    const answers: ((handled: boolean) => void)[] = [];
    const Slow = class extends pageType('/Slow') {
      override onBackPressed = () => new Promise<boolean>((resolve) => answers.push(resolve));
    };
    void navigator.offAll(pageType('/Root'), [registry]);
    void navigator.to(Slow, [registry]);
    // Each call runs synchronously up to its wait on the interceptor, so both questions are
    // already pending, with two resolvers collected, before the new page is pushed.
    const first = navigator.handleBack();
    const second = navigator.handleBack();
    // Meanwhile the page moved on: the late "not handled" must not pop the newcomer.
    void navigator.to(pageType('/Newcomer'), [registry]);
    for (const answer of answers) answer(false);
    await Promise.all([first, second]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Root', '/Slow', '/Newcomer']);
  });

  it('pops once for two quick backs over a slow interceptor', async () => {
    const { registry, navigator } = setup();
    const Slow = class extends pageType('/Slow') {
      override onBackPressed = () => Promise.resolve(false);
    };
    void navigator.offAll(pageType('/Root'), [registry]);
    void navigator.to(pageType('/Middle'), [registry]);
    void navigator.to(Slow, [registry]);
    // Both calls ask about /Slow. The first pops it; the second then finds /Middle on top instead
    // of the page it asked about and stops. Without that second look at the top, /Middle would go
    // as well and leave /Root alone.
    await Promise.all([navigator.handleBack(), navigator.handleBack()]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Root', '/Middle']);
  });

  it('gives a controller registered while the page builds its tree to that page', () => {
    const { registry, navigator } = setup();
    let controller: PageController | undefined;
    const Building = class extends pageType('/Building') {
      override build() {
        controller = registry.put(PageController, () => new PageController());
        return null;
      }
    };
    void navigator.offAll(pageType('/Root'), [registry]);
    void navigator.to(Building, [registry]);
    // Building the tree is a separate step from constructing the page, normally triggered by the
    // host. It runs under the same route key, so a controller registered this late is still
    // released by the pop.
    navigator.buildPage(navigator.current!);
    navigator.back();
    expect(controller!.closes).toBe(1);
    expect(registry.isRegistered(PageController)).toBe(false);
  });
});

/** A loader whose code arrives when the test says so. */
function heldLoader<T>(type: T) {
  // Set when the loader is called and overwritten by a later call, so arriving or failing acts on
  // the latest load. Calling either before the first load would find nothing assigned.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const calls = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        arrive = () => resolve(type);
        fail = reject;
      }),
  );
  // The wrappers read the variables at the time of the call; returning the variables themselves
  // would hand out the values they have before any load.
  return { load: calls, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

/**
 * Takes two constructor arguments, so a test can tell whether they survive the wait for the code.
 */
class Detail extends Page {
  static readonly routeName = '/Detail';
  constructor(
    readonly id: number,
    readonly title: string,
  ) {
    super();
  }
  build() {
    return null;
  }
}

describe('Navigator.open', () => {
  it.each([
    ['push', ['/Home', '/List', '/Detail']],
    ['off', ['/Home', '/Detail']],
    ['offAll', ['/Detail']],
  ] as const)('loads the page, then places it like %s, with its arguments and transition', async (mode, stack) => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/Home'), [registry]);
    void navigator.to(pageType('/List'), [registry]);
    const held = heldLoader(Detail);
    const entry = pageEntry('/Detail', held.load);
    const opened = navigator.open(entry, [7, 'Forex'], { transition: 'fade', mode });
    expect(navigator.currentName).toBe('/List');
    expect(navigator.loadingPages).toBe(1);
    held.arrive();
    // The placement happens some promise steps after the arrival, so the check is retried.
    // Awaiting the open itself would not do: it stays pending until the page closes.
    await vi.waitFor(() => expect(navigator.currentName).toBe('/Detail'));
    expect(navigator.loadingPages).toBe(0);
    expect(navigator.stack.map((route) => route.name)).toEqual(stack);
    const page = navigator.current!.page as Detail;
    expect([page.id, page.title, navigator.current!.transition]).toEqual([7, 'Forex', 'fade']);
    // The open settles with the page's own result.
    navigator.current!.finish('done');
    await expect(opened).resolves.toBe('done');
  });

  it('opens a page loaded before at once, and never loads it twice', async () => {
    const { navigator } = setup();
    const held = heldLoader(Detail);
    const entry = pageEntry('/Detail', held.load);
    void navigator.open(entry, [1, 'a']);
    held.arrive();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/Detail'));
    navigator.remove(navigator.current!);
    void navigator.open(entry, [2, 'b']);
    expect(navigator.currentName).toBe('/Detail');
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('does nothing, and loads nothing, when that page is already on top', async () => {
    const { navigator } = setup();
    void navigator.offAll(Detail, [1, 'a']);
    const held = heldLoader(Detail);
    await expect(navigator.open(pageEntry('/Detail', held.load), [2, 'b'])).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
    expect(held.load).not.toHaveBeenCalled();
  });

  it.each([
    ['the user went back', (navigator: Navigator) => navigator.back()],
    ['another page was pushed', (navigator: Navigator, registry: Registry) => void navigator.to(pageType('/Other'), [registry])],
  ])('drops the open when %s while the code was loading', async (_case, move) => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/Home'), [registry]);
    void navigator.to(pageType('/List'), [registry]);
    const held = heldLoader(Detail);
    // The offAll mode makes a wrongly kept open easy to see, since it would reduce the stack to
    // /Detail alone. The page that asked was /List; after either move it is not on top, so nothing
    // is placed and the result is undefined.
    const opened = navigator.open(pageEntry('/Detail', held.load), [1, 'a'], { mode: 'offAll' });
    move(navigator, registry);
    const before = navigator.stack.map((route) => route.name);
    held.arrive();
    await expect(opened).resolves.toBeUndefined();
    expect(navigator.stack.map((route) => route.name)).toEqual(before);
  });

  it('keeps the stack when the code fails to load, and loads again at the next open', async () => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/Home'), [registry]);
    const held = heldLoader(Detail);
    const entry = pageEntry('/Detail', held.load);
    const first = navigator.open(entry, [1, 'a']);
    held.fail(new Error('chunk lost'));
    // A failed load is logged and swallowed by the open, which is why this resolves instead of
    // rejecting.
    await expect(first).resolves.toBeUndefined();
    expect([navigator.currentName, navigator.loadingPages]).toEqual(['/Home', 0]);
    void navigator.open(entry, [1, 'a']);
    // The failed load was forgotten, so the second open called the loader again and this arrival
    // belongs to that second call.
    held.arrive();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/Detail'));
    expect(held.load).toHaveBeenCalledTimes(2);
  });

  it('refuses a loaded page whose route name is not the entry\'s', async () => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/Home'), [registry]);
    const entry = pageEntry('/Details', () => Promise.resolve(Detail));
    // The names differ by one letter, /Details against /Detail. Loading the entry directly exposes
    // the error, while opening it turns the same failure into a logged no-op.
    await expect(entry.load()).rejects.toThrow('/Details loaded a page named /Detail');
    await expect(navigator.open(entry, [1, 'a'])).resolves.toBeUndefined();
    expect(navigator.currentName).toBe('/Home');
  });

  it('enters a named route whose page is not loaded yet once its code has arrived', async () => {
    const { registry, navigator } = setup();
    const Main = class extends pageType('/BottomnavView') {
      constructor() {
        super(registry);
      }
    };
    const held = heldLoader(Main);
    navigator.setRoutes([{ name: '/bottomnav', page: pageEntry('/BottomnavView', held.load) }]);
    void navigator.offAllNamed('/bottomnav');
    // The wait happens before anything is replaced, so the stack is still empty here rather than
    // holding a placeholder.
    expect(navigator.stack).toHaveLength(0);
    held.arrive();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/bottomnav'));
  });

  it('waits for the binding\'s code beside the page\'s, then runs the binding inside the new route before the page is built', async () => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/LoginView'), [registry]);
    const order: string[] = [];
    const Main = class extends pageType('/BottomnavView', () => order.push('page')) {
      constructor() {
        super(registry);
      }
    };
    const page = heldLoader(Main);
    const binding = heldLoader({
      dependencies: () => {
        order.push('binding');
        registry.lazyPut(PageController, () => new PageController());
      },
    });
    navigator.setRoutes([{ name: '/bottomnav', page: pageEntry('/BottomnavView', page.load), binding: bindingEntry(binding.load) }]);
    void navigator.offAllNamed('/bottomnav');
    page.arrive();
    await Promise.resolve();
    // The page's code alone is not enough: both loads are awaited together, and the old page stays
    // until the binding's code is there too.
    expect(navigator.currentName).toBe('/LoginView');
    binding.arrive();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/bottomnav'));
    expect(order).toEqual(['binding', 'page']);
    const controller = registry.find(PageController);
    // Loaded once: entering again takes no wait, and the route's controller closes with it.
    void navigator.offAllNamed('/bottomnav');
    expect(controller.closes).toBe(1);
    expect(navigator.stack).toHaveLength(1);
    expect([page.load.mock.calls.length, binding.load.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves the stack as it was when a binding\'s code fails to arrive, and loads it again next time', async () => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/LoginView'), [registry]);
    const binding = heldLoader({ dependencies: () => {} });
    const Main = class extends pageType('/BottomnavView') {
      constructor() {
        super(registry);
      }
    };
    navigator.setRoutes([{ name: '/bottomnav', page: loadedPage(Main), binding: bindingEntry(binding.load) }]);
    const first = navigator.offAllNamed('/bottomnav');
    binding.fail(new Error('chunk lost'));
    // Unlike opening a page from an entry, entering a named route passes a load failure on to the
    // caller. The replacement had not begun, so the login page is untouched.
    await expect(first).rejects.toThrow('chunk lost');
    expect(navigator.currentName).toBe('/LoginView');
    void navigator.offAllNamed('/bottomnav');
    binding.arrive();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/bottomnav'));
    expect(binding.load).toHaveBeenCalledTimes(2);
  });
});

describe('Navigator.open, tapped twice while the code loads', () => {
  it('opens one page, and both taps settle with its result', async () => {
    const { registry, navigator } = setup();
    void navigator.offAll(pageType('/Home'), [registry]);
    const held = heldLoader(Detail);
    const entry = pageEntry('/Detail', held.load);
    const first = navigator.open(entry, [1, 'a']);
    // The second tap must use the same entry object, because waiting opens are looked up by it.
    // With the same page on top and the same mode it receives the first tap's promise; a separate
    // open would be dropped once the first had placed its page, and would settle with undefined.
    const second = navigator.open(entry, [1, 'a']);
    held.arrive();
    await vi.waitFor(() => expect(navigator.currentName).toBe('/Detail'));
    expect(navigator.stack.map((route) => route.name)).toEqual(['/Home', '/Detail']);
    navigator.current!.close('closed');
    await expect(Promise.all([first, second])).resolves.toEqual(['closed', 'closed']);
  });
});
