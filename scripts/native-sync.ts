/**
 * Builds the web app for the phone and syncs it into android/ and ios/. The Capacitor CLI
 * needs Node 22 while the project runs on Node 20, so the CLI alone runs on the Node 22
 * binary of the npm package `node` (fetched once into npm's cache, never a dependency).
 */
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'

import { build } from 'vite'

import { appLinkHost, nativeEnv, withAppLinkHost } from './native-settings.ts'

const CLI_NODE = 'node@22.23.3'
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements'
/** Apart from dist/, which the demo service serves without the native policy. */
const NATIVE_WEB_DIR = 'dist-native'

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`)
    process.exit(result.status ?? 1)
  }
}

function writeAppLinkHost(): void {
  const written = withAppLinkHost(readFileSync(ANDROID_MANIFEST, 'utf8'), readFileSync(IOS_ENTITLEMENTS, 'utf8'), appLinkHost(nativeEnv()))
  writeFileSync(ANDROID_MANIFEST, written.manifest)
  writeFileSync(IOS_ENTITLEMENTS, written.entitlements)
}

async function main(): Promise<void> {
  writeAppLinkHost()
  // The native build carries the web view's content security policy (vite.config.ts).
  process.env.VARNELO_NATIVE = '1'
  await build({ build: { outDir: NATIVE_WEB_DIR, emptyOutDir: true } })
  const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  run(npm, ['exec', '--yes', `--package=${CLI_NODE}`, '--', 'node', cli, 'sync', ...process.argv.slice(2)])
}

await main()
