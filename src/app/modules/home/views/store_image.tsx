import ImageRounded from '@mui/icons-material/ImageRounded';
import { NetworkImage } from '../../../widgets/network_image';

/** A row's picture from the site root; a row without a path shows the failure look at once. */
export function StoreImage({ src, alt = '' }: { src: string | null; alt?: string }) {
  if (src === null) {
    return (
      <div data-image-state="failed" style={{ position: 'absolute', inset: 0, background: '#F5F5F5', display: 'grid', placeItems: 'center' }}>
        <ImageRounded aria-label="No picture" style={{ color: '#E0E0E0' }} />
      </div>
    );
  }
  return <NetworkImage key={src} src={src} radius={12} alt={alt} />;
}
