/*
 * Clips a network picture to a circle of `size` pixels and supplies its loading and failure looks.
 * The spinner takes half the diameter, 20 for an avatar of 40. Keying the image by `src` remounts
 * it when the address changes, so no state of the former picture carries over.
 */
import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { NetworkImage } from './network_image';

/** A round picture from the service: a small spinner while it loads, the caller's look when it fails. */
export function RoundAvatar({ src, size, failure, alt = '', spinnerColor }: { src: string | null; size: number; failure: ReactNode; alt?: string; spinnerColor?: string }) {
  // Without `flexShrink: 0` a crowded flex row could squeeze the width and turn the circle into an
  // oval.
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, background: '#EEEEEE' }}>
      <NetworkImage
        key={src ?? ''}
        src={src}
        alt={alt}
        radius="50%"
        loading={
          <span style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={size / 2} thickness={4} aria-label="Loading picture" style={spinnerColor ? { color: spinnerColor } : undefined} />
          </span>
        }
        failure={failure}
      />
    </span>
  );
}
