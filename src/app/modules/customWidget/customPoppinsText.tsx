import type { CSSProperties } from 'react';
import { useScreen } from '../../../platform/device';
import { textColor } from '../../conost/customColor';
import { fonts } from '../../tokens';

export interface PoppinsTextProps {
  text: string;
  /** Defaults to 2 % of the window height. */
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
}

/** Text in Poppins; long texts wrap, nothing is cut. */
export function CustomPoppinsText({ text, fontSize, color, fontWeight, textAlign, style }: PoppinsTextProps) {
  const { h } = useScreen();
  return (
    <span
      style={{
        fontFamily: fonts.body,
        fontSize: fontSize ?? h(0.02),
        color: color ?? textColor,
        fontWeight: fontWeight ?? 600,
        textAlign,
        display: textAlign ? 'block' : undefined,
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/** The same text as a call, as most screens write it. */
export function customPoppinsText(props: PoppinsTextProps) {
  return <CustomPoppinsText {...props} />;
}
