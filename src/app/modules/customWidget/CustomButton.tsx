import { CircularProgress } from '@mui/material';
import { useScreen } from '../../../platform/device';
import { colors, radii } from '../../theme';
import { GradientButton } from '../../widgets/gradient_button';
import { wColor } from '../../conost/customColor';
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
  borderRadius = radii.pill,
  borderColor = 'transparent',
  startColor = colors.primary,
  endColor = colors.primaryLight,
  textColor = colors.white,
}: CustomButtonProps) {
  const { h } = useScreen();
  return (
    <GradientButton onClick={onTap} height={h(0.07)} radius={borderRadius} borderColor={borderColor} from={startColor} to={endColor} textColor={textColor}>
      <CustomPoppinsText text={text} color={textColor} />
    </GradientButton>
  );
}

/** While the request runs the button ignores taps and shows a spinner at its end. */
export function BusyCustomButton({ busy, text, onTap, label }: { busy: boolean; text: string; onTap: () => void; label: string }) {
  return (
    <div aria-busy={busy} style={{ position: 'relative' }}>
      <CustomButton text={text} onTap={busy ? undefined : onTap} />
      {busy && (
        <CircularProgress
          size={22}
          aria-label={label}
          style={{ color: wColor, position: 'absolute', right: 20, top: '50%', marginTop: -11, pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}
