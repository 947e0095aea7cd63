/*
 * Draws a class as a card for a two-column grid, and the shimmering placeholders shown while the
 * list loads. Both share one base style and one banner height, so the grid keeps its shape when
 * real cards replace the placeholders. The card holds no data of its own: texts, price row and tap
 * handler come from the caller, and the presence of a handler decides whether it is a button or a
 * plain box.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { ButtonBase, Skeleton } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useScreen } from '../../platform/device';
import { NetworkImage } from './network_image';

const GREY = '#9E9E9E';

/** Two columns, 8 apart, each cell 0.9 as high as wide: the grids of bought and browsed classes. */
export const classGridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 8,
  listStyle: 'none',
  margin: 0,
  padding: 0,
};

/**
 * The ratio is width over height, so a card 180 wide is 200 high. The stretch, flex-start and left
 * settings undo the centring a ButtonBase brings along; without them a tappable card would lay out
 * differently from a plain one.
 */
const cardStyle: CSSProperties = {
  aspectRatio: '0.9',
  boxSizing: 'border-box',
  width: '100%',
  background: '#FFFFFF',
  borderRadius: 12,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'left',
  minWidth: 0,
};

export interface ClassCardProps {
  banner: string;
  /**
   * Printed as given beside the star, so it must arrive already formatted.
   */
  rate: string;
  title: string;
  teacher: string;
  /** The price row. */
  footer: ReactNode;
  /** Without it the card is for looking only. */
  onTap?: () => void;
  /** A shadow (bought classes) or a thin border (browsed courses). */
  outlined?: boolean;
}

/** A class card: the banner with its rating pill, the title, the teacher and a price row. */
export function ClassCard({ banner, rate, title, teacher, footer, onTap, outlined = false }: ClassCardProps) {
  const { h } = useScreen();
  const look: CSSProperties = outlined ? { border: '1px solid #E0E0E0' } : { boxShadow: '0 2px 8px rgba(0,0,0,0.12)' };
  // The banner keeps its height and the text block takes what is left; the footer's automatic top
  // margin pushes it to the bottom edge, so price rows line up across a row of cards. Keying the
  // image by its address mounts a fresh one when the banner changes, so no earlier load state
  // carries over.
  const body = (
    <>
      <div style={{ position: 'relative', height: h(0.13), flexShrink: 0, borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
        <NetworkImage
          key={banner}
          src={banner}
          failure={
            <div style={{ width: '100%', height: '100%', background: '#E0E0E0', display: 'grid', placeItems: 'center' }}>
              <ErrorOutlineRounded aria-label="Banner failed to load" style={{ color: GREY }} />
            </div>
          }
        />
        <span
          style={{
            position: 'absolute',
            left: 6,
            top: 6,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            borderRadius: 20,
            padding: '2px 7px',
            background: 'rgba(0,0,0,0.4)',
            color: '#FFFFFF',
            fontSize: 10,
            fontFamily: 'Poppins, sans-serif',
          }}
        >
          <StarRounded aria-hidden style={{ fontSize: 13, color: '#FFEB3B' }} />
          {rate}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: '6px 8px 8px', display: 'flex', flexDirection: 'column', gap: 4, fontFamily: 'Poppins, sans-serif' }}>
        <span style={{ fontSize: 13, fontWeight: 600, color: '#212121', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 10, color: '#616161', minWidth: 0 }}>
          <PersonRounded aria-hidden style={{ fontSize: 12, color: GREY, flexShrink: 0 }} />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{teacher}</span>
        </span>
        <span style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 6 }}>{footer}</span>
      </div>
    </>
  );
  // A plain box takes no keyboard focus and is not announced as a button.
  if (!onTap) return <div style={{ ...cardStyle, ...look }}>{body}</div>;
  return (
    <ButtonBase onClick={onTap} style={{ ...cardStyle, ...look }}>
      {body}
    </ButtonBase>
  );
}

/** Six shimmering cards while the grid loads. */
export function ClassCardPlaceholders({ label }: { label: string }) {
  const { h, w } = useScreen();
  // Height comes first, then width. In a window 400 wide the three bars are 120, 100 and 60 wide,
  // standing for the title and the lines under it.
  const bar = (height: number, width: number) => <Skeleton variant="rounded" animation="wave" height={height} width={width} />;
  return (
    <div role="status" aria-busy="true" aria-label={label} style={classGridStyle}>
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} data-testid="class-shimmer" style={{ ...cardStyle, boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}>
          <Skeleton variant="rectangular" animation="wave" width="100%" height={h(0.13)} />
          <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {bar(10, w(0.3))}
            {bar(8, w(0.25))}
            {bar(8, w(0.15))}
          </div>
        </div>
      ))}
    </div>
  );
}
