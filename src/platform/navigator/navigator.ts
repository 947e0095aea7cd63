import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { debugLog } from '../log';
import { registry, type Registry } from '../registry';

/** How a page enters the screen. */
/** `cupertino`: the iOS-style horizontal slide from the right, over 400 ms. */
export type Transition = 'default' | 'rightToLeft' | 'leftToRight' | 'fade' | 'fadeIn' | 'downToUp' | 'cupertino' | 'none';

/**
 * A page object. Its type carries the route name as a static `routeName`, always "/" + the type
 * name written out (never derived from the constructor at run time: minified builds rename it).
 */
export abstract class Page {
  /** The route this page is shown in; set by the navigator before the page is first rendered. */
  route!: RouteEntry;
  abstract build(): ReactNode;
  /** Back-action interceptor (a phone's "will pop" hook); true when the page handled it. */
  onBackPressed?(): boolean | Promise<boolean>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- page constructors take any arguments
export type PageType<A extends unknown[] = any[]> = (new (...args: A) => Page) & { readonly routeName: string };

/**
 * A page type whose code loads on first use. The route name is known before the code is, so
 * "already on top" is decided without loading anything.
 */
export interface PageEntry<A extends unknown[] = []> {
  readonly routeName: string;
  load(): Promise<PageType<A>>;
  /** The type once a load has finished; opening it then takes no wait at all. */
  readonly loaded?: PageType<A> | undefined;
}

/**
 * Code that loads once. A failed load is forgotten, so the next call tries again (a chunk that
 * failed to arrive is not cached as a failure).
 */
function loadOnce<T>(loader: () => Promise<T>): { load(): Promise<T>; readonly loaded: T | undefined } {
  let loaded: T | undefined;
  let loading: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= loader().then(
        (value) => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** An entry that loads its page once, checking that the page carries the entry's route name. */
export function pageEntry<T extends PageType>(routeName: string, loader: () => Promise<T>): PageEntry<ConstructorParameters<T>>;
/** The same, with the page's arguments spelled out. */
export function pageEntry<A extends unknown[]>(routeName: string, loader: () => Promise<PageType<A>>): PageEntry<A>;
export function pageEntry<A extends unknown[]>(routeName: string, loader: () => Promise<PageType<A>>): PageEntry<A> {
  const code = loadOnce(() =>
    loader().then((type) => {
      if (type.routeName !== routeName) throw new Error(`${routeName} loaded a page named ${type.routeName}`);
      return type;
    }),
  );
  return {
    routeName,
    get loaded() {
      return code.loaded;
    },
    load: () => code.load(),
  };
}

/** An entry for a page that is part of the start-up code already. */
export function loadedPage<A extends unknown[]>(type: PageType<A>): PageEntry<A> {
  return { routeName: type.routeName, loaded: type, load: () => Promise.resolve(type) };
}

/** Registers a named route's controllers, lazily as a rule; runs only when the route is entered by name. */
export interface Binding {
  dependencies(): void;
}

/**
 * A route's binding, loaded with its page: a binding imported outright would bring its
 * controller into the start-up code.
 */
export interface BindingEntry {
  load(): Promise<Binding>;
  /** The binding once a load has finished. */
  readonly loaded?: Binding | undefined;
}

/** A binding whose code loads on first entry (once; a failed load is tried again next time). */
export function bindingEntry(loader: () => Promise<Binding>): BindingEntry {
  const code = loadOnce(loader);
  return {
    get loaded() {
      return code.loaded;
    },
    load: () => code.load(),
  };
}

/** A binding that is part of the start-up code already. */
export function loadedBinding(binding: Binding): BindingEntry {
  return { loaded: binding, load: () => Promise.resolve(binding) };
}

export interface NamedRoute {
  name: string;
  page: PageEntry<[]>;
  binding?: BindingEntry;
}

export interface PushOptions {
  transition?: Transition;
}

export interface OpenOptions extends PushOptions {
  /** push (the default), off (replace the top page) or offAll (replace the whole stack). */
  mode?: 'push' | 'off' | 'offAll';
}

let nextKey = 1;

/** One page on the stack. */
export class RouteEntry {
  readonly key: string;
  readonly name: string;
  page!: Page;
  readonly transition: Transition;
  private settle!: (result: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    name: string,
    transition: Transition,
    private readonly navigator: Navigator,
  ) {
    this.key = `route-${nextKey++}`;
    this.name = name;
    this.transition = transition;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isCurrent(): boolean {
    return this.navigator.current === this;
  }

  get isOnStack(): boolean {
    return this.navigator.stack.includes(this);
  }

  /** Closes this page only (never whatever happens to be on top). */
  close(result?: unknown): void {
    this.navigator.remove(this, result);
  }

  /** @internal */
  finish(result: unknown): void {
    this.settle(result);
  }
}

export interface DialogOptions {
  /** A tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** The system back action closes it. */
  dismissOnBack?: boolean;
  kind?: 'dialog' | 'bottomSheet';
  barrierColor?: string;
  /**
   * The page the dialog sits on; it closes when that page leaves the stack. Defaults to the
   * page on top when it opens (pass the asking page's route when it may have been covered).
   */
  owner?: RouteEntry | null;
}

/**
 * A dialog or bottom sheet, closed only through its own handle. Like a route on a phone it sits
 * in the stack's order: above the page it was opened on, under any page pushed after it.
 */
export class OverlayHandle<R = unknown> {
  private static next = 1;
  readonly id = OverlayHandle.next++;
  private settle!: (result: R | undefined) => void;
  readonly closed: Promise<R | undefined>;
  readonly options: Required<Omit<DialogOptions, 'owner'>>;
  readonly owner: RouteEntry | null;

  constructor(
    private readonly navigator: Navigator,
    readonly render: (handle: OverlayHandle<R>) => ReactNode,
    options: DialogOptions,
  ) {
    this.options = {
      barrierDismissible: options.barrierDismissible ?? true,
      dismissOnBack: options.dismissOnBack ?? options.barrierDismissible ?? true,
      kind: options.kind ?? 'dialog',
      barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
    };
    this.owner = options.owner !== undefined ? options.owner : (navigator.current ?? null);
    this.closed = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isOpen(): boolean {
    return this.navigator.overlays.includes(this as OverlayHandle<unknown>);
  }

  /** Drawn and reachable: its page is the current one and no page covers it. */
  get isShown(): boolean {
    return this.isOpen && (this.owner === null || this.owner.isCurrent);
  }

  close(result?: R): void {
    if (!this.isOpen) return;
    this.navigator.dropOverlay(this as OverlayHandle<unknown>);
    this.settle(result);
  }
}

type RouteListener = (name: string) => void;

/** One entry of the z-order, bottom to top. */
export type Layer = { kind: 'page'; entry: RouteEntry } | { kind: 'overlay'; handle: OverlayHandle<unknown> };

/**
 * The page stack. Pages below the top stay built (the host keeps them mounted, hidden), so a
 * page popped back to shows the state it had. A page that leaves the stack releases the
 * controllers registered while it was built.
 */
export class Navigator {
  stack: RouteEntry[] = [];
  overlays: OverlayHandle<unknown>[] = [];
  /** Opens waiting for their page's code; the host shows a loading state meanwhile. */
  loadingPages = 0;
  /** Opens still waiting for code, so a second tap joins the first instead of being dropped. */
  private readonly waiting = new Map<PageEntry<never>, { origin: RouteEntry | undefined; mode: string; result: Promise<unknown> }>();
  private routes = new Map<string, NamedRoute>();
  private readonly listeners = new Set<RouteListener>();
  private exitHandler: () => void = () => {};

  constructor(private readonly registryRef: Registry = registry) {
    makeObservable<Navigator, 'setStack'>(this, {
      stack: observableShallow,
      overlays: observableShallow,
      loadingPages: observable,
      current: computed,
      currentName: computed,
      layers: computed,
      setStack: action,
      to: action,
      off: action,
      offAll: action,
      offAllNamed: action,
      back: action,
      remove: action,
      dropOverlay: action,
      showDialog: action,
    });
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string {
    return this.current?.name ?? '';
  }

  /**
   * Pages and overlays in one z-order, bottom to top: each page followed by the dialogs and
   * sheets opened on it, so a page pushed while a dialog shows is drawn above that dialog.
   * Overlays of no page (none was open) lie above everything.
   */
  get layers(): Layer[] {
    const layers: Layer[] = [];
    for (const entry of this.stack) {
      layers.push({ kind: 'page', entry });
      for (const handle of this.overlays) if (handle.owner === entry) layers.push({ kind: 'overlay', handle });
    }
    for (const handle of this.overlays) if (handle.owner === null) layers.push({ kind: 'overlay', handle });
    return layers;
  }

  /** The page's own tree, built with the page as owner of whatever registers meanwhile. */
  buildPage(entry: RouteEntry): ReactNode {
    return this.registryRef.runOwned(entry.key, () => entry.page.build());
  }

  setRoutes(routes: readonly NamedRoute[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** The routing callback: called with the current route name after every change. */
  onRouteChanged(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a page. Ignored (resolving at once with undefined) when a page of that name is on top. */
  to<A extends unknown[]>(type: PageType<A>, args: A, options: PushOptions = {}): Promise<unknown> {
    if (this.currentName === type.routeName) return Promise.resolve(undefined);
    const entry = this.build(type.routeName, options.transition, () => new type(...args));
    this.setStack([...this.stack, entry], []);
    return entry.result;
  }

  /** Replaces the top page with a new one. */
  off<A extends unknown[]>(type: PageType<A>, args: A, options: PushOptions = {}): Promise<unknown> {
    const removed = this.current ? [this.current] : [];
    return this.replace(removed, type.routeName, options, () => new type(...args));
  }

  /** Replaces the whole stack with one page. */
  offAll<A extends unknown[]>(type: PageType<A>, args: A, options: PushOptions = {}): Promise<unknown> {
    return this.replace([...this.stack], type.routeName, options, () => new type(...args));
  }

  /**
   * Opens a page from the page directory: its code is loaded first, then it is pushed (or
   * replaces the top page or the stack) exactly like `to`, `off` and `offAll`. A push of the
   * page already on top does nothing. When the page that asked is no longer on top once the
   * code has arrived, the open is dropped (resolving with undefined): it was meant for a screen
   * the user has left. A page loaded before opens at once, with no wait.
   */
  open<A extends unknown[]>(entry: PageEntry<A>, args: A, options: OpenOptions = {}): Promise<unknown> {
    const mode = options.mode ?? 'push';
    if (mode === 'push' && this.currentName === entry.routeName) return Promise.resolve(undefined);
    const place = (type: PageType<A>): Promise<unknown> =>
      mode === 'push' ? this.to(type, args, options) : mode === 'off' ? this.off(type, args, options) : this.offAll(type, args, options);
    if (entry.loaded) return place(entry.loaded);
    const origin = this.current;
    const key = entry as PageEntry<never>;
    const same = this.waiting.get(key);
    if (same && same.origin === origin && same.mode === mode) return same.result;
    runInAction(() => this.loadingPages++);
    let placed: Promise<unknown> | undefined;
    const arrived = entry.load().then(
      (type) => {
        if (this.current === origin) placed = place(type);
      },
      (error: unknown) => {
        // The page stays where it was; a later tap loads again.
        debugLog(`Page ${entry.routeName} failed to load: `, error);
      },
    );
    const result = arrived
      .finally(() => {
        runInAction(() => this.loadingPages--);
        if (this.waiting.get(key)?.result === result) this.waiting.delete(key);
      })
      .then(() => placed);
    this.waiting.set(key, { origin, mode, result });
    return result;
  }

  /**
   * Replaces the whole stack with a named route; only the initial route is entered this way.
   * The page's and the binding's code are awaited together; a route whose both are part of the
   * start-up code (or loaded before) is entered at once. The binding runs inside the new
   * route's ownership, then the page is built.
   */
  offAllNamed(name: string, options: PushOptions = {}): Promise<unknown> {
    const route = this.routes.get(name);
    if (!route) throw new Error(`No route named ${name}`);
    const enter = (type: PageType<[]>, binding: Binding | undefined): Promise<unknown> =>
      this.replace([...this.stack], name, options, () => {
        binding?.dependencies();
        return new type();
      });
    const { page, binding } = route;
    if (page.loaded && (!binding || binding.loaded)) return enter(page.loaded, binding?.loaded);
    return Promise.all([page.load(), binding?.load()]).then(([type, loaded]) => runInAction(() => enter(type, loaded)));
  }

  /** Pops the top page, when there is one below it. */
  back(result?: unknown): boolean {
    const top = this.current;
    if (!top || this.stack.length < 2) return false;
    this.remove(top, result);
    return true;
  }

  /** Removes one page wherever it is on the stack; the only page stays (the stack is never empty). */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.stack.includes(entry) || this.stack.length < 2) return;
    this.setStack(
      this.stack.filter((item) => item !== entry),
      [entry],
      result,
    );
  }

  /** Opens a dialog; one asked for by a page that already left the stack settles at once, unseen. */
  showDialog<R>(render: (handle: OverlayHandle<R>) => ReactNode, options: DialogOptions = {}): OverlayHandle<R> {
    const handle = new OverlayHandle<R>(this, render, options);
    this.overlays = [...this.overlays, handle as OverlayHandle<unknown>];
    if (handle.owner && !handle.owner.isOnStack) handle.close(undefined);
    return handle;
  }

  showBottomSheet<R>(render: (handle: OverlayHandle<R>) => ReactNode, options: DialogOptions = {}): OverlayHandle<R> {
    return this.showDialog(render, { ...options, kind: 'bottomSheet' });
  }

  /** @internal used by OverlayHandle.close */
  dropOverlay(handle: OverlayHandle<unknown>): void {
    this.overlays = this.overlays.filter((item) => item !== handle);
  }

  /**
   * The system back action goes to the top of the z-order: a dialog closes (when it allows
   * it); a page asks its own interceptor, then pops; on the last page the app is left.
   */
  async handleBack(): Promise<void> {
    const top = this.layers[this.layers.length - 1];
    if (!top) return;
    if (top.kind === 'overlay') {
      if (top.handle.options.dismissOnBack) top.handle.close(undefined);
      return;
    }
    const page = top.entry;
    if (page.page.onBackPressed) {
      if (await page.page.onBackPressed()) return;
      // The interceptor may have navigated or opened a dialog meanwhile (or a second back got
      // there first): pop only the page it was asked about, and only while it is still on top.
      const now = this.layers[this.layers.length - 1];
      if (now?.kind !== 'page' || now.entry !== page) return;
    }
    if (!this.back()) this.exitHandler();
  }

  /**
   * The removed pages release their controllers before the new page is built, so the new page
   * registers fresh ones instead of receiving controllers that are about to be closed.
   */
  private replace(removed: RouteEntry[], name: string, options: PushOptions, create: () => Page): Promise<unknown> {
    for (const entry of removed) this.registryRef.releaseOwner(entry.key);
    const entry = this.build(name, options.transition, create);
    const kept = this.stack.filter((item) => !removed.includes(item));
    this.setStack([...kept, entry], removed);
    return entry.result;
  }

  private build(name: string, transition: Transition | undefined, create: () => Page): RouteEntry {
    const entry = new RouteEntry(name, transition ?? 'default', this);
    // Whatever the page registers while it is constructed belongs to its route.
    entry.page = this.registryRef.runOwned(entry.key, create);
    entry.page.route = entry;
    return entry;
  }

  private setStack(next: RouteEntry[], removed: RouteEntry[], result?: unknown): void {
    this.stack = next;
    for (const entry of removed) {
      if (next.includes(entry)) continue;
      // A page's dialogs and sheets leave with it.
      for (const handle of this.overlays) if (handle.owner === entry) handle.close(undefined);
      this.registryRef.releaseOwner(entry.key);
      entry.finish(result);
    }
    const name = this.currentName;
    for (const listener of this.listeners) listener(name);
  }
}

/** The app's one navigator. */
export const navigator = new Navigator();
