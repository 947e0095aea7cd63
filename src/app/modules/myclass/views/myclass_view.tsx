import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The My Class tab (and the page of "/myclass"). */
export class MyclassView extends Page {
  static readonly routeName = '/MyclassView';

  constructor() {
    super();
    // The page's own side-drawer controller is created here, once per page object.
  }

  build() {
    return <PlainPage title="My CLasses" />;
  }
}
