import type { ReactNode } from 'react';
import { colors, fonts } from '../theme';

export interface EmptyStateProps {
  /** The screen's own words ("No notification found."). */
  text: string;
  icon?: ReactNode;
  /** A retry or a way onward, under the text. */
  action?: ReactNode;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  /** Room between the icon, the text and the action. */
  gap?: number;
  padding?: number | string;
}

/** What a list shows when it has nothing: centred in the room it is given. */
export function EmptyState({ text, icon, action, fontSize = 14, fontWeight = 500, color = colors.text, gap = 12, padding = 16 }: EmptyStateProps) {
  return (
    <div
      role="status"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        padding,
        textAlign: 'center',
      }}
    >
      {icon}
      <span style={{ fontFamily: fonts.body, fontSize, fontWeight, color, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</span>
      {action}
    </div>
  );
}
