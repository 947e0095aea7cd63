import { useScreen } from '../../platform/device';
import { bgColor } from '../conost/customColor';
import { CusomBackButton } from '../modules/customWidget/CusomBackButton';
import { CustomPoppinsText } from '../modules/customWidget/customPoppinsText';

/**
 * A titled page with nothing below its app bar yet: the tab and drawer pages whose features
 * arrive later render this, so every route already exists under its own name.
 */
export function PlainPage({ title, showBack = false }: { title: string; showBack?: boolean }) {
  const { h } = useScreen();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: bgColor, paddingTop: 'env(safe-area-inset-top)' }}>
      <header
        style={{
          position: 'relative',
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: bgColor,
        }}
      >
        {showBack && (
          <div style={{ position: 'absolute', left: 16 }}>
            <CusomBackButton />
          </div>
        )}
        <h1 style={{ margin: 0, lineHeight: 1 }}>
          <CustomPoppinsText text={title} fontSize={h(0.022)} fontWeight={600} />
        </h1>
      </header>
    </div>
  );
}
