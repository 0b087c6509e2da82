// Version name 1.1.7 / code 117 are set in the native projects (android/app/build.gradle,
// ios App target) once they are added with `npx cap add`.
// Typed by the Capacitor CLI when it is installed (it needs Node 22, see README).
const config = {
  appId: 'com.varnelo.app',
  appName: 'Varnelo',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  ios: { allowsLinkPreview: false, limitsNavigationsToAppBoundDomains: false },
  android: { allowMixedContent: false },
}

export default config
