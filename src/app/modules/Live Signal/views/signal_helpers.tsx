import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { parseIsoDateTime } from '../../../common/datetime';
import { bgColor, primaryColor, textColor, wColor, withOpacity } from '../../../conost/customColor';
import { fonts } from '../../../tokens';

/** An icon of the signal screens: always decorative beside its text, tinted through its style. */
export type SignalIcon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/** A text kept to one line, cut with an ellipsis. */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The accent of the binary list, of the live signal box and of its dialogs. */
export const BINARY_THEME = primaryColor;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** A local time as "05 Mar 2024, 02:07 PM". */
export function formatLocalDateTime(time: Date): string {
  const hour = time.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(time.getDate())} ${MONTHS[time.getMonth()]} ${time.getFullYear()}, ${two(hour12)}:${two(time.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Every signal time and purchase date of the signal screens, in the device's zone. A missing
 * or empty text gives ""; a text that is no ISO date-time comes back as it was.
 */
export function formatForexDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const time = parseIsoDateTime(text);
  return time ? formatLocalDateTime(time) : text;
}

/** The frosted panel of the signal screens: blurs what lies behind it, rounded 28. */
export function glassBox(child: ReactNode, { padding = 18, style }: { padding?: number; style?: CSSProperties } = {}) {
  return (
    <div
      data-glass-box=""
      style={{
        borderRadius: 28,
        overflow: 'hidden',
        padding,
        background: withOpacity(wColor, 0.72),
        border: `1px solid ${withOpacity(wColor, 0.8)}`,
        boxShadow: `0 14px 30px ${withOpacity(primaryColor, 0.1)}`,
        backdropFilter: 'blur(18px)',
        WebkitBackdropFilter: 'blur(18px)',
        ...style,
      }}
    >
      {child}
    </div>
  );
}

/** The signal screens' backdrop: the page colour with two soft primary circles. */
export function SignalBackdrop({ children }: { children: ReactNode }) {
  const circle = (style: CSSProperties) => <div aria-hidden style={{ position: 'absolute', borderRadius: '50%', pointerEvents: 'none', ...style }} />;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor, overflow: 'hidden' }}>
      {circle({ width: 260, height: 260, top: -90, right: -90, background: withOpacity(primaryColor, 0.18) })}
      {circle({ width: 220, height: 220, bottom: -80, left: -80, background: withOpacity(primaryColor, 0.12) })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/**
 * The shade a text of this colour is written in. The signal screens tint many texts in their
 * accent; the light accents (orange, light green, red accent) fall below the AA contrast on
 * the near-white panels, so their texts take a deeper shade of the same hue.
 */
const TEXT_TONES: Readonly<Record<string, string>> = {
  '#FF9800': '#B45309',
  '#4CAF50': '#2E7D32',
  '#FF5252': '#C62828',
  '#F44336': '#C62828',
  '#9C27B0': '#7B1FA2',
  '#2196F3': '#1565C0',
  '#7B61FF': '#5B3FE0',
};

export function textTone(color: string): string {
  return TEXT_TONES[color.toUpperCase()] ?? color;
}

/** Secondary text: the text colour faded only as far as AA contrast allows. */
export const mutedText = withOpacity(textColor, 0.74);

const DARK_PANEL = 'linear-gradient(135deg, #18213A, #101827, #070B1A)';

/** The dark panel of the live signal's dialogs, labelled by its own heading. */
export function DarkPanel({ labelId, children, maxHeight }: { labelId: string; children: ReactNode; maxHeight?: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelId}
      style={{
        width: 'calc(100% - 40px)',
        maxWidth: 440,
        maxHeight,
        overflowY: 'auto',
        borderRadius: 26,
        padding: 20,
        background: DARK_PANEL,
        border: '1px solid #FFFFFF3D',
        color: '#FFFFFF',
        fontFamily: fonts.body,
      }}
    >
      {children}
    </div>
  );
}
