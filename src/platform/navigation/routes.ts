/**
 * The screen table: every route of the app with its declared window settings.
 * `bar` is the highlighted entry of the in-page bottom bar; `barStarred` means that
 * entry has no target on this screen.
 */
export interface RouteInfo {
  path: string
  title: string
  pull: boolean
  root: boolean
  tab: boolean
  bar: number | null
  barStarred: boolean
  /** The screen manages its own scrolling (feeds, native-rendered video). */
  fixed?: boolean
}

type Row = [path: string, title: string, pull: 0 | 1, flags: '' | 'R' | 'RT' | 'N', bar: string]

const rows: Row[] = [
  ['/pages/start/start', '', 0, 'R', '-'],
  ['/pages/index/index', '', 0, 'RT', '0'],
  ['/pages/goods/detail', '', 0, '', '-'],
  ['/pages/login/login', '', 0, '', '-'],
  ['/pages/index/category', '', 1, '', '1*'],
  ['/pages/index/classify', '', 0, 'RT', '1'],
  ['/pages/free/index', '0元购', 1, 'RT', '2'],
  ['/pages/free/detail', '', 0, '', '-'],
  ['/pages/my/my', '', 0, '', '-'],
  ['/pages/my/user', '', 1, 'RT', '4'],
  ['/pages/my/order', '我的订单', 0, '', '4*'],
  ['/pages/my/free', '我的免单', 0, '', '4*'],
  ['/pages/my/group', '我的团队', 0, '', '4*'],
  ['/pages/my/cash', '提现', 0, '', '-'],
  ['/pages/my/cashList', '提现记录', 0, '', '-'],
  ['/pages/my/cashInfo', '提现账号', 0, '', '-'],
  ['/pages/my/wallet', '我的收益', 0, '', '4*'],
  ['/pages/my/share', '我的收益', 0, '', '-'],
  ['/pages/share/poster', '我的收益', 0, '', '-'],
  ['/pages/active/share', '好物', 1, 'RT', '3'],
  ['/pages/goods/shareGoods', '分享商品', 0, '', '-'],
  ['/pages/search/search', '搜索商品', 0, '', '1'],
  ['/pages/search/searchResult', '搜索结果', 0, '', '1'],
  ['/pages/active/brandSale', '大牌优选', 0, '', '1'],
  ['/pages/active/brandList', '品牌列表', 0, '', '1'],
  ['/pages/active/wirereport', '福利线报', 0, '', '3'],
  ['/pages/active/spicyMother', '辣妈优选', 0, '', '3'],
  ['/pages/active/specialOffer', '9.9包邮', 0, '', '3'],
  ['/pages/active/elmlq', '饿了么', 0, '', '-'],
  ['/pages/active/elmgs', '饿了么', 0, '', '-'],
  ['/pages/active/juhuashuan', '聚划算', 0, '', '1'],
  ['/pages/active/czmf', '超值买返', 0, '', '1'],
  ['/pages/active/tmcs', '天猫超市', 0, '', '1'],
  ['/pages/active/discount', '折上折', 0, '', '1'],
  ['/pages/active/rxbd', '热销榜单', 0, '', '1'],
  ['/pages/footer/index', '我的足迹', 0, '', '4*'],
  ['/pages/footer/like', '我的收藏', 0, '', '4*'],
  ['/pages/active/tiktoklist', '抖好货', 0, '', '-'],
  ['/pages/active/dyvideoDetails', '', 0, 'N', '-'],
  ['/pages/set/set', '设置中心', 0, '', '-'],
  ['/pages/feedback', '意见反馈', 0, '', '-'],
  ['/pages/my/account', '账户安全', 0, '', '-'],
  ['/pages/my/pwd', '修改密码', 0, '', '-'],
  ['/pages/my/bind', '换绑手机号', 0, '', '-'],
  ['/pages/my/help', '帮助中心', 0, '', '-'],
  ['/pages/my/helpview', '帮助详情', 0, '', '-'],
  ['/pages/my/xieyi', '用户协议', 0, '', '-'],
  ['/pages/my/yszc', '隐私政策', 0, '', '-'],
  ['/pages/my/about', '关于我们', 0, '', '-'],
  ['/pages/my/lxkf', '联系客服', 0, '', '-'],
  ['/pages/share/share', '分享', 0, '', '-'],
  ['/pages/my/info', '修改资料', 0, '', '-'],
]

export const ROUTES: readonly RouteInfo[] = rows.map(([path, title, pull, flags, bar]) => ({
  path,
  title,
  pull: pull === 1,
  root: flags.startsWith('R'),
  tab: flags === 'RT',
  bar: bar === '-' ? null : Number(bar[0]),
  barStarred: bar.endsWith('*'),
  fixed: flags === 'N' || path === '/pages/index/index' || path === '/pages/start/start',
}))

const byPath = new Map(ROUTES.map((route) => [route.path, route]))

export const ENTRY_ROUTE = '/pages/start/start'
export const HOME_ROUTE = '/pages/index/index'
export const LOGIN_ROUTE = '/pages/login/login'

export function findRoute(path: string): RouteInfo | undefined {
  return byPath.get(path)
}

export interface ParsedUrl {
  path: string
  /** Query options, values as text. */
  options: Record<string, string>
}

/** Splits "path?query" and resolves "./x" and "../x" against the current route's folder. */
export function parseUrl(url: string, currentPath = ''): ParsedUrl {
  const [rawPath, ...rest] = url.split('?')
  const query = rest.join('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    options[safeDecode(key)] = safeDecode(value)
  }
  return { path: resolvePath(rawPath, currentPath), options }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function resolvePath(path: string, currentPath: string): string {
  if (path.startsWith('/')) return normalise(path.split('/'))
  const folder = currentPath.split('/').slice(0, -1)
  return normalise([...folder, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}

export function buildUrl(path: string, options: Record<string, string>): string {
  const query = Object.entries(options)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return query ? `${path}?${query}` : path
}
