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
  components: {
    MuiButtonBase: {
      styleOverrides: {
        root: {
          // Keyboard focus only (a tap shows none): a dark ring just off the edge, with a white
          // one in the gap so it still stands out on the dark panels; the ring stands in for the
          // button's own shadow while it shows.
          '&:focus-visible': {
            outline: `2px solid ${colors.focusRing}`,
            outlineOffset: 2,
            boxShadow: `0 0 0 2px ${colors.white} !important`,
          },
        },
      },
    },
  },
  tokens,
});
