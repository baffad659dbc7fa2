import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.vesk.mobile',
  appName: 'VESK',
  webDir: 'dist',
  // The app is served from the APK itself; no live-reload address and no cleartext.
  server: { androidScheme: 'https' },
  // Off in every build, debug included: a test APK must not expose the WebView either.
  android: { webContentsDebuggingEnabled: false },
  // Debug builds would log every plugin call with its arguments: request headers with the
  // tokens, and the values written to secure storage.
  loggingBehavior: 'none',
  plugins: {
    // fetch and XHR stay the WebView's own; server calls use the native plugin through
    // the app's axios adapter.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
