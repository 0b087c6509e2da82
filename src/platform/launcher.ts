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
 * Opens a link in another app: on Android `url` itself once the app of `androidPackage`
 * is there, on iOS the app's scheme URL `iosUrl`. Resolves false when the app is missing;
 * the browser build has no other apps, so always false.
 */
export async function openInApp(target: { androidPackage: string; url: string; iosUrl: string }): Promise<boolean> {
  try {
    if (platformName() === 'android') {
      const { value } = await AppLauncher.canOpenUrl({ url: target.androidPackage })
      if (!value) return false
      return (await AppLauncher.openUrl({ url: target.url })).completed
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
