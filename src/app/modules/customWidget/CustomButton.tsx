import { ButtonBase } from '@mui/material';
import { useScreen } from '../../../platform/device';
import { primaryColor } from '../../conost/customColor';
import { CustomPoppinsText } from './customPoppinsText';

export interface CustomButtonProps {
  text: string;
  /** Without it the button looks the same and ignores taps. */
  onTap?: () => void;
  borderRadius?: number | string;
  borderColor?: string;
  startColor?: string;
  endColor?: string;
  textColor?: string;
}

/** The full-width pill button, 7 % of the window height. */
export function CustomButton({
  text,
  onTap,
  borderRadius = 30,
  borderColor = 'transparent',
  startColor = primaryColor,
  endColor = '#31AE71',
  textColor = '#FFFFFF',
}: CustomButtonProps) {
  const { h } = useScreen();
  return (
    <ButtonBase
      onClick={onTap}
      disableRipple={!onTap}
      aria-disabled={!onTap}
      style={{
        width: '100%',
        height: h(0.07),
        borderRadius,
        border: `1px solid ${borderColor}`,
        background: `linear-gradient(to right, ${startColor}, ${endColor})`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <CustomPoppinsText text={text} color={textColor} />
    </ButtonBase>
  );
}
