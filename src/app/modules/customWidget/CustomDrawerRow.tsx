/*
 * Draws a drawer entry as one full-width button, so the empty space beside the title takes taps
 * too.
 */
import { ButtonBase } from '@mui/material';
import type SvgIcon from '@mui/material/SvgIcon';
import { useScreen } from '../../../platform/device';
import { wColor } from '../../conost/customColor';
import { customPoppinsText } from './customPoppinsText';

export interface CustomDrawerRowProps {
  title: string;
  /**
   * The icon component itself, not a rendered element, so the row can set its size and colour.
   */
  icon: typeof SvgIcon;
  onTap?: () => void;
}

/** One entry of the side drawer: white icon and title on the drawer's green backdrop. */
export function CustomDrawerRow({ title, icon: Icon, onTap }: CustomDrawerRowProps) {
  // Icon size follows the window height, 32 px at 800, while the gap follows its width.
  const { h, w } = useScreen();
  return (
    <ButtonBase
      onClick={onTap}
      style={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center', width: '100%', textAlign: 'left' }}
    >
      <Icon aria-hidden style={{ fontSize: h(0.04), color: wColor }} />
      <div aria-hidden style={{ width: w(0.02), flexShrink: 0 }} />
      {customPoppinsText({ text: title, color: wColor, fontWeight: 500 })}
    </ButtonBase>
  );
}
