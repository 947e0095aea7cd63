import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Page, useNavigator, useRoute, usePageController } from '../../../../platform/navigator';
import { bgColor, primaryColor, textColor, withOpacity } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { fonts } from '../../../tokens';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { LiveSignalController } from '../../Live Signal/controller/liveSignalConroller';
import { AnalyzeController } from '../contollers/analyzeController';
import { AiPurchaseDialog } from './AiPurchaseDialog';
import { AnalyzeNewChartCard, RiskNote, WebsiteAnalyzeBox } from './analyze_cards';
import { analyzeGate } from './analyze_gate';
import { LimitStatsSection, PremiumTopHeader } from './analyze_header';
import { _recentAnalysisList as RecentAnalysisList } from './recent_analysis';

/** The Analyze tab. Constructing it does no work; its screen registers what it needs per visit. */
export class Analyze extends Page {
  static readonly routeName = '/Analyze';

  build() {
    return <AnalyzeScreen />;
  }
}

/** One visit of the tab: both controllers, the recent list asked for once, and the gate. */
const AnalyzeScreen = observer(function AnalyzeScreen() {
  // Owned by the main screen's route: the first visit registers, sign-out closes it.
  const controller = usePageController(AnalyzeController, () => new AnalyzeController());
  const signals = usePageController(LiveSignalController, () => new LiveSignalController());
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useRef(true);
  const asked = useRef(false);
  const deciding = useRef(false);
  const [isDeciding, setDeciding] = useState(false);

  // A layout effect: the microtask runs before the first paint, so that frame shows the loading state.
  useLayoutEffect(() => {
    mounted.current = true;
    // Once per visit, right after this build step; a page closing above does not ask again.
    if (!asked.current) {
      asked.current = true;
      queueMicrotask(() => void controller.getChartAnalyze());
    }
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const _refreshAll = async () => {
    await controller.getChartAnalyze();
    await signals.getSignalPackagePurchase();
    await signals.getPurchaseAiPackage();
  };

  /** The gate: checks the counters and purchases again, then opens what `analyzeGate` says. */
  const _openAnalyzePage = async () => {
    // The card's own check waits for a render; this one holds from the first tap on.
    if (deciding.current) return;
    deciding.current = true;
    setDeciding(true);
    try {
      await signals.purchaseLimitCheck('image');
      await signals.getSignalPackagePurchase();
      // Last, so an AI package accepted meanwhile opens the gate without a new sign-in.
      await signals.getPurchaseAiPackage();
      if (!mounted.current || !route.isCurrent) return;
      if (analyzeGate(signals) === 'upload') {
        void navigator.open(pages.AnalyzeChartView, [], { transition: 'leftToRight' });
      } else {
        AiPurchaseDialog.show();
      }
    } finally {
      deciding.current = false;
      if (mounted.current) setDeciding(false);
    }
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor, fontFamily: fonts.body }}>
      <PullToRefresh onRefresh={_refreshAll} color={primaryColor} strokeWidth={2.5}>
        <div style={{ padding: '18px 18px 30px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          {/* The tab's name for assistive tech; the greeting card is what shows. */}
          <h1 style={visuallyHidden}>Analyze</h1>
          <PremiumTopHeader controller={controller} signals={signals} />
          <LimitStatsSection signals={signals} />
          <AnalyzeNewChartCard signals={signals} deciding={isDeciding} onTap={() => void _openAnalyzePage()} />
          <WebsiteAnalyzeBox onTap={() => void navigator.open(pages.websiteAnalyzeFree, [], { transition: 'leftToRight' })} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h2 style={{ margin: 0, fontSize: 18, fontWeight: 900, color: textColor }}>Recent Analyses</h2>
            <ButtonBase
              aria-label="Refresh recent analyses"
              onClick={() => void _refreshAll()}
              style={{ padding: 8, borderRadius: 22, background: withOpacity(primaryColor, 0.1), border: `1px solid ${withOpacity(primaryColor, 0.12)}` }}
            >
              <RefreshRounded aria-hidden style={{ fontSize: 20, color: primaryColor }} />
            </ButtonBase>
          </div>
          <RecentAnalysisList controller={controller} />
          <RiskNote />
        </div>
      </PullToRefresh>
    </div>
  );
});

const visuallyHidden: CSSProperties = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 };
