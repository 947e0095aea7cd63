import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './app/application';
import './app/app.css';
import './app/fonts';
import { AppPages } from './app/routes/app_pages';
import { AiButtonController } from './app/shell/ai_button_controller';
import { startUp } from './app/startup';
import { exitApp, onSystemBack } from './platform/device';
import { navigator } from './platform/navigator';
import { registry } from './platform/registry';

async function main(): Promise<void> {
  await startUp();
  const aiButton = registry.find(AiButtonController);
  navigator.setRoutes(AppPages.routes);
  navigator.onRouteChanged((name) => aiButton.setCurrentRoute(name));
  navigator.setExitHandler(exitApp);
  onSystemBack(() => void navigator.handleBack());
  document.title = 'Application';
  navigator.offAllNamed(AppPages.INITIAL);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <Application />
    </StrictMode>,
  );
}

void main();
