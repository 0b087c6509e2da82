/**
 * The committed Android and iOS projects ask for what the screens use and nothing else, open
 * the app's links and Taobao, and carry the app's id and version.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

import { describe, expect, it } from 'vitest'

import pkg from '../../package.json'
import { appLinkHost, nativeEnv } from '../../scripts/native-settings'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../../src/config/version'
import { TAOBAO_ANDROID_PACKAGE } from '../../src/outside/taobao/scheme'
import { APP_SCHEME } from '../../src/platform/app-links'

/**
 * Paths are given from the project root, two folders up from this one, so the working directory of
 * the run does not matter.
 */
const read = (path: string) => readFileSync(resolve(import.meta.dirname, '../..', path), 'utf8')
/**
 * DOMParser comes from the happy-dom environment these tests run in; plain node has none.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml')
/**
 * An attribute that is absent gives null, which the tests below use to assert that something is
 * not set.
 */
const attr = (node: Element, name: string) => node.getAttribute(`android:${name}`)

/**
 * Kept as text because it is compared with what is cut out of the Gradle and Xcode files.
 */
const VERSION_CODE = String(APP_VERSION_CODE)
const APP_ID = 'com.varnelo.app'
const HAN = /\p{Script=Han}/u

/** Reads a plist: dictionaries, arrays, strings and booleans. */
function plistValue(node: Element): unknown {
  if (node.tagName === 'array') return [...node.children].map(plistValue)
  if (node.tagName === 'dict') {
    const children = [...node.children]
    // A dict lists its keys and values by turns, so each even child is a key and the one after it
    // its value; odd positions yield an empty list, which flatMap drops. For example
    // <key>A</key><true/> becomes { A: true }.
    return Object.fromEntries(children.flatMap((child, i) => (i % 2 ? [] : [[child.textContent ?? '', plistValue(children[i + 1])]])))
  }
  if (node.tagName === 'true' || node.tagName === 'false') return node.tagName === 'true'
  // Any other element, a number included, comes back as its trimmed text.
  return node.textContent?.trim()
}

/**
 * Starts at the outermost dict; a file without one throws here instead of passing as empty.
 */
const plist = (path: string) => plistValue(xml(path).querySelector('plist > dict')!) as Record<string, unknown>

describe('Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml')
  const gradle = read('android/app/build.gradle')

  it('has the app id and the version of package.json', () => {
    expect(APP_VERSION_NAME).toBe(pkg.version)
    expect(gradle).toContain(`applicationId "${APP_ID}"`)
    // The word boundary keeps a longer number from passing: without it, code 1 would also match
    // "versionCode 10".
    expect(gradle).toMatch(new RegExp(`versionCode ${VERSION_CODE}\\b`))
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Varnelo</string>')
  })

  it('asks for the network, camera and photos, saving to the album and notifications, and nothing else', () => {
    // Sorting makes the order in the manifest irrelevant. Only the android.permission. prefix is
    // cut, so a permission from another namespace keeps its full name and fails the comparison
    // below, as does a duplicate.
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((node) => attr(node, 'name')?.replace('android.permission.', '')).sort()
    expect(permissions).toEqual(['ACCESS_NETWORK_STATE', 'CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'WRITE_EXTERNAL_STORAGE'])
    // The old storage permissions only where the platform still needs them.
    const capped = Object.fromEntries([...manifest.querySelectorAll('uses-permission[android\\:maxSdkVersion]')].map((node) => [attr(node, 'name'), attr(node, 'maxSdkVersion')]))
    // Compared as a whole, so a lost cap fails just as a cap on some other permission does.
    expect(capped).toEqual({ 'android.permission.READ_EXTERNAL_STORAGE': '32', 'android.permission.WRITE_EXTERNAL_STORAGE': '29' })
  })

  it('may see the Taobao app by its package and scheme', () => {
    const queries = manifest.querySelector('manifest > queries')
    // A manifest without a queries element gives an empty list, so the test fails on the
    // comparison and not on a null.
    expect([...(queries?.querySelectorAll('package') ?? [])].map((node) => attr(node, 'name'))).toEqual([TAOBAO_ANDROID_PACKAGE])
    expect([...(queries?.querySelectorAll('intent data') ?? [])].map((node) => attr(node, 'scheme'))).toEqual(['taobao'])
  })

  it('opens varnelo:// links and verified https links of the app origin in the one activity', () => {
    // Keeps just the filters for opening links; a launcher filter, whose action is MAIN, drops
    // out.
    const views = [...manifest.querySelectorAll('activity intent-filter')].filter((filter) => filter.querySelector('action[android\\:name="android.intent.action.VIEW"]'))
    const categories = (filter: Element) => [...filter.querySelectorAll('category')].map((node) => attr(node, 'name')).sort()
    // Each filter becomes a list of [scheme, host, pathPrefix], with null for what its data
    // element leaves out. The order of the filters counts: the autoVerify check below takes the
    // https one by its index.
    expect(views.map((filter) => [...filter.querySelectorAll('data')].map((node) => [attr(node, 'scheme'), attr(node, 'host'), attr(node, 'pathPrefix')]))).toEqual([
      [[APP_SCHEME, null, null]],
      [['https', appLinkHost(nativeEnv()), '/pages/']],
    ])
    for (const filter of views) expect(categories(filter)).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    expect(attr(views[1], 'autoVerify')).toBe('true')
    // With singleTask a link reaches the activity already running instead of starting a second
    // copy of the app.
    expect(attr(manifest.querySelector('activity')!, 'launchMode')).toBe('singleTask')
  })

  it('speaks no plain HTTP in release; only the debug source set allows it', () => {
    // Null means the attribute is absent altogether; the config file named on the next line
    // decides.
    expect(attr(manifest.querySelector('application')!, 'usesCleartextTraffic')).toBeNull()
    expect(attr(manifest.querySelector('application')!, 'networkSecurityConfig')).toBe('@xml/network_security_config')
    // Debug and main hold a resource of the same name, and in a debug build the debug source set's
    // copy replaces main's.
    const cleartext = (path: string) => xml(path).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')
    expect(cleartext('android/app/src/main/res/xml/network_security_config.xml')).toBe('false')
    expect(cleartext('android/app/src/debug/res/xml/network_security_config.xml')).toBe('true')
  })
})

describe('iOS project', () => {
  const info = plist('ios/App/App/Info.plist')
  const project = read('ios/App/App.xcodeproj/project.pbxproj')

  it('has the app id, name and the version of package.json in both build configurations', () => {
    expect(info.CFBundleDisplayName).toBe('Varnelo')
    // The plist only points at build settings; the real numbers stand in the Xcode project,
    // checked in the loop below.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)')
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)')
    for (const [setting, value] of [['MARKETING_VERSION', pkg.version], ['CURRENT_PROJECT_VERSION', VERSION_CODE], ['PRODUCT_BUNDLE_IDENTIFIER', APP_ID]]) {
      // Expects exactly two assignments, one for each build configuration, so changing the version
      // in only one of them fails, and so does a further target that sets its own.
      expect([...project.matchAll(new RegExp(`${setting} = ([^;]+);`, 'g'))].map((match) => match[1])).toEqual([value, value])
    }
  })

  it('explains in Chinese the camera, the photos and saving to the album, and asks for nothing else', () => {
    // Picks the keys by their ending, so a usage text added for another permission makes the list
    // longer and fails.
    const usages = Object.keys(info).filter((key) => key.endsWith('UsageDescription')).sort()
    expect(usages).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'])
    for (const key of usages) expect(info[key]).toMatch(HAN)
    // With no exceptions listed, the iOS default of requiring HTTPS stays in force.
    expect(info.NSAppTransportSecurity).toBeUndefined()
  })

  it('opens varnelo:// links and the app origin, may check for Taobao, and may get push', () => {
    expect(info.CFBundleURLTypes).toEqual([{ CFBundleURLName: APP_ID, CFBundleURLSchemes: [APP_SCHEME] }])
    expect(info.LSApplicationQueriesSchemes).toEqual(['taobao'])
    const entitlements = plist('ios/App/App/App.entitlements')
    // The host comes from the same helper as in the Android test, so both platforms must claim the
    // same origin.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${appLinkHost(nativeEnv())}`])
    expect(entitlements['aps-environment']).toBe('development')
    // An entitlements file takes effect only where a build configuration names it, hence one entry
    // for each of the two.
    expect([...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((match) => match[1])).toEqual(['App/App.entitlements', 'App/App.entitlements'])
  })
})

describe('Capacitor packages', () => {
  it('share the major and minor version of @capacitor/core, so a sync warns of no mismatch', () => {
    // Turns "1.2.3" into "1.2". A range sign stays in the text, so "^1.2.3" and "1.2.3" count as
    // different.
    const minor = (version: string) => version.split('.').slice(0, 2).join('.')
    const core = minor(pkg.dependencies['@capacitor/core'])
    expect([pkg.devDependencies['@capacitor/cli'], pkg.dependencies['@capacitor/android'], pkg.dependencies['@capacitor/ios']].map(minor)).toEqual([core, core, core])
  })
})
