import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.kaveo.app',
  appName: 'Kaveo',
  webDir: 'dist',
  plugins: {
    // Edge to edge: the WebView runs behind the bars and gets their sizes as --safe-area-inset-* values.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
  },
  android: {
    // The backend may be a plain-http machine on the local network during development.
    allowMixedContent: false,
  },
};

export default config;
