import type { CSSProperties, ReactNode } from 'react';
import { useScreen } from '../../platform/device';
import { bgColor } from '../conost/customColor';
import { CusomBackButton } from '../modules/customWidget/CusomBackButton';
import { customPoppinsText } from '../modules/customWidget/customPoppinsText';
import { TitleBar } from './title_bar';

export interface BackPageProps {
  /** A text is set as most inner pages set theirs: Poppins 600 at 2.2 % of the window height. */
  title: ReactNode;
  background?: string;
  /** The title bar's colour, where it is not the page's. */
  barBackground?: string;
  shadow?: boolean;
  /** The bar's leading button: the plain back button unless given. */
  leading?: ReactNode;
  /** More of the page's own look (its font, its text colour, a containing block). */
  style?: CSSProperties;
  children?: ReactNode;
}

/** An inner page: a column of its title bar with the back button, then the body. */
export function BackPage({ title, background = bgColor, barBackground = background, shadow, leading, style, children }: BackPageProps) {
  const { h } = useScreen();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background, ...style }}>
      <TitleBar
        background={barBackground}
        shadow={shadow}
        leading={leading ?? <CusomBackButton />}
        title={typeof title === 'string' ? customPoppinsText({ text: title, fontSize: h(0.022) }) : title}
      />
      {children}
    </div>
  );
}
