import type { ReactNode } from 'react';

/** The one frame around the navigator: it lies over every screen. */
export function SecureApp({ child }: { child: ReactNode }) {
  return <div className="secure-app">{child}</div>;
}
