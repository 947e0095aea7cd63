import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The app's stylesheet must not hold back the first frame (index.html draws it with its own
 * styles); `main` waits for the sheet before React renders, so no screen is drawn unstyled.
 */
function stylesAfterFirstFrame(): Plugin {
  return {
    name: 'styles-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="stylesheet"([^>]*)>/g, '<link rel="stylesheet" media="print" data-app-styles$1>'),
    },
  };
}

const CSS_VARIABLE_THEME_MODULES = new Set(['./createThemeWithVars.mjs', './ThemeProviderWithVars.mjs']);
const WITHOUT_CSS_VARIABLES = '\0mui-without-css-variables';

/**
 * The theme uses no CSS variables and no colour schemes (theme.ts), yet MUI's createTheme and
 * ThemeProvider pull in that machinery for a branch we never take: about 8 kB gzip that every
 * start would load. Left out of the build; a theme that turns it on fails loudly at start.
 */
function muiWithoutCssVariables(): Plugin {
  return {
    name: 'mui-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer?.includes('/@mui/material/styles/') && CSS_VARIABLE_THEME_MODULES.has(source)) return WITHOUT_CSS_VARIABLES;
      return null;
    },
    load(id) {
      if (id !== WITHOUT_CSS_VARIABLES) return null;
      return [
        "const refuse = () => { throw new Error('CSS-variable themes are left out of this build (vite.config.ts)'); };",
        'export default refuse;',
        'export { refuse as createGetCssVar, refuse as CssVarsProvider, refuse as useColorScheme };',
        'export { refuse as getInitColorSchemeScript, refuse as Experimental_CssVarsProvider };',
      ].join('\n');
    },
  };
}

export default defineConfig({
  plugins: [react(), stylesAfterFirstFrame(), muiWithoutCssVariables()],
  // Relative asset paths: the same bundle is served from a web root and from the Android WebView.
  base: './',
  // The manifest tells the size check which chunks the first screens load.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000, manifest: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
