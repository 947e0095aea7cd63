import { useScreen } from '../../platform/device';
import { bgColor } from '../conost/customColor';
import { CusomBackButton } from '../modules/customWidget/CusomBackButton';
import { CustomPoppinsText } from '../modules/customWidget/customPoppinsText';
import { TitleBar } from './title_bar';

/**
 * A titled page with nothing below its app bar yet: the tab and drawer pages whose features
 * arrive later render this, so every route already exists under its own name.
 */
export function PlainPage({ title, showBack = false }: { title: string; showBack?: boolean }) {
  const { h } = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: bgColor }}>
      <TitleBar
        background={bgColor}
        leading={showBack ? <CusomBackButton /> : undefined}
        title={<CustomPoppinsText text={title} fontSize={h(0.022)} fontWeight={600} />}
      />
    </div>
  );
}
