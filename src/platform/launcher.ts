/** Opening URLs in the system browser or in another app. */
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'

import { openableUrl } from '../lib/outside-links'
import { isNative, platformName } from './device'

/**
 * Opens a URL in the system browser (a new window in the browser build). Resolves false,
 * opening nothing, for an address that is not one to open.
 */
export async function openInBrowser(url: string): Promise<boolean> {
  const address = openableUrl(url)
  if (!address) return false
  if (isNative()) {
    await Browser.open({ url: address })
    return true
  }
  window.open(address, '_blank', 'noopener')
  return true
}

/**
 * Opens a link in another app: by Android package or by an iOS scheme URL. Resolves
 * false when the app is missing; the browser build has no other apps, so always false.
 * On Android the launcher cannot pin a plain web link to a package (it would go to the
 * default browser), so `androidUrl`, the app's own scheme address, is opened when given.
 */
export async function openInApp(target: { androidPackage: string; url: string; iosUrl: string; androidUrl?: string }): Promise<boolean> {
  try {
    if (platformName() === 'android') {
      const address = openableUrl(target.androidUrl ?? target.url)
      if (!address) return false
      const { value } = await AppLauncher.canOpenUrl({ url: target.androidPackage })
      if (!value) return false
      return (await AppLauncher.openUrl({ url: address })).completed
    }
    if (platformName() === 'ios') {
      const address = openableUrl(target.iosUrl)
      if (!address) return false
      const { value } = await AppLauncher.canOpenUrl({ url: address })
      if (!value) return false
      return (await AppLauncher.openUrl({ url: address })).completed
    }
  } catch {
    return false
  }
  return false
}
