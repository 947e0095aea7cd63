/*
 * Draws a header 56 pixels high and nothing below it, with only the title differing between uses.
 * The back button is positioned absolutely, outside the flex layout, so the title is centred on
 * the full width and not on the space left beside the button.
 */
import { useScreen } from '../../../../platform/device';
import { bgColor } from '../../../conost/customColor';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { CustomPoppinsText } from '../../customWidget/customPoppinsText';

/** A page with a back button and a title only, for account screens still to be built. */
export function PlaceholderPage({ title }: { title: string }) {
  const { h } = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: bgColor, paddingTop: 'env(safe-area-inset-top)' }}>
      <header style={{ position: 'relative', height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: 16 }}>
          <CusomBackButton />
        </div>
        <h1 style={{ margin: 0, lineHeight: 1 }}>
          <CustomPoppinsText text={title} fontSize={h(0.022)} />
        </h1>
      </header>
    </div>
  );
}
