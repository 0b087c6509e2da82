/** Opening URLs in the system browser or in another app. */
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'

import { isNative, platformName } from './device'

/** Opens a URL in the system browser (a new window in the browser build). */
export async function openInBrowser(url: string): Promise<void> {
  if (isNative()) {
    await Browser.open({ url })
    return
  }
  window.open(url, '_blank', 'noopener')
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
      const { value } = await AppLauncher.canOpenUrl({ url: target.androidPackage })
      if (!value) return false
      return (await AppLauncher.openUrl({ url: target.androidUrl ?? target.url })).completed
    }
    if (platformName() === 'ios') {
      const { value } = await AppLauncher.canOpenUrl({ url: target.iosUrl })
      if (!value) return false
      return (await AppLauncher.openUrl({ url: target.iosUrl })).completed
    }
  } catch {
    return false
  }
  return false
}
