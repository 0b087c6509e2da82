/** Builds the web app for the phone and syncs it into android/ and ios/. */
import { readFileSync, writeFileSync } from 'node:fs'

import { build } from 'vite'

import { capacitor } from './capacitor.ts'
import { appLinkHost, nativeEnv, withAppLinkHost } from './native-settings.ts'

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements'
/** Apart from dist/, which the demo service serves without the native policy (capacitor.config.ts names it). */
const NATIVE_WEB_DIR = 'dist-native'

function writeAppLinkHost(): void {
  const written = withAppLinkHost(readFileSync(ANDROID_MANIFEST, 'utf8'), readFileSync(IOS_ENTITLEMENTS, 'utf8'), appLinkHost(nativeEnv()))
  writeFileSync(ANDROID_MANIFEST, written.manifest)
  writeFileSync(IOS_ENTITLEMENTS, written.entitlements)
}

writeAppLinkHost()
// The native build carries the web view's content security policy (scripts/native-csp.ts).
process.env.VARNELO_NATIVE = '1'
await build({ build: { outDir: NATIVE_WEB_DIR, emptyOutDir: true } })
capacitor(['sync', ...process.argv.slice(2)])
