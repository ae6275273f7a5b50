// Read by the Capacitor command line, which is installed only where the Android sync runs
// (scripts/android-sync.sh, beside its Node 22), so this file names no type from it.
const config = {
  appId: 'br.com.kaveo.app',
  appName: 'Kaveo',
  webDir: 'dist',
  plugins: {
    // Edge to edge: the WebView runs behind the bars and gets their sizes as --safe-area-inset-* values.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
    // Chat notifications: a one-colour cup in the status bar (res/drawable/ic_stat_kaveo.xml), tinted gold.
    LocalNotifications: { smallIcon: 'ic_stat_kaveo', iconColor: '#E5AE45' },
  },
  android: {
    // The WebView page is https: a plain-http backend is refused on the device (it serves only the
    // browser builds of development), and no http image or script may load into the page.
    allowMixedContent: false,
  },
};

export default config;
