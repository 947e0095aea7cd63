import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Skeleton } from '@mui/material';
import { useState, type CSSProperties, type ReactNode } from 'react';

const GREY = '#E0E0E0';

export interface NetworkImageProps {
  /** The picture's address; null or empty asks nothing and shows the failure look at once. */
  src: string | null | undefined;
  radius?: CSSProperties['borderRadius'];
  /** The default loading look as a shimmer instead of a flat grey box. */
  shimmer?: boolean;
  alt?: string;
  /** What shows while the picture loads (default: a grey box or the shimmer). */
  loading?: ReactNode;
  /** What shows when it fails or has no address (default: a grey box with an error icon). */
  failure?: ReactNode;
  /** The picture fades in over this many milliseconds once loaded (default: at once). */
  fadeInMs?: number;
  onError?: () => void;
  fit?: CSSProperties['objectFit'];
}

/**
 * A picture from the service that fills its box (the box must be positioned): a loading look
 * until it arrives, a failure look when it cannot. Give it a `key` of its address so a new
 * address starts from the loading look again.
 */
export function NetworkImage({ src, radius, shimmer = false, alt = '', loading, failure, fadeInMs, onError, fit = 'cover' }: NetworkImageProps) {
  const hasAddress = typeof src === 'string' && src.trim() !== '';
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(hasAddress ? 'loading' : 'failed');
  const box: CSSProperties = { position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden' };
  const failed = state === 'failed' || !hasAddress;
  return (
    <>
      {state === 'loading' && hasAddress && (
        <div data-image-state="loading" style={{ ...box, display: 'grid', placeItems: 'center' }}>
          {loading ??
            (shimmer ? (
              <Skeleton variant="rectangular" animation="wave" style={{ width: '100%', height: '100%' }} />
            ) : (
              <div style={{ width: '100%', height: '100%', background: '#EEEEEE' }} />
            ))}
        </div>
      )}
      {failed ? (
        <div data-image-state="failed" style={{ ...box, display: 'grid', placeItems: 'center', ...(failure === undefined ? { background: GREY } : {}) }}>
          {failure ?? <ErrorOutlineRounded aria-label="Image failed to load" style={{ color: '#9E9E9E' }} />}
        </div>
      ) : (
        <img
          src={src ?? undefined}
          alt={alt}
          decoding="async"
          data-image-state={state}
          onLoad={() => setState('loaded')}
          onError={() => {
            setState('failed');
            onError?.();
          }}
          style={{
            ...box,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'loaded' ? 1 : 0,
            transition: fadeInMs ? `opacity ${fadeInMs}ms ease-in` : undefined,
          }}
        />
      )}
    </>
  );
}
