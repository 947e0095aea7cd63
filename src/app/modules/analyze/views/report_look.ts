/** The report's dark page and its card. */
import type { CSSProperties } from 'react';

export const PAGE_BG = '#070B1A';
const CARD_BG = '#11182A';
const CARD_BORDER = '#253250';

export const reportCard: CSSProperties = { background: CARD_BG, border: `1px solid ${CARD_BORDER}`, borderRadius: 20 };
