/*
 * Builds the boxed parts of an analysis report: the trade setup table, the titled bullet sections
 * and the action buttons. These components keep no state and draw only what their props give them.
 * Row definitions and bullet splitting come from report_values, which refers to icons by name; the
 * two tables here turn those names into Material icons, so that module needs no icon imports. The
 * section cards spread the shared card style first and then add their own settings.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import OnlinePredictionRounded from '@mui/icons-material/OnlinePredictionRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import StackedLineChartRounded from '@mui/icons-material/StackedLineChartRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import { ButtonBase } from '@mui/material';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { fonts } from '../../../tokens';
import { IconTile } from './icon_tile';
import { reportCard as card } from './report_look';
import { _bulletText, _makeBullets, REPORT_CYAN, SETUP_ROWS, type SectionIcon } from './report_values';

/**
 * Narrowed to the two props used here, so another component can stand in for a Material icon if it
 * accepts a style and aria-hidden.
 */
type IconType = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/**
 * The Record type demands an entry for each SectionIcon, so a name added to that type does not
 * compile until it has an icon here.
 */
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

/**
 * Keyed by the visible row label, character for character. Rewording a label in SETUP_ROWS means
 * changing the key here too, as the lookup below uses that same text.
 */
const SETUP_ICONS: Readonly<Record<(typeof SETUP_ROWS)[number]['label'], IconType>> = {
  Entry: LoginRounded,
  'Stop Loss': ShieldRounded,
  'Take Profit 1': FlagRounded,
  'Take Profit 2': EmojiEventsRounded,
  'Risk/Reward': BalanceRounded,
};

/**
 * SETUP_ROWS, not the map, decides which rows appear and in what order; map entries under other
 * labels are not drawn. A label absent from the map shows the row's fallback, whereas an empty
 * text counts as present and leaves the value blank.
 */
export function TradeSetupCard({ setup }: { setup: Map<string, string> }) {
  return (
    <section aria-label="Trade Setup" style={{ ...card, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <TrackChangesRounded aria-hidden style={{ color: REPORT_CYAN }} />
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>Trade Setup</h2>
      </div>
      {SETUP_ROWS.map(({ label, color, fallback }) => {
        // The capital letter matters: JSX would read a lower-case name as an HTML tag instead of
        // the component held in the variable.
        const Icon = SETUP_ICONS[label];
        return (
          <div key={label} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <IconTile size={32} radius={10} background={`${color}22`}>
              <Icon aria-hidden style={{ color, fontSize: 18 }} />
            </IconTile>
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

/**
 * Renders nothing when the body yields no bullets, so a caller can pass an empty section without
 * checking it first and no bare heading appears. The color must be a six-digit hex, as the
 * suffixes 3D and 21 add an alpha of about 24% and 13%. The border is set after the shared style
 * is spread, so it replaces any border given there.
 */
export function AnalysisCard({ title, body, color, icon }: { title: string; body: string; color: string; icon: SectionIcon }) {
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
          // A line split into the label "Trend" and the value "Up" is drawn as "Trend: Up" with
          // the label in bold. With an empty label the colon goes too, and only the value remains.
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

/**
 * Takes a finished icon element rather than an icon name, so its size and colour are up to the
 * caller. flex: 1 gives tiles in one row equal widths. The gradient fades from about 95% to 55%
 * opacity, and the dark text shadow keeps the white label readable over a light colour.
 */
export function ActionTile({ label, color, icon, onTap }: { label: string; color: string; icon: ReactNode; onTap: () => void }) {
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
