/**
 * The update component: asks the auxiliary service for the newest version and, when it
 * is newer than the installed one, offers the download. It never breaks the app.
 */
import { settings } from '../app/settings'
import { openableUrl } from '../lib/outside-links'
import { isNewerVersion } from '../lib/version'
import { installedVersion, platformName } from '../platform/device'
import { openInBrowser } from '../platform/launcher'
import { showModal } from '../platform/ui'
import { $http } from '../utils/http'

interface VersionInfo {
  versionNumber?: string
  downloadUrl?: string
  content?: string
}

let offering = false

export async function startUpdate(): Promise<void> {
  if (offering) return
  try {
    const info = await $http.get<VersionInfo>('appversion/getInfo', { equipmentType: platformName() === 'android' ? 1 : 2 })
    const newest = info?.versionNumber
    if (!newest || !isNewerVersion(String(newest), await installedVersion())) return
    offering = true
    const accepted = await showModal({
      title: '发现新版本',
      content: info.content || `新版本 ${newest} 已发布，是否前往下载？`,
      confirmText: '立即下载',
      cancelText: '稍后',
    })
    const target = openableUrl(info.downloadUrl) || settings.downloadHost
    if (accepted) await openInBrowser(target)
  } catch {
    // An unreachable update service changes nothing.
  } finally {
    offering = false
  }
}
