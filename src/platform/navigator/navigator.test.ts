import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry';
import { Navigator, Page } from './navigator';

class PageController {
  closes = 0;
  onClose() {
    this.closes++;
  }
}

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
    expect(names).toEqual(['/LoginView', '/SignupView', '/LoginView']);
    expect(navigator.currentName).toBe('/LoginView');
  });

  it('resolves a pushed page with the result it was closed with', async () => {
    const { registry, navigator } = setup();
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
    const Owning = (name: string) => pageType(name, (r) => built.push(r.put(PageController, () => new PageController())));
    void navigator.offAll(Owning('/Main'), [registry]);
    void navigator.offAll(Owning('/LoginView'), [registry]);
    expect(built).toHaveLength(2);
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
    const locked = navigator.showDialog(() => null, { barrierDismissible: false });
    await navigator.handleBack();
    expect(locked.isOpen).toBe(true);
    locked.close();
    await navigator.handleBack();
    expect(navigator.currentName).toBe('/Guarded');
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
        page: () => new (pageType('/SplashView'))(registry),
        binding: { dependencies: () => registry.lazyPut(PageController, () => (controller = new PageController())) },
      },
    ]);
    void navigator.offAllNamed('/splash');
    expect(navigator.currentName).toBe('/splash');
    registry.find(PageController);
    void navigator.offAll(pageType('/LoginView'), [registry]);
    expect(controller!.closes).toBe(1);
  });
});
