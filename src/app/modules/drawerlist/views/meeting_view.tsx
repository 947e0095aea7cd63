import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The "Class Schedules" page; the side drawer opens it. */
export class MeetingView extends Page {
  static readonly routeName = '/MeetingView';

  build() {
    return <PlainPage title="Class Schedules" showBack />;
  }
}
