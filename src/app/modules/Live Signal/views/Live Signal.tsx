import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The Signal tab. The class name is lower case, as the rest of the app refers to it. */
export class liveSignal extends Page {
  static readonly routeName = '/liveSignal';

  constructor() {
    super();
    // The signals controller is registered here, not in the view: the main screen creates this
    // page once, so the registration belongs to the main screen's route.
  }

  build() {
    return <PlainPage title="Signal" />;
  }
}
