import { createTheme } from '@mui/material/styles';
import { primaryColor, textColor } from './conost/customColor';

/** One light theme whatever the system mode. */
export const appTheme = createTheme({
  palette: { mode: 'light', primary: { main: primaryColor }, text: { primary: textColor } },
  typography: { fontFamily: 'Poppins, "Noto Sans Bengali", sans-serif' },
});
