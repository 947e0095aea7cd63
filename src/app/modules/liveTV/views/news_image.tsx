/*
 * Shows a picture cropped to a given box, or an icon in a box of the same size when the address is
 * empty or loading fails, so the layout around it does not shift.
 */
import NewspaperRounded from '@mui/icons-material/NewspaperRounded';
import { useState } from 'react';
import { primaryColor } from '../../../conost/customColor';

/** The newspaper placeholder of a missing or broken picture. */
export function NewsImage({ src, width, height, radius, iconSize }: { src: string; width: number | string; height: number; radius: number; iconSize: number }) {
  const [failed, setFailed] = useState(false);
  // Used by both branches; flexShrink: 0 keeps a long title from squeezing the picture in a card's
  // row.
  const box = { width, height, borderRadius: radius, flexShrink: 0, overflow: 'hidden' } as const;
  if (src === '' || failed) {
    return (
      <div data-testid="news-placeholder" style={{ ...box, background: '#EEF2FF', display: 'grid', placeItems: 'center' }}>
        <NewspaperRounded style={{ fontSize: iconSize, color: primaryColor }} />
      </div>
    );
  }
  return <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} style={{ ...box, objectFit: 'cover', display: 'block' }} />;
}

