/**
 * The screen table: every route of the app with its declared window settings.
 * `bar` is the highlighted entry of the in-page bottom bar; `barStarred` means that
 * entry has no target on this screen.
 */
export interface RouteInfo {
  path: string
  title: string
  /**
   * Set from the third column of a row, where 1 becomes true.
   */
  pull: boolean
  /**
   * When a root screen is the stack's only one, its history entry stands alone. Any other lone
   * screen gets an entry for the home tab written beneath it.
   */
  root: boolean
  /**
   * `openScreen` and `replaceScreen` hand such a route to `switchTab`, which reuses the living
   * screen instead of pushing a new one. The flags that set this also set `root`, so a tab is
   * always a root.
   */
  tab: boolean
  /**
   * Index into `BOTTOM_LIST`, counted from 0, or null when the row has "-".
   */
  bar: number | null
  barStarred: boolean
  /** The screen manages its own scrolling (feeds, native-rendered video). */
  fixed?: boolean
}

/** Every route by name: screens open others by these, never by a written path. */
export const ROUTE = {
  start: '/pages/start/start',
  home: '/pages/index/index',
  goodsDetail: '/pages/goods/detail',
  login: '/pages/login/login',
  category: '/pages/index/category',
  categoriesTab: '/pages/index/classify',
  freeTab: '/pages/free/index',
  freeDetail: '/pages/free/detail',
  personal: '/pages/my/my',
  memberCentre: '/pages/my/user',
  orders: '/pages/my/order',
  freeOrders: '/pages/my/free',
  team: '/pages/my/group',
  cash: '/pages/my/cash',
  cashRecords: '/pages/my/cashList',
  cashAccount: '/pages/my/cashInfo',
  earnings: '/pages/my/wallet',
  promotion: '/pages/my/share',
  poster: '/pages/share/poster',
  circleTab: '/pages/active/share',
  shareGoods: '/pages/goods/shareGoods',
  search: '/pages/search/search',
  searchResult: '/pages/search/searchResult',
  brandSale: '/pages/active/brandSale',
  brandList: '/pages/active/brandList',
  wireReport: '/pages/active/wirereport',
  spicyMother: '/pages/active/spicyMother',
  specialOffer: '/pages/active/specialOffer',
  elemeCoupon: '/pages/active/elmlq',
  elemeShops: '/pages/active/elmgs',
  juhuashuan: '/pages/active/juhuashuan',
  rebateDeals: '/pages/active/czmf',
  tmallMarket: '/pages/active/tmcs',
  discount: '/pages/active/discount',
  bestSellers: '/pages/active/rxbd',
  footprints: '/pages/footer/index',
  favourites: '/pages/footer/like',
  videoList: '/pages/active/tiktoklist',
  videoFeed: '/pages/active/dyvideoDetails',
  settings: '/pages/set/set',
  feedback: '/pages/feedback',
  accountSecurity: '/pages/my/account',
  password: '/pages/my/pwd',
  rebind: '/pages/my/bind',
  help: '/pages/my/help',
  helpAnswer: '/pages/my/helpview',
  terms: '/pages/my/xieyi',
  privacy: '/pages/my/yszc',
  about: '/pages/my/about',
  customerService: '/pages/my/lxkf',
  invite: '/pages/share/share',
  profile: '/pages/my/info',
  // Targets the service or the older services send that name no screen: they lead nowhere.
  address: '/pages/address/address',
  noNetwork: '/pages/index/noNet',
  legacyLogin: '/pages/public/login',
} as const

/**
 * Compact form of a `RouteInfo`. R marks a root, RT a root that is also a tab, N a screen that
 * scrolls itself. The last column is "-", a digit, or a digit with "*" for a starred entry.
 */
type Row = [path: string, title: string, pull: 0 | 1, flags: '' | 'R' | 'RT' | 'N', bar: string]

/**
 * A path must have a row here to open: a name that stands only in `ROUTE` is not found by
 * `findRoute`, and the stack answers with its missing-screen toast. The digits in the last column
 * follow the order of `BOTTOM_LIST`, so reordering that list means changing them too.
 */
const rows: Row[] = [
  [ROUTE.start, '', 0, 'R', '-'],
  [ROUTE.home, '', 0, 'RT', '0'],
  [ROUTE.goodsDetail, '', 0, '', '-'],
  [ROUTE.login, '', 0, '', '-'],
  [ROUTE.category, '', 1, '', '1*'],
  [ROUTE.categoriesTab, '', 0, 'RT', '1'],
  [ROUTE.freeTab, '0元购', 1, 'RT', '2'],
  [ROUTE.freeDetail, '', 0, '', '-'],
  [ROUTE.personal, '', 0, '', '-'],
  [ROUTE.memberCentre, '', 1, 'RT', '4'],
  [ROUTE.orders, '我的订单', 0, '', '4*'],
  [ROUTE.freeOrders, '我的免单', 0, '', '4*'],
  [ROUTE.team, '我的团队', 0, '', '4*'],
  [ROUTE.cash, '提现', 0, '', '-'],
  [ROUTE.cashRecords, '提现记录', 0, '', '-'],
  [ROUTE.cashAccount, '提现账号', 0, '', '-'],
  [ROUTE.earnings, '我的收益', 0, '', '4*'],
  [ROUTE.promotion, '我的收益', 0, '', '-'],
  [ROUTE.poster, '我的收益', 0, '', '-'],
  [ROUTE.circleTab, '好物', 1, 'RT', '3'],
  [ROUTE.shareGoods, '分享商品', 0, '', '-'],
  [ROUTE.search, '搜索商品', 0, '', '1'],
  [ROUTE.searchResult, '搜索结果', 0, '', '1'],
  [ROUTE.brandSale, '大牌优选', 0, '', '1'],
  [ROUTE.brandList, '品牌列表', 0, '', '1'],
  [ROUTE.wireReport, '福利线报', 0, '', '3'],
  [ROUTE.spicyMother, '辣妈优选', 0, '', '3'],
  [ROUTE.specialOffer, '9.9包邮', 0, '', '3'],
  [ROUTE.elemeCoupon, '饿了么', 0, '', '-'],
  [ROUTE.elemeShops, '饿了么', 0, '', '-'],
  [ROUTE.juhuashuan, '聚划算', 0, '', '1'],
  [ROUTE.rebateDeals, '超值买返', 0, '', '1'],
  [ROUTE.tmallMarket, '天猫超市', 0, '', '1'],
  [ROUTE.discount, '折上折', 0, '', '1'],
  [ROUTE.bestSellers, '热销榜单', 0, '', '1'],
  [ROUTE.footprints, '我的足迹', 0, '', '4*'],
  [ROUTE.favourites, '我的收藏', 0, '', '4*'],
  [ROUTE.videoList, '抖好货', 0, '', '-'],
  [ROUTE.videoFeed, '', 0, 'N', '-'],
  [ROUTE.settings, '设置中心', 0, '', '-'],
  [ROUTE.feedback, '意见反馈', 0, '', '-'],
  [ROUTE.accountSecurity, '账户安全', 0, '', '-'],
  [ROUTE.password, '修改密码', 0, '', '-'],
  [ROUTE.rebind, '换绑手机号', 0, '', '-'],
  [ROUTE.help, '帮助中心', 0, '', '-'],
  [ROUTE.helpAnswer, '帮助详情', 0, '', '-'],
  [ROUTE.terms, '用户协议', 0, '', '-'],
  [ROUTE.privacy, '隐私政策', 0, '', '-'],
  [ROUTE.about, '关于我们', 0, '', '-'],
  [ROUTE.customerService, '联系客服', 0, '', '-'],
  [ROUTE.invite, '分享', 0, '', '-'],
  [ROUTE.profile, '修改资料', 0, '', '-'],
]

/**
 * Expands the rows once, at module load. A bar of "4*" gives `bar` 4 and `barStarred` true, while
 * "-" gives null and false. Only the first character is read as the index, so it must be a single
 * digit. Home and start are named in `fixed` because their flags column already holds RT and R,
 * and a row takes just one flags value.
 */
export const ROUTES: readonly RouteInfo[] = rows.map(([path, title, pull, flags, bar]) => ({
  path,
  title,
  pull: pull === 1,
  root: flags.startsWith('R'),
  tab: flags === 'RT',
  bar: bar === '-' ? null : Number(bar[0]),
  barStarred: bar.endsWith('*'),
  fixed: flags === 'N' || path === ROUTE.home || path === ROUTE.start,
}))

/**
 * Keyed by the exact path; if two rows shared a path, the later one would win.
 */
const byPath = new Map(ROUTES.map((route) => [route.path, route]))

/**
 * Expects a path without query and in normal form, as `parseUrl` returns it. Undefined means no
 * such screen, which callers must handle.
 */
export function findRoute(path: string): RouteInfo | undefined {
  return byPath.get(path)
}

/**
 * `path` comes out absolute, with dots and doubled slashes removed, so it can go straight to
 * `findRoute`.
 */
export interface ParsedUrl {
  path: string
  /** Query options, values as text. */
  options: Record<string, string>
}

/** Splits "path?query" and resolves "./x" and "../x" against the current route's folder. */
export function parseUrl(url: string, currentPath = ''): ParsedUrl {
  // Only the first "?" separates path from query. Later ones are joined back, so "/a?u=x?y" yields
  // the option u with the value "x?y".
  const [rawPath, ...rest] = url.split('?')
  const query = rest.join('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&')) {
    // Splitting an empty query still yields one empty string, and "a=1&&b=2" yields one in the
    // middle; neither may become an option.
    if (!pair) continue
    // Cuts at the first "=", so "a=b=c" gives a the value "b=c". A bare key gets an empty value.
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    // Decoding comes after the splitting, so an encoded "&" or "=" inside a value does not break
    // it apart. A repeated key keeps its last value.
    options[safeDecode(key)] = safeDecode(value)
  }
  return { path: resolvePath(rawPath, currentPath), options }
}

/**
 * Plus signs turn into spaces before decoding, so an encoded plus (%2B) survives as a plus.
 * Malformed escapes such as "100%" make `decodeURIComponent` throw, and the text is then returned
 * untouched.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/**
 * An absolute path ignores `currentPath`. Otherwise the last segment of the current path is
 * dropped first: "../goods/detail" seen from "/pages/my/my" starts in "/pages/my" and becomes
 * "/pages/goods/detail".
 */
export function resolvePath(path: string, currentPath: string): string {
  if (path.startsWith('/')) return normalise(path.split('/'))
  const folder = currentPath.split('/').slice(0, -1)
  return normalise([...folder, ...path.split('/')])
}

/**
 * Walks the segments with `out` as a stack. Popping an empty array does nothing, so surplus ".."
 * segments stop at the root. The leading slash is always put back, even when no segment remains.
 */
function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return '/' + out.join('/')
}

/**
 * The inverse of `parseUrl`: a space is written as %20 and a plus as %2B, so both read back
 * unchanged. The stack puts this address in the browser history and parses it again after a
 * reload, so the two functions must keep agreeing.
 */
export function buildUrl(path: string, options: Record<string, string>): string {
  const query = Object.entries(options)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return query ? `${path}?${query}` : path
}
