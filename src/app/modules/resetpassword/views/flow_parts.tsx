/*
 * Supplies the shared pieces of the password and code screens: a scrolling page, a heading, a
 * centred image and a main button with a busy state. They hold no state; texts, image paths and
 * the busy flag come in from the step that uses them. Sizes are fractions of the screen, which
 * useScreen turns into pixels.
 */
import { CircularProgress } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { assetUrl } from '../../../common/assets';
import { bgColor, primaryColor } from '../../../conost/customColor';
import { CustomButton } from '../../customWidget/CustomButton';
import { CustomHeight } from '../../customWidget/CustomHeight';
import { customPoppinsText } from '../../customWidget/customPoppinsText';

/** The scrolling page of every step of the flow; `style` overrides its look. */
export function FlowPage({ children, bottomFactor = 0.03, style }: { children: ReactNode; bottomFactor?: number; style?: CSSProperties }) {
  const { h, w } = useScreen();
  // The spread comes last, so a key in `style` replaces the default of that name whole: a caller's
  // own padding also puts bottomFactor out of effect. minHeight 0 lets this flex child become
  // smaller than its content, which it needs to scroll.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: bgColor,
        padding: `calc(env(safe-area-inset-top) + ${h(0.03)}px) ${w(0.05)}px calc(env(safe-area-inset-bottom) + ${h(bottomFactor)}px)`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function FlowTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const { h } = useScreen();
  return (
    <>
      <h1 style={{ margin: 0, fontFamily: 'Poppins, sans-serif', fontWeight: 700, fontSize: h(0.03), color: '#000' }}>{title}</h1>
      <CustomHeight factor={0.008} />
      {customPoppinsText({ text: subtitle, fontSize: h(0.016), fontWeight: 400, color: '#757575' })}
    </>
  );
}

export function FlowImage({ path, heightFactor }: { path: string; heightFactor: number }) {
  const { h } = useScreen();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(0.02)}px 0` }}>
      <img src={assetUrl(path)} alt="" style={{ height: h(heightFactor), maxWidth: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/** While a request of the flow runs the step's main button is a spinner. */
export function StepButton({ busy, text, onTap, label }: { busy: boolean; text: string; onTap: () => void; label: string }) {
  const { h } = useScreen();
  // While busy the button is not rendered at all, so a second tap has nothing to hit. `label` is
  // used just here, as the spinner's accessible name.
  if (busy) {
    return (
      <div style={{ height: h(0.07), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={label} style={{ color: primaryColor }} />
      </div>
    );
  }
  return <CustomButton text={text} onTap={onTap} />;
}
