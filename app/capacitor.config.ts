import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

/**
 * The Android shell around the built web app. The page is served from https://localhost inside the
 * WebView; cleartext and mixed content are refused (debug builds relax cleartext only through their own
 * manifest, for the developer proxy and a local test server).
 */
const config: CapacitorConfig = {
  appId: 'com.aurevo.app',
  appName: 'Sorrela',
  // Its own folder, so the release bundle never replaces the local build that npm start serves.
  webDir: 'dist-android',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Left to Capacitor unless asked: inspectable in debug builds only, never in a release.
    webContentsDebuggingEnabled: process.env.CAP_WEBVIEW_DEBUG === 'true' ? true : undefined,
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The WebView shrinks above the keyboard, as the browser build's page does.
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
  },
};

export default config;
