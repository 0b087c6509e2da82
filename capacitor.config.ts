import type { CapacitorConfig } from '@capacitor/cli'

// Version name 1.1.7 / code 117 live in android/app/build.gradle and the iOS App target;
// the manifest test checks them against package.json.
const config: CapacitorConfig = {
  appId: 'com.varnelo.app',
  appName: 'Varnelo',
  webDir: 'dist-native',
  backgroundColor: '#FFFFFF',
  ios: { allowsLinkPreview: false, limitsNavigationsToAppBoundDomains: false },
  // NATIVE_LAN=1 (debug builds only, see README) lets the https web view call a plain-HTTP demo service on the LAN.
  android: { allowMixedContent: process.env.NATIVE_LAN === '1' },
  plugins: {
    // Edge to edge as on the web build: the title bars draw the status-bar strip from
    // env(safe-area-inset-top) (the page declares viewport-fit=cover); light text on it.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
  },
}

export default config
