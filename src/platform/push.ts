/**
 * The push service's client id. On phones it is the registration token of the push
 * plugin, which arrives some time after start; the browser build has no push service
 * and names itself with a random id, so the launch poll ends at once.
 */
import { PushNotifications } from '@capacitor/push-notifications'

import { isNative } from './device'

export interface PushClientInfo {
  clientid: string
}

let registeredId = ''
let registering = false

async function register(): Promise<void> {
  if (registering || !isNative()) return
  registering = true
  try {
    await PushNotifications.addListener('registration', (token) => {
      registeredId = token.value
    })
    const permission = await PushNotifications.requestPermissions()
    if (permission.receive === 'granted') await PushNotifications.register()
  } catch {
    // No push service on this device: the id stays empty.
  }
}

/** What the push service knows so far; `clientid` is "" until it has one. */
export function getPushClientInfo(): PushClientInfo {
  if (!isNative()) {
    registeredId ||= 'web-' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10)
    return { clientid: registeredId }
  }
  void register()
  return { clientid: registeredId }
}
