import './app/app.css';
import './app/fonts';
import { AppPages } from './app/routes/app_pages';
import { AiButtonController } from './app/shell/ai_button_controller';
import { AutoLoginRun } from './app/modules/splash/controllers/auto_login_check';
import { showStartupFailure } from './app/shell/startup_failure';
import { startUp } from './app/startup';
import { exitApp, onSystemBack } from './platform/device';
import { navigator } from './platform/navigator';
import { registry } from './platform/registry';

/**
 * The built page loads the app's stylesheet without holding back its first frame; it applies
 * here, once loaded, before React draws anything that needs it.
 */
function applyAppStyles(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          const apply = () => {
            link.media = 'all';
            resolve();
          };
          if (link.sheet) apply();
          else {
            link.addEventListener('load', apply, { once: true });
            // A sheet that fails to load is applied as it is; the app still starts.
            link.addEventListener('error', apply, { once: true });
          }
        }),
    ),
  ).then(() => undefined);
}

function atMost(step: Promise<void>, ms: number): Promise<void> {
  return Promise.race([step, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}

async function main(root: HTMLElement): Promise<void> {
  const styles = applyAppStyles();
  await startUp();
  const aiButton = registry.find(AiButtonController);
  navigator.setRoutes(AppPages.routes);
  navigator.onRouteChanged((name) => aiButton.setCurrentRoute(name));
  navigator.setExitHandler(exitApp);
  onSystemBack(() => void navigator.handleBack());
  document.title = 'Application';
  // The splash starts its check here; React and the frame's code load and draw meanwhile
  // (index.html shows the same first frame until then).
  navigator.offAllNamed(AppPages.INITIAL);
  // The stored record first: its read starts the hold, and the frame's code would delay it.
  // A store or a sheet that never answers must not keep the frame from drawing.
  if (registry.isRegistered(AutoLoginRun)) await atMost(registry.find(AutoLoginRun).recordRead, 1000);
  const { renderApplication } = await import('./app/render');
  await atMost(styles, 3000);
  renderApplication(root);
}

const root = document.getElementById('root');
main(root ?? document.body).catch((error: unknown) => showStartupFailure(root, error));
