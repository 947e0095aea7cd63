/** The Analyze tab's colours beyond the shared four. */
import { primaryColor, withOpacity } from '../../../conost/customColor';

export const VIOLET = '#7B61FF';
export const GREEN = '#4CAF50';
export const ORANGE = '#FF9800';

/** The tab's own gradient (header tile, chart card), top-left to bottom-right. */
export const BRAND_GRADIENT = `linear-gradient(135deg, ${primaryColor}, ${withOpacity(primaryColor, 0.78)}, ${VIOLET})`;
