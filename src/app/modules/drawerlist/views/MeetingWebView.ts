import { parseIsoDateTime } from '../../../common/datetime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A date-time text as its local day, "07 Mar 2025"; the empty text when it does not parse. */
export function formatDate(text: string): string {
  const date = parseIsoDateTime(text);
  if (!date) return '';
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
