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

/** Code every start runs soon after the first frame; fetched beside the entry, run when needed. */
const EARLY_MODULES = ['/src/app/render.tsx', '/src/app/modules/auth/views/login_view.tsx'];

/**
 * Start-up loads these chunks one after another (the frame once the stored record is read, the
 * login page during the splash's hold); hints let the browser fetch and compile them while the
 * entry runs, so each import only evaluates.
 *
 * Nothing is requested before index.html's first frame is up: font preloads, the app's
 * stylesheet (even as print media), the entry and the hints in the head all held that frame
 * back on a slow phone. One inline script adds them, in that order, once it has been drawn.
 */
function loadAfterFirstFrame(): Plugin {
  return {
    name: 'load-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && EARLY_MODULES.some((id) => chunk.facadeModuleId?.endsWith(id))) add(chunk.fileName);
        }
        const fonts: string[] = [];
        const styles: string[] = [];
        const entries: string[] = [];
        const page = html
          .replace(/\s*<link rel="preload" as="font" type="font\/woff2" crossorigin href="([^"]+)" \/>/g, (_, href: string) => {
            fonts.push(href);
            return '';
          })
          .replace(/\s*<link rel="stylesheet" media="print" data-app-styles crossorigin href="([^"]+)">/g, (_, href: string) => {
            styles.push(href);
            return '';
          })
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g, (_, src: string) => {
            entries.push(src);
            return '';
          });
        const present = new Set([...html.matchAll(/(?:href|src)="\.\/([^"]+)"/g)].map((match) => match[1]));
        const early = [...files].filter((file) => !present.has(file)).map((file) => `./${file}`);
        if (entries.length === 0) return html;
        // A task after the first animation frame runs once that frame is drawn.
        const script = [
          '<script>',
          'requestAnimationFrame(() => setTimeout(() => {',
          "  const add = (tag, props) => document.head.appendChild(Object.assign(document.createElement(tag), { crossOrigin: '' }, props));",
          `  ${JSON.stringify(fonts)}.forEach((href) => add('link', { rel: 'preload', as: 'font', type: 'font/woff2', href }));`,
          `  ${JSON.stringify(styles)}.forEach((href) => add('link', { rel: 'stylesheet', media: 'print', href }).setAttribute('data-app-styles', ''));`,
          `  ${JSON.stringify(entries)}.forEach((src) => add('script', { type: 'module', src }));`,
          `  ${JSON.stringify(early)}.forEach((href) => add('link', { rel: 'modulepreload', href }));`,
          '}));',
          '</script>',
        ].join('\n    ');
        return page.replace('</body>', `  ${script}\n  </body>`);
      },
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
  plugins: [react(), stylesAfterFirstFrame(), muiWithoutCssVariables(), loadAfterFirstFrame()],
  // Relative asset paths: the same bundle is served from a web root and from the Android WebView.
  base: './',
  // The manifest tells the size check which chunks the first screens load. No preload lists in
  // the code: they cost every start a few kB, and the first screens' chunks are hinted above.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000, manifest: true, modulePreload: false },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
