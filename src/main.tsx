import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './app/application';
import './app/app.css';
import './app/fonts';
import { AppPages } from './app/routes/app_pages';
import { AiButtonController } from './app/shell/ai_button_controller';
import { showStartupFailure } from './app/shell/startup_failure';
import { startUp } from './app/startup';
import { exitApp, onSystemBack } from './platform/device';
import { navigator } from './platform/navigator';
import { registry } from './platform/registry';

async function main(root: HTMLElement): Promise<void> {
  await startUp();
  const aiButton = registry.find(AiButtonController);
  navigator.setRoutes(AppPages.routes);
  navigator.onRouteChanged((name) => aiButton.setCurrentRoute(name));
  navigator.setExitHandler(exitApp);
  onSystemBack(() => void navigator.handleBack());
  document.title = 'Application';
  navigator.offAllNamed(AppPages.INITIAL);
  createRoot(root, {
    // React has unmounted the tree by the time this runs; the text goes where it was.
    onUncaughtError: (error) => setTimeout(() => showStartupFailure(root, error)),
  }).render(
    <StrictMode>
      <Application />
    </StrictMode>,
  );
}

const root = document.getElementById('root');
main(root ?? document.body).catch((error: unknown) => showStartupFailure(root, error));
