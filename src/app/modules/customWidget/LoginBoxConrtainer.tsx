import { useScreen } from '../../../platform/device';
import { wColor } from '../../conost/customColor';

/** A white sign-in tile showing one picture; the screen around it handles taps. */
export function LoginBoxContainer({ imagePath }: { imagePath: string }) {
  const { w, h } = useScreen();
  return (
    <div
      style={{
        width: w(0.2),
        height: h(0.08),
        background: wColor,
        borderRadius: 10,
        boxShadow: '1px 1px 20px #F2F6EC',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <img src={imagePath} alt="" style={{ maxWidth: '60%', maxHeight: '60%' }} />
    </div>
  );
}
