/** Replies of the account and information endpoints: profile, help, documents, customer service. */
import { STAND_IN_PREFIXES } from '../config/stand-ins'

export const ACCOUNT_PATHS = {
  isLogin: '/dataoke/home/islogin',
  logout: '/dataoke/user/logout',
  profile: '/dataoke/share/getinfo',
  profileSave: '/dataoke/share/upinfo',
  uploadToken: '/cms/home/getqiniu',
  customerService: '/dataoke/home/getkf',
  helpCategories: '/dataoke/help/category',
  helpQuestions: '/dataoke/help/getlist',
  helpAnswer: '/dataoke/help/info',
  terms: '/dataoke/help/xieyi',
  privacy: '/dataoke/help/yszc',
  about: '/dataoke/help/about',
} as const

/** Where the demo service keeps uploaded pictures (the picture host's stand-in), as `<prefix>/<key>`. */
export const PICTURE_FILES_PREFIX = STAND_IN_PREFIXES.pictureFiles

/** "/dataoke/share/getinfo" */
export interface ProfileData {
  nickName?: string
  imgUrl?: string
}

/** An entry of "/dataoke/help/category" and "/dataoke/help/getlist". */
export interface HelpEntry {
  id: number | string
  name: string
}

export interface HelpListData {
  outArr?: HelpEntry[]
}

/** "/dataoke/help/info" and the three documents; documents carry no name. */
export interface HelpInfoData {
  info?: { name?: string; description?: string }
}

/** "/dataoke/home/getkf" */
export interface CustomerServiceData {
  image?: string
  wxNo?: string
  isWeiXin?: boolean
}
