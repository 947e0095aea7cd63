/** The palette. */
export const primaryColor = '#038345';
export const textColor = '#333333';
export const bgColor = '#F5F7FA';
export const wColor = '#FFFFFF';

/** A colour of the palette at an opacity (0 to 1), for tints and borders. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}
