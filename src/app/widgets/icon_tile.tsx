import type { CSSProperties, ReactNode } from 'react';

export interface IconTileProps {
  size: number;
  /** Round unless given. */
  radius?: CSSProperties['borderRadius'];
  background: string;
  /** More of its look: a shadow, a border, whether it may shrink. */
  style?: CSSProperties;
  /** A div where the tile stands among blocks; a span (as inside buttons and texts) otherwise. */
  block?: boolean;
  children: ReactNode;
}

/** A square or round tile with an icon in its middle. */
export function IconTile({ size, radius = '50%', background, style, block = false, children }: IconTileProps) {
  const Tag = block ? 'div' : 'span';
  return <Tag style={{ width: size, height: size, borderRadius: radius, background, display: 'grid', placeItems: 'center', ...style }}>{children}</Tag>;
}
