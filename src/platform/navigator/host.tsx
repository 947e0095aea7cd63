import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, createContext, useContext, useLayoutEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../log';
import { registry, type ControllerType } from '../registry';
import { navigator as appNavigator, type Navigator, type OverlayHandle, type RouteEntry } from './navigator';
import './navigator.css';

const RouteContext = createContext<RouteEntry | null>(null);
const NavigatorContext = createContext<Navigator>(appNavigator);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The route of the page being rendered. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

export function useOptionalRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Runs `onShown` when the page is mounted and again each time it comes back on top (a pop back
 * to it). Pages that load "when shown" use this, never a fetch in render. It runs before the
 * first paint, so the first frame already shows the loading state (never the empty one), and
 * once per mount: React's development double mount keeps the component, so it is no showing.
 */
export function usePageShown(onShown: () => void): void {
  const route = useOptionalRoute();
  const latest = useRef(onShown);
  latest.current = onShown;
  const shown = useRef(false);
  useLayoutEffect(() => {
    if (!shown.current) {
      shown.current = true;
      latest.current();
    }
    if (!route) return undefined;
    return reaction(
      () => route.isCurrent,
      (isCurrent) => {
        if (isCurrent) latest.current();
      },
    );
  }, [route]);
}

/**
 * Registers (or reuses) a controller for as long as the page that renders this is on the stack.
 * Registered in render but started after it (before the first paint): `onInit` may send
 * requests and write observables, which a render must never do.
 */
export function usePageController<T>(type: ControllerType<T>, factory: () => T): T {
  const route = useOptionalRoute();
  const [controller] = useState(() => registry.put(type, factory, { owner: route ? route.key : null, deferInit: true }));
  useLayoutEffect(() => registry.start(type), [type]);
  return controller;
}

export const PAGE_FAILURE_TEXT = 'This page could not be shown.';

/**
 * One per page: a page whose build or render throws shows a short error in its own place, with a
 * way back, and logs it; the other pages, the frame and the system back action carry on.
 */
class PageErrorBoundary extends Component<{ entry: RouteEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Page ${this.props.entry.name} failed: `, error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { entry } = this.props;
    return (
      <div className="nav-page-failure" role="alert">
        <p>{PAGE_FAILURE_TEXT}</p>
        <button type="button" onClick={() => entry.close()}>
          Back
        </button>
      </div>
    );
  }
}

/** The page's tree, built once: inside the boundary, so a build that throws is caught there. */
function PageBody({ entry, navigator }: { entry: RouteEntry; navigator: Navigator }) {
  const [built] = useState<ReactNode>(() => navigator.buildPage(entry));
  return built;
}

const PageLayer = observer(function PageLayer({ entry, z, navigator }: { entry: RouteEntry; z: number; navigator: Navigator }) {
  const top = entry.isCurrent;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={`nav-page nav-enter-${entry.transition}`}
        data-route={entry.name}
        aria-hidden={!top}
        inert={!top}
        style={{ zIndex: z, visibility: top ? 'visible' : 'hidden' }}
      >
        <PageErrorBoundary entry={entry}>
          <PageBody entry={entry} navigator={navigator} />
        </PageErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
});

const OverlayLayer = observer(function OverlayLayer({ handle, z }: { handle: OverlayHandle<unknown>; z: number }) {
  const { kind, barrierColor, barrierDismissible } = handle.options;
  // Covered by a later page: kept (back returns to it as it was), but not drawn or reachable.
  const shown = handle.isShown;
  return (
    <RouteContext.Provider value={handle.owner}>
      <div
        className={`nav-overlay nav-overlay-${kind}`}
        data-overlay={kind}
        aria-hidden={!shown}
        inert={!shown}
        style={{ background: barrierColor, zIndex: z, visibility: shown ? 'visible' : 'hidden' }}
        onClick={(event) => {
          if (event.target === event.currentTarget && barrierDismissible) handle.close(undefined);
        }}
      >
        {handle.render(handle)}
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Renders pages and overlays in their one z-order: every page stays mounted, only the top page
 * and the dialogs opened on it are visible and reachable.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {navigator.layers.map((layer, index) =>
          layer.kind === 'page' ? (
            <PageLayer key={layer.entry.key} entry={layer.entry} z={index + 1} navigator={navigator} />
          ) : (
            <OverlayLayer key={`overlay-${layer.handle.id}`} handle={layer.handle} z={index + 1} />
          ),
        )}
        {navigator.loadingPages > 0 && <div className="nav-loading" role="progressbar" aria-label="Loading page" />}
      </div>
    </NavigatorContext.Provider>
  );
});
