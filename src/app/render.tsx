import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './application';
import { showStartupFailure } from './shell/startup_failure';

/** Draws the application frame into `root`, replacing the first frame index.html drew there. */
export function renderApplication(root: HTMLElement): void {
  createRoot(root, {
    // React has unmounted the tree by the time this runs; the text goes where it was.
    onUncaughtError: (error) => setTimeout(() => showStartupFailure(root, error)),
  }).render(
    <StrictMode>
      <Application />
    </StrictMode>,
  );
}
