import AddchartRounded from '@mui/icons-material/AddchartRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CurrencyBitcoinRounded from '@mui/icons-material/CurrencyBitcoinRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import OnlinePredictionRounded from '@mui/icons-material/OnlinePredictionRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import StackedLineChartRounded from '@mui/icons-material/StackedLineChartRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { copyText, shareContent } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, useRoute, usePageController } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { fonts } from '../../../tokens';
import { NetworkImage } from '../../../widgets/network_image';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { AnalyzeController } from '../contollers/analyzeController';
import {
  _bulletText,
  _makeBullets,
  easeOutCubic,
  REPORT_CYAN,
  REPORT_GREEN,
  REPORT_SUBJECT,
  REPORT_VIOLET,
  reportModel,
  saveText,
  sectionLook,
  SETUP_ROWS,
  shareText,
  type ReportModel,
  type SectionIcon,
} from './report_values';

const PAGE_BG = '#070B1A';
const CARD_BG = '#11182A';
const CARD_BORDER = '#253250';
const RING_MS = 1300;

type IconType = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

const SECTION_ICONS: Readonly<Record<SectionIcon, IconType>> = {
  globe: PublicRounded,
  timeline: TimelineRounded,
  stackedChart: StackedLineChartRounded,
  lineChart: ShowChartRounded,
  signal: OnlinePredictionRounded,
  bulb: LightbulbRounded,
  school: SchoolRounded,
  sparkle: AutoAwesomeRounded,
};

const SETUP_ICONS: Readonly<Record<(typeof SETUP_ROWS)[number]['label'], IconType>> = {
  Entry: LoginRounded,
  'Stop Loss': ShieldRounded,
  'Take Profit 1': FlagRounded,
  'Take Profit 2': EmojiEventsRounded,
  'Risk/Reward': BalanceRounded,
};

/** The report of one analysis: the result the controller holds, read afresh at every change. */
export class AnalyzeResultView extends Page {
  static readonly routeName = '/AnalyzeResultView';

  build() {
    return <AnalyzeResultScreen />;
  }
}

const AnalyzeResultScreen = observer(function AnalyzeResultScreen() {
  const controller = usePageController(AnalyzeController, () => new AnalyzeController());
  const report = reportModel(controller.analysisResult);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_BG, fontFamily: fonts.body, color: '#FFFFFF' }}>
      <header style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', background: PAGE_BG }}>
        <CusomBackButton iconColor="#FFFFFF" backgroundColor={PAGE_BG} />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 800 }}>Analyze Report</h1>
        <div style={{ width: 24 }} />
      </header>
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
  const save = async () => {
    try {
      await copyText(saveText(report));
    } catch (error) {
      debugLog('Copying the report failed: ', error);
      showToast('Could not copy the report', { kind: 'error' });
      return;
    }
    showToast('Report saved to clipboard', { durationMs: 2000 });
  };
  const share = () => {
    shareContent({ title: REPORT_SUBJECT, text: shareText(report) }).catch((error: unknown) => debugLog('Sharing the report failed: ', error));
  };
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

const card: CSSProperties = { background: CARD_BG, border: `1px solid ${CARD_BORDER}`, borderRadius: 20 };

/** Holds the picture's place: full width and its own height, never squeezed by a long report. */
function ImageNotAvailable({ height }: { height: number }) {
  return (
    <div
      data-testid="image-not-available"
      style={{ ...card, boxSizing: 'border-box', width: '100%', height, flexShrink: 0, display: 'grid', placeItems: 'center', color: 'rgba(255,255,255,0.7)' }}
    >
      Image not available
    </div>
  );
}

function TopImage({ image }: { image: string }) {
  const controller = usePageController(AnalyzeController, () => new AnalyzeController());
  if (image === '') return <ImageNotAvailable height={230} />;
  if (image.startsWith('http://') || image.startsWith('https://')) {
    return (
      <div style={{ position: 'relative', height: 245, borderRadius: 20, overflow: 'hidden', flexShrink: 0 }}>
        <NetworkImage
          key={image}
          src={image}
          alt="Analysed chart"
          radius={20}
          loading={
            <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={28} thickness={2} aria-label="Loading chart" style={{ color: REPORT_CYAN }} />
            </div>
          }
          failure={<ImageNotAvailable height={245} />}
        />
      </div>
    );
  }
  // A local path: the picture this result was made from, by its own address (a later pick may
  // carry the same name).
  const src = controller.analysisImage?.previewUrl ?? null;
  return <LocalImage key={src} src={src} />;
}

function LocalImage({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  if (src === null || failed) return <ImageNotAvailable height={245} />;
  return (
    <div style={{ height: 245, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <img src={src} alt="Analysed chart" onError={() => setFailed(true)} style={{ maxWidth: '100%', maxHeight: 245, objectFit: 'contain', borderRadius: 20 }} />
    </div>
  );
}

/** The ring fills from 0 to the confidence over 1300 ms, easing out; leaving the page stops it. */
export function useRingFraction(target: number): number {
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setFraction(target);
      return undefined;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / RING_MS);
      setFraction(target * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return fraction;
}

function ConfidenceCard({ confidence, color }: { confidence: number; color: string }) {
  const fraction = useRingFraction(confidence / 100);
  const size = 150;
  const stroke = 13;
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <section aria-label="Confidence Level" style={{ ...card, padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>Confidence Level</h2>
      <p style={{ margin: '0 0 12px', fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>AI market analysis strength</p>
      <div style={{ position: 'relative', width: size, height: size }}>
        <svg width={size} height={size} aria-hidden style={{ transform: 'rotate(-90deg)' }}>
          <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="rgba(255,255,255,0.08)" strokeWidth={stroke} />
          <circle
            data-testid="confidence-arc"
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={length}
            strokeDashoffset={length * (1 - fraction)}
          />
        </svg>
        <div
          style={{
            position: 'absolute',
            top: (size - 116) / 2,
            left: (size - 116) / 2,
            width: 116,
            height: 116,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: `radial-gradient(circle, ${color}33, #151D33)`,
            border: `1px solid ${color}40`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span aria-label="Confidence" style={{ fontSize: 30, fontWeight: 900 }}>{`${Math.round(fraction * 100)}%`}</span>
          <span style={{ fontSize: 12, color, fontWeight: 700 }}>Confident</span>
        </div>
      </div>
    </section>
  );
}

function TradeSetupCard({ setup }: { setup: Map<string, string> }) {
  return (
    <section aria-label="Trade Setup" style={{ ...card, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TrackChangesRounded aria-hidden style={{ color: REPORT_CYAN }} />
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>Trade Setup</h2>
      </div>
      {SETUP_ROWS.map(({ label, color, fallback }) => {
        const Icon = SETUP_ICONS[label];
        return (
          <div key={label} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ width: 32, height: 32, flexShrink: 0, borderRadius: 10, background: `${color}22`, display: 'grid', placeItems: 'center' }}>
              <Icon aria-hidden style={{ color, fontSize: 18 }} />
            </span>
            <p style={{ margin: 0, fontSize: 13.5 }}>
              <b>{`${label}: `}</b>
              <span style={{ color: 'rgba(255,255,255,0.7)' }}>{setup.get(label) ?? fallback}</span>
            </p>
          </div>
        );
      })}
    </section>
  );
}

function AnalysisCard({ title, body, color, icon }: { title: string; body: string; color: string; icon: SectionIcon }) {
  const bullets = _makeBullets(body);
  if (bullets.length === 0) return null;
  const Icon = SECTION_ICONS[icon];
  return (
    <section aria-label={title} style={{ ...card, border: `1px solid ${color}3D`, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 34, height: 34, borderRadius: 10, background: `${color}21`, display: 'grid', placeItems: 'center' }}>
          <Icon aria-hidden style={{ color, fontSize: 19 }} />
        </span>
        <h3 style={{ margin: 0, fontSize: 15, fontWeight: 800 }}>{title}</h3>
      </div>
      <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {bullets.map((line, index) => {
          const { label, value } = _bulletText(line);
          return (
            <li key={index} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
              <span aria-hidden style={{ width: 8, height: 8, flexShrink: 0, marginTop: 7, borderRadius: '50%', background: color, boxShadow: `0 0 6px ${color}` }} />
              <p style={{ margin: 0, fontSize: 13.5, lineHeight: 1.5 }}>
                {label !== '' && <b style={{ fontWeight: 800 }}>{`${label}: `}</b>}
                <span style={{ color: 'rgba(255,255,255,0.7)' }}>{value}</span>
              </p>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

function ActionTile({ label, color, icon, onTap }: { label: string; color: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        flex: 1,
        height: 58,
        borderRadius: 16,
        background: `linear-gradient(135deg, ${color}F2, ${color}8C)`,
        color: '#FFFFFF',
        fontFamily: fonts.body,
        fontWeight: 700,
        fontSize: 13,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        textShadow: '0 0 3px rgba(0,0,0,0.7)',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
