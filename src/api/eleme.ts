export const ELEME_SCENES = {
  coupon: '20150318019998877',
  shopping: '1585018034441',
} as const

export interface ElemeLinkModel {
  click_url?: string
  wx_qrcode_url?: string
  Tpwd?: string
}

export interface ElemeActivityData {
  linkmodel?: ElemeLinkModel
  /** Poster background picture. */
  pic?: string
}

/** The cache store record `appInfo`. */
export interface AppInfo {
  appName?: string
}
