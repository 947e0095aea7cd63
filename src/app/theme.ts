import { createTheme } from '@mui/material/styles';
import { bgColor, primaryColor, textColor, wColor } from './conost/customColor';

/** The colours screens draw with; the palette's four first, then the shades that recur. */
export const colors = {
  primary: primaryColor,
  /** The right end of the primary button's gradient. */
  primaryLight: '#31AE71',
  primaryDark: '#02622F',
  text: textColor,
  page: bgColor,
  white: wColor,
  /** Dark panels: the error snackbar of the join gate. */
  slate: '#1E293B',
  grey: '#9E9E9E',
  greyLight: '#EEEEEE',
  placeholder: '#E0E0E0',
  error: '#D32F2F',
} as const;

/**
 * Font stacks. Bengali letters are in none of the Latin faces, so every stack falls back to
 * Noto Sans Bengali before the system face.
 */
export const fonts = {
  bengali: '"Noto Sans Bengali"',
  body: 'Poppins, "Noto Sans Bengali", sans-serif',
  /** The wordmark. */
  display: '"Inknut Antiqua", "Noto Sans Bengali", serif',
  /** Prices and plan cards. */
  alternate: 'Montserrat, "Noto Sans Bengali", sans-serif',
} as const;

/** Corner radii, smallest first. */
export const radii = {
  /** The back button's box. */
  small: 5,
  card: 10,
  panel: 14,
  button: 16,
  /** Pill buttons, text fields and the join gate's dialog. */
  pill: 30,
  round: 999,
} as const;

export const gradients = {
  primary: `linear-gradient(to right, ${colors.primary}, ${colors.primaryLight})`,
  primaryDeep: `linear-gradient(90deg, ${colors.primary}, ${colors.primaryDark})`,
} as const;

export const tokens = { colors, fonts, radii, gradients } as const;
export type Tokens = typeof tokens;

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
