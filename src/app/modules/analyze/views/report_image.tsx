import { CircularProgress } from '@mui/material';
import { useState } from 'react';
import { usePageController } from '../../../../platform/navigator';
import { NetworkImage } from '../../../widgets/network_image';
import { AnalyzeController } from '../contollers/analyzeController';
import { reportCard as card } from './report_look';
import { REPORT_CYAN } from './report_values';

/** Holds the picture's place: full width and its own height, never squeezed by a long report. */
function ImageNotAvailable({ height }: { height: number }) {
  return (
    <div
      data-testid="image-not-available"
      style={{ ...card, boxSizing: 'border-box', width: '100%', height, flexShrink: 0, display: 'grid', placeItems: 'center', color: 'rgba(255,255,255,0.7)' }}
    >
      Image not available
    </div>
  );
}

/** The picture at the top: a stored one by its address, a picked one from this device, or none. */
export function TopImage({ image }: { image: string }) {
  const controller = usePageController(AnalyzeController, () => new AnalyzeController());
  if (image === '') return <ImageNotAvailable height={230} />;
  if (image.startsWith('http://') || image.startsWith('https://')) {
    return (
      <div style={{ position: 'relative', height: 245, borderRadius: 20, overflow: 'hidden', flexShrink: 0 }}>
        <NetworkImage
          key={image}
          src={image}
          alt="Analysed chart"
          radius={20}
          loading={
            <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={28} thickness={2} aria-label="Loading chart" style={{ color: REPORT_CYAN }} />
            </div>
          }
          failure={<ImageNotAvailable height={245} />}
        />
      </div>
    );
  }
  // A local path: the picture this result was made from, by its own address (a later pick may
  // carry the same name).
  const src = controller.analysisImage?.previewUrl ?? null;
  return <LocalImage key={src} src={src} />;
}

function LocalImage({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  if (src === null || failed) return <ImageNotAvailable height={245} />;
  return (
    <div style={{ height: 245, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <img src={src} alt="Analysed chart" onError={() => setFailed(true)} style={{ maxWidth: '100%', maxHeight: 245, objectFit: 'contain', borderRadius: 20 }} />
    </div>
  );
}
