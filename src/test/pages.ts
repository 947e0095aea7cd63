import { Page } from '../platform/navigator';

/** A page that renders nothing, for tests that only need a route on the stack. */
export function blankPage(routeName: string) {
  return class BlankPage extends Page {
    static readonly routeName = routeName;
    build() {
      return null;
    }
  };
}
