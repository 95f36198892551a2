// The native shell's settings. The web bundle is the production build in dist/ (scripts/cap-sync.mjs
// makes it); the app's name, identifier and colours come from the app's own settings.
import type { CapacitorConfig } from '@capacitor/cli'
import { ACCENT } from './src/theme.ts'

const config: CapacitorConfig = {
  appId: 'com.orvi.app',
  appName: 'Orvi',
  webDir: 'dist',
  backgroundColor: '#f2f4f7',
  // The app is served from a secure origin inside the shell (the credential store's crypto needs one).
  server: { androidScheme: 'https' },
  android: {
    // No plain http from the phone: production service addresses are https.
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
    // Edge-to-edge: the web view runs under the status bar; the app's own title bars leave the real
    // inset free (statusBarHeight() in platform/device.ts).
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    contentInset: 'never',
    scrollEnabled: false,
    allowsLinkPreview: false,
  },
  plugins: {
    // The splash stays until the entry page has drawn; the app closes it then.
    SplashScreen: { launchAutoHide: false, backgroundColor: ACCENT, showSpinner: false },
    // Immersive: the web view runs under a translucent status bar with light text.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: ACCENT },
    // platform/http.ts calls the native layer itself; fetch stays the web view's own.
    CapacitorHttp: { enabled: false },
  },
}

export default config
