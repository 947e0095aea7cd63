import type { ReactNode } from 'react';

/** A square that centres one icon at the head of a card; it keeps its size in a crowded row. */
export function IconTile({ size, radius, background, border, children }: { size: number; radius: number; background: string; border?: string; children: ReactNode }) {
  return <span style={{ width: size, height: size, flexShrink: 0, borderRadius: radius, background, border, display: 'grid', placeItems: 'center' }}>{children}</span>;
}
