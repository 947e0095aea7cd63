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

export default defineConfig({
  plugins: [react(), stylesAfterFirstFrame()],
  // Relative asset paths: the same bundle is served from a web root and from the Android WebView.
  base: './',
  // The manifest tells the size check which chunks the first screens load.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000, manifest: true },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
