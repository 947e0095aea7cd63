import { Page } from '../../../../platform/navigator';
import { PlainPage } from '../../../widgets/plain_page';

/** The Analyze tab. Constructing it does no work; its screen registers what it needs per visit. */
export class Analyze extends Page {
  static readonly routeName = '/Analyze';

  build() {
    return <AnalyzeScreen />;
  }
}

function AnalyzeScreen() {
  return <PlainPage title="Analyze" />;
}
