import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velotrix.app',
  appName: 'Velotrix',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the native HTTP stack on a phone: it sets every header as given
    // and is not bound by the WebView's cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
