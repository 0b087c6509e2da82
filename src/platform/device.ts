/** Device facts: OS name, installed app version, network type, push client id. */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Network } from '@capacitor/network'

import { APP_VERSION_NAME } from '../config/version'

export function platformName(): 'android' | 'ios' | 'web' {
  return Capacitor.getPlatform() as 'android' | 'ios' | 'web'
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform()
}

/** The OS name as the platform gives it ("Android", "iOS", or the browser's OS). */
export async function osName(): Promise<string> {
  try {
    const info = await Device.getInfo()
    return ({ android: 'Android', ios: 'iOS' } as Record<string, string>)[info.operatingSystem] ?? info.operatingSystem
  } catch {
    return 'unknown'
  }
}

export async function installedVersion(): Promise<string> {
  if (!isNative()) return APP_VERSION_NAME
  try {
    return (await App.getInfo()).version
  } catch {
    return APP_VERSION_NAME
  }
}

/** "wifi", "cellular", "none" or "unknown". */
export async function networkType(): Promise<string> {
  try {
    const status = await Network.getStatus()
    return status.connected ? status.connectionType : 'none'
  } catch {
    return 'unknown'
  }
}

export async function phoneBrand(): Promise<string> {
  try {
    return (await Device.getInfo()).manufacturer ?? ''
  } catch {
    return ''
  }
}

export function windowHeight(): number {
  return typeof window === 'undefined' ? 812 : window.innerHeight
}

export function windowWidth(): number {
  return typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480)
}
