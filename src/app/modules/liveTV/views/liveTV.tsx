import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The TV tab. Constructing it does no work; its screen registers what it needs per visit. */
export class Livetv extends Page {
  static readonly routeName = '/Livetv';

  build() {
    return <LivetvScreen />;
  }
}

function LivetvScreen() {
  return <PlainPage title="TV" />;
}
