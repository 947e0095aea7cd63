import { CssBaseline, ThemeProvider } from '@mui/material';
import { NavigatorHost } from '../platform/navigator';
import { ToastHost } from '../platform/toast';
import { SecureApp } from './shell/secure_app';
import { appTheme } from './theme';

/** The application frame: one light theme, one secure frame around the navigator. */
export function Application() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <div className="app-frame">
        <SecureApp child={<NavigatorHost />} />
        <ToastHost />
      </div>
    </ThemeProvider>
  );
}
