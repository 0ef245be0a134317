import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.korvane.fleet',
  appName: 'Korvane',
  webDir: 'www',
  server: { cleartext: false },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // Android 15 draws the app edge to edge and ignores the status-bar colour: the web view is
    // inset by the system bars instead, and the theme's backdrop paints the status bar's strip.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    SplashScreen: {
      // The start-up login step hides it once the first screen is set.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // The same bar from the first frame as the shell sets at ready: #005ecb with light content,
    // the web view below it (no safe-area padding needed at the top).
    StatusBar: { overlaysWebView: false, backgroundColor: '#005ecb', style: 'DARK' },
    // A foreground push is the app's own alert; no system banner beside it on iOS.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
