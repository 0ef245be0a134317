import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.korvane.fleet',
  appName: 'Korvane',
  webDir: 'www',
  server: { cleartext: false },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // A foreground push is the app's own alert; no system banner beside it on iOS.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
