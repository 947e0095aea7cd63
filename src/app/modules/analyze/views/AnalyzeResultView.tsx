/*
 * Draws the outcome of a chart analysis as a scrolling page. The screen observes the controller's
 * result, turns it into a plain report model on each render and passes that model down, so the
 * body never touches the controller. A null model gives a short notice in place of the body.
 * Saving and sharing build their texts from the same model that is on screen, so what leaves the
 * page matches what is shown. "New" starts nothing itself: it closes the route and uncovers the
 * page beneath.
 */
import AddchartRounded from '@mui/icons-material/AddchartRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CurrencyBitcoinRounded from '@mui/icons-material/CurrencyBitcoinRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { observer } from 'mobx-react-lite';
import { copyText, shareContent } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, useRoute, usePageController } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { fonts } from '../../../tokens';
import { AnalyzeController } from '../contollers/analyzeController';
import { AnalyzeAppBar } from './analyze_app_bar';
import { ActionTile, AnalysisCard, TradeSetupCard } from './report_cards';
import { ConfidenceCard } from './report_confidence';
import { TopImage } from './report_image';
import { PAGE_BG, reportCard as card } from './report_look';
import { REPORT_CYAN, REPORT_GREEN, REPORT_SUBJECT, REPORT_VIOLET, reportModel, saveText, sectionLook, shareText, type ReportModel } from './report_values';

/** The report of one analysis: the result the controller holds, read afresh at every change. */
export class AnalyzeResultView extends Page {
  static readonly routeName = '/AnalyzeResultView';

  build() {
    return <AnalyzeResultScreen />;
  }
}

const AnalyzeResultScreen = observer(function AnalyzeResultScreen() {
  // The result lives on the controller that ran the analysis, so this page has to get that
  // registered instance; one built here by the factory would not hold the result.
  const controller = usePageController(AnalyzeController, () => new AnalyzeController());
  // Reading `analysisResult` inside the observer is what subscribes this screen to it. Move the
  // read into a plain child such as `ReportBody` and a new result would no longer redraw the page.
  const report = reportModel(controller.analysisResult);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_BG, fontFamily: fonts.body, color: '#FFFFFF' }}>
      <AnalyzeAppBar title="Analyze Report" background={PAGE_BG} titleWeight={800} dark />
      {report === null ? (
        <main style={{ flex: 1, display: 'grid', placeItems: 'center', color: 'rgba(255,255,255,0.7)' }}>No Result found!</main>
      ) : (
        <ReportBody report={report} />
      )}
    </div>
  );
});

function ReportBody({ report }: { report: ReportModel }) {
  const route = useRoute();
  // Ends in exactly one toast: the error one from the catch, or the success one after the write
  // has gone through.
  const save = async () => {
    try {
      // Awaited inside the try, so a refused clipboard write lands in the catch below instead of
      // being reported as saved.
      await copyText(saveText(report));
    } catch (error) {
      debugLog('Copying the report failed: ', error);
      showToast('Could not copy the report', { kind: 'error' });
      // Without this return the success toast would follow the error toast.
      return;
    }
    showToast('Report saved to clipboard', { durationMs: 2000 });
  };
  const share = () => {
    // The tap handler does not wait for the share, so the rejection is caught here; otherwise it
    // would surface as an unhandled one. A failure goes to the log and the user sees no toast.
    shareContent({ title: REPORT_SUBJECT, text: shareText(report) }).catch((error: unknown) => debugLog('Sharing the report failed: ', error));
  };
  // The setup card needs both a chart result and at least one setup entry. Otherwise a 4 px spacer
  // takes its place, and with the 16 px gap on either side the confidence card and the heading
  // stand 36 px apart. A report without sections shows its full text in a single card.
  return (
    <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', padding: '8px 16px 28px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <TopImage image={report.image} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ ...card, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: '12px 14px' }}>
          <CurrencyBitcoinRounded aria-hidden style={{ color: REPORT_CYAN, fontSize: 22 }} />
          <span aria-label="Market" style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {report.market}
          </span>
        </div>
        <span
          aria-label="Direction"
          style={{ background: report.color, color: '#FFFFFF', fontWeight: 900, letterSpacing: 0.8, padding: '10px 18px', borderRadius: 30, textShadow: '0 0 2px rgba(0,0,0,0.6)' }}
        >
          {report.direction}
        </span>
      </div>
      <ConfidenceCard confidence={report.confidence} color={report.color} />
      {report.chart && report.setup.size > 0 ? <TradeSetupCard setup={report.setup} /> : <div style={{ height: 4 }} />}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 30, height: 30, borderRadius: 9, background: `linear-gradient(90deg, ${REPORT_CYAN}, ${REPORT_VIOLET})`, display: 'grid', placeItems: 'center' }}>
          <InsightsRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 18 }} />
        </span>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 800 }}>Full Analyze</h2>
      </div>
      {report.sections.length === 0 ? (
        <AnalysisCard title="Full AI Analysis" body={report.fullText} color={REPORT_CYAN} icon="sparkle" />
      ) : (
        report.sections.map(({ title, body }) => {
          // Colour and icon follow from the title. The title is also the React key, so it has to
          // be unique within one report.
          const look = sectionLook(title);
          return <AnalysisCard key={title} title={title} body={body} color={look.color} icon={look.icon} />;
        })
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <ActionTile label="Save" color={REPORT_GREEN} icon={<BookmarkRounded aria-hidden />} onTap={() => void save()} />
        <ActionTile label="Share" color={REPORT_VIOLET} icon={<ShareRounded aria-hidden />} onTap={share} />
        <ActionTile label="New" color={REPORT_CYAN} icon={<AddchartRounded aria-hidden />} onTap={() => route.close()} />
      </div>
    </main>
  );
}
