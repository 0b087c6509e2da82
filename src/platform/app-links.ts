/**
 * Links that open the phone app: varnelo://pages/... and the app's own web origin. Each names
 * a route with its options and opens it through the screen stack, like a route typed into the
 * browser, so `distributebid` sets the referral id and an unknown route gets the missing-screen toast.
 */
import { App } from '@capacitor/app'

import { settings } from '../config/settings'
import { findRoute, openLinkedRoute, parseUrl, startNavigation } from './navigation'

export const APP_SCHEME = 'varnelo'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The route ("/pages/...?options") a link names, or null when it is not one of the app's links. */
export function routeOfLink(link: string, appOrigin: string): string | null {
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return null
  }
  let path: string
  if (url.protocol === `${APP_SCHEME}:`) {
    // varnelo://pages/goods/detail puts "pages" in the host; varnelo:///pages/... has none.
    path = `/${url.host}${url.pathname}`
  } else if (url.origin !== 'null' && url.origin === originOf(appOrigin)) {
    path = url.pathname
  } else {
    return null
  }
  path = path.replace(/\/{2,}/g, '/').replace(/\/+$/, '')
  return path ? path + url.search : null
}

/** Opens the screen a link names; links of others are left alone. */
export function openAppLink(link: string): void {
  const route = routeOfLink(link, settings.appOrigin)
  if (route) openLinkedRoute(route)
}

/** Starts the stack at the screen the launch link names, else where the address names. */
export function startWithLaunchRoute(route: string | null): void {
  if (route && findRoute(parseUrl(route).path)) return startNavigation(route)
  startNavigation()
  // A launch link naming no screen: the app starts as usual and says so.
  if (route) openLinkedRoute(route)
}

/** The route of the link that started the app, if any. */
export async function launchRoute(): Promise<string | null> {
  try {
    const launch = await App.getLaunchUrl()
    return launch?.url ? routeOfLink(launch.url, settings.appOrigin) : null
  } catch {
    return null
  }
}

/** Opens the links that reach the running app; `launchLink` was already handled at start. */
export function listenForAppLinks(launchLink: string | null): void {
  let skipLaunch = launchLink !== null
  App.addListener('appUrlOpen', ({ url }) => {
    const route = routeOfLink(url, settings.appOrigin)
    if (skipLaunch && route === launchLink) {
      skipLaunch = false
      return
    }
    skipLaunch = false
    openAppLink(url)
  }).catch(() => undefined)
}
