import { createTheme } from '@mui/material/styles';
import { colors, fonts, type Tokens, tokens } from './tokens';

export { colors, fonts, gradients, radii, tokens, type Tokens } from './tokens';

declare module '@mui/material/styles' {
  interface Theme {
    tokens: Tokens;
  }
  interface ThemeOptions {
    tokens?: Tokens;
  }
}

/**
 * One light theme whatever the system mode. The tokens ride along for `sx` callbacks; MUI's
 * own defaults (shape, shades) are left as they are so its components look as before.
 */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: colors.primary },
    error: { main: colors.error },
    text: { primary: colors.text },
  },
  typography: { fontFamily: fonts.body },
  tokens,
});
