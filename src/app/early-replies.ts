/**
 * The first requests of the screen the app opens on, sent by a small script in the document
 * while the app's code downloads; the app takes their replies over. The script is built from
 * the same queries and the same query-string rule as the app's own requests, and a reply is
 * taken only by a request with the same address and headers, so a mismatch costs a request,
 * never a wrong reply.
 */
import { httpRequest, parseBody, withQuery, type HttpReply, type HttpRequest } from '../platform/http'
import { FIRST_QUERIES } from './first-queries'
import { HOME_BANNERS, HOME_HOT, type HomeQuery } from './home-queries'
import { STRIP_ITEMS_IN_VIEW } from '../lib/home'
import { STORAGE_KEYS } from '../config/storage-keys'

/** What the document's script leaves for the app: one entry per request, null for a failed one. */
export interface EarlyRequest {
  url: string
  header: Record<string, string>
  reply: Promise<Omit<HttpReply, 'data'> | null>
}

declare global {
  interface Window {
    __earlyReplies?: EarlyRequest[]
    /** Set once the app sends on its own: a script that runs later sends nothing. */
    __earlyClosed?: boolean
  }
}

/** Pictures of a first reply that the first screen shows at once: the first `count` records of `list`, their `field`. */
interface EarlyPictures {
  query: HomeQuery
  list: string
  field: string
  count: number
}

/**
 * The first banner and the hot strip's pictures in view are asked for as soon as their
 * replies come, while the app's code still runs; the screen's pictures then find them loaded.
 */
export const EARLY_PICTURES: readonly EarlyPictures[] = [
  { query: HOME_BANNERS, list: 'coll', field: 'image', count: 1 },
  { query: HOME_HOT, list: 'hotLists', field: 'mainPic', count: STRIP_ITEMS_IN_VIEW },
]

// Only records count (as in the screens' lists), and only http(s) addresses are asked for.
const PRELOAD = `function(hint,text){if(!hint)return;try{var list=JSON.parse(text).data[hint[0]];if(!Array.isArray(list))return;list.filter(function(item){return item&&typeof item==='object'&&!Array.isArray(item)}).slice(0,hint[2]).forEach(function(item){var src=item[hint[1]];if(typeof src!=='string'||!/^https?:$/.test(new URL(src,location.href).protocol))return;var link=document.createElement('link');link.rel='preload';link.as='image';link.href=src;link.setAttribute('fetchpriority','high');document.head.appendChild(link)})}catch(e){}}`

/** The web build keeps storage in local storage under this prefix. */
const STORED = 'CapacitorStorage.'

/**
 * The document's script. `serviceUrl` is the build's service address ('' for the page's own
 * origin). It runs only on a route with first requests and without options, in the browser,
 * with no referral id stored (whose header the app checks first), sending the session token
 * as the app does.
 */
export function earlyScript(serviceUrl: string): string {
  const paths = Object.fromEntries(Object.entries(FIRST_QUERIES).map(([route, queries]) => [route, queries.map(({ url, data }) => withQuery(url, data))]))
  const pictures = Object.fromEntries(
    Object.entries(FIRST_QUERIES).map(([route, queries]) => [
      route,
      queries.map((query) => {
        const hint = EARLY_PICTURES.find((entry) => entry.query === query)
        return hint ? [hint.list, hint.field, hint.count] : null
      }),
    ]),
  )
  return `(function(){var w=window;var paths=${JSON.stringify(paths)};if(w.__earlyClosed||location.search||!Object.prototype.hasOwnProperty.call(paths,location.pathname)||(w.Capacitor&&w.Capacitor.isNativePlatform&&w.Capacitor.isNativePlatform()))return;var header={};try{if(localStorage.getItem(${JSON.stringify(STORED + STORAGE_KEYS.distributeBid)})!==null)return;var token=JSON.parse(localStorage.getItem(${JSON.stringify(STORED + STORAGE_KEYS.accessToken)})||'""');if(token)header['access-token']=String(token)}catch(e){return}var base=${JSON.stringify(serviceUrl)}||location.origin;var pictures=${JSON.stringify(pictures)}[location.pathname],preload=${PRELOAD};w.__earlyReplies=paths[location.pathname].map(function(path,index){var url=base+path;return{url:url,header:header,reply:fetch(url,{headers:header}).then(function(r){return r.text().then(function(text){if(r.ok)preload(pictures[index],text);var h={};r.headers.forEach(function(v,k){h[k.toLowerCase()]=v});return{statusCode:r.status,text:text,header:h}})}).catch(function(){return null})}})})();`
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const entries = (header: Record<string, string>) => JSON.stringify(Object.entries(header).sort(([x], [y]) => (x < y ? -1 : 1)))
  return entries(a) === entries(b)
}

/**
 * The reply of the document's request for this one, or null. Identical requests made while it
 * is on its way (the launch's and the screen's, say) share it; once it has come it is gone, and
 * the next one asks the service. A request the document's script failed to make is sent again.
 */
export function takeEarlyReply(transport: HttpRequest): Promise<HttpReply> | null {
  if (typeof window === 'undefined') return null
  window.__earlyClosed = true
  const early = window.__earlyReplies ?? []
  if ((transport.method ?? 'GET') !== 'GET' || transport.body) return null
  const url = withQuery(transport.url, transport.data)
  const entry = early.find((candidate) => candidate.url === url && sameHeaders(candidate.header, transport.header ?? {}))
  if (!entry) return null
  const gone = () => {
    const index = early.indexOf(entry)
    if (index >= 0) early.splice(index, 1)
  }
  entry.reply.then(gone, gone)
  // Each taker reads the body for itself: no two screens share one reply's data.
  return entry.reply.then((reply) => (reply ? { ...reply, data: parseBody(reply.text) } : httpRequest(transport)))
}
