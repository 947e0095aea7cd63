import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, useNavigator, useRoute, usePageController } from '../../../../platform/navigator';
import { bgColor, primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { fonts } from '../../../tokens';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { authController } from '../../auth/controllers/auth_controller';
import { LiveSignalController } from '../../Live Signal/controller/liveSignalConroller';
import { AnalyzeController } from '../contollers/analyzeController';
import { AiPurchaseDialog } from './AiPurchaseDialog';
import { aiPackageAccepted, aiPackageDaysLeft, headerName } from './analyze_values';
import { _recentAnalysisList as RecentAnalysisList } from './recent_analysis';

const VIOLET = '#7B61FF';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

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

  /** The gate: a remaining "image" use or an accepted AI package opens the upload, else the offer. */
  const _openAnalyzePage = async () => {
    if (deciding.current) return;
    deciding.current = true;
    setDeciding(true);
    try {
      await signals.purchaseLimitCheck('image');
      await signals.getSignalPackagePurchase();
      // Last, so an AI package accepted meanwhile opens the gate without a new sign-in.
      await signals.getPurchaseAiPackage();
      if (!mounted.current || !route.isCurrent) return;
      if (signals.getRemainingLimit('image') > 0 || aiPackageAccepted(signals.aiPackagePurchases)) {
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
          <AnalyzeNewChartCard signals={signals} busy={isDeciding} onTap={() => void _openAnalyzePage()} />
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

const PremiumTopHeader = observer(function PremiumTopHeader({ controller, signals }: { controller: AnalyzeController; signals: LiveSignalController }) {
  const { h } = useScreen();
  const premium = signals.hasPurchasedSignalAccess('image');
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 26,
        background: wColor,
        border: `1px solid ${withOpacity(primaryColor, 0.08)}`,
        boxShadow: `0 8px 20px ${withOpacity(primaryColor, 0.08)}`,
      }}
    >
      <span
        style={{
          width: 62,
          height: 62,
          flexShrink: 0,
          borderRadius: 22,
          background: `linear-gradient(135deg, ${primaryColor}, ${withOpacity(primaryColor, 0.78)}, ${VIOLET})`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AutoAwesomeRounded aria-hidden style={{ fontSize: 31, color: '#FFFFFF' }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: h(0.016), fontWeight: 600, color: withOpacity(textColor, 0.75) }}>{`${controller.getGreeting()},`}</span>
        <span style={{ fontSize: h(0.024), fontWeight: 900, color: textColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {headerName(authController().userprofile.user)}
        </span>
        <span style={{ fontSize: h(0.0135), fontWeight: 500, color: withOpacity(textColor, 0.72), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          AI powered chart analysis
        </span>
      </span>
      <span
        aria-label="Analyses left"
        style={{
          padding: '6px 12px',
          borderRadius: 30,
          fontSize: 12,
          fontWeight: 900,
          whiteSpace: 'nowrap',
          color: premium ? '#2E7D32' : primaryColor,
          background: premium ? withOpacity(GREEN, 0.1) : withOpacity(primaryColor, 0.1),
          border: `1px solid ${premium ? withOpacity(GREEN, 0.25) : withOpacity(primaryColor, 0.15)}`,
        }}
      >
        {premium ? 'Premium' : `${signals.getRemainingLimit('image')} left`}
      </span>
    </header>
  );
});

const LimitStatsSection = observer(function LimitStatsSection({ signals }: { signals: LiveSignalController }) {
  const purchased = signals.hasPurchasedSignalAccess('image');
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <StatCard icon={<AllInclusiveRounded />} label="Limit" value={purchased ? '∞' : String(signals.getTotalLimit('image'))} accent={primaryColor} />
      <StatCard icon={<DoneAllRounded />} label="Used" value={String(signals.getUsedLimit('image'))} accent={VIOLET} />
      {purchased ? (
        <StatCard icon={<MilitaryTechRounded />} label="Access" value="OK" accent={GREEN} />
      ) : (
        <StatCard icon={<LockOpenRounded />} label="Remain" value={String(signals.getRemainingLimit('image'))} accent={ORANGE} />
      )}
    </div>
  );
});

function StatCard({ icon, label, value, accent }: { icon: ReactNode; label: string; value: string; accent: string }) {
  const { h } = useScreen();
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        flex: 1,
        minWidth: 0,
        height: h(0.115),
        boxSizing: 'border-box',
        padding: 12,
        borderRadius: 18,
        background: wColor,
        border: `1px solid ${withOpacity(accent, 0.1)}`,
        boxShadow: `0 6px 14px ${withOpacity(accent, 0.08)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span aria-hidden style={{ color: accent, fontSize: 20, display: 'flex' }}>
        {icon}
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: 18, fontWeight: 900, color: textColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
      <span style={{ fontSize: 10.5, fontWeight: 600, color: withOpacity(textColor, 0.72), whiteSpace: 'nowrap' }}>{label}</span>
    </div>
  );
}

const visuallyHidden: CSSProperties = { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 };

/** The full-width gradient tiles of the tab: the chart card and the website card. */
const gradientCard: CSSProperties = {
  width: '100%',
  padding: 16,
  borderRadius: 26,
  display: 'flex',
  alignItems: 'center',
  gap: 14,
  justifyContent: 'flex-start',
  textAlign: 'left',
  fontFamily: fonts.body,
};

const AnalyzeNewChartCard = observer(function AnalyzeNewChartCard({ signals, busy, onTap }: { signals: LiveSignalController; busy: boolean; onTap: () => void }) {
  const loading = signals.isLimitLoading;
  const remaining = signals.getRemainingLimit('image');
  const accepted = aiPackageAccepted(signals.aiPackagePurchases);
  const days = aiPackageDaysLeft(signals.aiPackagePurchases);
  const gradient = accepted ? '#F57C00, #FF9800, #FFA726' : `${primaryColor}, ${withOpacity(primaryColor, 0.78)}, ${VIOLET}`;
  const title = accepted ? 'Purchased' : 'Analyze New Chart';
  return (
    <ButtonBase
      onClick={() => {
        // The gate ignores taps until it has decided, and while the counters load.
        if (!loading && !busy) onTap();
      }}
      aria-busy={loading || busy}
      style={{
        ...gradientCard,
        background: `linear-gradient(135deg, ${gradient})`,
        boxShadow: `0 10px 22px ${accepted ? 'rgba(255,152,0,0.28)' : withOpacity(primaryColor, 0.28)}`,
      }}
    >
      <span style={{ width: 56, height: 56, flexShrink: 0, borderRadius: 18, background: 'rgba(255,255,255,0.18)', border: '1px solid rgba(255,255,255,0.28)', display: 'grid', placeItems: 'center' }}>
        {loading ? <CircularProgress size={24} thickness={2.2 * 1.8} aria-label="Checking your limit" style={{ color: '#FFFFFF' }} /> : <AnalyticsRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 30 }} />}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 900, textShadow: '0 0 3px rgba(0,0,0,0.45)' }}>{title}</span>
        <span style={{ color: '#FFFFFF', fontSize: 12.5, textShadow: '0 0 3px rgba(0,0,0,0.45)' }}>
          {accepted ? `Premium access active · ${days} days left` : `Upload a chart for AI analysis · ${remaining} remaining`}
        </span>
      </span>
      <ArrowForwardIosRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 18 }} />
    </ButtonBase>
  );
});

function WebsiteAnalyzeBox({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{ ...gradientCard, background: `linear-gradient(135deg, #0F766E, ${primaryColor}, #10B981)` }}
    >
      <span style={{ width: 58, height: 58, flexShrink: 0, borderRadius: 18, background: 'rgba(255,255,255,0.18)', display: 'grid', placeItems: 'center' }}>
        <PublicRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 30 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 900, letterSpacing: 0.1 }}>Analyze by Website</span>
        <span style={{ color: '#FFFFFF', fontSize: 12.5 }}>Open website and get smart analysis.</span>
      </span>
      <span style={{ width: 36, height: 36, borderRadius: '50%', background: 'rgba(255,255,255,0.2)', display: 'grid', placeItems: 'center' }}>
        <ArrowForwardRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 20 }} />
      </span>
    </ButtonBase>
  );
}

function RiskNote() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 18, background: wColor, boxShadow: '0 4px 12px rgba(0,0,0,0.04)' }}>
      <span aria-hidden style={{ fontSize: 22 }}>
        💡
      </span>
      <span style={{ fontStyle: 'italic', fontSize: 13, lineHeight: 1.4, color: withOpacity(textColor, 0.75) }}>Risk comes from not knowing what you&apos;re doing.</span>
    </div>
  );
}
