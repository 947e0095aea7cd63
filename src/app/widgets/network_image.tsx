import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Skeleton } from '@mui/material';
import { useState, type CSSProperties } from 'react';

const GREY = '#E0E0E0';

/** A picture that fills its box: a placeholder while it loads, an error icon when it fails. */
export function NetworkImage({ src, radius, shimmer = false, alt = '' }: { src: string; radius?: CSSProperties['borderRadius']; shimmer?: boolean; alt?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box: CSSProperties = { position: 'absolute', inset: 0, borderRadius: radius };
  return (
    <>
      {state === 'loading' &&
        (shimmer ? (
          <Skeleton variant="rectangular" animation="wave" style={{ ...box, height: '100%' }} />
        ) : (
          <div style={{ ...box, background: '#EEEEEE' }} />
        ))}
      {state === 'failed' ? (
        <div data-image-state="failed" style={{ ...box, background: GREY, display: 'grid', placeItems: 'center' }}>
          <ErrorOutlineRounded aria-label="Image failed to load" style={{ color: '#9E9E9E' }} />
        </div>
      ) : (
        <img
          src={src}
          alt={alt}
          data-image-state={state}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...box, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </>
  );
}
