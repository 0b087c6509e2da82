/**
 * Every setting of the app, read once from the build environment (VITE_*).
 * An empty service URL means "the page's own origin", where the demo service answers,
 * and an empty outside-service URL means that service's stand-in on the service URL,
 * so a plain build runs against the demo; real deployments set them in .env.local.
 */
import { STAND_IN_PREFIXES } from './stand-ins'
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

function trimmed(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

/** The app's own service; the demo service also plays every outside service under its own prefix. */
const serviceUrl = trimmed(env.VITE_SERVICE_URL) || origin()

function url(value: string | undefined, demoPath: string): string {
  return trimmed(value) || serviceUrl + demoPath
}

/** Pictures that ship with the app itself. */
function appPicture(value: string | undefined, path: string): string {
  return trimmed(value) || origin() + path
}

function text(value: string | undefined): string {
  return (value ?? '').trim()
}

export const settings = {
  serviceUrl,
  imageHost: url(env.VITE_IMAGE_HOST, STAND_IN_PREFIXES.pictureFiles),
  /** Ends with "/": the auxiliary paths are appended without a leading slash. */
  auxUrl: url(env.VITE_AUX_URL, STAND_IN_PREFIXES.aux) + '/',
  legacyAccountUrl: url(env.VITE_LEGACY_ACCOUNT_URL, STAND_IN_PREFIXES.legacyAccount),
  goodsDataUrl: url(env.VITE_GOODS_DATA_URL, STAND_IN_PREFIXES.goodsData),
  goodsDataKey: text(env.VITE_GOODS_DATA_KEY),
  qiniuUploadUrl: url(env.VITE_QINIU_UPLOAD_URL, '/qiniu/upload'),
  taobaoClientId: text(env.VITE_TAOBAO_CLIENT_ID),
  taobaoAuthUrl: url(env.VITE_TAOBAO_AUTH_URL, '/taobao/authorize'),
  bridgeAppKey: text(env.VITE_BRIDGE_APP_KEY),
  shortenerUrl: url(env.VITE_SHORTENER_URL, '/shortener/api'),
  shortenerKey: text(env.VITE_SHORTENER_KEY),
  qrServiceUrl: url(env.VITE_QR_SERVICE_URL, '/qrservice'),
  customerServiceQrImage: appPicture(env.VITE_CS_QR_IMAGE, '/static/images/kefu-qr.png'),
  customerServiceWechatId: text(env.VITE_CS_WECHAT_ID) || 'varnelo_kf01',
  downloadHost: url(env.VITE_DOWNLOAD_HOST, '/download'),
  /** Host of the small sort-direction icons (sort.svg, asce.svg, desc.svg). */
  iconHost: appPicture(env.VITE_ICON_HOST, '/static/icons'),
  /** The app's own web origin: its links, like varnelo:// ones, open the phone app at their route. */
  appOrigin: trimmed(env.VITE_APP_ORIGIN) || origin(),
} as const

export type Settings = typeof settings
