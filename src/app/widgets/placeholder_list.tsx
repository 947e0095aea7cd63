import { Skeleton } from '@mui/material';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { colors } from '../theme';

export interface PlaceholderListProps {
  /** How many placeholders stand in for the rows to come. */
  count: number;
  /** One placeholder in the shape of the screen's row; a plain two-line row without it. */
  renderItem?: (index: number) => ReactNode;
  /** The list's accessible name while it loads. */
  label?: string;
  /** The placeholders sit directly in this box (a grid lays them out as its cells). */
  testId?: string;
  style?: CSSProperties;
}

function PlaceholderRow() {
  const bar = { bgcolor: colors.placeholder, borderRadius: '6px' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
      <Skeleton variant="circular" animation="wave" width={44} height={44} sx={{ bgcolor: colors.placeholder, flexShrink: 0 }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <Skeleton variant="rectangular" animation="wave" height={12} width="45%" sx={bar} />
        <Skeleton variant="rectangular" animation="wave" height={10} sx={bar} />
      </div>
    </div>
  );
}

/** Shimmering stand-ins while a list loads; marked busy so assistive tech says so. */
export function PlaceholderList({ count, renderItem, label = 'Loading', testId, style }: PlaceholderListProps) {
  return (
    <div role="status" aria-busy="true" aria-label={label} data-testid={testId} style={style}>
      {Array.from({ length: count }, (_, index) => (
        <Fragment key={index}>{renderItem ? renderItem(index) : <PlaceholderRow />}</Fragment>
      ))}
    </div>
  );
}
