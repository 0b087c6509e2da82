/** The five tabs: declared tab bar and the entries of the in-page bottom bar. */
import { ROUTE } from './routes'

export const TAB_BAR = {
  color: '#333333',
  selectedColor: '#FE3A33',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  height: '50px',
} as const

export interface BottomEntry {
  iconPath: string
  selectedIconPath: string
  text: string
  customIcon: false
  pagePath: string
}

export const BOTTOM_LIST: readonly BottomEntry[] = [
  { iconPath: 'home', selectedIconPath: 'home-fill', text: '首页', customIcon: false, pagePath: ROUTE.home },
  { iconPath: 'grid', selectedIconPath: 'grid-fill', text: '分类', customIcon: false, pagePath: ROUTE.categoriesTab },
  { iconPath: 'gift', selectedIconPath: 'gift-fill', text: '每日免单', customIcon: false, pagePath: ROUTE.freeTab },
  { iconPath: 'moments', selectedIconPath: 'moments-circel-fill', text: '好物圈', customIcon: false, pagePath: ROUTE.circleTab },
  { iconPath: 'account', selectedIconPath: 'account-fill', text: '我的', customIcon: false, pagePath: ROUTE.memberCentre },
]

/** The app's icon names mapped to the kit's icons. */
export const KIT_ICONS: Record<string, string> = {
  home: 'wap-home-o',
  'home-fill': 'wap-home',
  grid: 'apps-o',
  'grid-fill': 'apps-o',
  gift: 'gift-o',
  'gift-fill': 'gift',
  bag: 'bag-o',
  'bag-fill': 'bag',
  photo: 'photo-o',
  'photo-fill': 'photo',
  moments: 'comment-circle-o',
  'moments-circel-fill': 'comment-circle',
  account: 'user-o',
  'account-fill': 'manager',
}

export function kitIcon(name: string): string {
  return KIT_ICONS[name] ?? name
}

/** The entries of a screen's bar: on starred screens the highlighted one has no target. */
export function bottomList(current: number, starred: boolean): BottomEntry[] {
  return BOTTOM_LIST.map((entry, index) => (starred && index === current ? { ...entry, pagePath: '' } : { ...entry }))
}
