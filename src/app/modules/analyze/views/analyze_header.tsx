/*
 * Renders the top of the Analyze tab: a greeting card with a badge, and a row of three stat cards.
 * Both exported components are observers that ask the signal controller about the "image" type
 * during render, so a change in observable counters or purchases redraws them without a reload.
 * Signal access switches both to their unlimited look, and without it they show the plain counts.
 * The row hands ready-made strings to StatCard, which knows nothing of limits.
 */
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { authController } from '../../auth/controllers/auth_controller';
import type { LiveSignalController } from '../../Live Signal/controller/liveSignalConroller';
import type { AnalyzeController } from '../contollers/analyzeController';
import { BRAND_GRADIENT, GREEN, ORANGE, VIOLET } from './analyze_look';
import { headerName } from './analyze_values';
import { IconTile } from './icon_tile';

/** The greeting card; its badge and the stat cards go by signal access, not by the AI package. */
export const PremiumTopHeader = observer(function PremiumTopHeader({ controller, signals }: { controller: AnalyzeController; signals: LiveSignalController }) {
  // The three text lines are sized through h, whereas the badge, icon tile and padding use fixed
  // pixels. Name and tagline are cut with an ellipsis, so a long name cannot push the badge out of
  // the row.
  const { h } = useScreen();
  // An accepted AI package does not count here. A user with such a package, no signal access and
  // no uses left sees "0 left" in this badge while the chart card below says "Purchased".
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
      <IconTile size={62} radius={22} background={BRAND_GRADIENT}>
        <AutoAwesomeRounded aria-hidden style={{ fontSize: 31, color: '#FFFFFF' }} />
      </IconTile>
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

/**
 * Keeps three cards in both states, so the row's layout does not shift when access changes; the
 * third slot swaps "Remain" for "Access".
 */
export const LimitStatsSection = observer(function LimitStatsSection({ signals }: { signals: LiveSignalController }) {
  // With limit 5, used 3 and remaining 2, the cards read 5, 3, 2. With signal access and all five
  // used they read ∞, 5, OK: usage stays a real count even when the limit is no longer shown.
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

/**
 * One equal share of the row: flex 1 with minWidth 0 lets a card shrink below its text width, and
 * a long value is then cut with an ellipsis. The group role and its label tie value and caption
 * together, and the tab's tests find a card by that label, so renaming a label breaks them.
 */
function StatCard({ icon, label, value, accent }: { icon: ReactNode; label: string; value: string; accent: string }) {
  // The height comes from h and an empty flexible span fills what is left under the icon, which
  // keeps value and label at the bottom edge whatever the height.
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
