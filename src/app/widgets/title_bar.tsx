/*
 * Lays out a header 56 pixels high with its title centred as the page's `h1`. The leading widget
 * is positioned absolutely, so its width cannot push the title off centre, and the content-box
 * sizing adds the safe-area inset to the 56 instead of taking it from them.
 */
import type { ReactNode } from 'react';

/** The centred title bar of inner pages, with the back button at its leading edge. */
export function TitleBar({ title, background, leading, shadow = false }: { title: ReactNode; background: string; leading?: ReactNode; shadow?: boolean }) {
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        height: 56,
        boxSizing: 'content-box',
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        boxShadow: shadow ? '0 1px 3px rgba(0,0,0,0.2)' : undefined,
        zIndex: shadow ? 1 : undefined,
      }}
    >
      {leading ? <div style={{ position: 'absolute', left: 16 }}>{leading}</div> : null}
      <h1 style={{ margin: 0, lineHeight: 1 }}>{title}</h1>
    </header>
  );
}
