import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.kaveo.app',
  appName: 'Kaveo',
  webDir: 'dist',
  android: {
    // The backend may be a plain-http machine on the local network during development.
    allowMixedContent: false,
  },
};

export default config;
