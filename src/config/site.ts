import { settings } from './settings'

/** The site configuration record. */
export const siteInfo = {
  url: settings.serviceUrl,
  qiniup: settings.imageHost,
  subDomain: '',
  lang_code: 'zh',
  currency_code: 'CNY',
  distributeName: 'distributebid',
  version: '1.0.0',
} as const

export type SiteInfo = typeof siteInfo

/** App-wide data, filled by the launch sequence. */
export const globalData = {
  siteInfo,
  /** Service base URL. */
  urls: '',
  /** Image host of uploaded pictures. */
  qiniup: '',
}

/** Launch step 1: the base URLs. */
export function computeBaseUrls(): void {
  globalData.urls = siteInfo.url + siteInfo.subDomain
  globalData.qiniup = siteInfo.qiniup
}

/** The service base URL, computed on first use when the launch sequence has not run (tests). */
export function serviceBase(): string {
  if (!globalData.urls) computeBaseUrls()
  return globalData.urls
}
