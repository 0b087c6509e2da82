/**
 * HTTP transport: the only place that calls fetch. Every exchange has the 60 s time-out,
 * and a reply body is parsed as JSON when it can be (otherwise handed back as text).
 */
export const NETWORK_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** GET: query fields; POST: form-encoded unless the content type is JSON. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** A ready body (form data for uploads) sent as it is. */
  body?: FormData
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: unknown
  /** The body as it came. */
  text: string
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

/** A transport failure: no network, time-out, refused connection. */
export class TransportError extends Error {
  constructor(message: string, readonly cause?: unknown) {
    super(message)
    this.name = 'TransportError'
  }
}

export function encodeFields(data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

export function withQuery(url: string, data?: Record<string, unknown>): string {
  const query = encodeFields(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function contentTypeOf(header: Record<string, string>): string {
  const name = Object.keys(header).find((key) => key.toLowerCase() === 'content-type')
  return name ? header[name] : ''
}

export async function httpRequest(request: HttpRequest): Promise<HttpReply> {
  const method = request.method ?? 'GET'
  const header = { ...(request.header ?? {}) }
  let url = request.url
  let body: BodyInit | undefined = request.body
  if (method === 'GET') {
    url = withQuery(url, request.data)
  } else if (!body && request.data) {
    body = contentTypeOf(header).includes('json') ? JSON.stringify(request.data) : encodeFields(request.data)
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeout ?? NETWORK_TIMEOUT_MS)
  try {
    const response = await fetch(url, { method, headers: header, body, signal: controller.signal })
    const text = await response.text()
    const replyHeader: Record<string, string> = {}
    response.headers.forEach((value, name) => {
      replyHeader[name.toLowerCase()] = value
    })
    return { statusCode: response.status, data: parseBody(text), text, header: replyHeader }
  } catch (error) {
    throw new TransportError(controller.signal.aborted ? 'request:fail timeout' : 'request:fail', error)
  } finally {
    clearTimeout(timer)
  }
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export { isRecord } from '../api/read-reply'
