import type { CSSProperties } from 'react';
import { customPoppinsText } from '../modules/customWidget/customPoppinsText';

/** A heading over a part of a page, in the pages' Poppins (2 % of the window height, 600). */
export function SectionTitle({ text, margin = 0, color }: { text: string; margin?: CSSProperties['margin']; color?: string }) {
  return <h2 style={{ margin }}>{customPoppinsText({ text, color })}</h2>;
}
