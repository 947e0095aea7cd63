import { assetUrl } from '../../../common/assets';
import { RoundAvatar } from '../../../widgets/round_avatar';
import { DEFAULT_AVATAR } from '../../customWidget/CustomDrawer';

/** A round author picture; the default picture when it fails or there is none. */
export function AuthorAvatar({ src, size }: { src: string | null; size: number }) {
  return <RoundAvatar src={src} size={size} failure={<img src={assetUrl(DEFAULT_AVATAR)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />} />;
}
