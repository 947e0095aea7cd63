/*
 * Draws three blocks of the Analyze tab: the card that leads to a chart upload, the card for
 * website analysis and a short risk reminder. The chart card reads its counters and AI-package
 * purchases from the signal controller while rendering, so as an observer it redraws when
 * observable values it read change. It doesn't choose where a tap leads: it filters taps through
 * canTapAnalyzeCard and hands accepted ones to onTap. The website card passes its taps straight
 * on, and the reminder holds no state.
 */
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import type { LiveSignalController } from '../../Live Signal/controller/liveSignalConroller';
import { canTapAnalyzeCard } from './analyze_gate';
import { BRAND_GRADIENT } from './analyze_look';
import { aiPackageAccepted, aiPackageDaysLeft } from './analyze_values';
import { IconTile } from './icon_tile';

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

/** The way to the upload; `deciding` is the gate still working on the last tap. */
export const AnalyzeNewChartCard = observer(function AnalyzeNewChartCard({ signals, deciding, onTap }: { signals: LiveSignalController; deciding: boolean; onTap: () => void }) {
  // Loading also swaps the icon for a spinner, while deciding has no visible sign on the card and
  // shows through aria-busy alone.
  const loading = signals.isLimitLoading;
  const tappable = canTapAnalyzeCard({ limitLoading: loading, deciding });
  // Shown when no AI package is accepted; an accepted package replaces this count with the days
  // text.
  const remaining = signals.getRemainingLimit('image');
  const accepted = aiPackageAccepted(signals.aiPackagePurchases);
  // Taken from the last accepted purchase: an accepted one with day "30" followed by a pending one
  // with day 90 gives 30. An accepted package without a readable whole number still shows as
  // purchased, with 0 days.
  const days = aiPackageDaysLeft(signals.aiPackagePurchases);
  const title = accepted ? 'Purchased' : 'Analyze New Chart';
  return (
    <ButtonBase
      onClick={() => {
        // The button is not disabled while busy, so clicks still arrive here and this check is
        // what drops them. Without it a second tap during loading or deciding would call onTap
        // again.
        if (tappable) onTap();
      }}
      aria-busy={!tappable}
      style={{
        ...gradientCard,
        background: accepted ? 'linear-gradient(135deg, #F57C00, #FF9800, #FFA726)' : BRAND_GRADIENT,
        boxShadow: `0 10px 22px ${accepted ? 'rgba(255,152,0,0.28)' : withOpacity(primaryColor, 0.28)}`,
      }}
    >
      <IconTile size={56} radius={18} background="rgba(255,255,255,0.18)" border="1px solid rgba(255,255,255,0.28)">
        {loading ? <CircularProgress size={24} thickness={2.2 * 1.8} aria-label="Checking your limit" style={{ color: '#FFFFFF' }} /> : <AnalyticsRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 30 }} />}
      </IconTile>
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

/**
 * Has no busy state and no check of counters or packages, so each click reaches onTap; any limit
 * on website analysis has to be applied by the caller.
 */
export function WebsiteAnalyzeBox({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{ ...gradientCard, background: `linear-gradient(135deg, #0F766E, ${primaryColor}, #10B981)` }}
    >
      <IconTile size={58} radius={18} background="rgba(255,255,255,0.18)">
        <PublicRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 30 }} />
      </IconTile>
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

/**
 * Fixed text with no props. The emoji is hidden from screen readers, which then read just the
 * sentence.
 */
export function RiskNote() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, borderRadius: 18, background: wColor, boxShadow: '0 4px 12px rgba(0,0,0,0.04)' }}>
      <span aria-hidden style={{ fontSize: 22 }}>
        💡
      </span>
      <span style={{ fontStyle: 'italic', fontSize: 13, lineHeight: 1.4, color: withOpacity(textColor, 0.75) }}>Risk comes from not knowing what you&apos;re doing.</span>
    </div>
  );
}
