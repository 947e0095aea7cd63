import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { colors, radii } from '../theme';

export interface AppCardProps {
  children: ReactNode;
  /** Makes the whole card one button. */
  onClick?: () => void;
  ariaLabel?: string;
  padding?: number | string;
  radius?: number | string;
  background?: string;
  /** A soft shadow under the card; none when false. */
  shadow?: boolean | string;
  style?: CSSProperties;
}

const SOFT_SHADOW = '0 2px 10px rgba(0, 0, 0, 0.06)';

/** The white rounded surface that lists and forms are built of. */
export function AppCard({ children, onClick, ariaLabel, padding = 12, radius = radii.card, background = colors.white, shadow = true, style }: AppCardProps) {
  const look: CSSProperties = {
    boxSizing: 'border-box',
    display: 'block',
    width: '100%',
    padding,
    borderRadius: radius,
    background,
    boxShadow: shadow === true ? SOFT_SHADOW : shadow === false ? undefined : shadow,
    textAlign: 'left',
    ...style,
  };
  if (!onClick) return <div style={look}>{children}</div>;
  return (
    <ButtonBase onClick={onClick} aria-label={ariaLabel} style={look}>
      {children}
    </ButtonBase>
  );
}
