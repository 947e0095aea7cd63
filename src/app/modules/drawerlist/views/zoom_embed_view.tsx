import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** Joins a live meeting: `joinUrl` the meeting's link, `userName` the participant's name, `title` the screen's title. */
export class ZoomEmbedView extends Page {
  static readonly routeName = '/ZoomEmbedView';

  constructor(
    readonly joinUrl: string,
    readonly userName: string,
    readonly title: string,
  ) {
    super();
  }

  build() {
    return <PlainPage title={this.title} showBack />;
  }
}
