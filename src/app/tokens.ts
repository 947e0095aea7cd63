import { bgColor, primaryColor, textColor, wColor } from './conost/customColor';

// The design tokens as plain values, apart from the MUI theme: code on the start-up path (the
// splash's text) reads them without pulling MUI's theme machinery into the start-up bundle.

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
  /** The keyboard focus ring: 3.9:1 on the primary green, 19:1 on white. */
  focusRing: '#111111',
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
