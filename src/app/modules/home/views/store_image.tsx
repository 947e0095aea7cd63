import ImageRounded from '@mui/icons-material/ImageRounded';
import { CircularProgress } from '@mui/material';
import { primaryColor } from '../../../conost/customColor';
import { NetworkImage } from '../../../widgets/network_image';

const GREY_BOX = { position: 'absolute', inset: 0, background: '#F5F5F5', display: 'grid', placeItems: 'center' } as const;

/**
 * A row's picture from the site root (the cart's banners, the request list's screenshots): a light
 * grey box with a thin ring while it loads, the same box with a picture icon when it fails or the
 * row names none (then nothing is asked for).
 */
export function StoreImage({ src, alt = '' }: { src: string | null; alt?: string }) {
  return (
    <NetworkImage
      key={src ?? ''}
      src={src}
      radius={12}
      alt={alt}
      loading={
        <div style={GREY_BOX}>
          <CircularProgress size={18} thickness={2} aria-label="Loading picture" style={{ color: primaryColor }} />
        </div>
      }
      failure={
        <div style={GREY_BOX}>
          <ImageRounded titleAccess="No picture" style={{ color: '#E0E0E0' }} />
        </div>
      }
    />
  );
}
