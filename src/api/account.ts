/** Replies of the account and information endpoints: profile, help, documents, customer service. */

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
