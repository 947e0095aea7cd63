import { ButtonBase, CircularProgress } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { colors, fonts, radii } from '../theme';

export interface GradientButtonProps {
  children: ReactNode;
  /** Without it the button looks the same and ignores taps. */
  onClick?: () => void;
  /** Greyed by `disabledOpacity` and deaf to taps. */
  disabled?: boolean;
  height?: number | string;
  radius?: number | string;
  /** The gradient runs left to right from `from` to `to`. */
  from?: string;
  to?: string;
  /** A 1-wide border in this colour; none without it. */
  borderColor?: string;
  textColor?: string;
  ariaLabel?: string;
  ariaBusy?: boolean;
  style?: CSSProperties;
}

/** A full-width button filled with a left-to-right gradient, the primary one by default. */
export function GradientButton({
  children,
  onClick,
  disabled = false,
  height = 54,
  radius = radii.pill,
  from = colors.primary,
  to = colors.primaryLight,
  borderColor,
  textColor = colors.white,
  ariaLabel,
  ariaBusy,
  style,
}: GradientButtonProps) {
  const inert = !onClick || disabled;
  return (
    <ButtonBase
      onClick={inert ? undefined : onClick}
      disabled={disabled}
      disableRipple={inert}
      aria-disabled={inert}
      aria-label={ariaLabel}
      aria-busy={ariaBusy}
      style={{
        width: '100%',
        height,
        borderRadius: radius,
        border: borderColor === undefined ? 0 : `1px solid ${borderColor}`,
        background: `linear-gradient(to right, ${from}, ${to})`,
        color: textColor,
        fontFamily: fonts.body,
        cursor: inert ? 'default' : 'pointer',
        ...style,
      }}
    >
      {children}
    </ButtonBase>
  );
}

export interface BusyButtonProps extends Omit<GradientButtonProps, 'disabled' | 'ariaBusy'> {
  /** The button's request runs: a spinner in place of the label, and no taps. */
  busy: boolean;
  /** The spinner's accessible name. */
  busyLabel?: string;
  spinnerSize?: number;
  /** How far the button fades while busy. */
  busyOpacity?: number;
}

/** A gradient button that ignores taps while its request runs, and shows it. */
export function BusyButton({ busy, busyLabel = 'Loading', spinnerSize = 24, busyOpacity = 0.6, children, style, textColor = colors.white, ...rest }: BusyButtonProps) {
  return (
    <GradientButton {...rest} textColor={textColor} disabled={busy} ariaBusy={busy} style={{ opacity: busy ? busyOpacity : 1, ...style }}>
      {busy ? <CircularProgress size={spinnerSize} thickness={4} style={{ color: textColor }} aria-label={busyLabel} /> : children}
    </GradientButton>
  );
}
