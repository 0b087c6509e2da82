/**
 * Reads a multipart upload as it streams in: at most `maxBytes`, and the `token` field
 * is handed to `checkToken` as soon as it has arrived, so a request without a valid
 * token is cut off before its file is read (the app sends the token first).
 */
export type UploadRead =
  | { kind: 'form'; form: FormData; tokenChecked: boolean }
  | { kind: 'too-large' }
  | { kind: 'refused' }
  | { kind: 'malformed' }

function boundaryOf(type: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type)
  return match?.[1] ?? match?.[2] ?? ''
}

/**
 * The first part, once it has arrived: the token's value, "other" when the first part
 * is something else (then the token is checked after the whole body), null while the
 * part is incomplete.
 */
function firstPartToken(data: Buffer, boundary: string): string | 'other' | null {
  const delimiter = `--${boundary}`
  const start = data.indexOf(delimiter, 0, 'latin1')
  if (start < 0) return data.length > delimiter.length + 2 ? 'other' : null
  const headersEnd = data.indexOf('\r\n\r\n', start, 'latin1')
  if (headersEnd < 0) return data.length - start > 1024 ? 'other' : null
  const headers = data.subarray(start, headersEnd).toString('latin1')
  if (!/name="token"/i.test(headers)) return 'other'
  const end = data.indexOf(`\r\n${delimiter}`, headersEnd + 4, 'latin1')
  if (end < 0) return data.length - headersEnd > 1024 ? 'other' : null
  return data.subarray(headersEnd + 4, end).toString('utf8')
}

export async function readUpload(request: Request, maxBytes: number, checkToken: (token: string) => boolean): Promise<UploadRead> {
  const type = request.headers.get('content-type') ?? ''
  const boundary = boundaryOf(type)
  if (!request.body || !boundary || !type.toLowerCase().startsWith('multipart/form-data')) return { kind: 'malformed' }
  const reader = request.body.getReader()
  const chunks: Buffer[] = []
  let size = 0
  let scanning = true
  let tokenChecked = false
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    if (size > maxBytes) {
      await reader.cancel()
      return { kind: 'too-large' }
    }
    chunks.push(Buffer.from(value))
    if (!scanning) continue
    // Only the first kilobytes are looked at: the token is a short first part.
    const token = firstPartToken(Buffer.concat(chunks), boundary)
    if (token === null) continue
    scanning = false
    if (token === 'other') continue
    if (!checkToken(token)) {
      await reader.cancel()
      return { kind: 'refused' }
    }
    tokenChecked = true
  }
  try {
    const form = await new Response(Buffer.concat(chunks), { headers: { 'content-type': type } }).formData()
    return { kind: 'form', form, tokenChecked }
  } catch {
    return { kind: 'malformed' }
  }
}
