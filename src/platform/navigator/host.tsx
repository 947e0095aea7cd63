import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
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
 * to it). Pages that load "when shown" use this, never a fetch in render.
 */
export function usePageShown(onShown: () => void): void {
  const route = useOptionalRoute();
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    latest.current();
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
 * Registered once per mount: a registration inside render would start work during rendering.
 */
export function usePageController<T>(type: ControllerType<T>, factory: () => T): T {
  const route = useOptionalRoute();
  const [controller] = useState(() => registry.put(type, factory, { owner: route ? route.key : null }));
  return controller;
}

const PageLayer = observer(function PageLayer({ entry, index }: { entry: RouteEntry; index: number }) {
  const [built] = useState<ReactNode>(() => entry.page.build());
  const top = entry.isCurrent;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={`nav-page nav-enter-${entry.transition}`}
        data-route={entry.name}
        aria-hidden={!top}
        inert={!top}
        style={{ zIndex: index + 1, visibility: top ? 'visible' : 'hidden' }}
      >
        {built}
      </div>
    </RouteContext.Provider>
  );
});

const OverlayLayer = observer(function OverlayLayer({ handle }: { handle: OverlayHandle<unknown> }) {
  const { kind, barrierColor, barrierDismissible } = handle.options;
  return (
    <div
      className={`nav-overlay nav-overlay-${kind}`}
      style={{ background: barrierColor }}
      onClick={(event) => {
        if (event.target === event.currentTarget && barrierDismissible) handle.close(undefined);
      }}
    >
      {handle.render(handle)}
    </div>
  );
});

/** Renders the stack: every page stays mounted, only the top one is visible and reachable. */
export const NavigatorHost = observer(function NavigatorHost({ navigator = appNavigator }: { navigator?: Navigator }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {navigator.stack.map((entry, index) => (
          <PageLayer key={entry.key} entry={entry} index={index} />
        ))}
        {navigator.overlays.map((handle) => (
          <OverlayLayer key={handle.id} handle={handle} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
